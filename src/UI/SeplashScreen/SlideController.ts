import type { Clock } from '../../appContext';

type Listener = () => void;

/**
 * An animation controller with a position: `value` runs from 0 to 1 over `duration`, and a forward
 * run starts from wherever the value stands, so it takes only the part of the duration that is
 * left. Timing comes from the clock, so tests drive it with fake timers.
 */
export class SlideController {
  /** The length of a full run from 0 to 1; a change takes effect at the next `forward`. */
  duration: number | undefined;
  /** The duration of the run in progress. */
  private runDuration = 0;
  private from = 0;
  private startedAt = 0;
  private running = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private listeners = new Set<Listener>();

  constructor(private readonly clock: Clock) {}

  /** The position now, between 0 and 1. */
  get value(): number {
    if (!this.running) return this.from;
    if (this.runDuration <= 0) return 1;
    return Math.min(1, this.from + (this.clock.now().getTime() - this.startedAt) / this.runDuration);
  }

  get isAnimating(): boolean {
    return this.running;
  }

  /**
   * Runs to the end from the current position. `whenDone` runs only if this run reaches the end:
   * a later `forward` or `reset` cancels it.
   */
  forward(whenDone?: () => void): void {
    const start = this.value;
    this.stop();
    this.from = start;
    this.startedAt = this.clock.now().getTime();
    this.runDuration = this.duration ?? 0;
    this.running = true;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.running = false;
      this.from = 1;
      this.emit();
      whenDone?.();
    }, (1 - start) * this.runDuration);
    this.emit();
  }

  /** Back to the start, standing still. */
  reset(): void {
    this.stop();
    this.from = 0;
    this.emit();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  /** Told when a run starts, ends or is reset (the view follows `value` in between). */
  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private stop(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    if (this.running) this.from = this.value;
    this.running = false;
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
