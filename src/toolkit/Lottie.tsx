import { useEffect, useRef } from 'react';
import type { AnimationController } from './controllers';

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
}

/** Plays a Lottie file. A file that fails to load leaves the box empty. */
export function Lottie(props: LottieProps) {
  const box = useRef<HTMLDivElement>(null);
  const { src, loop = true, controller } = props;
  const onLoaded = useRef(props.onLoaded);
  onLoaded.current = props.onLoaded;

  useEffect(() => {
    let cancelled = false;
    let anim: ReturnType<LottieModule['default']['loadAnimation']> | undefined;
    let stopListening: (() => void) | undefined;
    Promise.all([loadLottie(), loadFile(src)]).then(([m, data]) => {
      if (cancelled || !box.current) return;
      const lottie = m.default;
      anim = lottie.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop: controller ? false : loop,
        autoplay: !controller,
        // The player writes into the data it is given: each showing gets its own copy.
        animationData: structuredClone(data),
      });
      anim.addEventListener('DOMLoaded', () => {
        if (!anim) return;
        const ms = (anim.getDuration(false) ?? 0) * 1000;
        onLoaded.current?.(ms);
        if (controller?.status === 'forward') anim.goToAndPlay(0, true);
      });
      if (controller) {
        stopListening = controller.addStatusListener((s) => {
          if (s === 'forward') anim?.goToAndPlay(0, true);
        });
      }
    }, (e: unknown) => console.warn('animation unavailable', e));
    return () => {
      cancelled = true;
      stopListening?.();
      anim?.destroy();
    };
  }, [src, loop, controller]);

  return (
    <div
      ref={box}
      className={props.className}
      style={{ width: props.width, height: props.height, ...props.style }}
      aria-hidden="true"
    />
  );
}
