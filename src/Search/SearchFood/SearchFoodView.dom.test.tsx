// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../ResistantPages/pages';
import { ResistantModel } from '../../Model';
import { domPerTest, press, settle, typeText } from '../../testing/dom';
import { createTestApp, type TestApp } from '../../testing/harness';
import { NavigatorView } from '../../toolkit/NavigatorView';
import { SearchFood } from './SearchFood';

// Each test runs on fake timers, and the real ones come back afterwards so that no fake clock
// leaks into the next test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());
const dom = domPerTest();

/**
 * The nesting must spell the path that the search builds from the shop record: kind node, then G,
 * C and r1 as in the record made by show, then the node of the pressed section button. Only wajbat
 * holds an item, so a search of another section finds nothing.
 */
const seed = {
  Users: {
    ResistantUser: { G: { C: { r1: { Foods: { wajbat: { f1: { nameFood: 'كباب', priceFood: '6000', kamea: 'وزن', imageFood: 'img/k.png' } } } } } } },
  },
};
let t: TestApp;
/**
 * Builds a fresh app for each call and leaves it in `t`, so a test can inspect the navigator after
 * it has acted on the page. The page is opened before the render, and settle runs before the first
 * query.
 */
async function show(type_of_user: string): Promise<void> {
  t = createTestApp({ seed });
  t.open(new SearchFood(new ResistantModel({ id: 'r1', muhafada: 'G', city: 'C', type_of_user })));
  dom.render(<NavigatorView navigator={t.ctx.navigator} />);
  await settle();
}
/**
 * Looks the page up again on every call, which keeps the queries below to this page; the warning
 * dialog is looked up from dom.host instead.
 */
const page = () => dom.host.querySelector<HTMLElement>('[data-page="SearchFood"]')!;
const labels = () => [...page().querySelectorAll<HTMLElement>('[data-flag]')].map((b) => b.textContent);
/**
 * The whole text must match, so a label that is merely part of another one is not picked up.
 */
const button = (label: string) => [...page().querySelectorAll('button')].find((b) => b.textContent === label)!;

describe('the meal search screen', () => {
  // The empty kind shows that the two choices are separate: the buttons fall back to the bakery
  // group, while the query field needs one of the two known kinds. Labels are expected in row
  // order, not in the order in which the dispatch tests the flags.
  it.each([
    ['مطاعم', true, ['الاكل الشرقي', 'الاكل الغربي', 'حلويات ومقبلات', 'وجبات', 'العروض']],
    ['افران وحلويات', true, ['حلويات', 'معجنات', 'المخبوزات', 'العروض']],
    ['', false, ['حلويات', 'معجنات', 'المخبوزات', 'العروض']],
  ])('kind %j: query field %s and its buttons', async (kind, field, expected) => {
    await show(kind);
    expect(page().querySelector('input') !== null).toBe(field);
    expect(labels()).toEqual(expected);
  });

  it('no section: the warning; a section: the cell with its price line, which opens the meal page', async () => {
    await show('مطاعم');
    press(page().querySelector('[aria-label="بحث"]'));
    await settle();
    expect(dom.host.querySelector('[data-dialog="IfTypeIsNull"]')?.textContent).toContain('يجب ان تختار نوع الوجبة');
    press([...dom.host.querySelectorAll('[data-dialog="IfTypeIsNull"] button')].find((b) => b.textContent?.includes('اغلاق')));
    await settle();
    press(button('وجبات'));
    expect(button('وجبات').className).toContain('search-toggle-on');
    // Typing alone starts no search, because the view passes no onChanged to the field; the
    // placeholder picture is therefore still expected on the next line.
    typeText(page().querySelector('input')!, 'كب');
    expect(page().querySelector('img[src="img/searchVictorFood.png"]')).not.toBeNull();
    press(page().querySelector('[aria-label="بحث"]'));
    await settle();
    const cell = page().querySelector<HTMLElement>('[data-food-id="f1"]')!;
    // The item's kamea is the by-weight value, so the price is per kilo. Name and price come from
    // adjacent spans, hence no space between them.
    expect(cell.textContent).toBe('كبابسعر الكيلو : 6000 د.ع');
    press(cell);
    await settle();
    expect(t.stack()).toEqual(['SearchFood', 'FoodInfoAndOrder']);
  });

  it("the keyboard's search key runs the search as the magnifier does", async () => {
    await show('مطاعم');
    press(button('وجبات'));
    const input = page().querySelector('input')!;
    typeText(input, 'كب');
    // The event has to bubble, since React handles it at an ancestor of the input.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    await settle();
    expect(page().querySelector('[data-food-id="f1"]')).not.toBeNull();
  });
});
