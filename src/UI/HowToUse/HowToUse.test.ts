/*
 * Opens the tutorial by its route, replays strings of moves and checks the picture both on the
 * state and in the rendered markup. Closing and reopening, and the order of the buttons, are
 * checked the same way.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/harness';
import type { StateHowToUse } from './HowToUse';

function open(t: TestApp): Promise<StateHowToUse> {
  return t.openNamed<StateHowToUse>('/HowToUse');
}

/**
 * A '+' goes one picture on; any other character goes one back.
 */
const press = (s: StateHowToUse, moves: string) => {
  for (const m of moves) {
    if (m === '+') s.next();
    else s.previous();
  }
};

describe('paging the tutorial', () => {
  // Moves past an end are dropped, not stored up: twenty '+' stop at index 12, 'tut/13.png', so a
  // single '-' gives index 11, 'tut/12.png'.
  it.each([
    ['', 'tut/1.png'],
    ['-', 'tut/1.png'],
    ['+', 'tut/2.png'],
    ['++-', 'tut/2.png'],
    ['+'.repeat(12), 'tut/13.png'],
    ['+'.repeat(20), 'tut/13.png'],
    [`${'+'.repeat(20)}-`, 'tut/12.png'],
  ])('after "%s" the picture is %s', async (moves, picture) => {
    const s = await open(createTestApp());
    press(s, moves);
    expect(s.picture).toBe(picture);
    expect(renderToStaticMarkup(s.build())).toContain(`src="${picture}"`);
  });

  it('starts at the first picture at every opening; "خروج" closes the page', async () => {
    const t = createTestApp();
    await t.openNamed('/Support');
    const s = await open(t);
    press(s, '+++');
    s.close();
    expect(t.stack()).toEqual(['Support']);
    expect((await open(t)).picture).toBe('tut/1.png');
  });

  // With dir="rtl" the first button in the markup is the rightmost, so source order is what fixes
  // the layout.
  it('lays the buttons out "رجوع", "تالي", "خروج" from the right', async () => {
    const markup = renderToStaticMarkup((await open(createTestApp())).build());
    expect(markup).toMatch(/dir="rtl"><button[^>]*>رجوع<\/button><button[^>]*>تالي<\/button><button[^>]*>خروج<\/button>/);
  });
});
