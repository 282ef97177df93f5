/*
 * Draws the introduction slide that the page state names and hands every press back to that state,
 * keeping none of its own. A press changes the state's slide, and the rebuild that follows picks
 * the new text, animation file and indicator mark. The animation player reports its loaded length
 * to the state, which then runs the shared controller that the player was given.
 */
import { SolidForwardArrowIcon, SolidOnwardArrowIcon } from '../../toolkit/icons';
import type { SlideNumber, StateSeplashScreen } from './SeplashScreen';
import { SlidePlayer } from './SlidePlayer';
import './SeplashView.css';

/** The texts of the slides; the line breaks and the spaces at their ends are part of them. */
export const SLIDE_TEXTS: Record<SlideNumber, { title?: string; lines: string[] }> = {
  1: { lines: ['ان كنت في عملك او بيتك ', ' ما الك غير تطبيق زنكلو'] },
  2: { lines: ['يتيح لك زنكلو الطلب من اشهر المطاعم وماركت الحلويات الموجودة في مدينتك'] },
  3: { title: 'زنكلو', lines: [' ', ' كلشي ... لكل مكان ', ' Any thing to any where'] },
};

/**
 * Order of the indicator marks. On slide 2 they come out white, coloured, white.
 */
const SLIDES: readonly SlideNumber[] = [1, 2, 3];

export function SeplashView({ state }: { state: StateSeplashScreen }) {
  // Read once per draw, so the `onLoaded` closure below keeps the number it was drawn with. If
  // slide 1's file reports after the customer has moved to slide 2, it still passes 1 and
  // `onSlideLoaded` ignores it.
  const slide = state.slide;
  const text = SLIDE_TEXTS[slide];
  // Keying the player by slide makes React mount a new one on each change instead of reusing the
  // previous slide's. The back button on slide 1 is hidden through `visibility`, so it still takes
  // up its space. Slide 3 has no skip button, because its next button already ends the slides
  // through `onDonePress`.
  return (
    <div className="seplash-page" data-slide={slide}>
      <h1 className="sr-only">مقدمة التطبيق</h1>
      <div className="seplash-bar" />
      <div className="seplash-top">
        <div className="seplash-half">
          {slide !== 3 && (
            <button type="button" className="seplash-skip" onClick={() => state.onDonePress()}>
              تخطي
            </button>
          )}
        </div>
        <div className="seplash-half seplash-half-end">
          <button
            type="button"
            className="seplash-round"
            aria-label="رجوع"
            disabled={slide === 1}
            style={slide === 1 ? { visibility: 'hidden' } : undefined}
            onClick={() => state.onBack()}
          >
            <SolidForwardArrowIcon size={26} />
          </button>
        </div>
      </div>
      <div className="seplash-body">
        <SlidePlayer
          key={slide}
          className="seplash-animation"
          src={`seplash/${slide}.json`}
          controller={state.controller}
          onLoaded={(ms) => state.onSlideLoaded(slide, ms)}
        />
        <div className="seplash-lower">
          <div className="seplash-text">
            {text.title !== undefined && <div className="seplash-title">{text.title}</div>}
            {text.lines.join('\n')}
          </div>
          <button type="button" className="seplash-round seplash-next" aria-label="التالي" onClick={() => state.onNext()}>
            <SolidOnwardArrowIcon size={26} />
          </button>
          <div className="seplash-indicator" aria-hidden="true">
            {SLIDES.map((n) => (
              <span key={n} style={{ color: n === slide ? state.markColor : '#fff' }}>
                -
              </span>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
