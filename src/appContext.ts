import type { Settings } from './config';
import type { Platform } from './platform/ports';
import { Navigator } from './toolkit/navigator';
import { Overlays } from './toolkit/overlays';

export interface Clock {
  now(): Date;
  /** Milliseconds on the page's own steady clock: never set back or forward with the date. */
  monotonic(): number;
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(id: ReturnType<typeof setTimeout>): void;
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(id: ReturnType<typeof setInterval>): void;
}

/** Real time, through the globals so that fake timers in tests drive it too. */
export const systemClock: Clock = {
  now: () => new Date(),
  monotonic: () => performance.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id),
};

/** Everything the page handlers collaborate with. One per application (or per test). */
export interface AppContext {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly navigator: Navigator;
  /** Toasts, snack bars and the progress overlay. */
  readonly overlays: Overlays;
  readonly clock: Clock;
  /** The debug output. */
  debug(...args: unknown[]): void;
}

/** What a tap says when the page it opens cannot be loaded (no network before the app is cached). */
export const PAGE_NOT_LOADED = 'تأكد من الاتصال بالانترنت';

/** The longest a tap waits for the code of the page it opens. */
export const PAGE_LOAD_LIMIT_MS = 20_000;

let current: AppContext | undefined;

export function setAppContext(ctx: AppContext): void {
  current = ctx;
}

/** The application context; handlers read it when they run, never at import time. */
export function app(): AppContext {
  if (!current) throw new Error('The application context has not been set');
  return current;
}

export function createAppContext(
  platform: Platform,
  settings: Settings,
  opts: { clock?: Clock; debug?: (...args: unknown[]) => void } = {},
): AppContext {
  const navigator = new Navigator([], () => platform.appInfo.exit(0));
  const clock = opts.clock ?? systemClock;
  const overlays = new Overlays(clock);
  const debug = opts.debug ?? ((...args: unknown[]) => console.debug(...args));
  navigator.setPageLoading({
    failed: (e) => {
      debug('A page could not be loaded', e);
      overlays.toast(PAGE_NOT_LOADED, { long: true });
    },
    limitMs: PAGE_LOAD_LIMIT_MS,
    setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
    clearTimeout: (id) => clock.clearTimeout(id),
  });
  return { platform, settings, navigator, overlays, clock, debug };
}
