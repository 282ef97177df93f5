import type { ReactNode } from 'react';
import type { NavEntry } from './navigator';

/**
 * A page object holds only what it was opened with; its state object (`createState`) owns the
 * controllers, lists, subscriptions, timers and dialogs. Dialogs are pages too: entries of the same
 * stack, shown over the page beneath.
 */
export abstract class Page {
  /** Shown in the placeholder and in debugging output. */
  get pageName(): string {
    return this.constructor.name;
  }
  abstract createState(): PageState<Page>;
}

type Listener = () => void;

export abstract class PageState<P extends Page = Page> {
  /** The page this state belongs to ("widget"). Set before `initState`. */
  page!: P;
  /** The stack entry showing this state. Set before `initState`. */
  entry!: NavEntry;
  /** True from just before `initState` until just before `dispose`. */
  mounted = false;

  private version = 0;
  private listeners = new Set<Listener>();
  private cleanups: (() => void)[] = [];

  /** First showing: start reads, listeners, timers. */
  initState(): void {}

  /** The page goes: end what `initState` opened (registered cleanups run automatically). */
  dispose(): void {}

  /**
   * The system back key reaches this page while it is the top entry. Resolve true to let the
   * navigator remove the entry, false to stay. Without a handler the entry is simply removed.
   */
  onWillPop?(): Promise<boolean> | boolean;

  abstract build(): ReactNode;

  /** Marks the page for rebuilding after running `fn`. Ignored once the page has gone. */
  setState(fn?: () => void): void {
    fn?.();
    if (!this.mounted) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Registers something to end when the page goes (an unsubscribe, a timer clear). */
  own(cleanup: () => void): void {
    if (!this.mounted) {
      cleanup();
      return;
    }
    this.cleanups.push(cleanup);
  }

  // --- used by the navigator and the view binding -------------------------------------------
  /** @internal */
  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  /** @internal */
  getVersion = (): number => this.version;
  /** @internal */
  _mount(page: P, entry: NavEntry): void {
    this.page = page;
    this.entry = entry;
    this.mounted = true;
    this.initState();
  }
  /** @internal */
  _unmount(): void {
    if (!this.mounted) return;
    this.mounted = false;
    const cleanups = this.cleanups.splice(0);
    for (const c of cleanups.reverse()) {
      try {
        c();
      } catch (e) {
        console.error(e);
      }
    }
    this.dispose();
    this.listeners.clear();
  }
}
