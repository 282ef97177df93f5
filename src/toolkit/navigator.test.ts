/*
 * Checks how a stack of pages and dialogs changes and what each caller gets back. The stack
 * functions are tested as plain data: each returns the new entries and the removed ones. The
 * navigator tests push, pop, close and press back, then read the labels left on the stack and the
 * value a push or dialog promise resolves with. Test pages draw nothing and write their lifecycle
 * to a shared log. For pages loaded on demand, a promise released by hand holds the load open, so
 * the state in between can be examined.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { Page, PageState } from './Page';
import { removeEntry, replaceAll, replaceTop, type StackEntry } from './stack';

const log: string[] = [];

/**
 * The label tells pages apart in the assertions, as `pageName` would be the class name for all of
 * them.
 */
class TestPage extends Page {
  constructor(
    readonly label: string,
    readonly willPop?: () => boolean | Promise<boolean>,
  ) {
    super();
  }
  createState() {
    return new TestState();
  }
}
class TestState extends PageState<TestPage> {
  override initState() {
    log.push(`init ${this.page.label}`);
    // Assigned only when given, so a page without `willPop` counts as one with no handler and the
    // back key simply removes it.
    if (this.page.willPop) this.onWillPop = this.page.willPop;
  }
  override dispose() {
    log.push(`dispose ${this.page.label}`);
  }
  build() {
    return null;
  }
}

/**
 * The cast holds because dialogs in these tests are `TestPage` objects too.
 */
const labels = (n: Navigator) => n.entries.map((e) => (e.page as TestPage).label);

describe('stack operations', () => {
  const e = (id: number, kind: 'page' | 'dialog' = 'page'): StackEntry => ({ id, kind });
  // The ids keep the entries distinct under `toEqual`, which compares by value; `c` is the
  // newcomer in the replace cases.
  const [a, b, d, c] = [e(1), e(2), e(3, 'dialog'), e(4)];

  // Removed entries are listed from the bottom up: with `d` a dialog over `b`, replacing the top
  // of [a, b, d] takes out [b, d] and puts `c` on `a`.
  it.each([
    ['replaceTop over a dialog removes the page under it too', replaceTop([a, b, d], c), [a, c], [b, d]],
    ['replaceTop of the only page', replaceTop([a], c), [c], [a]],
    ['replaceAll leaves one entry', replaceAll([a, b, d], c), [c], [a, b, d]],
    ['removeEntry takes an entry from the middle', removeEntry([a, d, b], d), [a, b], [d]],
    ['removeEntry of an entry not on the stack changes nothing', removeEntry([a], b), [a], []],
  ])('%s', (_name, change, entries, removed) => {
    expect(change.entries).toEqual(entries);
    expect(change.removed).toEqual(removed);
  });
});

