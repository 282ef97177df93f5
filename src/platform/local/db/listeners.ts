/**
 * Listeners kept in a tree shaped like the database's, so that a write visits only the listeners
 * on its own path (above it, at it and below it) whatever else is being listened to.
 */
import type { DataSnapshot } from '../../ports';
import type { QuerySpec } from '../../db/order';

export interface Listener {
  readonly kind: 'added' | 'changed';
  readonly spec: QuerySpec;
  readonly cb: (child: DataSnapshot) => void;
  /** Cleared at unsubscribe; nothing is delivered to an inactive listener, queued or not. */
  active: boolean;
  /**
   * A child-added listener is primed once its first batch (the existing children) has been
   * taken; before that, writes raise nothing for it, since the batch will include their result.
   */
  primed: boolean;
}

export class Slot {
  readonly children = new Map<string, Slot>();
  readonly listeners = new Set<Listener>();

  constructor(
    readonly parent: Slot | null,
    readonly key: string,
    readonly path: readonly string[],
  ) {}
}

export class Registry {
  readonly root = new Slot(null, '', []);

  add(path: readonly string[], listener: Listener): () => void {
    let slot = this.root;
    for (let i = 0; i < path.length; i++) {
      let next = slot.children.get(path[i]);
      if (!next) {
        next = new Slot(slot, path[i], path.slice(0, i + 1));
        slot.children.set(path[i], next);
      }
      slot = next;
    }
    slot.listeners.add(listener);
    const at = slot;
    return () => {
      at.listeners.delete(listener);
      for (let s: Slot = at; s.parent && s.listeners.size === 0 && s.children.size === 0; s = s.parent) {
        s.parent.children.delete(s.key);
      }
    };
  }

  /** Calls `visit` for `slot` and every slot below it that has listeners. */
  within(slot: Slot, visit: (slot: Slot) => void): void {
    if (slot.listeners.size) visit(slot);
    for (const child of slot.children.values()) this.within(child, visit);
  }
}
