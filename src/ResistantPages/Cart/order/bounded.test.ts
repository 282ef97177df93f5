/*
 * Tests `withinPageTime` on a hand-driven clock, so an hour of sleep takes no real waiting. The
 * clock keeps its own time and a map of timers: `run` moves from one due timer to the next, while
 * `sleep` jumps ahead and lets each due timer fire once. Each case gets a fresh clock in the
 * application context, set before the bound starts because `withinPageTime` takes its clock from
 * there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppContext, setAppContext, type Clock } from '../../../appContext';
import { readSettings } from '../../../config';
import type { Platform } from '../../../platform/ports';
import { TimedOut, withinPageTime } from './bounded';

type Timer = { at: number; every?: number; fn: () => void };

/** A clock for a device that can sleep: on waking, each timer that fell due meanwhile fires once. */
class SleepyClock implements Clock {
  private t = 0;
  private ids = 0;
  private readonly timers = new Map<number, Timer>();
  now = () => new Date(this.t);
  monotonic = () => this.t;
  setTimeout = (fn: () => void, ms: number) => this.add({ at: this.t + ms, fn });
  setInterval = (fn: () => void, ms: number) => this.add({ at: this.t + ms, every: ms, fn });
  clearTimeout = (id: ReturnType<typeof setTimeout>) => void this.timers.delete(id as unknown as number);
  clearInterval = this.clearTimeout;

  private add(timer: Timer): ReturnType<typeof setTimeout> {
    this.timers.set(++this.ids, timer);
    return this.ids as unknown as ReturnType<typeof setTimeout>;
  }

  private fire(id: number, timer: Timer, next: number): void {
    if (timer.every === undefined) this.timers.delete(id);
    else timer.at = next;
    timer.fn();
  }

  /** The page runs for `ms`: every timer fires when due. */
  run(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      // The timers are listed anew each round, so an interval comes up again at its next time and
      // a cleared timer is gone.
      const due = [...this.timers].filter(([, timer]) => timer.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.t = due[1].at;
      this.fire(due[0], due[1], due[1].at + (due[1].every ?? 0));
    }
    this.t = end;
  }

  /** The device sleeps for `ms` and wakes. */
  sleep(ms: number): void {
    // Time jumps before anything fires, so an interval sees the whole gap in a single tick.
    this.t += ms;
    for (const [id, timer] of [...this.timers]) if (timer.at <= this.t) this.fire(id, timer, this.t + (timer.every ?? 0));
  }
}

let clock: SleepyClock;

beforeEach(() => {
  clock = new SleepyClock();
  setAppContext(createAppContext({} as Platform, readSettings({}), { clock }));
});

describe('a bound on the page\'s own time', () => {
  // With ticks of 1000 ms, `run(9_500)` counts 9000. The hour asleep counts only 1500, so the
  // third case stands at 4500 when answered, and the fourth reaches 10500 on its sixth tick after
  // waking.
  it.each<[string, (c: SleepyClock) => void, 'answered' | 'timed out']>([
    ['answered in time', (c) => c.run(9_500), 'answered'],
    ['unanswered for its whole time', (c) => c.run(10_000), 'timed out'],
    ['answered just after the device slept an hour', (c) => (c.run(3_000), c.sleep(3_600_000), c.run(500)), 'answered'],
    ['unanswered across a sleep: it still ends', (c) => (c.run(3_000), c.sleep(3_600_000), c.run(8_000)), 'timed out'],
  ])('%s', async (_name, meanwhile, outcome) => {
    let answer!: (v: string) => void;
    const bounded = withinPageTime(new Promise<string>((resolve) => (answer = resolve)), 10_000, 'the push');
    const settled = bounded.then(
      () => 'answered' as const,
      (e: unknown) => (e instanceof TimedOut ? ('timed out' as const) : 'failed'),
    );
    meanwhile(clock);
    // In the timeout cases the alarm has already rejected by now, and the race keeps whichever
    // settled first.
    answer('ok');
    expect(await settled).toBe(outcome);
  });
});
