// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, type TestApp } from '../../testing/harness';
import { SeplashScreen, type SlideNumber, type StateSeplashScreen } from './SeplashScreen';
import { SLIDE_TEXTS } from './SeplashView';

// The player needs a real canvas; the view is checked without it.
vi.mock('./SlidePlayer', () => ({ SlidePlayer: () => null }));

// React reads this global to learn that `act` is supported here; without it, `act` logs a warning
// about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Opens the page in a fresh test app and moves it to `slide`. The push is not awaited, so the
 * state must be on top of the stack as soon as the call returns. `show` has to come after it,
 * because `initState` selects slide 1.
 */
function open(slide: SlideNumber = 1): { t: TestApp; s: StateSeplashScreen } {
  // The sign-in page that the slides open runs its own version check: the versions match.
  const t = createTestApp({ seed: { virsionCode: '1.0.0', virsionCodeIOS: '1.0.0' } });
  void t.ctx.navigator.pushAndRemoveAll(new SeplashScreen());
  const s = t.top<StateSeplashScreen>();
  s.show(slide);
  return { t, s };
}

/**
 * The flags are statics shared by all instances of the page, so they are read anew at each call.
 */
const flags = () => [SeplashScreen.first, SeplashScreen.second, SeplashScreen.third];

// The controller takes both the time and its timeout from the app's clock, so the tests below move
// its position by advancing fake time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the slide buttons', () => {
  // Slide 3 has no skip row because the view draws no skip button there. Back on slide 1 must
  // leave everything as it is.
  it.each<[SlideNumber, 'back' | 'next' | 'skip', SlideNumber | 'sign-in']>([
    [1, 'back', 1],
    [1, 'next', 2],
    [1, 'skip', 'sign-in'],
    [2, 'back', 1],
    [2, 'next', 3],
    [2, 'skip', 'sign-in'],
    [3, 'back', 2],
    [3, 'next', 'sign-in'],
  ])('slide %i, %s → %s', async (slide, button, outcome) => {
    const { t, s } = open(slide);
    if (button === 'back') s.onBack();
    else if (button === 'next') s.onNext();
    else s.onDonePress();
    // `onDonePress` returns before its write has finished, and the page is replaced only after
    // that.
    await flush();
    if (outcome === 'sign-in') {
      expect(t.stack()).toEqual(['RegisterAndLogin']);
      expect(t.prefs.writes).toEqual([['splashDone', true]]);
      // Leaving for the sign-in page does not touch the flags, so the last slide stays selected.
      expect(s.slide).toBe(slide);
    } else {
      expect(t.stack()).toEqual(['SeplashScreen']);
      // Compares all three flags, so a leftover one fails too: outcome 2 expects false, true,
      // false.
      expect(flags()).toEqual([outcome === 1, outcome === 2, outcome === 3]);
      expect(t.prefs.writes).toEqual([]);
    }
  });

  it('the page opens on slide 1', () => {
    open();
    expect(flags()).toEqual([true, false, false]);
  });

  it('a failed write keeps the slides; pressing again tries again', async () => {
    const { t, s } = open();
    // Only the first call rejects; the second goes through the spy to the real method. Hence two
    // calls are counted and the second press gets through.
    const write = vi.spyOn(t.prefs, 'setBool').mockRejectedValueOnce(new Error('storage full'));
    s.onDonePress();
    await flush();
    expect(t.stack()).toEqual(['SeplashScreen']);
    s.onDonePress();
    await flush();
    expect([write.mock.calls.length, t.stack()]).toEqual([2, ['RegisterAndLogin']]);
  });

  // Both presses start a write before either has finished. The first to continue replaces the
  // page, and the second then finds its page no longer current and does not navigate.
  it('a double press opens the sign-in page once', async () => {
    const { t, s } = open();
    s.onDonePress();
    s.onDonePress();
    await flush();
    expect(t.ctx.navigator.entries.map((e) => e.page.pageName)).toEqual(['RegisterAndLogin']);
  });

  it.each<[SlideNumber, boolean, boolean]>([
    [1, false, true],
    [2, true, true],
    [3, true, false],
  ])('slide %i shows the back button: %s, "تخطي": %s, and its text', (slide, back, skip) => {
    const { s } = open(slide);
    const container = document.createElement('div');
    const root = createRoot(container);
    act(() => root.render(<>{s.build()}</>));
    const backButton = container.querySelector<HTMLButtonElement>('button[aria-label="رجوع"]')!;
    // The back button is in the markup on every slide, hidden and disabled on slide 1, so its
    // presence proves nothing. The skip button is left out altogether on slide 3.
    expect([backButton.style.visibility !== 'hidden' && !backButton.disabled, container.textContent!.includes('تخطي')]).toEqual([back, skip]);
    const text = SLIDE_TEXTS[slide];
    // `textContent` joins the title and the first line with nothing between them, while the lines
    // keep their line breaks.
    expect(container.querySelector('.seplash-text')!.textContent).toBe((text.title ?? '') + text.lines.join('\n'));
    act(() => root.unmount());
  });
});

