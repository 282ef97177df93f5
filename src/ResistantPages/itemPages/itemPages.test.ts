import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderModel, ResistantModel } from '../../Model';
import { flush } from '../../testing/harness';
import { Cart } from '../Cart/Cart';
import { ResistantPage } from '../ResistantPage/ResistantPage';
import { holdNameRead, itemApp, PAGES, shopOf, type ItemState } from './itemTestKit';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Plays a string of taps in order: "+" increments, any other character decrements.
 */
const tap = (state: ItemState, taps: string) => {
  for (const c of taps) (c === '+' ? state.increment : state.decrement)();
};

describe.each(PAGES)('$name page: quantity, price line and the line added', (fixture) => {
  // A decrement at quantity 1 has no effect, so "-" leaves the counter at 1. "++-+" goes 1, 2, 3,
  // 2, 3, and 3 × 1500 gives 4500.
  it.each([
    { price: '2500', taps: '', note: '', counter: 1, line: 'السعر : 2500  د.ع', total: 2500 },
    { price: '2500', taps: '++', note: '', counter: 3, line: 'السعر : 7500  د.ع', total: 7500 },
    { price: '2500', taps: '++--', note: 'بدون بصل', counter: 1, line: 'السعر : 2500  د.ع', total: 2500 },
    { price: '1500', taps: '-', note: '', counter: 1, line: 'السعر : 1500  د.ع', total: 1500 },
    { price: '1500', taps: '++-+', note: 'حار', counter: 3, line: 'السعر : 4500  د.ع', total: 4500 },
    // The stored text is shown at quantity 1, leading zero and all; totals are computed.
    { price: '02500', taps: '', note: '', counter: 1, line: 'السعر : 02500  د.ع', total: 2500 },
    { price: '02500', taps: '+', note: '', counter: 2, line: 'السعر : 5000  د.ع', total: 5000 },
  ])('price $price, taps "$taps", note "$note" → $counter, "$line"', async ({ price, taps, note, counter, line, total }) => {
    const t = itemApp();
    const state = fixture.open(t, { priceFood: price });
    await flush();
    tap(state, taps);
    state.note.text = note;
    expect([state.counter, state.priceLineText]).toEqual([counter, line]);

    // Not awaited, because the confirmation dialog is still open; the check right after it
    // requires the line to be in the cart synchronously.
    void state.onAddToCart();
    expect(Cart.orderList).toEqual([
      new OrderModel({
        id: 'm1',
        nameFood: 'كباب',
        imageFood: 'img/dishes/kebab.png',
        priceFood: price,
        infoFood: 'لحم مشوي',
        number_of_order: counter,
        totalPrice: total,
        note,
      }),
    ]);
    expect(fixture.cls.result).toBe(total);
    // Quantity and note stay as they were while the dialog shows.
    expect([t.stack().at(-1), state.counter, state.note.text]).toEqual(['AlertAddDone', counter, note]);
  });

  describe('the line total against the late preference read (regressions)', () => {
    it('"+" before the preference store answers: the late answer does not reset the total', async () => {
      const t = itemApp();
      // The hold has to be placed before the page opens, since it catches only the next read of
      // the preference store.
      const read = holdNameRead(t);
      const state = fixture.open(t, { priceFood: '2500' });
      state.increment();
      read.release();
      await flush();
      expect(state.priceLineText).toBe('السعر : 5000  د.ع');
      void state.onAddToCart();
      expect(Cart.orderList.map((l) => [l.number_of_order, l.totalPrice])).toEqual([[2, 5000]]);
    });

    it("an add before the preference store answers stores this item's total, not the previous page's", async () => {
      const t = itemApp();
      const first = fixture.open(t, { id: 'a', priceFood: '1000' });
      await flush();
      // Two increments leave 3 × 1000 = 3000 in the class-level total, the value that must not
      // leak into the next page's line.
      tap(first, '++');
      first.onArrow();
      // Holds the read of page "b", opened next; the read of page "a" was already answered during
      // the flush above.
      const firstRead = holdNameRead(t);
      const second = fixture.open(t, { id: 'b', priceFood: '2500' });
      void second.onAddToCart();
      expect(Cart.orderList.map((l) => [l.id, l.number_of_order, l.totalPrice])).toEqual([['b', 1, 2500]]);
      firstRead.release();
      await flush();
      expect(fixture.cls.result).toBe(2500);
    });

    it('the read of a page that has gone does not touch the next page of its class', async () => {
      const t = itemApp();
      const read = holdNameRead(t);
      // This page takes the held read. The hold works once, so the read of page "b" goes through
      // normally and only the closed page's answer is still pending.
      const first = fixture.open(t, { id: 'a', priceFood: '1000' });
      first.onArrow();
      const second = fixture.open(t, { id: 'b', priceFood: '2500' });
      await flush();
      second.increment();
      read.release();
      await flush();
      expect([fixture.cls.counter, fixture.cls.result, second.priceLineText]).toEqual([2, 5000, 'السعر : 5000  د.ع']);
    });
  });

  // Surrounding spaces are trimmed, Arabic digits converted and thousands marks dropped before the
  // value is doubled: "٧٬٥٠٠" becomes 7500, and two cost 15000.
  it.each([
    ['7,500', 15000],
    ['1,234,567', 2469134],
    ['٧٬٥٠٠', 15000],
    ['٢٥٠٠', 5000],
    [' 1500 ', 3000],
  ])('a price of %j reads as the number it shows: two cost %d', async (price, twice) => {
    const t = itemApp();
    const state = fixture.open(t, { priceFood: price });
    await flush();
    tap(state, '+');
    expect([state.priceKnown, state.priceLineText]).toEqual([true, `السعر : ${twice}  د.ع`]);
  });

  // "7,50" and "75,00" break the groups of three, and "7.500" uses a mark that is not accepted.
  // The twenty nines match the digit pattern but exceed the safe integer range. An undefined price
  // is displayed as "null".
  it.each([['abc'], ['12.5'], [''], ['-500'], ['7,50'], ['75,00'], [',500'], ['7,500.5'], ['7.500'], ['99999999999999999999'], [undefined]])(
    'a price of %j that is no whole number of dinars is shown as stored and never added',
    async (price) => {
      const t = itemApp();
      const state = fixture.open(t, { priceFood: price });
      await flush();
      tap(state, '++');
      expect([state.priceKnown, state.priceLineText]).toEqual([false, `السعر : ${price ?? 'null'}  د.ع`]);
      // Can be awaited here: an unknown price opens no dialog, so the call completes and the item
      // page stays on top.
      await state.onAddToCart();
      expect([Cart.orderList.length, t.stack().at(-1)]).toEqual([0, fixture.pageName]);
    },
  );

  it('every add appends a line, next to lines of another shop, without a question', async () => {
    const t = itemApp();
    const foreign = new OrderModel({ id: 'other-shop-item', priceFood: '700', number_of_order: 1, totalPrice: 700, note: '' });
    Cart.orderList.push(foreign);
    const state = fixture.open(t);
    await flush();
    void state.onAddToCart();
    // The dialog is modal: a second tap under it adds nothing.
    void state.onAddToCart();
    expect(t.stack().filter((n) => n === 'AlertAddDone')).toHaveLength(1);
    // Closes the dialog, after which the page accepts another add.
    t.ctx.navigator.pop();
    await flush();
    void state.onAddToCart();
    expect(Cart.orderList.map((l) => l.id)).toEqual(['other-shop-item', 'm1', 'm1']);
    // The badge count covers the whole cart, the other shop's line included.
    expect(state.cartLines).toBe(3);
  });

  it('the forward arrow closes the page; the cart keeps its lines', async () => {
    const t = itemApp();
    const state = fixture.open(t);
    await flush();
    void state.onAddToCart();
    // The dialog has to go first, so that the arrow then acts with the item page on top.
    t.ctx.navigator.pop();
    await flush();
    state.onArrow();
    expect([t.stack(), Cart.orderList.length]).toEqual([['home', 'menu'], 1]);
  });

  describe('the cart badge', () => {
    it('does nothing while the cart is empty', async () => {
      const t = itemApp();
      const state = fixture.open(t);
      await state.openCart();
      expect(t.stack()).toEqual(['home', 'menu', fixture.pageName]);
    });

    // Kind texts are matched exactly, so the empty text and the near miss "مطعم" name no kind and
    // the cart opens with an empty record, even though the restaurant slot is filled.
    it.each([
      ['مطاعم', shopOf('مطاعم')],
      ['', ResistantModel.empty()],
      ['مطعم', ResistantModel.empty()],
    ])('with lines, kind %j: opens the cart with the shop record rebuilt from its slot', async (kindText, expected) => {
      const t = itemApp();
      const menu = t.open(new ResistantPage(shopOf('مطاعم')));
      // Opening the menu filled the class-level slot, which outlives the page; the cart's record
      // must therefore come from the slot and not from a menu still on the stack.
      t.ctx.navigator.close(menu.entry);
      Cart.orderList.push(new OrderModel({ id: 'x', number_of_order: 1, totalPrice: 1, note: '' }));
      const state = fixture.open(t, {}, kindText);
      void state.openCart();
      // Polls because rebuilding the record is asynchronous and may pass through a dynamic import
      // before the cart is pushed.
      await vi.waitFor(() => expect(t.stack().at(-1)).toBe('Cart'));
      const cart = t.top().page as Cart;
      expect([t.stack(), { ...cart.storeRecord }]).toEqual([['home', 'menu', fixture.pageName, 'Cart'], { ...expected }]);
    });
  });
});
