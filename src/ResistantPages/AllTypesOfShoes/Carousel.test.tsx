// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { domPerTest } from '../../testing/dom';
import { createTestApp } from '../../testing/harness';
import { Carousel, HIDDEN_PICTURES_WAIT_MS } from './Carousel';
import type { AdSlide, SlotNumber } from './homeRules';

/**
 * Slots count from 1 while indexes count from 0: `slides(2)` gives slots 1 and 2. None is
 * tappable, so they are drawn as plain blocks.
 */
const slides = (n: number): AdSlide[] =>
  Array.from({ length: n }, (_, i) => ({ slot: (i + 1) as SlotNumber, picture: `img/b${i + 1}.svg`, tappable: false }));

/** The slots whose slide draws its picture, in slot order. */
const pictured = () =>
  [...dom.host.querySelectorAll<HTMLElement>('.home-slide')].filter((s) => s.querySelector('img') !== null).map((s) => Number(s.dataset.slot));

beforeEach(() => {
  // Has to come before the render, so that the idle wait is scheduled on the fake timers.
  vi.useFakeTimers();
  createTestApp();
});
afterEach(() => {
  vi.useRealTimers();
});
const dom = domPerTest();

describe('Carousel pictures', () => {
  it.each([5, 3, 2])('%i slides: only the one on screen draws its picture at first, every one after an idle moment', (n) => {
    dom.render(<Carousel slides={slides(n)} onOpen={() => {}} />);
    expect(pictured()).toEqual([1]);
    // Advances by the longest wait; the timer used where there are no idle callbacks fires at half
    // of it.
    act(() => vi.advanceTimersByTime(HIDDEN_PICTURES_WAIT_MS));
    expect(pictured()).toEqual(slides(n).map((s) => s.slot));
  });

  it('a move draws every picture at once: the slide coming into view has its own', () => {
    dom.render(<Carousel slides={slides(5)} onOpen={() => {}} />);
    const band = dom.host.querySelector<HTMLElement>('.home-carousel')!;
    act(() => {
      // The drag runs from 200 to 100, a distance of -100. That is past the 40 pixel threshold to
      // the left, so the carousel goes to the next slide, slot 2.
      band.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }));
      band.dispatchEvent(new PointerEvent('pointerup', { clientX: 100, bubbles: true }));
    });
    expect(band.dataset.currentSlot).toBe('2');
    // No time was advanced, so the move alone brought the pictures.
    expect(pictured()).toEqual([1, 2, 3, 4, 5]);
  });
});
