/*
 * Exercises the order history at the level of its state and the database behind it: what gets
 * listed, how live changes arrive, what a delete removes and what a detail page receives.
 * `openHistory` seeds the customer's node, opens the page and flushes, so the account check and
 * the first children are through before a test acts. Tests then write to the database or call the
 * state, and compare the lists with what is stored. Database writes are followed by a flush before
 * the lists are read; the page's own delete changes its list at once.
 */
import { describe, expect, it } from 'vitest';
import { NormalUser } from '../../Model';
import { flush } from '../../testing/harness';
import type { StateMyOrderPageShow, StateMyOrderPageShowSuperMarkets } from './MyOrderPageShow';
import { MyOrders, type StateMyOrders } from './MyOrders';
import { UID, customer, customerSeed, groceryCopy, line, orderCopy, ordersApp, stored } from './myOrdersTestKit';

const ORDERS = `Users/NormalUser/${UID}/MyOrders`;
/**
 * The single child under this node is keyed by the customer's uid again, so the order's full path
 * ends in `UID` twice.
 */
const GROCERY = `Users/NormalUser/${UID}/MyOrdersSuperMarkets`;

const names = (s: StateMyOrders) => s.orderList.map((e) => e.marketName);

/**
 * The seed belongs to `customer` whatever the options say. With another `user` or no sign-in, an
 * empty list therefore comes from the account check and not from missing data.
 */
async function openHistory(node: Parameters<typeof customerSeed>[0], { signedIn = true, user = customer } = {}) {
  const t = ordersApp(customerSeed(node), signedIn);
  const state = t.open<StateMyOrders>(new MyOrders(user));
  await flush();
  return { t, state };
}

describe('order history: listing', () => {
  it.each([
    ['three restaurant entries and one supermarket entry', 3],
    ['no restaurant entry and one supermarket entry', 0],
  ])('with %s the supermarket tab holds one row', async (_, restaurants) => {
    // Each copy's id equals its key, "-k0", "-k1" and so on. For 0 restaurants the result is an
    // empty object.
    const orders = Object.fromEntries(Array.from({ length: restaurants }, (_, i) => [`-k${i}`, orderCopy(`-k${i}`, `m${i}`)]));
    const { state } = await openHistory({ MyOrders: orders, MyOrdersSuperMarkets: { [UID]: groceryCopy() } });
    expect(state.orderList).toHaveLength(restaurants);
    expect(state.orderListSuperMarkets.map((e) => e.marketName)).toEqual(['سوق الخير']);
    expect(state.tab).toBe(0);
  });

  // The seed names "-k2" before "-k1", so the expected order can come from the keys alone. "-k3"
  // has text where the total should be a number, which makes it unreadable.
  it('lists restaurant and bakery copies together, oldest key first, and leaves out an unreadable one', async () => {
    const { state, t } = await openHistory({
      MyOrders: {
        '-k2': orderCopy('-k2', 'فرن'),
        '-k1': orderCopy('-k1', 'مطعم'),
        '-k3': { ...orderCopy('-k3', 'تالف'), totalPriceForAll: 'غير محدد' },
      },
    });
    expect(names(state)).toEqual(['مطعم', 'فرن']);
    // Each debug entry is the list of logged arguments; the message is the first.
    expect(t.debugLines.some((l) => String(l[0]).includes('"-k3" skipped'))).toBe(true);
  });

  it.each([
    ['nobody is signed in', false, customer],
    ['the customer is not the signed-in account', true, new NormalUser({ id: 'someone-else' })],
    ['the customer has no id', true, new NormalUser({})],
  ])('lists nothing and listens to nothing when %s', async (_, signedIn, user) => {
    const { state, t } = await openHistory({ MyOrders: { '-k1': orderCopy('-k1', 'مطعم') } }, { signedIn, user });
    // Writing after the page has opened shows that no listener is attached, not merely that the
    // first read came back empty.
    await t.db.ref(`${ORDERS}/-k2`).set(orderCopy('-k2', 'جديد'));
    await flush();
    // `orderReference` is still undefined because `listen` is either not reached or returns before
    // setting it.
    expect([state.orderList, state.orderListSuperMarkets, state.orderReference]).toEqual([[], [], undefined]);
  });
});

