/** What both carts do alike as they open and on their roads home, one row a cart. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paths } from '../../dbTree';
import { flush, type TestApp } from '../../testing/harness';
import { AllTypesOfShoes } from '../AllTypesOfShoes/AllTypesOfShoes';
import { CartSuperMarket } from '../CartSuperMarket/CartSuperMarket';
import * as market from '../CartSuperMarket/superMarketTestKit';
import { SuperMarketFile } from '../CartSuperMarket/superMarketFile';
import { Cart } from './Cart';
import { CartFile, type CheckoutFile } from './cartFile';
import * as restaurant from './cartTestKit';
import type { CheckoutPage, CheckoutState } from './checkoutState';

/**
 * What the shared tests need to know of one cart; they reach a cart's own values, list and
 * destinations only through its row.
 */
interface Row {
  readonly name: string;
  /** Opens the cart over a page beneath it, signed in, its lines the given count (default two). */
  open(s: { lines?: number; deliveryPrice?: string }): Promise<{ t: TestApp; state: CheckoutState<CheckoutPage, unknown> }>;
  readonly file: CheckoutFile;
  list(): unknown[];
  readonly kind: string;
  readonly orderReference2: string;
  /** Where the clear-cart button goes, and where the last line's "حذف" goes, with the coins. */
  readonly cleared: readonly [string, string, number];
  /**
   * Differs from `cleared` for the restaurant cart: clearing goes to the browsed district,
   * deleting the last line to the shop's own.
   */
  readonly emptied: readonly [string, string, number];
  /** Told when the last line is deleted. */
  readonly emptiedText: string | undefined;
}

/**
 * An undefined count stays undefined so that the kit falls back to its default lines, whereas 0
 * would give an empty cart. A count of 3 calls `make` with 0, 1 and 2.
 */
const many = <T,>(n: number | undefined, make: (i: number) => T) => (n === undefined ? undefined : Array.from({ length: n }, (_, i) => make(i)));

const ROWS: Row[] = [
  {
    name: 'the restaurant cart',
    // The cast lets the kit's concrete state type stand in for the shared one in `Row`.
    open: (s) => restaurant.openCart({ deliveryPrice: s.deliveryPrice, lines: many(s.lines, (i) => restaurant.line(`l${i}`, 1, 1000)) }) as never,
    file: CartFile,
    // A function rather than the array itself, so each call reads the list the class holds at that
    // moment.
    list: () => Cart.orderList,
    kind: restaurant.RESTAURANT,
    orderReference2: paths.customerOrders(restaurant.UID),
    cleared: [restaurant.BROWSED.muhafada, restaurant.BROWSED.city, 25],
    emptied: [restaurant.GOV, restaurant.CITY, 25],
    emptiedText: 'تم افراغ السلة',
  },
  {
    name: 'the supermarket cart',
    open: (s) => market.openMarketCart({ deliveryPrice: s.deliveryPrice, lines: many(s.lines, (i) => market.grocery(`l${i}`, '1')) }) as never,
    file: SuperMarketFile,
    list: () => CartSuperMarket.orderSuperMarketList,
    kind: 'غذائية',
    orderReference2: paths.customerSuperMarketOrders(market.UID),
    cleared: [market.GOV, market.CITY, 25],
    emptied: [market.GOV, market.CITY, 25],
    emptiedText: undefined,
  },
];

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 5 March 2021, 15:07 local time.
  vi.setSystemTime(new Date(2021, 2, 5, 15, 7));
});
afterEach(() => vi.useRealTimers());

/**
 * Requires home to be the only page left, then returns its area and coins in the order of the
 * `cleared` and `emptied` tuples.
 */
const home = (t: TestApp) => {
  expect(t.stack()).toEqual(['AllTypesOfShoes']);
  const page = t.ctx.navigator.entries[0].page as AllTypesOfShoes;
  return [page.muhafada, page.city, page.coinsInvitedMe];
};

describe.each(ROWS)('$name', (row) => {
  it('opens with the form prefilled, the preferences and the account read, and the order texts of the opening moment', async () => {
    const { state } = await row.open({ deliveryPrice: 'مجاني' });
    // The clock moves on after the opening: texts worked out at reading time would give 6/3/2021
    // and 9:00 AM and fail below.
    vi.setSystemTime(new Date(2021, 2, 6, 9, 0));
    expect([state.nameController.text, state.phoneController.text, state.addressController.text]).toEqual(['زيد', '7700000001', '']);
    expect([row.file._date, row.file._month, row.file._time]).toEqual(['5/3/2021', '3', '3:07 PM']);
    expect([row.file._type, row.file._dileverPrice]).toEqual([row.kind, 'مجاني']);
    expect(row.file.orderReference2).toBe(row.orderReference2);
    expect([state.showLocationButton, state.showConfirm, state.latitudeText]).toEqual([true, false, undefined]);
  });

  it('the clear-cart button empties the cart and goes home', async () => {
    const { t, state } = await row.open({});
    state.clearCart();
    await flush();
    expect(row.list()).toHaveLength(0);
    expect(home(t)).toEqual(row.cleared);
  });

  it('"حذف": the page stays while lines remain; the last line goes home', async () => {
    const { t, state } = await row.open({ lines: 3 });
    const page = state.page.pageName;
    state.deleteLine(1);
    await flush();
    // A line without an `id` is identified by its `nameFood`. Removing index 1 from l0, l1, l2
    // leaves l0 and l2.
    expect(row.list().map((l) => (l as { id?: string }).id ?? (l as { nameFood?: string }).nameFood)).toEqual(['l0', 'l2']);
    expect(t.stack()).toEqual(['Beneath', page]);
    // Marks where the overlay history stands, so that only toasts raised by the last two deletions
    // are counted.
    const told = t.ctx.overlays.history.length;
    // Index 0 twice: the first call removes l0 and l2 moves to the front, the second removes l2,
    // empties the list and goes home.
    state.deleteLine(0);
    state.deleteLine(0);
    await flush();
    expect(row.list()).toHaveLength(0);
    expect(home(t)).toEqual(row.emptied);
    const toasts = t.ctx.overlays.history.slice(told).filter((h) => h.kind === 'toast').map((h) => h.text);
    expect(toasts).toEqual(row.emptiedText === undefined ? [] : [row.emptiedText]);
  });
});
