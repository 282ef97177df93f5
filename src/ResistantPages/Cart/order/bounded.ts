/**
 * Bounds on the waits of the order road. The hosted database keeps a write that cannot reach the
 * server queued and answers it only once it is stored, and a read while offline may never answer:
 * without a bound the customer would look at the progress overlay for ever.
 */
import { app } from '../../../appContext';
import { withinTime } from '../../../toolkit/timeLimit';

export { TimedOut, withinTime } from '../../../toolkit/timeLimit';

/** How long a database read or write of the order road may take before the road gives up on it. */
export const DB_ANSWER_MS = 20_000;

/** A database answer of the order road, bounded by `DB_ANSWER_MS`. */
export const dbAnswer = <T>(work: Promise<T>, what: string): Promise<T> => withinTime(work, DB_ANSWER_MS, what);

/** Resolves after `ms` on the application clock. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => app().clock.setTimeout(resolve, ms));
}
