/*
 * Checks the two tallies and their one-line summary against an invented start of six requests. One
 * entry starts exactly at the 100 ms boundary, which shows that the limit itself is excluded, and
 * one has no wire bytes, which shows what each tally counts instead.
 */
import { describe as group, expect, it } from 'vitest';
import { bytesBefore, describe, scriptsBefore, type Fetched } from './resources';

/**
 * The default body is the wire size less 300, never below 0: 4100 gives 3800. A cached answer must
 * pass its body itself, or both sizes would be 0.
 */
const f = (name: string, startTime: number, transferSize: number, encodedBodySize = Math.max(0, transferSize - 300)): Fetched => ({ name, startTime, transferSize, encodedBodySize });

/** A first start: the page, its start-up entry, the animation, the rest after the first paint at 100 ms. */
const START = [
  f('/', 0, 8300),
  f('/assets/gateStart-AAAAAAAA.js', 50, 4100),
  f('/img/compseplash.json', 95, 1100),
  f('/assets/index-BBBBBBBB.js', 100, 102000),
  f('/assets/index-CCCCCCCC.css', 120, 3700),
  // Answered by the app-shell worker: nothing on the wire, the body as its cache holds it.
  f('/assets/Cart-DDDDDDDD.js', 2000, 0, 48000),
];

group('what was fetched before a moment', () => {
  it.each([
    ['the document alone before anything else started', 10, ['/'], 8300],
    ['what started before the first paint, the document with it; a fetch starting at that moment is after it', 100, ['/', '/assets/gateStart-AAAAAAAA.js', '/img/compseplash.json'], 13500],
  ])('bytes on the wire: %s', (_, t, names, bytes) => {
    const tally = bytesBefore(START, t);
    expect(tally.files.map((x) => x.name)).toEqual(names);
    expect(tally.bytes).toBe(bytes);
  });

  it('counts a cached answer by its body, never as nothing', () => {
    expect(bytesBefore([f('/', 0, 0, 8000)], 1).bytes).toBe(8000);
  });

  it("counts only scripts, by their compressed bodies, and a worker's answer as the server would send it", () => {
    // Any other name yields NaN, so asking for the served size of a script that did come over the
    // wire spoils the sums.
    const served = (name: string) => (name === '/assets/Cart-DDDDDDDD.js' ? 17000 : NaN);
    const tally = scriptsBefore(START, 2400, served);
    expect(tally.files).toEqual([
      { name: '/assets/gateStart-AAAAAAAA.js', bytes: 3800 },
      { name: '/assets/index-BBBBBBBB.js', bytes: 101700 },
      { name: '/assets/Cart-DDDDDDDD.js', bytes: 17000 },
    ]);
    // With a limit of 2 the smallest file goes into the remainder: 101700 / 1024 is 99.3, 17000 /
    // 1024 is 16.6 and 3800 / 1024 is 3.7.
    expect(describe(tally, 2)).toBe('index.js 99.3, Cart.js 16.6, 1 more 3.7 KB');
  });
});