describe('order history: live changes', () => {
  it('appends an added order without changing the tab, and replaces a changed one in place', async () => {
    const { state, t } = await openHistory({ MyOrders: { '-k1': orderCopy('-k1', 'أ'), '-k2': orderCopy('-k2', 'ب') } });
    // Leaves the initial tab 0 first, so that a reset caused by an arriving order would show.
    state.selectTab(1);
    await t.db.ref(`${ORDERS}/-k3`).set(orderCopy('-k3', 'ج'));
    // Writes one field, but the listener on the list node receives the whole child "-k1", from
    // which the row is rebuilt.
    await t.db.ref(`${ORDERS}/-k1/marketName`).set('أأ');
    await flush();
    expect(names(state)).toEqual(['أأ', 'ب', 'ج']);
    expect(state.tab).toBe(1);
  });

  it('changes nothing for a changed child whose key is no entry\'s id', async () => {
    // The entry is listed although its id differs from its key. The later change arrives under
    // "-k1", which no listed id equals.
    const { state, t } = await openHistory({ MyOrders: { '-k1': { ...orderCopy('-k1', 'أ'), id: 'other' } } });
    await t.db.ref(`${ORDERS}/-k1/marketName`).set('تغير');
    await flush();
    expect(names(state)).toEqual(['أ']);
  });

  it('shows a replaced supermarket order as the single supermarket row', async () => {
    const { state, t } = await openHistory({ MyOrdersSuperMarkets: { [UID]: groceryCopy() } });
    // Setting the same key again arrives as a changed child, so the row is replaced and no second
    // one is added.
    await t.db.ref(`${GROCERY}/${UID}`).set({ ...groceryCopy(), marketName: 'سوق جديد' });
    await flush();
    expect(state.orderListSuperMarkets.map((e) => e.marketName)).toEqual(['سوق جديد']);
  });

  it('hears nothing once the page has closed', async () => {
    const { state, t } = await openHistory({ MyOrders: { '-k1': orderCopy('-k1', 'أ') } });
    await t.ctx.navigator.pop();
    // One write for each kind of listener: a live one would append "ب" here, or rename "أ" with
    // the next write.
    await t.db.ref(`${ORDERS}/-k2`).set(orderCopy('-k2', 'ب'));
    await t.db.ref(`${ORDERS}/-k1/marketName`).set('تغير');
    await flush();
    expect(names(state)).toEqual(['أ']);
  });
});

describe('order history: delete', () => {
  it('removes exactly the tapped row and its whole copy; reopening does not bring it back', async () => {
    // A nested line in the doomed copy shows that the delete takes the children along with the
    // header.
    const lines = { '-l1': line('f1', 'برغر', 1, 3000) };
    const { state, t } = await openHistory({
      MyOrders: { '-k1': orderCopy('-k1', 'أ'), '-k2': orderCopy('-k2', 'ب', lines), '-k3': orderCopy('-k3', 'ج') },
    });
    state.DeletData('-k2', 1);
    await flush();
    expect(names(state)).toEqual(['أ', 'ج']);
    expect(Object.keys((await stored(t, ORDERS)) as object)).toEqual(['-k1', '-k3']);
    await t.ctx.navigator.pop();
    // The new state starts with empty lists and fills them from the database, so a row removed
    // only on screen would return.
    const again = t.open<StateMyOrders>(new MyOrders(customer));
    await flush();
    expect(names(again)).toEqual(['أ', 'ج']);
  });

  it('deleting the only supermarket row empties that tab and the node', async () => {
    const { state, t } = await openHistory({ MyOrdersSuperMarkets: { [UID]: groceryCopy() } });
    state.DeletData2(UID, 0);
    await flush();
    expect(state.orderListSuperMarkets).toEqual([]);
    // The database keeps no empty nodes: with its last child gone, the parent reads as null.
    expect(await stored(t, GROCERY)).toBeNull();
  });

  it('a row drawn before the list moved deletes its own entry, found by its id', async () => {
    const { state } = await openHistory({ MyOrders: { '-k1': orderCopy('-k1', 'أ'), '-k2': orderCopy('-k2', 'ب') } });
    state.DeletData('-k1', 0);
    // The first delete has moved "-k2" to index 0, so index 1 is past the end and the entry is
    // found by its id instead.
    state.DeletData('-k2', 1);
    expect(names(state)).toEqual([]);
  });

  it.each([
    ['empty', ''],
    ['holding a slash', '-k9/x'],
    ['absent', undefined],
  ])('an entry whose id is %s removes nothing else and stays listed', async (_, id) => {
    const bad = orderCopy('-k1', 'أ');
    // Drops the key itself, so the seed has no `id` at all rather than one holding undefined.
    if (id === undefined) delete bad.id;
    else bad.id = id;
    const { state, t } = await openHistory({ MyOrders: { '-k1': bad, '-k2': orderCopy('-k2', 'ب') } });
    // For the empty id and the one with a slash, index 0 does match the entry. What stops the
    // delete is the path builder throwing, before the database or the list is touched.
    state.DeletData(id, 0);
    await flush();
    expect(names(state)).toEqual(['أ', 'ب']);
    expect(Object.keys((await stored(t, ORDERS)) as object)).toEqual(['-k1', '-k2']);
  });
});

describe('order history: detail pages', () => {
  it('a row opens its detail page on top with the header; coming back changes nothing', async () => {
    const { state, t } = await openHistory({
      MyOrders: { '-k1': orderCopy('-k1', 'أ') },
      MyOrdersSuperMarkets: { [UID]: groceryCopy() },
    });
    // A copy is needed: the state changes its list in place, so a plain reference would be
    // compared with itself.
    const before = [...state.orderList];
    // Not awaited, since the detail page is inspected while it is still open.
    void state._navigateToResistantInformation(state.orderList[0]);
    expect(t.stack().at(-1)).toBe('MyOrderPageShow');
    // `toBe` asks for the same object: the detail page gets the row's entry itself, not a copy.
    expect(t.top<StateMyOrderPageShow>().page.orderInfo).toBe(state.orderList[0]);
    await t.ctx.navigator.pop();
    void state._navigateToResistantInformation2(state.orderListSuperMarkets[0]);
    expect(t.top<StateMyOrderPageShowSuperMarkets>().page.orderInfo.id).toBe(UID);
    await t.ctx.navigator.pop();
    expect(state.orderList).toEqual(before);
  });
});
