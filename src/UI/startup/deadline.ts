import { app } from '../../appContext';

/** Time a start-up or sign-in read is given to answer before the road goes on without it. */
export const START_READS_MS = 15_000;

/**
 * Waits for `work` at most `ms` (on the application clock). Resolves true when it settled in time,
 * whether it succeeded or failed, and false when the time ran out first.
 */
export function within(work: Promise<unknown>, ms: number): Promise<boolean> {
  const clock = app().clock;
  return new Promise((resolve) => {
    const timer = clock.setTimeout(() => resolve(false), ms);
    const settle = (): void => {
      clock.clearTimeout(timer);
      resolve(true);
    };
    work.then(settle, settle);
  });
}
