import { memo, useEffect, useRef, useState, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import { app } from '../../appContext';
import { CarouselPosition, TRANSITION_MS } from './carouselModel';
import type { AdSlide, SlotNumber } from './homeRules';
import { BrokenImageIcon } from './icons';

/** A drag of at least this many pixels moves the carousel by one slide. */
const SWIPE_PX = 40;
/** The longest the pictures of the slides out of sight wait for an idle moment. */
export const HIDDEN_PICTURES_WAIT_MS = 2000;

/**
 * Whether the slides out of sight (all but the one in the centre: its neighbours wait beside it,
 * out of the band, until the carousel moves) draw their pictures: once the page has an idle moment
 * after it has shown, or as soon as the carousel moves. Each picture costs the page its load and,
 * for a drawing, its parse and paint; the slide on screen, and the shops below, do not wait
 * behind them.
 */
function useHiddenPictures(model: CarouselPosition): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    const draw = () => setDrawn(true);
    const unsubscribe = model.subscribe(draw);
    const cancel = whenIdle(draw);
    return () => {
      unsubscribe();
      cancel();
    };
  }, [drawn, model]);
  return drawn;
}

/** Calls `fn` at an idle moment (a timer where the browser has no idle callbacks); returns its cancel. */
function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(fn, { timeout: HIDDEN_PICTURES_WAIT_MS });
    return () => cancelIdleCallback(idle);
  }
  const timer = app().clock.setTimeout(fn, HIDDEN_PICTURES_WAIT_MS / 2);
  return () => app().clock.clearTimeout(timer);
}

function SlidePicture({ src }: { src: string | undefined }): ReactNode {
  const [failed, setFailed] = useState(false);
  if (!src || failed) {
    return (
      <span className="home-slide-failed" data-failed="true">
        <BrokenImageIcon />
      </span>
    );
  }
  return <img className="home-slide-img" src={src} alt="" draggable={false} onError={() => setFailed(true)} />;
}

/**
 * The advertisement carousel: full-width slides, endless in both directions, moving on by itself,
 * the slide in the centre at full size and its neighbours smaller. Slides of a present
 * advertisement are buttons.
 */
export const Carousel = memo(function Carousel({
  slides,
  onOpen,
}: {
  slides: readonly AdSlide[];
  onOpen: (slot: SlotNumber) => void;
}): ReactNode {
  const [model] = useState(() => new CarouselPosition(slides.length, app().clock));
  const root = useRef<HTMLDivElement>(null);
  // Moves on by itself only while it is on screen: a home page under another page, or scrolled
  // away, does no work for it.
  useEffect(() => {
    const el = root.current;
    if (!el || typeof IntersectionObserver !== 'function') {
      model.start();
      return () => model.stop();
    }
    const seen = new IntersectionObserver(([entry]) => (entry.isIntersecting ? model.start() : model.stop()));
    seen.observe(el);
    return () => {
      seen.disconnect();
      model.stop();
    };
  }, [model]);
  useSyncExternalStore(model.subscribe, () => model.position);
  const hiddenPictures = useHiddenPictures(model);
  // Where a drag started, and whether the last drag moved the carousel (its click opens nothing).
  const drag = useRef<{ from?: number; swiped: boolean }>({ swiped: false });

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { from: e.clientX, swiped: false };
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = drag.current.from;
    if (from === undefined) return;
    const dx = e.clientX - from;
    drag.current = { swiped: Math.abs(dx) >= SWIPE_PX };
    if (dx <= -SWIPE_PX) model.next();
    else if (dx >= SWIPE_PX) model.previous();
  };
  const open = (slot: SlotNumber) => {
    if (!drag.current.swiped) onOpen(slot);
  };

  return (
    <div
      ref={root}
      className="home-carousel"
      data-current-slot={slides[model.current]?.slot}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = { swiped: false })}
    >
      {slides.map((slide, i) => {
        const offset = model.offsetOf(i);
        const style = {
          transform: `translateX(${offset * 100}%) scale(${offset === 0 ? 1 : 0.7})`,
          transition: model.wrapped(i) ? 'none' : `transform ${TRANSITION_MS}ms ease-in-out`,
          visibility: Math.abs(offset) > 1 ? ('hidden' as const) : undefined,
        };
        const picture = hiddenPictures || offset === 0 ? <SlidePicture src={slide.picture} /> : null;
        return slide.tappable ? (
          <button
            key={slide.slot}
            type="button"
            className="home-slide home-slide-ad"
            style={style}
            data-slot={slide.slot}
            aria-label={`عرض الاعلان ${slide.slot}`}
            aria-hidden={offset !== 0}
            tabIndex={offset === 0 ? 0 : -1}
            onClick={() => open(slide.slot)}
          >
            {picture}
          </button>
        ) : (
          <div key={slide.slot} className="home-slide" style={style} data-slot={slide.slot} aria-hidden={offset !== 0}>
            {picture}
          </div>
        );
      })}
    </div>
  );
});
