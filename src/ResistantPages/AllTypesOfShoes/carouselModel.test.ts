/*
 * Drives the carousel with fake timers to check that its unbounded step count, the slide derived
 * from it and the automatic moves stay in agreement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../appContext';
import { AUTO_PLAY_MS, CarouselPosition } from './carouselModel';

let c: CarouselPosition;
beforeEach(() => {
  vi.useFakeTimers();
  c = new CarouselPosition(5, systemClock);
});
afterEach(() => {
  c.stop();
  vi.useRealTimers();
});

const offsets = () => [0, 1, 2, 3, 4].map((i) => c.offsetOf(i));

describe('carousel position', () => {
  it('moves on by itself every 8 s and goes round from the last slide to the first', () => {
    c.start();
    vi.advanceTimersByTime(AUTO_PLAY_MS - 1);
    expect(c.current).toBe(0);
    vi.advanceTimersByTime(1);
    expect(c.current).toBe(1);
    vi.advanceTimersByTime(4 * AUTO_PLAY_MS);
    expect(c.current).toBe(0);
    // The count keeps growing: after five moves it is 5, and 5 mod 5 shows slide 0.
    expect(c.position).toBe(5);
  });

  it('goes back from the first slide to the last', () => {
    c.previous();
    expect(c.current).toBe(4);
    // At step -1, slide 2 is 3 ahead, more than half of 5, so it stands at 3 - 5 = -2.
    expect(offsets()).toEqual([1, 2, -2, -1, 0]);
  });

  it('a move by hand starts the 8 s wait again', () => {
    c.start();
    vi.advanceTimersByTime(AUTO_PLAY_MS - 1000);
    c.next();
    // Without the restart, the old interval would fire 1000 ms into this wait.
    vi.advanceTimersByTime(AUTO_PLAY_MS - 1);
    expect(c.current).toBe(1);
    vi.advanceTimersByTime(1);
    expect(c.current).toBe(2);
  });

  it('places the neighbours beside the slide shown and marks the slide that went round', () => {
    expect(offsets()).toEqual([0, 1, 2, -2, -1]);
    c.next();
    expect(offsets()).toEqual([-1, 0, 1, 2, -2]);
    // Slide 3 went from -2 to 2; the others shifted by one.
    expect([0, 1, 2, 3, 4].map((i) => c.wrapped(i))).toEqual([false, false, false, true, false]);
  });

  it('stops moving when stopped', () => {
    c.start();
    c.stop();
    vi.advanceTimersByTime(3 * AUTO_PLAY_MS);
    expect(c.current).toBe(0);
  });
});
