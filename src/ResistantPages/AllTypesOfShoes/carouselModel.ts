import type { Clock } from '../../appContext';

/** Time a slide stays before the carousel moves on by itself. */
export const AUTO_PLAY_MS = 8000;
/** Length of one move. */
export const TRANSITION_MS = 2000;

type Listener = () => void;

/**
 * The position of an endless carousel: an unbounded step count, so that moving on from the last
 * slide reaches the first by going forward (and back from the first reaches the last). Moves on by
 * itself every AUTO_PLAY_MS; a move by hand starts that wait again. Timing comes from the clock.
 */
export class CarouselPosition {
  private steps = 0;
  private lastMove = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private listeners = new Set<Listener>();

  constructor(
    readonly count: number,
    private readonly clock: Clock,
  ) {}

  /** The step count; changes by one with every move. */
  get position(): number {
    return this.steps;
  }

  /** The slide shown, 0 to count - 1. */
  get current(): number {
    return mod(this.steps, this.count);
  }

  /**
   * Where slide `i` stands relative to the one shown, in slide widths: 0 shown, -1 the one before,
   * 1 the one after; the others as near as the circle allows.
   */
  offsetOf(i: number, at = this.steps): number {
    const d = mod(i - at, this.count);
    return d > this.count / 2 ? d - this.count : d;
  }

  /**
   * Whether slide `i` went round the circle with the last move (from one end of the row to the
   * other): it must jump there unseen rather than slide across the view.
   */
  wrapped(i: number): boolean {
    return Math.abs(this.offsetOf(i) - this.offsetOf(i, this.steps - this.lastMove)) > 1;
  }

  start(): void {
    this.stopTimer();
    if (this.count < 2) return;
    this.timer = this.clock.setInterval(() => this.move(1), AUTO_PLAY_MS);
  }

  stop(): void {
    this.stopTimer();
  }

  next(): void {
    this.move(1);
    if (this.timer !== undefined) this.start();
  }

  previous(): void {
    this.move(-1);
    if (this.timer !== undefined) this.start();
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private move(by: number): void {
    if (this.count < 2) return;
    this.steps += by;
    this.lastMove = by;
    for (const l of [...this.listeners]) l();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }
}

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}
