/** The one time limit: on the given timers (the application clock, or the platform's globals). */

export interface LimitTimers {
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(id: ReturnType<typeof setTimeout>): void;
}

const GLOBAL_TIMERS: LimitTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id),
};

/** `work`, or what `late` gives (or throws) once `ms` have passed without its answer. */
export function withTimeout<T>(work: Promise<T>, ms: number, late: () => T, timers: LimitTimers = GLOBAL_TIMERS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<T>((resolve, reject) => {
    timer = timers.setTimeout(() => {
      try {
        resolve(late());
      } catch (error) {
        reject(error);
      }
    }, ms);
  });
  return Promise.race([work, timedOut]).finally(() => timers.clearTimeout(timer!));
}
