/** Time limits on the application clock, so that fake timers drive them in tests. */
import { app } from '../appContext';
import { withTimeout } from '../platform/timeLimit';

/** A wait that ended at its bound, before any answer. */
export class TimedOut extends Error {
  constructor(readonly what: string) {
    super(`${what}: no answer in time`);
    this.name = 'TimedOut';
  }
}

/** `work`'s answer, or a `TimedOut` rejection once `ms` have passed on the application clock. */
export function withinTime<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  const asError = (error: unknown) => Promise.reject(error instanceof Error ? error : new Error(String(error)));
  return withTimeout(
    work.catch(asError),
    ms,
    () => {
      throw new TimedOut(what);
    },
    app().clock,
  );
}

/**
 * Waits for `work` at most `ms`. Resolves true when it settled in time, whether it succeeded or
 * failed, and false when the time ran out first.
 */
export function settledWithin(work: Promise<unknown>, ms: number): Promise<boolean> {
  return withinTime(work, ms, 'a wait').then(
    () => true,
    (error: unknown) => !(error instanceof TimedOut),
  );
}
