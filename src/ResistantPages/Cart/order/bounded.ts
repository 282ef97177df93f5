/**
 * Bounds on the waits of the order road. The hosted database keeps a write that cannot reach the
 * server queued and answers it only once it is stored, and a read while offline may never answer:
 * without a bound the customer would look at the progress overlay for ever.
 */
import { app } from '../../../appContext';

/** How long a database read or write of the order road may take before the road gives up on it. */
export const DB_ANSWER_MS = 20_000;

/** A wait that ended at its bound, before any answer. */
export class TimedOut extends Error {
  constructor(readonly what: string) {
    super(`${what}: no answer in time`);
    this.name = 'TimedOut';
  }
}

/** `work`'s answer, or a `TimedOut` rejection once `ms` have passed on the application clock. */
export function withinTime<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  const { clock } = app();
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new TimedOut(what)), ms);
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** A database answer of the order road, bounded by `DB_ANSWER_MS`. */
export const dbAnswer = <T>(work: Promise<T>, what: string): Promise<T> => withinTime(work, DB_ANSWER_MS, what);

/** Resolves after `ms` on the application clock. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => app().clock.setTimeout(resolve, ms));
}
