/*
 * Loads the Lottie library and one file, then draws frames by the controller's position; the
 * animation never plays by itself. Loading reports the duration, the owner may then start a run,
 * and the controller's notices start the frame loop.
 */
import { useEffect, useRef } from 'react';
import type { SlideController } from './SlideController';

type LottieModule = typeof import('lottie-web/build/player/lottie_light');

/**
 * Shows a Lottie file at the frame the controller's position names, following it while it runs.
 * Reports the file's own duration once it has loaded.
 */
export function SlidePlayer(props: { src: string; controller: SlideController; onLoaded: (durationMs: number) => void; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  // Holds the latest callback, so a new function on each render does not reload the animation.
  const onLoaded = useRef(props.onLoaded);
  useEffect(() => {
    onLoaded.current = props.onLoaded;
  });
  const { src, controller } = props;

  useEffect(() => {
    let cancelled = false;
    let frameRequest = 0;
    let anim: ReturnType<LottieModule['default']['loadAnimation']> | undefined;
    let stopListening: (() => void) | undefined;

    const show = () => {
      if (!anim) return;
      // Frames count from 0: with 60 frames, position 1 shows frame 59.
      const last = Math.max(0, anim.totalFrames - 1);
      anim.goToAndStop(controller.value * last, true);
    };
    const follow = () => {
      // Both the controller and the previous frame call this; cancelling first keeps a single
      // loop.
      cancelAnimationFrame(frameRequest);
      show();
      if (controller.isAnimating) frameRequest = requestAnimationFrame(follow);
    };

    void import('lottie-web/build/player/lottie_light').then((m) => {
      // The component may have unmounted during the import.
      if (cancelled || !box.current) return;
      anim = m.default.loadAnimation({ container: box.current, renderer: 'svg', loop: false, autoplay: false, path: `/${src}` });
      anim.addEventListener('DOMLoaded', () => {
        if (!anim) return;
        // Subscribed before `onLoaded`, so a run started there is noticed.
        stopListening = controller.subscribe(follow);
        onLoaded.current(anim.getDuration(false) * 1000);
        follow();
      });
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frameRequest);
      stopListening?.();
      anim?.destroy();
    };
  }, [src, controller]);

  return <div ref={box} className={props.className} aria-hidden="true" />;
}
