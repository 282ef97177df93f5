/*
 * Checks the two order detail pages, restaurant and supermarket, against a seeded database. Each
 * page is opened with a header record, and its lines arrive from the database afterwards, so the
 * tests flush before reading them. Later writes to the same paths show which changes an open page
 * follows. The last group holds the reading of typed counts to one table for the cart and the
 * order history.
 */
import { describe, expect, it } from 'vitest';
import { OrderSuperMarketModel, UserOrderInfo, UserOrderInfoSuperMarkets } from '../../Model';
import { flush } from '../../testing/harness';
import { MyOrderPageShow, MyOrderPageShowSuperMarkets, type StateMyOrderPageShow, type StateMyOrderPageShowSuperMarkets } from './MyOrderPageShow';
import { UID, customerSeed, groceryCopy, groceryLine, line, orderCopy, ordersApp } from './myOrdersTestKit';
import { superMarketTotalWajbat as totalWajbat } from '../Cart/cartTexts';
import { itemCount } from './orderCount';

const ORDER = `Users/NormalUser/${UID}/MyOrders/-k1`;
/**
 * The customer's id appears twice because the grocery order is itself stored under that id;
 * `groceryHeader` carries it as its own id.
 */
const GROCERY = `Users/NormalUser/${UID}/MyOrdersSuperMarkets/${UID}`;

const header = new UserOrderInfo({ id: '-k1', name: 'زبون', totalPriceForAll: 9000, ordersCode: 'Ab3xYz' });
const groceryHeader = new UserOrderInfoSuperMarkets({ id: UID, name: 'زبون' });

/**
 * With `null` no order is seeded at all, although the header still names one, as after a deletion.
 */
async function openMeals(lines: Record<string, unknown> | null, signedIn = true) {
  const t = ordersApp(customerSeed(lines ? { MyOrders: { '-k1': orderCopy('-k1', 'مطعم', lines as never) } } : {}), signedIn);
  const state = t.open<StateMyOrderPageShow>(new MyOrderPageShow(header));
  // Taken before the flush, while no line has arrived: the name is already there because it comes
  // from the header.
  const atOpening = { count: state.totalWajbat(), lines: state._orderList.length, name: state.name };
  await flush();
  return { t, state, atOpening };
}

async function openGrocery(lines: Record<string, unknown>) {
  const t = ordersApp(customerSeed({ MyOrdersSuperMarkets: { [UID]: groceryCopy(lines as never) } }));
  const state = t.open<StateMyOrderPageShowSuperMarkets>(new MyOrderPageShowSuperMarkets(groceryHeader));
  await flush();
  return { t, state };
}

