// @vitest-environment happy-dom
import { act, createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRoot } from 'react-dom/client';
import { ResistantModel } from '../../../Model';
import { domPerTest } from '../../../testing/dom';
import { createTestApp, flush, type TestApp } from '../../../testing/harness';
import type { ResistantPage } from '../../ResistantPage/ResistantPage';
import { CARD_TEXT_MAX, type ShopKindText } from './cardTexts';
import { ShopCard, type ShopCardTexts } from './ShopCard';

/**
 * A fresh open restaurant record on each call, so two calls with equal fields still give different
 * objects. The given fields are spread last and win even when undefined: `{ close: undefined }`
 * removes the flag instead of keeping the default.
 */
const shop = (fields: Partial<ResistantModel> = {}) =>
  new ResistantModel({
    id: 'r1',
    name: 'مطعم الريف',
    close: 'مفتوح',
    workTimestart: '8:00 AM',
    workTimeend: '10:00 PM',
    dilevery_price: '500',
    type_of_user: 'مطاعم',
    image: 'img/r1.png',
    ...fields,
  });

let t: TestApp;

/**
 * Draws all the stores into the one test root. The id is the key, so a later call with the same id
 * updates the existing card, and a changed order moves cards without remounting them.
 */
function render(stores: ResistantModel[], kind: ShopKindText = 'مطاعم', mode: 'list' | 'grid' = 'list') {
  dom.render(
    <>
      {stores.map((s) => (
        <ShopCard key={s.id} store={s} kind={kind} mode={mode} />
      ))}
    </>,
  );
}
const card = (id: string) => dom.host.querySelector<HTMLElement>(`[data-shop-id="${id}"]`)!;

// Each test starts at noon local time on 7 March (months count from 0), inside the default hours
// of 8:00 AM to 10:00 PM. A card made from `shop()` is therefore open unless a test changes its
// fields or moves the time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 7, 12, 0));
  t = createTestApp();
});
afterEach(() => {
  vi.useRealTimers();
});
const dom = domPerTest();

