import type { Clock } from '../appContext';
import { systemClock } from '../appContext';

type Listener = () => void;

/** Holds a text field's text outside the view, so handlers read and set it directly. */
export class TextController {
  private listeners = new Set<Listener>();
  constructor(private value = '') {}
  get text(): string {
    return this.value;
  }
  set text(v: string) {
    if (v === this.value) return;
    this.value = v;
    for (const l of [...this.listeners]) l();
  }
  clear(): void {
    this.text = '';
  }
  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): string => this.value;
}

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/**
 * Drives an animation by time: the page sets the duration once the file has loaded and plays it
 * forward once; the status turns "completed" when the duration has passed. Timing comes from the
 * clock so that tests run it with fake timers.
 */
export class AnimationController {
  duration: number | undefined;
  status: AnimationStatus = 'dismissed';
  private statusListeners = new Set<(s: AnimationStatus) => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private clock: Clock = systemClock) {}

  addStatusListener(l: (s: AnimationStatus) => void): () => void {
    this.statusListeners.add(l);
    return () => this.statusListeners.delete(l);
  }

  forward(): void {
    if (this.disposed) return;
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.setStatus('forward');
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.setStatus('completed');
    }, this.duration ?? 0);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.statusListeners.clear();
  }

  private setStatus(s: AnimationStatus): void {
    this.status = s;
    for (const l of [...this.statusListeners]) l(s);
  }
}