describe('restaurant order detail', () => {
  it('opens empty with count 0, then shows the lines beside the header keys and counts quantities', async () => {
    const { state, atOpening } = await openMeals({ '-l1': line('f1', 'برغر', 3, 9000), '-l2': line('f2', 'بيتزا', 2, 8000) });
    expect(atOpening).toEqual({ count: 0, lines: 0, name: 'زبون' });
    // The order's own fields lie beside its lines under the same key, and only the lines may come
    // out here.
    expect(state._orderList.map((l) => [l.nameFood, l.number_of_order, l.totalPrice])).toEqual([
      ['برغر', 3, 9000],
      ['بيتزا', 2, 8000],
    ]);
    // Quantities are added up, not lines: 3 + 2 = 5 from two lines.
    expect(state.totalWajbat()).toBe(5);
    expect(state.sum).toBe(5);
    expect(state.orderReference).toBe(ORDER);
  });

  it.each([
    ['nobody is signed in', { '-l1': line('f1', 'برغر', 3, 9000) }, false],
    ['the order was deleted', null, true],
  ])('shows no line when %s', async (_, lines, signedIn) => {
    const { state } = await openMeals(lines, signedIn);
    expect([state._orderList, state.totalWajbat()]).toEqual([[], 0]);
  });

  it('passes over a line holding a value of another kind and counts a line without a quantity as none', async () => {
    const noCount = line('f3', 'شاي', 1, 500);
    delete noCount.number_of_order;
    // The first line's price is text where a number belongs, so the whole line is dropped, its 3
    // included. The tea stays in the list but adds nothing, which leaves 2.
    const { state } = await openMeals({
      '-l1': { ...line('f1', 'برغر', 3, 9000), totalPrice: '9000' },
      '-l2': line('f2', 'بيتزا', 2, 8000),
      '-l3': noCount,
    });
    expect(state._orderList.map((l) => l.nameFood)).toEqual(['بيتزا', 'شاي']);
    expect(state.totalWajbat()).toBe(2);
  });

  it('follows an added line, but not a change to a line stored under its own key', async () => {
    const { state, t } = await openMeals({ '-l1': line('f1', 'برغر', 3, 9000) });
    await t.db.ref(`${ORDER}/-l2`).set(line('f2', 'بيتزا', 2, 8000));
    // The line is stored under `-l1` while its id is `f1`. A change is matched by id, so none fits
    // and the 3 stays.
    await t.db.ref(`${ORDER}/-l1/number_of_order`).set(7);
    await flush();
    expect(state._orderList.map((l) => [l.nameFood, l.number_of_order])).toEqual([
      ['برغر', 3],
      ['بيتزا', 2],
    ]);
  });

  it('replaces in place the one line whose id is the changed child\'s key', async () => {
    // Here the first line's key and id are both `f1`, so the change finds it; the second, with key
    // `x2` and id `f2`, keeps its place and its 2.
    const { state, t } = await openMeals({ f1: line('f1', 'برغر', 3, 9000), x2: line('f2', 'بيتزا', 2, 8000) });
    await t.db.ref(`${ORDER}/f1/number_of_order`).set(4);
    await flush();
    expect(state._orderList.map((l) => l.number_of_order)).toEqual([4, 2]);
  });

  it('hears nothing once the page has closed', async () => {
    const { state, t } = await openMeals({ '-l1': line('f1', 'برغر', 3, 9000) });
    await t.ctx.navigator.pop();
    await t.db.ref(`${ORDER}/-l2`).set(line('f2', 'بيتزا', 2, 8000));
    await flush();
    // The line added after closing would have made two.
    expect(state._orderList).toHaveLength(1);
  });
});

describe('supermarket order detail', () => {
  it('reads the lines as typed and counts the whole-number counts only', async () => {
    const { state } = await openGrocery({
      '-g1': groceryLine('-g1', 'رز', '3'),
      '-g2': groceryLine('-g2', 'سكر', ''),
      '-g3': groceryLine('-g3', 'شاي', 'كيلو'),
      '-g4': groceryLine('-g4', 'زيت', '٢'),
    });
    expect(state._orderList.map((l) => [l.nameFood, l.numberfItem])).toEqual([
      ['رز', '3'],
      ['سكر', ''],
      ['شاي', 'كيلو'],
      ['زيت', '٢'],
    ]);
    // 3 + 0 + 0 + 2: the empty text and the word add nothing, while the Arabic-Indic digit in the
    // last line counts as 2.
    expect(state.totalWajbat()).toBe(5);
    expect(state.orderReference).toBe(GROCERY);
  });

  it('replaces a line only when the changed child\'s key equals its item text', async () => {
    // Supermarket lines are matched by item text. `-g1` differs from its item's name, so its
    // change to 9 is passed over; the bread's key is its name, so it becomes 4.
    const { state, t } = await openGrocery({ '-g1': groceryLine('-g1', 'رز', '3'), خبز: groceryLine('خبز', 'خبز', '1') });
    await t.db.ref(`${GROCERY}/-g1/numberfItem`).set('9');
    await t.db.ref(`${GROCERY}/خبز/numberfItem`).set('4');
    await flush();
    expect(state._orderList.map((l) => l.numberfItem)).toEqual(['3', '4']);
  });
});

describe('a grocery count, read alike by the cart and the history', () => {
  // Surrounding blanks and both Arabic digit sets are accepted. Signs, fractions, trailing words
  // and a number of twenty digits count as 0, and so does an absent count.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['٣', 3],
    ['١٠', 10],
    ['۴', 4],
    ['۱۲', 12],
    ['+2', 0],
    ['-1', 0],
    ['', 0],
    ['2.5', 0],
    ['٣.٥', 0],
    ['3 كيلو', 0],
    ['كيلو', 0],
    ['99999999999999999999', 0],
    [undefined, 0],
  ])('%j counts %j', (text, n) => {
    expect(itemCount(text)).toBe(n);
    // The same text goes through the cart's total as a single line, so the two readings cannot
    // drift apart unnoticed.
    expect(totalWajbat([new OrderSuperMarketModel({ nameFood: 'رز', numberfItem: text })])).toBe(n);
  });
});
