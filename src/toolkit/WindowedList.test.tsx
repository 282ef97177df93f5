// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { domPerTest } from '../testing/dom';
import { spacers, visibleRange, WindowedList } from './WindowedList';

describe('the drawn part of a list', () => {
  const tens = [10, 10, 10, 10, 10];
  // With a gap of 5 the tens sit at 0–10, 15–25, 30–40 and so on. For the window 11 to 14, item 1
  // is the first to end past 11 but begins past 14, so start and end both come out as 1 and the
  // final clamp raises end to 2.
  it.each([
    ['the top of the list', tens, 0, 0, 25, { start: 0, end: 3 }],
    ['the middle, items cut at both ends', tens, 0, 15, 35, { start: 1, end: 4 }],
    ['a window ending on an item boundary leaves that item out', tens, 0, 0, 20, { start: 0, end: 2 }],
    ['gaps count between items', tens, 5, 16, 29, { start: 1, end: 2 }],
    ['a window wholly in a gap still draws one item', tens, 5, 11, 14, { start: 1, end: 1 + 1 }],
    ['scrolled past the end: the last item', tens, 0, 80, 90, { start: 4, end: 5 }],
    ['above the list: the first item', tens, 0, -50, -10, { start: 0, end: 1 }],
    ['uneven sizes', [100, 5, 5, 100], 0, 104, 111, { start: 1, end: 4 }],
    ['an empty list', [], 0, 0, 100, { start: 0, end: 0 }],
  ])('%s', (_, sizes, gap, from, to, range) => {
    expect(visibleRange(sizes, gap, from, to)).toEqual(range);
  });

  it('pads for exactly the items left out, gaps included', () => {
    // Each item left out takes one gap with it: 10 + 2 before, 2 + 40 after. The gap between the
    // two drawn items is not padding.
    expect(spacers([10, 20, 30, 40], 2, { start: 1, end: 3 })).toEqual({ before: 12, after: 42 });
    expect(spacers([10, 20], 2, { start: 0, end: 2 })).toEqual({ before: 0, after: 0 });
  });
});

describe('WindowedList', () => {
  const dom = domPerTest();
  // The spies sit on the shared HTMLElement prototype and on window, so a fake layout left in
  // place would reach the next test.
  afterEach(() => vi.restoreAllMocks());
  const items = Array.from({ length: 1000 }, (_, i) => i);
  const keys = items.map(String);
  // The inline overflowY is what makes `scrollerOf` pick this div; without it the list would
  // measure and listen to the window.
  const list = () => (
    <div className="scroller" style={{ overflowY: 'auto', height: 500 }}>
      <WindowedList className="track" items={items} keys={keys} estimate={100} overscan={200} renderItem={(i) => <p>item {i}</p>} />
    </div>
  );
  const drawn = () => [...dom.host.querySelectorAll('p')].map((p) => Number(p.textContent?.slice(5)));

  it('with no layout to go by, draws a first screenful and pads for the rest', () => {
    dom.render(list());
    // Zero-sized boxes make `update` return early, so the initial range of 12 stands and 988 items
    // are left to the padding.
    expect(drawn()).toEqual(items.slice(0, 12));
    expect((dom.host.querySelector('.track') as HTMLElement).style.paddingBlockEnd).toBe(`${988 * 100}px`);
  });

  /** A scroller 500 high over a track scrolled by `scrolled()`, as a browser lays them out. */
  function layOut(scrolled: () => number, trackHeight: number) {
    // A plain function, not an arrow, so that `this` is the element being measured. The track's
    // top is minus the scroll offset, which `update` turns back into a positive start.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const rect = (top: number, height: number) => ({ top, left: 0, right: 390, bottom: top + height, width: 390, height, x: 0, y: top, toJSON: () => ({}) });
      if (this.classList.contains('scroller')) return rect(0, 500) as DOMRect;
      if (this.classList.contains('track')) return rect(-scrolled(), trackHeight) as DOMRect;
      return rect(0, 0) as DOMRect;
    });
  }

  it('a short list that grows in place (the same array) draws what was appended', () => {
    layOut(() => 0, 300);
    const few = [0, 1, 2];
    const short = () => (
      <div className="scroller" style={{ overflowY: 'auto', height: 500 }}>
        <WindowedList className="track" items={few} keys={few.map(String)} estimate={100} overscan={0} renderItem={(i) => <p>item {i}</p>} />
      </div>
    );
    dom.render(short());
    expect(drawn()).toEqual([0, 1, 2]);
    // The array reference stays the same, so only the `items.length` dependency reruns `update`;
    // without it the range would stay at 0 to 3 and the new item would not be drawn.
    few.push(3);
    dom.render(short());
    expect(drawn()).toEqual([0, 1, 2, 3]);
  });

  it('scrolled far down, draws only the items on and near the screen, padded to their place', async () => {
    let scrolled = 0;
    layOut(() => scrolled, 100_000);
    // Runs the frame callback at once, so the new range is set inside `act` and is drawn before
    // the assertions.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      cb(0);
      return 0;
    });
    dom.render(list());
    // Must change before the event, because the handler reads the track's rectangle while it is
    // dispatched.
    scrolled = 50_000;
    act(() => {
      dom.host.querySelector('.scroller')!.dispatchEvent(new Event('scroll'));
    });
    // 50,000 down, a screen of 500 and 200 beyond each end: items 498 to 506.
    expect(drawn()).toEqual(items.slice(498, 507));
    const track = dom.host.querySelector('.track') as HTMLElement;
    expect(track.style.paddingBlockStart).toBe(`${498 * 100}px`);
    expect(track.style.paddingBlockEnd).toBe(`${(1000 - 507) * 100}px`);
  });
});