describe('the shared animation controller', () => {
  it('slide 1 plays once and rests on its last frame', async () => {
    const { s } = open();
    s.onSlideLoaded(1, 1000);
    // Half of the 1000 ms run gives 0 + 500 / 1000 = 0.5.
    await vi.advanceTimersByTimeAsync(500);
    expect(s.controller.value).toBeCloseTo(0.5);
    await vi.advanceTimersByTimeAsync(5000);
    expect([s.controller.value, s.controller.isAnimating]).toEqual([1, false]);
  });

  it('slide 2 after slide 1 has ended: its first run ends at once, so it plays exactly once from the start', async () => {
    const { s } = open();
    s.onSlideLoaded(1, 1000);
    await vi.advanceTimersByTimeAsync(1000);
    s.onNext();
    s.onSlideLoaded(2, 2000);
    // The position is already 1, so the first run lasts (1 - 1) * 2000 = 0 ms. Advancing by zero
    // still fires that timer, whose callback resets to 0 and starts the full 2000 ms run.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.controller.value).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.controller.value).toBeCloseTo(0.5);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(5000);
    expect([s.controller.value, s.controller.isAnimating]).toEqual([1, false]);
  });

  it('moving on mid-run continues from the current point with the next slide\'s duration', async () => {
    const { s } = open();
    s.onSlideLoaded(1, 1000);
    await vi.advanceTimersByTimeAsync(400);
    s.onNext();
    s.onSlideLoaded(2, 2000);
    // The run starts at 0.4 and has 0.6 * 2000 = 1200 ms left, so 1199 ms is the last moment
    // before its end.
    await vi.advanceTimersByTimeAsync(1199);
    expect(s.controller.value).toBeCloseTo(0.4 + 1199 / 2000);
    await vi.advanceTimersByTimeAsync(1);
    // The first run of slide 2 has ended: it starts again from the beginning.
    expect([s.controller.value, s.controller.isAnimating]).toEqual([0, true]);
  });

  it('going back to slide 1 after slide 2 has ended shows its last frame without playing', async () => {
    const { s } = open(2);
    s.onSlideLoaded(2, 1000);
    // Covers both runs of slide 2, 1000 ms each, with time to spare.
    await vi.advanceTimersByTimeAsync(3000);
    s.onBack();
    s.onSlideLoaded(1, 1000);
    // Slide 1 passes no callback to `forward`, so its zero-length run from 1 ends there and
    // nothing resets it.
    await vi.advanceTimersByTimeAsync(0);
    expect([s.controller.value, s.controller.isAnimating]).toEqual([1, false]);
  });

  it('a slide left before its first run ends does not restart the controller on the next slide', async () => {
    const { s } = open(2);
    s.onSlideLoaded(2, 1000);
    await vi.advanceTimersByTimeAsync(300);
    s.onNext();
    // `onNext` leaves the controller running, so slide 2's run ends at 300 + 700 = 1000 ms. Its
    // callback sees slide 3 selected and returns without a reset.
    await vi.advanceTimersByTimeAsync(700);
    expect([s.controller.value, s.controller.isAnimating]).toEqual([1, false]);
  });
});
