/**
 * The contract between the start-up script (`src/UI/TarheebPage/gateStart.ts`, run by the built
 * `index.html` before the application) and the page that takes its animation over. Types and one
 * global only: the application must not import the start-up script, which carries the player.
 */
import type { ShapeAnimation } from './shapePlayer';

export interface StartupAnimation {
  /** The address of the animation file it plays ("/img/…json"). */
  readonly src: string;
  /** The element the player draws into; the page moves it into its own box. */
  readonly container: HTMLElement;
  /** Settles once the first frame is drawn; rejects when it cannot play. */
  readonly loaded: Promise<ShapeAnimation>;
}

declare global {
  interface Window {
    startupAnimation?: StartupAnimation;
    /** Starts the application, once (the built page's own script; see `build/startupRoad.ts`). */
    startApp?: () => void;
  }
}

/** The running start-up animation of `src`, handed over once; undefined when there is none. */
export function takeStartupAnimation(src: string): StartupAnimation | undefined {
  const running = typeof window === 'undefined' ? undefined : window.startupAnimation;
  if (!running || running.src !== src) return undefined;
  delete window.startupAnimation;
  return running;
}
