import type { Settings } from './config';
import type { Platform } from './platform/ports';
import { Navigator } from './toolkit/navigator';
import { Overlays } from './toolkit/overlays';

export interface Clock {
  now(): Date;
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(id: ReturnType<typeof setTimeout>): void;
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(id: ReturnType<typeof setInterval>): void;
}

/** Real time, through the globals so that fake timers in tests drive it too. */
export const systemClock: Clock = {
  now: () => new Date(),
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
  return {
    platform,
    settings,
    navigator,
    overlays: new Overlays(opts.clock ?? systemClock),
    clock: opts.clock ?? systemClock,
    debug: opts.debug ?? ((...args) => console.debug(...args)),
  };
}
