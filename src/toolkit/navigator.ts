import { Page, PageState } from './Page';
import * as stack from './stack';

export interface DialogOptions {
  /** Whether a tap on the backdrop closes the dialog. Dialogs are modal unless a page says so. */
  barrierDismissible?: boolean;
}

export interface NavEntry extends stack.StackEntry {
  readonly page: Page;
  readonly state: PageState<Page>;
  readonly options: DialogOptions;
  /** Settles the promise that push/showDialog returned. */
  readonly settle: (result: unknown) => void;
}

/** A route builds a new page each time; pages off the start-up road may be loaded on demand. */
export type RouteTable = ReadonlyArray<readonly [name: string, build: () => Page | Promise<Page>]>;

type Listener = () => void;

/** What opening an entry gives: the promise of its result, and the entry itself, on the stack already. */
export type Shown<T> = Promise<T | undefined> & { readonly entry: NavEntry };

/** How a page whose code loads on demand is waited for, and what a failed load tells the customer. */
export interface PageLoading {
  /** Called once for a load that failed or ran out of time; nothing was opened. */
  failed(error: unknown): void;
  /** The longest wait for a page's code, in milliseconds. */
  readonly limitMs: number;
  readonly setTimeout: (fn: () => void, ms: number) => ReturnType<typeof setTimeout>;
  readonly clearTimeout: (id: ReturnType<typeof setTimeout>) => void;
}

/** A page load that did not answer within its limit. */
export class PageLoadTimedOut extends Error {
  constructor() {
    super('The page did not load in time');
    this.name = 'PageLoadTimedOut';
  }
}

/**
 * A stack of pages and dialogs with the operations the pages use. Pushing creates the page's state
 * and runs `initState`; removing runs `dispose`. Pages below the top keep their state.
 */
export class Navigator {
  private list: readonly NavEntry[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();
  private pending = false;
  private loadingPolicy: PageLoading = {
    failed: (e) => console.error(e),
    limitMs: 30_000,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id),
  };

  constructor(
    private routes: RouteTable = [],
    /** Called when the back key reaches the last page and nothing handles it. */
    private onExit: () => void = () => {},
  ) {}

  get entries(): readonly NavEntry[] {
    return this.list;
  }

  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  setOnExit(onExit: () => void): void {
    this.onExit = onExit;
  }

  setPageLoading(policy: PageLoading): void {
    this.loadingPolicy = policy;
  }

  /** True while a page opened by `pushWhenLoaded` is still being loaded. */
  get loading(): boolean {
    return this.pending;
  }

  /**
   * Opens a page whose code may still have to be fetched. One such load runs at a time: a call made
   * while one is under way opens nothing and resolves undefined, so a second tap cannot stack a
   * second copy. `ready` runs once the page is in hand and before it is shown (the writes a tap
   * makes for the page it opens); when it resolves false, or the page cannot be loaded, nothing is
   * opened and nothing of the stack changes (`ready` reports its own failures). A failed load is
   * reported through `setPageLoading`.
   */
  async pushWhenLoaded<T = unknown>(load: () => Promise<Page>, ready?: () => Promise<boolean>): Promise<T | undefined> {
    if (this.pending) return undefined;
    this.setPending(true);
    let page: Page;
    try {
      try {
        page = await this.withinLimit(load());
      } catch (e) {
        this.loadingPolicy.failed(e);
        return undefined;
      }
      if (ready && !(await ready())) return undefined;
    } finally {
      this.setPending(false);
    }
    return this.push<T>(page);
  }

  private setPending(on: boolean): void {
    this.pending = on;
    this.emit();
  }

