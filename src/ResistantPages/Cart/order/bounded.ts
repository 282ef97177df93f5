/**
 * Bounds on the waits of the order road. The hosted database keeps a write that cannot reach the
 * server queued and answers it only once it is stored, and a read while offline may never answer:
 * without a bound the customer would look at the progress overlay for ever.
 */
import { app } from '../../../appContext';
import { TimedOut, withinTime } from '../../../toolkit/timeLimit';

export { TimedOut, withinTime } from '../../../toolkit/timeLimit';

/** How long a database read or write of the order road may take before the road gives up on it. */
export const DB_ANSWER_MS = 20_000;

/** A database answer of the order road, bounded by `DB_ANSWER_MS`. */
export const dbAnswer = <T>(work: Promise<T>, what: string): Promise<T> => withinTime(work, DB_ANSWER_MS, what);

/** Resolves after `ms` on the application clock. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => app().clock.setTimeout(resolve, ms));
}

/** How often a bound on the page's own time reads the clock. */
export const PAGE_TICK_MS = 1000;

/**
 * `work`'s answer, or a `TimedOut` rejection once `ms` of the page's own running time have passed.
 * Time is counted tick by tick on the steady clock, a gap between two ticks counting at most one
 * and a half ticks: a device that sleeps, a clock set forward or a tab held back adds one gap, not
 * the hours it lasted, so an answer that comes just after waking still counts.
 */
export function withinPageTime<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  const { clock } = app();
  let ticks: ReturnType<typeof setInterval> | undefined;
  const alarm = new Promise<never>((_, reject) => {
    let counted = 0;
    let last = clock.monotonic();
    ticks = clock.setInterval(() => {
      const now = clock.monotonic();
      counted += Math.min(Math.max(now - last, 0), PAGE_TICK_MS * 1.5);
      last = now;
      if (counted >= ms) reject(new TimedOut(what));
    }, PAGE_TICK_MS);
  });
  return Promise.race([work, alarm]).finally(() => clock.clearInterval(ticks!));
}
