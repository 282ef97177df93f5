/*
 * Pins the exact Markdown row `table` gives one figure with a ceiling of 1.5×, whether a build
 * passes, misses or was not measured.
 */
import { expect, it } from 'vitest';
import { table, type Figure } from './figures';

it.each<[string, Partial<Figure>, string]>([
  ['both builds within a ceiling', { local: { value: 1.2 }, hosted: { value: 1.4, detail: '112 ms' } }, '| first paint | 1.2× | 1.4× (112 ms) | ≤ 1.5× | yes |'],
  ['the build that misses is named', { local: { value: 1.2 }, hosted: { value: 1.6 } }, '| first paint | 1.2× | 1.6× | ≤ 1.5× | NO (hosted) |'],
  ['a figure of one build leaves the other empty', { local: { value: 2 } }, '| first paint | 2.0× | — | ≤ 1.5× | NO (local) |'],
  ['a figure that could not be taken does not pass', { local: { value: NaN } }, '| first paint | n/a | — | ≤ 1.5× | NO (local) |'],
])('the table row: %s', (_, measured, row) => {
  // Index 2 skips the heading and separator rows; NaN prints as n/a and counts as a miss.
  expect(table([{ name: 'first paint', unit: '×', goal: 1.5, ...measured }])[2]).toBe(row);
});