  private withinLimit<P>(work: Promise<P>): Promise<P> {
    const { limitMs, setTimeout: start, clearTimeout: stop } = this.loadingPolicy;
    return new Promise<P>((resolve, reject) => {
      const timer = start(() => reject(new PageLoadTimedOut()), limitMs);
      work.then(
        (v) => {
          stop(timer);
          resolve(v);
        },
        (e: unknown) => {
          stop(timer);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** The page the customer sees. */
  get currentPage(): Page | undefined {
    return stack.topPage(this.list)?.page;
  }

  /** Whether the page's entry is still on the stack. */
  isOnStack(state: PageState<Page>): boolean {
    return this.list.some((e) => e.state === state);
  }

  /** Whether the page's entry is the top page (dialogs over it do not count). */
  isCurrent(state: PageState<Page>): boolean {
    return stack.topPage(this.list)?.state === state;
  }

  push<T = unknown>(page: Page): Promise<T | undefined> {
    return this.open<T>(page, 'page', {}, (e) => stack.pushEntry(this.list, e));
  }

  /** Replaces the current page; the promise of the replaced page settles with `result`. */
  pushReplacement<T = unknown>(page: Page, result?: unknown): Promise<T | undefined> {
    return this.open<T>(page, 'page', {}, (e) => stack.replaceTop(this.list, e), result);
  }

  /** Replaces the whole stack: the new page is the only one left. */
  pushAndRemoveAll<T = unknown>(page: Page): Promise<T | undefined> {
    return this.open<T>(page, 'page', {}, (e) => stack.replaceAll(this.list, e));
  }

  /** A route whose page loads on demand opens as `pushWhenLoaded` does. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    const page = this.build(name);
    if (!(page instanceof Promise)) return this.push<T>(page);
    // Not waited for when another load is under way: its failure must not go unhandled.
    void page.catch(() => undefined);
    return this.pushWhenLoaded<T>(() => page);
  }

  pushReplacementNamed<T = unknown>(name: string): Promise<T | undefined> {
    const page = this.build(name);
    return page instanceof Promise ? page.then((p) => this.pushReplacement<T>(p)) : this.pushReplacement<T>(page);
  }

  showDialog<T = unknown>(dialog: Page, options: DialogOptions = {}): Shown<T> {
    return this.open<T>(dialog, 'dialog', options, (e) => stack.pushEntry(this.list, e));
  }

  /** Removes the top entry (page or dialog) with a result for whoever pushed it. */
  pop(result?: unknown): boolean {
    const top = stack.topEntry(this.list);
    if (!top) return false;
    this.close(top, result);
    return true;
  }

  /** Removes one entry wherever it stands (a dialog closing itself, say). */
  close(entry: NavEntry, result?: unknown): void {
    this.apply(stack.removeEntry(this.list, entry), new Map([[entry, result]]));
  }

  canPop(): boolean {
    return this.list.length > 1;
  }

  /**
   * The system back key: the top entry's own handler decides; without one the entry is removed,
   * and on the last page the application ends.
   */
  async handleBack(): Promise<void> {
    const top = stack.topEntry(this.list);
    if (!top) return;
    const handler = top.state.onWillPop;
    if (handler) {
      const leave = await handler.call(top.state);
      if (leave && this.list.includes(top)) {
        if (this.list.length === 1) this.onExit();
        else this.close(top);
      }
      return;
    }
    if (this.list.length === 1) {
      this.onExit();
      return;
    }
    this.close(top);
  }

  /** A tap on a dialog's backdrop. */
  barrierTapped(entry: NavEntry): void {
    if (entry.kind === 'dialog' && entry.options.barrierDismissible) this.close(entry);
  }

  private build(name: string): Page | Promise<Page> {
    const route = this.routes.find(([n]) => n === name);
    if (!route) throw new Error(`No route named ${name}`);
    return route[1]();
  }

  private open<T>(
    page: Page,
    kind: 'page' | 'dialog',
    options: DialogOptions,
    change: (e: NavEntry) => stack.StackChange<NavEntry>,
    resultForRemoved?: unknown,
  ): Shown<T> {
    let entry!: NavEntry;
    const closed = new Promise<T | undefined>((resolve) => {
      entry = {
        id: this.nextId++,
        kind,
        page,
        state: page.createState(),
        options,
        settle: resolve as (r: unknown) => void,
      };
      const results = new Map<NavEntry, unknown>();
      const next = change(entry);
      for (const r of next.removed) results.set(r, resultForRemoved);
      this.apply(next, results, entry);
    });
    return Object.assign(closed, { entry });
  }

  private apply(next: stack.StackChange<NavEntry>, results: Map<NavEntry, unknown>, added?: NavEntry): void {
    this.list = next.entries;
    // Removed entries go first (top to bottom), then the new page is shown.
    for (const r of [...next.removed].reverse()) {
      r.state._unmount();
    }
    if (added) added.state._mount(added.page, added);
    this.emit();
    for (const r of [...next.removed].reverse()) r.settle(results.get(r));
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
