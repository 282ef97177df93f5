import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import './LoadingButton.css';

export type LoadingButtonStatus = 'idle' | 'loading' | 'success' | 'error';

type Listener = () => void;

/**
 * The state of a loading button, held outside the view so that a handler can end the loading
 * (success, error) or give the button back (reset) when its work completes.
 */
export class LoadingButtonController {
  private value: LoadingButtonStatus = 'idle';
  private listeners = new Set<Listener>();

  get status(): LoadingButtonStatus {
    return this.value;
  }
  start(): void {
    this.set('loading');
  }
  success(): void {
    this.set('success');
  }
  error(): void {
    this.set('error');
  }
  reset(): void {
    this.set('idle');
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): LoadingButtonStatus => this.value;

  private set(s: LoadingButtonStatus): void {
    if (s === this.value) return;
    this.value = s;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * A full-width button that shrinks to a round spinner when tapped and then shows a check mark
 * (success) or a cross (error). A tap while it is not idle does nothing. `durationMs` is the time
 * the shrinking takes.
 */
export function LoadingButton(props: {
  controller: LoadingButtonController;
  onPressed: () => void;
  color: string;
  children: ReactNode;
  durationMs?: number;
  className?: string;
}): ReactNode {
  const { controller, onPressed, color, durationMs = 300 } = props;
  const status = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const style = { '--loading-button-color': color, '--loading-button-duration': `${durationMs}ms` } as CSSProperties;
  return (
    <button
      type="button"
      className={`loading-button loading-button-${status}${props.className ? ` ${props.className}` : ''}`}
      style={style}
      data-status={status}
      aria-busy={status === 'loading'}
      onClick={() => {
        if (controller.status !== 'idle') return;
        controller.start();
        onPressed();
      }}
    >
      {status === 'idle' && <span className="loading-button-label">{props.children}</span>}
      {status === 'loading' && <span className="loading-button-spinner" aria-label="جاري التحميل" />}
      {status === 'success' && (
        <svg className="loading-button-mark" viewBox="0 0 24 24" width="26" height="26" aria-label="تم">
          <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
      {status === 'error' && (
        <svg className="loading-button-mark" viewBox="0 0 24 24" width="24" height="24" aria-label="خطأ">
          <path d="M6 6l12 12M18 6 6 18" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" />
        </svg>
      )}
    </button>
  );
}
