/**
 * The embedded database engine: a tree, the listeners on it, and the events that writes raise.
 *
 * Timing, chosen to match what a page sees from the hosted SDK:
 * - Events of a write are delivered synchronously, before the write call returns (the SDK raises
 *   local events the same way). Events raised while events are being delivered (a listener that
 *   writes) wait their turn, so every listener sees writes in the order they were made.
 * - A child-added listener's first batch (the children already there) comes on a microtask after
 *   the subscription, never inside the subscribe call, so the caller has its unsubscribe before
 *   the first event. Writes made before that microtask are part of the batch, not extra events.
 * - An exception thrown by a listener is rethrown on a timer (as the SDK does) so that it neither
 *   breaks the write nor the other listeners' deliveries, yet still reaches the console.
 */
import type { DataSnapshot, Unsubscribe } from '../../ports';
import { checkDisjoint, type Change } from '../../db/checks';
import { Registry, type Listener, type Slot } from './listeners';
import { matches, queryChildren, sortEntries, type Entry, type QuerySpec } from '../../db/order';
import { LocalSnapshot } from './snapshot';
import { Tree } from './tree';
import { deepEqual, isBranch, type Node } from '../../db/value';

/** A listener slot strictly above a written path: only the children on the written paths can change. */
interface AbovePlan {
  readonly slot: Slot;
  /** The children on the written paths (a write of one path has one). */
  readonly keys: string[];
  /** The slot's listeners when the write began. */
  readonly listeners: Listener[];
  /** Whether each key's child belonged to each listener's result before the write (listener by listener). */
  readonly before: boolean[];
}

/** The child `key` of `node`, or undefined. */
const childOf = (node: Node | undefined, key: string): Node | undefined => (isBranch(node) ? node.get(key) : undefined);

/** A listener slot at or below a written path: any of its children can change. */
interface WithinPlan {
  readonly slot: Slot;
  readonly before: Node | undefined;
}

/** A listener's events of one write. */
interface Raised {
  readonly listener: Listener;
  readonly entries: Entry[];
}

/** Notes in `above` that a write changes the child `key` of `slot`, a slot with listeners. */
function planAbove(above: AbovePlan[], slot: Slot, key: string): void {
  for (let p = 0; p < above.length; p++) {
    if (above[p].slot !== slot) continue;
    if (!above[p].keys.includes(key)) above[p].keys.push(key);
    return;
  }
  above.push({ slot, keys: [key], listeners: [], before: [] });
}

/** One event waiting for delivery. */
interface Delivery {
  readonly listener: Listener;
  readonly snapshot: LocalSnapshot;
}

export class Engine {
  private readonly tree: Tree;
  private readonly registry = new Registry();
  private readonly queue: Delivery[] = [];
  private draining = false;
  /** Called after every write that changed something. */
  onWrite: () => void = () => {};

  constructor(root: Node | undefined) {
    this.tree = new Tree(root);
  }

  get(path: readonly string[]): Node | undefined {
    return this.tree.get(path);
  }

  /** Keeps `node` as it is from now on: later writes copy it instead of changing it. */
  hold(node: Node | undefined): void {
    this.tree.hold(node);
  }

  read(path: readonly string[], spec: QuerySpec): DataSnapshot {
    const node = this.tree.get(path);
    this.tree.hold(node);
    return new LocalSnapshot(path.length ? path[path.length - 1] : null, node, spec);
  }

  listen(path: readonly string[], spec: QuerySpec, kind: Listener['kind'], cb: (child: DataSnapshot) => void): Unsubscribe {
    const listener: Listener = { kind, spec, cb, active: true, primed: kind === 'changed' };
    const remove = this.registry.add(path, listener);
    if (kind === 'added') {
      queueMicrotask(() => {
        if (!listener.active) return;
        listener.primed = true;
        this.enqueue(listener, queryChildren(spec, this.tree.get(path)));
        this.drain();
      });
    }
    return () => {
      listener.active = false;
      remove();
    };
  }

