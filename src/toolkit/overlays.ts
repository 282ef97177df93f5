/**
 * Toasts and snack bars: short messages that do not take part in the navigation stack. A store the
 * view subscribes to; tests read `toasts` / `snackBars` directly.
 */
import type { Clock } from '../appContext';

export type ToastGravity = 'bottom' | 'center' | 'top';

export interface ToastItem {
  readonly id: number;
  readonly text: string;
  readonly long: boolean;
  readonly gravity: ToastGravity;
  /** Background colour; the usual dark grey when absent. */
  readonly background?: string;
}

export interface SnackItem {
  readonly id: number;
  readonly text: string;
}

/** How long each message stays, in milliseconds (the usual short and long toast durations). */
export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;
export const SNACK_MS = 4000;

type Listener = () => void;

export class Overlays {
  toasts: readonly ToastItem[] = [];
  snackBars: readonly SnackItem[] = [];
  /** Every message shown since start, oldest first; tests read this. */
  readonly history: { kind: 'toast' | 'snack'; text: string; long?: boolean; gravity?: ToastGravity }[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();

  constructor(private clock: Clock) {}

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  toast(text: string, opts: { long?: boolean; gravity?: ToastGravity; background?: string } = {}): void {
    const item: ToastItem = {
      id: this.nextId++,
      text,
      long: !!opts.long,
      gravity: opts.gravity ?? 'bottom',
      background: opts.background,
    };
    this.history.push({ kind: 'toast', text, long: item.long, gravity: item.gravity });
    this.toasts = [...this.toasts, item];
    this.emit();
    this.clock.setTimeout(() => {
      this.toasts = this.toasts.filter((t) => t !== item);
      this.emit();
    }, item.long ? TOAST_LONG_MS : TOAST_SHORT_MS);
  }

  /**
   * One snack bar at a time: a new one replaces the one showing. Returns its removal, for a snack
   * bar that must not outlive the page that showed it.
   */
  snackBar(text: string): () => void {
    const item: SnackItem = { id: this.nextId++, text };
    this.history.push({ kind: 'snack', text });
    this.snackBars = [item];
    this.emit();
    const remove = () => {
      if (!this.snackBars.includes(item)) return;
      this.snackBars = this.snackBars.filter((s) => s !== item);
      this.emit();
    };
    this.clock.setTimeout(remove, SNACK_MS);
    return remove;
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