describe('Navigator', () => {
  it('push resolves with the popped value and runs the lifecycle in order', async () => {
    // Pages of other tests write to the same log, so it is emptied before its whole content is
    // compared.
    log.length = 0;
    const nav = new Navigator();
    // `home` is never popped here, so its promise stays pending and must not be awaited.
    void nav.push(new TestPage('home'));
    const result = nav.push<string>(new TestPage('item'));
    expect(labels(nav)).toEqual(['home', 'item']);
    nav.pop('added');
    await expect(result).resolves.toBe('added');
    // No `dispose home` appears, because that page is still on the stack.
    expect(log).toEqual(['init home', 'init item', 'dispose item']);
  });

  it('replacing the whole stack leaves one page and back never returns to a replaced page', async () => {
    const onExit = vi.fn();
    const nav = new Navigator([], onExit);
    void nav.push(new TestPage('gate'));
    void nav.push(new TestPage('slides'));
    void nav.pushAndRemoveAll(new TestPage('home'));
    expect(labels(nav)).toEqual(['home']);
    // Only one entry is left, so back calls `onExit` and the page stays where it is.
    await nav.handleBack();
    expect(onExit).toHaveBeenCalledOnce();
    expect(labels(nav)).toEqual(['home']);
  });

  it('pushReplacement settles the replaced page and keeps the pages below', async () => {
    const nav = new Navigator();
    void nav.push(new TestPage('signin'));
    const slides = nav.push(new TestPage('slides'));
    void nav.pushReplacement(new TestPage('register'), 'replaced');
    await expect(slides).resolves.toBe('replaced');
    expect(labels(nav)).toEqual(['signin', 'register']);
  });

  it('a dialog result reaches the caller; a tap outside closes only dismissible dialogs', async () => {
    const nav = new Navigator();
    void nav.push(new TestPage('page'));
    const modal = nav.showDialog<boolean>(new TestPage('modal'));
    nav.barrierTapped(nav.entries[1]);
    expect(labels(nav)).toEqual(['page', 'modal']);
    nav.close(nav.entries[1], true);
    await expect(modal).resolves.toBe(true);

    const loose = nav.showDialog(new TestPage('progress'), { barrierDismissible: true });
    // The modal has gone by now, so the progress dialog stands at index 1 in its place.
    nav.barrierTapped(nav.entries[1]);
    await expect(loose).resolves.toBeUndefined();
    expect(labels(nav)).toEqual(['page']);
  });

  it.each([
    ['a handler that refuses keeps the page', () => false, ['home', 'menu']],
    ['a handler that allows removes the page', () => true, ['home']],
    ['an async handler is awaited', () => Promise.resolve(true), ['home']],
  ])('back key: %s', async (_name, willPop, expected) => {
    const nav = new Navigator();
    void nav.push(new TestPage('home'));
    void nav.push(new TestPage('menu', willPop));
    // The handler may answer through a promise, so the stack is read only after `handleBack` has
    // settled.
    await nav.handleBack();
    expect(labels(nav)).toEqual(expected);
  });

  it('back key without a handler pops the top dialog first', async () => {
    const nav = new Navigator();
    void nav.push(new TestPage('home'));
    void nav.push(new TestPage('menu'));
    void nav.showDialog(new TestPage('photo'));
    await nav.handleBack();
    expect(labels(nav)).toEqual(['home', 'menu']);
  });

  it('push by route name builds a new page each time and refuses unknown names', () => {
    const nav = new Navigator([['/Support', () => new TestPage('support')]]);
    void nav.pushNamed('/Support');
    void nav.pushNamed('/Support');
    expect(labels(nav)).toEqual(['support', 'support']);
    expect(nav.entries[0].page).not.toBe(nav.entries[1].page);
    // The call is wrapped in a function because an unknown name throws at once instead of
    // rejecting a promise.
    expect(() => nav.pushNamed('/Nowhere')).toThrow(/No route named \/Nowhere/);
  });

  it('setState after dispose is ignored and owned cleanups run once when the page goes', () => {
    const nav = new Navigator();
    void nav.push(new TestPage('home'));
    void nav.push(new TestPage('menu'));
    // Taken before the pop, since the entry can no longer be reached through the stack afterwards.
    const state = nav.entries[1].state;
    const unsubscribe = vi.fn();
    // Registered while the page is mounted; on an unmounted state `own` would run the cleanup
    // immediately.
    state.own(unsubscribe);
    const rebuilt = vi.fn();
    state.subscribe(rebuilt);
    nav.pop();
    state.setState();
    expect(unsubscribe).toHaveBeenCalledOnce();
    expect(rebuilt).not.toHaveBeenCalled();
    expect(state.mounted).toBe(false);
  });

  describe('pages whose code loads on demand', () => {
    /** A navigator whose page loads are held until released, with the failures it reported. */
    function loadingNavigator() {
      const nav = new Navigator();
      const failures: unknown[] = [];
      nav.setPageLoading({
        failed: (e) => failures.push(e),
        limitMs: 1000,
        // The wrappers look up the global timers when called, so fake timers apply while a test
        // has them installed.
        setTimeout: (fn, ms) => setTimeout(fn, ms),
        clearTimeout: (id) => clearTimeout(id),
      });
      void nav.push(new TestPage('home'));
      return { nav, failures };
    }
    const held = () => {
      // The `!` is sound because a promise runs its executor synchronously, so both functions are
      // set before `held` returns.
      let release!: (p: TestPage) => void;
      let fail!: (e: Error) => void;
      const promise = new Promise<TestPage>((res, rej) => {
        release = res;
        fail = rej;
      });
      return { promise, release, fail };
    };

    it('shows that a load is under way and opens one page for any number of taps', async () => {
      const { nav } = loadingNavigator();
      const load = held();
      const seen: boolean[] = [];
      // Subscribed after `home` was pushed, so the first value recorded comes from the load
      // starting.
      nav.subscribe(() => seen.push(nav.loading));
      const first = nav.pushWhenLoaded(() => load.promise);
      // This tap comes while the first load is pending: it resolves with undefined and its page
      // never reaches the stack.
      const second = nav.pushWhenLoaded(() => Promise.resolve(new TestPage('other')));
      expect(nav.loading).toBe(true);
      await expect(second).resolves.toBeUndefined();
      load.release(new TestPage('orders'));
      await vi.waitFor(() => expect(labels(nav)).toEqual(['home', 'orders']));
      expect(nav.loading).toBe(false);
      // Later notifications may follow, so only the first two are compared: loading on, then off.
      expect(seen.slice(0, 2)).toEqual([true, false]);
      nav.pop('done');
      await expect(first).resolves.toBe('done');
    });

    // The second case leaves the promise pending and moves the clock by 1000 ms, exactly the
    // `limitMs` set above.
    it.each([
      ['a failed load', (l: ReturnType<typeof held>) => l.fail(new Error('chunk')), /chunk/],
      ['a load that never answers', () => vi.advanceTimersByTime(1000), /did not load in time/],
    ])('%s opens nothing, runs no ready step, reports once and frees the next tap', async (_name, end, reason) => {
      vi.useFakeTimers();
      try {
        const { nav, failures } = loadingNavigator();
        const load = held();
        // This step would allow the page, so zero calls show that it was not reached, not that it
        // refused.
        const ready = vi.fn(async () => true);
        const tap = nav.pushWhenLoaded(() => load.promise, ready);
        end(load);
        await expect(tap).resolves.toBeUndefined();
        expect([labels(nav), ready.mock.calls.length, nav.loading]).toEqual([['home'], 0, false]);
        expect(failures).toHaveLength(1);
        expect(String(failures[0])).toMatch(reason);
        void nav.pushWhenLoaded(() => Promise.resolve(new TestPage('next')));
        await vi.advanceTimersByTimeAsync(0);
        expect(labels(nav)).toEqual(['home', 'next']);
      } finally {
        // Restored even when an assertion fails, because later tests wait on real timers.
        vi.useRealTimers();
      }
    });

    it('a ready step that refuses leaves the stack as it was', async () => {
      const { nav, failures } = loadingNavigator();
      await nav.pushWhenLoaded(
        () => Promise.resolve(new TestPage('menu')),
        async () => false,
      );
      // A refusal is not a failure: nothing is reported, and loading is off again.
      expect([labels(nav), failures, nav.loading]).toEqual([['home'], [], false]);
    });

    it('a route that loads on demand goes through the same single load', async () => {
      const { nav } = loadingNavigator();
      nav.setRoutes([['/AboutApp', () => Promise.resolve(new TestPage('about'))]]);
      void nav.pushNamed('/AboutApp');
      void nav.pushNamed('/AboutApp');
      await vi.waitFor(() => expect(labels(nav)).toEqual(['home', 'about']));
      // One turn of the timer queue gives a second page, had the other tap been let through, time
      // to arrive before the stack is read again.
      await new Promise((r) => setTimeout(r, 0));
      expect(labels(nav)).toEqual(['home', 'about']);
    });
  });
});