  /**
   * Applies the changes as one write (paths must not overlap) and raises its events. Another tab's
   * change reaches a page through here, in code the page has run only a few times and then left
   * idle: there, every iterator, destructuring and callback of an array builtin costs more than the
   * work, so the loops such a change passes through (the slots above its path) are indexed.
   */
  write(changes: readonly Change[]): void {
    checkDisjoint(changes);
    const real: Change[] = [];
    for (let c = 0; c < changes.length; c++) if (!deepEqual(this.tree.get(changes[c][0]), changes[c][1])) real.push(changes[c]);
    if (real.length === 0) return;

    // The slots with listeners on the written paths, found before anything changes. A write is
    // usually one path, with one or two listening slots above it: plain arrays serve them best.
    const above: AbovePlan[] = [];
    const within: WithinPlan[] = [];
    for (let c = 0; c < real.length; c++) {
      const path = real[c][0];
      let slot: Slot | undefined = this.registry.root;
      for (let i = 0; i < path.length && slot; i++) {
        if (slot.listeners.size) planAbove(above, slot, path[i]);
        slot = slot.children.get(path[i]);
      }
      if (slot) this.registry.within(slot, (s) => within.push({ slot: s, before: this.tree.get(s.path) }));
    }
    for (let p = 0; p < above.length; p++) {
      const plan = above[p];
      const node = this.tree.get(plan.slot.path);
      plan.slot.listeners.forEach((listener) => {
        plan.listeners.push(listener);
        for (let k = 0; k < plan.keys.length; k++) plan.before.push(matches(listener.spec, childOf(node, plan.keys[k])));
      });
    }

    for (let c = 0; c < real.length; c++) this.tree.put(real[c][0], real[c][1]);

    const raised: Raised[] = [];
    for (let p = 0; p < above.length; p++) {
      const plan = above[p];
      const node = this.tree.get(plan.slot.path);
      let at = 0;
      for (let l = 0; l < plan.listeners.length; l++) {
        const listener = plan.listeners[l];
        let entries: Entry[] | undefined;
        for (let k = 0; k < plan.keys.length; k++) {
          const child = childOf(node, plan.keys[k]);
          // Every child on a written path did change: unchanged paths were dropped above.
          if (child !== undefined && this.raises(listener, plan.before[at], child)) (entries ??= []).push([plan.keys[k], child]);
          at++;
        }
        if (entries) raised.push({ listener, entries });
      }
    }
    for (const { slot, before } of within) {
      const after = this.tree.get(slot.path);
      const keys = new Set<string>();
      if (isBranch(before)) for (const key of before.keys()) keys.add(key);
      if (isBranch(after)) for (const key of after.keys()) keys.add(key);
      for (const listener of slot.listeners) {
        const entries: Entry[] = [];
        for (const key of keys) {
          const old = childOf(before, key);
          const child = childOf(after, key);
          if (child === undefined || deepEqual(old, child)) continue;
          if (this.raises(listener, matches(listener.spec, old), child)) entries.push([key, child]);
        }
        if (entries.length) raised.push({ listener, entries });
      }
    }

    this.onWrite();
    for (let r = 0; r < raised.length; r++) {
      const { listener, entries } = raised[r];
      this.enqueue(listener, entries.length > 1 ? sortEntries(listener.spec, entries) : entries);
    }
    this.drain();
  }

  /** Whether a child that changed raises an event: entering the result, or changing inside it. */
  private raises(listener: Listener, was: boolean, child: Node): boolean {
    if (!matches(listener.spec, child)) return false;
    return listener.kind === 'added' ? listener.primed && !was : was;
  }

  private enqueue(listener: Listener, entries: readonly Entry[]): void {
    for (let e = 0; e < entries.length; e++) {
      const node = entries[e][1];
      this.tree.hold(node);
      this.queue.push({ listener, snapshot: new LocalSnapshot(entries[e][0], node) });
    }
  }

  private drain(): void {
    if (this.draining) return;
    this.draining = true;
    try {
      for (let i = 0; i < this.queue.length; i++) {
        const delivery = this.queue[i];
        if (!delivery.listener.active) continue;
        try {
          delivery.listener.cb(delivery.snapshot);
        } catch (error) {
          setTimeout(() => {
            throw error;
          });
        }
      }
    } finally {
      this.queue.length = 0;
      this.draining = false;
    }
  }
}
