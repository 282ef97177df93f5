// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { domPerTest, press, settle, typeText } from '../../testing/dom';
import type { TestApp } from '../../testing/harness';
import { NavigatorView } from '../../toolkit/NavigatorView';
import type { StateSearchResistant } from './SearchResistant';
import { CITY, GOV, openSearch, shop } from './searchTestKit';

// The fake timers must be in place before show() sets the time of day.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());
const dom = domPerTest();

let t: TestApp;
let s: StateSearchResistant;
async function show(shops: Record<string, object>, at: Date): Promise<void> {
  // The clock is set before the page is rendered, because a card works out its state from the
  // clock while it renders.
  vi.setSystemTime(at);
  ({ t, s } = openSearch({ Users: { ResistantUser: { [GOV]: { [CITY]: shops } } } }));
  dom.render(<NavigatorView navigator={t.ctx.navigator} />);
  await settle();
}
const page = () => dom.host.querySelector<HTMLElement>('[data-page="SearchResistant"]')!;
/**
 * Compares the whole text of a button, so a label that merely contains the wanted one does not
 * match.
 */
const button = (label: string) => [...page().querySelectorAll('button')].find((b) => b.textContent === label)!;
const card = (id: string) => page().querySelector<HTMLElement>(`[data-shop-id="${id}"]`)!;
/**
 * Gives undefined when no dialog is up, which is what the rows for open shops expect as their
 * title.
 */
const dialogTitle = () => dom.host.querySelector('[data-dialog] .search-shop-dialog-title')?.textContent;
async function find(query: string): Promise<void> {
  // The filter button is a toggle, so this helper suits one call per page; a second call would
  // switch the filter off and search nothing.
  press(button('مطاعم'));
  typeText(page().querySelector('input')!, query);
  // Pressing the icon runs the search even for an empty query, where typing leaves the field's
  // text unchanged.
  press(page().querySelector('[aria-label="بحث"]'));
  await settle();
}

describe('result cards', () => {
  const day = (h: number, m = 0) => new Date(2025, 2, 7, h, m);

  // Each row gives the title, the fields that override the default shop, the time, the expected
  // card state and the dialog title. The opening minute itself still counts as closed. With hours
  // from 6:00 PM to 2:00 AM, 20:00 and 1:00 fall inside and 15:00 outside.
  it.each([
    ['between 8:00 AM and 11:00 PM', {}, day(12), 'open', undefined],
    ['at 8:00 AM exactly', {}, day(8), 'outsideHours', 'المارتك يفتح الساعة 8:00 AM'],
    ['hours across midnight, in the evening', { workTimestart: '6:00 PM', workTimeend: '2:00 AM' }, day(20), 'open', undefined],
    ['hours across midnight, after midnight', { workTimestart: '6:00 PM', workTimeend: '2:00 AM' }, day(1), 'open', undefined],
    ['hours across midnight, in the afternoon', { workTimestart: '6:00 PM', workTimeend: '2:00 AM' }, day(15), 'outsideHours', 'المارتك يفتح الساعة 6:00 PM'],
    ['closing at 12:00 AM, late in the evening', { workTimestart: '10:00 AM', workTimeend: '12:00 AM' }, day(23, 30), 'open', undefined],
    ['temporarily closed', { close: 'مغلق' }, day(12), 'temporarilyClosed', 'الماركت مغلق مؤقتا'],
  ])('%s', async (_, extra, at, state, title) => {
    await show({ r1: shop('مطعم الريف', 'مطاعم', extra) }, at);
    await find('');
    expect(card('r1').dataset.cardState).toBe(state);
    press(card('r1'));
    await settle();
    expect(dialogTitle()).toBe(title);
    // A dialog is an entry on the navigator stack too, so both outcomes can be read from its top.
    if (title) expect(t.stack().at(-1)).toBe('ClosedMarket');
    else expect(t.stack().at(-1)).toBe('ResistantPage');
  });

  it('a closed card shows the closed picture and the minimum order; an open one neither', async () => {
    // Both shops are seen at noon, within the default hours, so the closing flag alone makes the
    // difference between the cards.
    await show({ r1: shop('أ', 'مطاعم', { close: 'مغلق' }), r2: shop('ب', 'مطاعم') }, new Date(2025, 2, 7, 12));
    await find('');
    expect(card('r1').querySelector('img[src="img/close.png"]')).not.toBeNull();
    expect(card('r1').textContent).toContain('الحد الادنى للطلب : 5000 د.ع');
    expect(card('r2').querySelector('img[src="img/close.png"]')).toBeNull();
    expect(card('r2').textContent).not.toContain('الحد الادنى');
  });

  // Free delivery is the one case without the currency suffix. The two spaces before the colon
  // belong to the expected text.
  it.each([
    ['مجاني', 'سعر التوصيل  : مجاني'],
    ['1000', 'سعر التوصيل  : 1000 د.ع'],
  ])('delivery %s reads %j', async (price, text) => {
    await show({ r1: shop('أ', 'مطاعم', { dilevery_price: price }) }, new Date(2025, 2, 7, 12));
    await find('');
    expect(card('r1').textContent).toContain(text);
  });

  it('an open shop whose hours cannot be read gets an inert card', async () => {
    // The time 'soon' cannot be parsed, so the card has no state to act on. It is drawn without a
    // click handler, and the press must leave the stack as it was.
    await show({ r1: shop('أ', 'مطاعم', { workTimestart: 'soon' }) }, new Date(2025, 2, 7, 12));
    await find('');
    expect(card('r1').dataset.cardState).toBe('error');
    press(card('r1'));
    await settle();
    expect(t.stack()).toEqual(['Home', 'SearchResistant']);
  });
});

describe('the field', () => {
  it('every keystroke searches with the whole text; the picture shows while nothing is listed', async () => {
    await show({ r1: shop('Grill House', 'مطاعم'), r2: shop('Grill Bar', 'مطاعم') }, new Date(2025, 2, 7, 12));
    expect(page().querySelector('img[src="img/searchVictor.png"]')).not.toBeNull();
    // The filter comes before the typing, since a keystroke with no filter selected starts no
    // search.
    press(button('مطاعم'));
    const input = page().querySelector('input')!;
    typeText(input, 'Grill');
    await settle();
    expect(s.searchList).toHaveLength(2);
    // The longer text replaces the earlier results instead of adding to them: two shops match
    // 'Grill', only r1 matches 'Grill H'.
    typeText(input, 'Grill H');
    await settle();
    expect(s.searchList.map((r) => r.id)).toEqual(['r1']);
    expect(page().querySelector('img[src="img/searchVictor.png"]')).toBeNull();
  });

  it('the back arrow returns to the page underneath', async () => {
    await show({}, new Date(2025, 2, 7, 12));
    // The async act lets the updates caused by leaving the page finish before the stack is
    // checked.
    await act(async () => press(page().querySelector('[aria-label="رجوع"]')));
    expect(t.stack()).toEqual(['Home']);
  });
});
