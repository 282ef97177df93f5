import { useLayoutEffect, useRef } from 'react';
import type { AnimationController } from './controllers';
import type { ShapeAnimation } from './shapePlayer';
import { takeStartupAnimation } from './startupAnimation';

type LottieModule = typeof import('lottie-web/build/player/lottie_light');
let lottiePromise: Promise<LottieModule> | undefined;
/** The light (SVG) player, loaded once on first use. */
function loadLottie(): Promise<LottieModule> {
  lottiePromise ??= import('lottie-web/build/player/lottie_light').catch((e: unknown) => {
    // A player that cannot start (no canvas, say) leaves the boxes empty; a later mount may retry.
    lottiePromise = undefined;
    throw e;
  });
  return lottiePromise;
}

const addressOf = (src: string) => (src.startsWith('/') || src.startsWith('http') ? src : `/${src}`);

const files = new Map<string, Promise<unknown>>();
/** The animation file's data, fetched once; a failed fetch may be tried again. */
function loadFile(src: string): Promise<unknown> {
  const address = addressOf(src);
  let file = files.get(address);
  if (!file) {
    file = fetch(address).then((r) => {
      if (!r.ok) throw new Error(`${address}: HTTP ${r.status}`);
      return r.json() as Promise<unknown>;
    });
    file.catch(() => files.delete(address));
    files.set(address, file);
  }
  return file;
}

/**
 * Starts loading the player and the animation file at once, before any page asks for them (the
 * start-up animation is wanted the moment the first page shows).
 */
export function preloadLottie(src: string): void {
  // A failure here is met again, and reported, by the animation that asks for them.
  loadLottie().catch(() => undefined);
  loadFile(src).catch(() => undefined);
}

export interface LottieProps {
  /** Address of the animation file, e.g. "img/compseplash.json". */
  src: string;
  width?: number | string;
  height?: number | string;
  /** Plays in a loop by itself (ignored when a controller drives it). */
  loop?: boolean;
  /** When given, the animation plays once each time the controller goes forward. */
  controller?: AnimationController;
  /** Reports that the file has loaded, with its own duration in milliseconds. */
  onLoaded?: (durationMs: number) => void;
  className?: string;
  style?: React.CSSProperties;
  /**
   * Takes over the start-up animation of this file that the page started before the application
   * (see `startupAnimation.ts`), if it runs, instead of starting another: it goes on where it is,
   * and `onLoaded` reports the time it has left.
   */
  takeOver?: boolean;
}

/** Plays a Lottie file. A file that fails to load leaves the box empty. */
export function Lottie(props: LottieProps) {
  const box = useRef<HTMLDivElement>(null);
  const { src, loop = true, controller, takeOver = false } = props;
  const onLoaded = useRef(props.onLoaded);
  onLoaded.current = props.onLoaded;

  // A layout effect: a running animation taken over is in its new box before the next paint.
  useLayoutEffect(() => {
    let cancelled = false;
    let anim: ShapeAnimation | undefined;
    let stopListening: (() => void) | undefined;
    const listen = (a: ShapeAnimation) => {
      if (controller) stopListening = controller.addStatusListener((s) => s === 'forward' && a.goToAndPlay(0, true));
    };
    const start = () =>
      Promise.all([loadLottie(), loadFile(src)]).then(
        ([m, data]) => {
          if (cancelled || !box.current) return;
          const lottie = m.default;
          const a = (anim = lottie.loadAnimation({
            container: box.current,
            renderer: 'svg',
            loop: controller ? false : loop,
            autoplay: !controller,
            // The player writes into the data it is given: each showing gets its own copy.
            animationData: structuredClone(data),
          }));
          a.addEventListener('DOMLoaded', () => {
            onLoaded.current?.((a.getDuration(false) ?? 0) * 1000);
            if (controller?.status === 'forward') a.goToAndPlay(0, true);
          });
          listen(a);
        },
        (e: unknown) => console.warn('animation unavailable', e),
      );
    const running = takeOver ? takeStartupAnimation(addressOf(src)) : undefined;
    if (!running) void start();
    else {
      box.current?.appendChild(running.container);
      running.loaded.then(
        (a) => {
          if (cancelled) return a.destroy();
          anim = a;
          onLoaded.current?.((Math.max(0, a.totalFrames - a.currentFrame) / a.frameRate) * 1000);
          // It plays already: only a later forward starts it again.
          listen(a);
        },
        () => {
          running.container.remove();
          if (!cancelled) void start();
        },
      );
    }
    return () => {
      cancelled = true;
      stopListening?.();
      anim?.destroy();
    };
  }, [src, loop, controller, takeOver]);

  return (
    <div
      ref={box}
      className={props.className}
      style={{ width: props.width, height: props.height, ...props.style }}
      aria-hidden="true"
    />
  );
}