describe('ShopCard', () => {
  // All rows are judged at 12:00. A 1:00 PM opening is still ahead, and a 12:00 PM closing already
  // counts as outside, so the closing minute is not part of the hours. Only a temporarily closed
  // card carries the badge; one outside its hours does not.
  it.each([
    ['list', 'مطاعم', {}, 'open', false],
    ['list', 'افران وحلويات', { workTimestart: '1:00 PM' }, 'outsideHours', false],
    ['list', 'غذائية', { close: 'مغلق' }, 'temporarilyClosed', true],
    ['grid', 'مطاعم', { close: undefined }, 'temporarilyClosed', true],
    ['grid', 'غذائية', { workTimeend: '12:00 PM' }, 'outsideHours', false],
  ] as const)('%s mode, %s, %j: %s', (mode, kind, fields, state, badge) => {
    render([shop(fields)], kind, mode);
    const el = card('r1');
    expect(el.dataset.cardState).toBe(state);
    expect(el.classList.contains(`shop-card-${mode}`)).toBe(true);
    expect(el.querySelector('.shop-card-badge') !== null).toBe(badge);
    expect(el.querySelector('.shop-card-name')!.textContent).toBe('مطعم الريف');
  });

  it('draws a text longer than a card can show cut to whole characters, and a tap opens the whole record', async () => {
    // Each emoji is two code units. The cut takes the first 241 units, which is 120 whole emoji
    // and half of another; those split into 121 entries, more than 120, so the first 120 are kept
    // and the mark is added. A long price is cut the same way and still gets its currency.
    const huge = shop({ name: '😀'.repeat(2_500_000), dilevery_price: '9'.repeat(100_000) });
    for (const mode of ['list', 'grid'] as const) {
      render([huge], 'مطاعم', mode);
      expect(card('r1').querySelector('.shop-card-name')!.textContent).toBe(`${'😀'.repeat(CARD_TEXT_MAX)}…`);
      expect(card('r1').querySelector('.shop-card-price')!.textContent).toBe(`سعر التوصيل  : ${'9'.repeat(CARD_TEXT_MAX)}… د.ع`);
    }
    // The loop's last render left the card in grid mode, so this tap goes through the grid button.
    act(() => card('r1').click());
    await flush();
    // `toHaveLength` counts code units: 2,500,000 emoji at two each, so the page received the
    // uncut name.
    expect((t.top().page as ResistantPage).storeRecord.name).toHaveLength(5_000_000);
    // As many characters as a card draws (more code units than that) are drawn whole, with no mark.
    render([shop({ id: 'r2', name: '😀'.repeat(CARD_TEXT_MAX) })]);
    // 240 code units exceed the limit of 120, so the early return is not taken; counting them as
    // 120 characters is what leaves the name whole.
    expect(card('r2').querySelector('.shop-card-name')!.textContent).toBe('😀'.repeat(CARD_TEXT_MAX));
  });

  it.each([
    ['500', 'سعر التوصيل  : 500 د.ع'],
    ['مجاني', 'سعر التوصيل  : مجاني'],
  ])('price %s reads %j', (price, line) => {
    render([shop({ dilevery_price: price })]);
    expect(card('r1').querySelector('.shop-card-price')!.textContent).toBe(line);
  });

  // For each of these times `cardState` throws, and the card catches it and draws a div with no
  // click handler, so the tap leaves the stack empty. The second shop shows that one bad record
  // does not affect its neighbours.
  it.each(['8:00 am', '8:00AM', '8.00 AM'])('an unreadable opening time %j gives an inert placeholder and a debug line', async (start) => {
    render([shop({ workTimestart: start }), shop({ id: 'r2' })]);
    const el = card('r1');
    expect(el.dataset.cardState).toBe('error');
    act(() => el.click());
    await flush();
    expect(t.stack()).toEqual([]);
    expect(t.debugLines.some((l) => String(l[0]).includes('r1'))).toBe(true);
    expect(card('r2').dataset.cardState).toBe('open');
  });

  it('a card built just before closing and tapped after it still opens the shop', async () => {
    // One second before the 10:00 PM closing. The card keeps this build time and hands it to
    // `openShop`, so the tap at 22:05 is judged by 21:59:59; moving the clock alone causes no
    // render.
    vi.setSystemTime(new Date(2025, 2, 7, 21, 59, 59));
    render([shop()]);
    vi.setSystemTime(new Date(2025, 2, 7, 22, 5));
    act(() => card('r1').click());
    await flush();
    expect(t.stack()).toEqual(['ResistantPage']);
  });

  it('a tap opens the record tapped, even when the list re-sorts and that position changes meanwhile', async () => {
    const tapped = shop({ id: 'a', name: 'أ', close: 'مفتوح', dilevery_price: '250' });
    const other = shop({ id: 'b', name: 'ب', close: 'مفتوح', dilevery_price: '1000' });
    let release!: () => void;
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const write = t.prefs.setString.bind(t.prefs);
    // Only the "type" write is held, because the menu page is pushed after it completes. That
    // leaves a gap in which the list can change while the tap is under way.
    vi.spyOn(t.prefs, 'setString').mockImplementation((key, value) =>
      key === 'type' ? new Promise<void>((r) => (release = () => r(write(key, value)))) : write(key, value),
    );
    render([tapped, other]);
    act(() => card('a').click());
    await flush();
    // While "type" is being written the other shop changes and the sort puts it first.
    render([shop({ id: 'b', name: 'ب', close: 'مفتوحة' }), tapped]);
    release();
    await flush();
    // 250 is the tapped shop's price; 1000 would mean that the other record had been used.
    expect(t.prefs.values.get('deleverPrice')).toBe('250');
    expect((t.top().page as ResistantPage).storeRecord).toBe(tapped);
  });

  it('a closed card shows its dialog', async () => {
    render([shop({ close: 'مغلق' })], 'افران وحلويات');
    act(() => card('r1').click());
    await flush();
    expect(t.stack()).toEqual(['ClosedMarket']);
  });

  // Both records have the id r1, so the same card instance takes the second one, and the new
  // object makes the memoised card render again.
  it('is redrawn with a replaced record at the same place', () => {
    render([shop()]);
    expect(card('r1').dataset.cardState).toBe('open');
    render([shop({ close: 'مغلق', name: 'مطعم الريف الجديد' })]);
    expect(card('r1').dataset.cardState).toBe('temporarilyClosed');
    expect(card('r1').querySelector('.shop-card-name')!.textContent).toBe('مطعم الريف الجديد');
  });

  describe('a replaced record written into the drawn card', () => {
    const texts = createRef<ShopCardTexts>();
    // Without a key, successive draws update the same card, which lets a test follow a redraw in
    // place with a normal render.
    const draw = (store: ResistantModel, mode: 'list' | 'grid' = 'list') =>
      dom.render(<ShopCard ref={texts} store={store} kind="مطاعم" mode={mode} />);
    /** The card as a fresh render of `store` draws it. */
    function freshly(store: ResistantModel, mode: 'list' | 'grid'): string {
      // A separate detached root leaves the card under test alone, and the markup is read before
      // unmounting empties the host.
      const host = document.createElement('div');
      const root = createRoot(host);
      act(() => root.render(<ShopCard store={store} kind="مطاعم" mode={mode} />));
      const html = host.innerHTML;
      act(() => root.unmount());
      return html;
    }

    // The columns are the label, whether `redraw` accepts the record, the fields drawn first and
    // the fields of the replacement. A closed card can still be written in place because its state
    // stays the same, whereas hours ending at 11:00 AM turn an open card into one outside its
    // hours at noon. A card in the error state refuses every record.
    it.each([
      ['a new name', true, {}, { name: 'مطعم الريف الجديد' }],
      ['a new name too long for a card', true, {}, { name: 'ب'.repeat(100_000) }],
      ['a new delivery price', true, {}, { dilevery_price: 'مجاني' }],
      ['a new name and price on a closed card', true, { close: 'مغلق' }, { close: 'مغلق', name: 'ب', dilevery_price: '750' }],
      ['a new picture', false, {}, { image: 'img/other.png' }],
      ['the flag off', false, {}, { close: 'مغلق' }],
      ['hours that end before now', false, {}, { workTimeend: '11:00 AM' }],
      ['hours that cannot be read', false, {}, { workTimestart: '8.00 AM', name: 'ب' }],
      ['another shop', false, {}, { id: 'r9' }],
      ['a new name on a card that could not be drawn', false, { workTimestart: '8.00 AM' }, { workTimestart: '8.00 AM', name: 'ب' }],
    ] as const)('%s: written in place: %s', (_, inPlace, from, to) => {
      for (const mode of ['list', 'grid'] as const) {
        draw(shop(from), mode);
        const before = dom.host.innerHTML;
        const next = shop(to);
        expect(texts.current!.redraw(next)).toBe(inPlace);
        // In place, the card is what a render of the new record draws; otherwise it is left as it was.
        expect(dom.host.innerHTML).toBe(inPlace ? freshly(next, mode) : before);
        // Unmounts the card so that the next mode starts from a new mount, not from texts written
        // in place.
        act(() => dom.root.render(null));
      }
    });

    it.each([
      // A change is drawn as a build at its moment would be: the card's hours have ended.
      ['a new name', { name: 'ب' }, false, 'ClosedMarket'],
      ['new hours', { workTimestart: '8:30 AM' }, false, 'ClosedMarket'],
    ] as const)('%s after the hours the card was built in have ended: written in place: %s', async (_, to, inPlace, opens) => {
      // The card is built at noon as open. At 13:00 the 12:30 PM closing has passed, so the state
      // worked out for the new record differs from the drawn one and `redraw` refuses it.
      const hours = { workTimeend: '12:30 PM' };
      draw(shop(hours));
      vi.setSystemTime(new Date(2025, 2, 7, 13, 0));
      expect(texts.current!.redraw(shop({ ...hours, ...to }))).toBe(inPlace);
      // Does what the caller of `redraw` must do after a refusal: render the card with the new
      // record.
      if (!inPlace) draw(shop({ ...hours, ...to }));
      expect(card('r1').dataset.cardState).toBe(inPlace ? 'open' : 'outsideHours');
      act(() => card('r1').click());
      await flush();
      expect(t.stack().at(-1)).toBe(opens);
    });

    // The click handler reads the last shown record when tapped, so it opens the replacement
    // although no render created a new handler.
    it('a tap then opens the new record', async () => {
      draw(shop());
      const next = shop({ name: 'مطعم الريف الجديد' });
      expect(texts.current!.redraw(next)).toBe(true);
      act(() => card('r1').click());
      await flush();
      expect((t.top().page as ResistantPage).storeRecord).toBe(next);
    });

    // After the redraw the elements hold the new texts while React still remembers the first ones.
    // The last draw passes a new object with the same texts as the first, so React finds no text
    // to change, and only the card's layout effect puts them back. Passing `first` itself would
    // not do, since the memoised card would skip the render.
    it('a render after it draws the rendered record, even one React drew before', () => {
      const first = shop();
      draw(first);
      expect(texts.current!.redraw(shop({ name: 'ب', dilevery_price: '750' }))).toBe(true);
      draw(shop({ close: 'مفتوح', image: 'img/r1.png' }));
      expect(dom.host.innerHTML).toBe(freshly(first, 'list'));
    });
  });
});
