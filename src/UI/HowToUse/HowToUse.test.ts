import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/harness';
import type { StateHowToUse } from './HowToUse';

function open(t: TestApp): StateHowToUse {
  void t.ctx.navigator.pushNamed('/HowToUse');
  return t.top<StateHowToUse>();
}

const press = (s: StateHowToUse, moves: string) => {
  for (const m of moves) {
    if (m === '+') s.next();
    else s.previous();
  }
};

describe('paging the tutorial', () => {
  it.each([
    ['', 'tut/1.png'],
    ['-', 'tut/1.png'],
    ['+', 'tut/2.png'],
    ['++-', 'tut/2.png'],
    ['+'.repeat(12), 'tut/13.png'],
    ['+'.repeat(20), 'tut/13.png'],
    [`${'+'.repeat(20)}-`, 'tut/12.png'],
  ])('after "%s" the picture is %s', (moves, picture) => {
    const s = open(createTestApp());
    press(s, moves);
    expect(s.picture).toBe(picture);
    expect(renderToStaticMarkup(s.build())).toContain(`src="${picture}"`);
  });

  it('starts at the first picture at every opening; "خروج" closes the page', () => {
    const t = createTestApp();
    void t.ctx.navigator.pushNamed('/Support');
    const s = open(t);
    press(s, '+++');
    s.close();
    expect(t.stack()).toEqual(['Support']);
    expect(open(t).picture).toBe('tut/1.png');
  });

  it('lays the buttons out "رجوع", "تالي", "خروج" from the right', () => {
    const markup = renderToStaticMarkup(open(createTestApp()).build());
    expect(markup).toMatch(/dir="rtl"><button[^>]*>رجوع<\/button><button[^>]*>تالي<\/button><button[^>]*>خروج<\/button>/);
  });
});
