/*
 * Runs the supermarket cart from its texts to the order-confirmed dialog on the test app's
 * database, HTTP log and navigator. An order test opens the cart with `openMarketCart`, gives it a
 * position with `fetchPosition`, lets `confirm` move the fake clock over the wait, then reads the
 * stored copies, the pushes and the dialogs. The grocery list, `SuperMarketFile` and `grocerySlot`
 * are shared by the whole process, so a test that needs other values in them sets these after the
 * cart is opened and before it confirms.
 */
import { ORDER_BOUNDS } from '../../../functions/src/shared/orderBounds';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paths } from '../../dbTree';
import type { JsonValue } from '../../platform/ports';
import { flush, type TestApp } from '../../testing/harness';
import { TarheebPage } from '../../UI/TarheebPage/TarheebPage';
import { AllTypesOfShoes } from '../AllTypesOfShoes/AllTypesOfShoes';
import { Cart } from '../Cart/Cart';
import { DriverChoice } from '../Cart/order/chooseDriver';
import { PUSH_NOT_SENT } from '../Cart/order/orderPushes';
import { ORDER_REFUSALS } from '../Cart/order/placeOrder';
import { grocerySlot } from '../itemPages/grocerySlot';
import { CartSuperMarket, type StateCartSuperMarket } from './CartSuperMarket';
import { SuperMarketFile } from './superMarketFile';
import { superMarketLineTexts, superMarketSummary, superMarketTotalWajbat as totalWajbat } from '../Cart/cartTexts';
import { Beneath, CITY, CUSTOMER, fetchPosition, GOV, grocery, market, openMarketCart, seed, UID, type MarketSetup } from './superMarketTestKit';

// Months count from 0, so the clock stands at 5 March 2021, 15:07; the order stored later must
// therefore read "3:07 PM", "5/3/2021" and month "3". The fake timers also let the 5 s wait pass
// without real time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2021, 2, 5, 15, 7));
});
afterEach(() => vi.useRealTimers());

type Tree = Record<string, JsonValue>;
/**
 * Walks the database tree one path segment at a time. A missing key, or a plain value met on the
 * way, gives null instead of throwing, so "nothing written" can be checked as null.
 */
const at = (t: TestApp, path: string): JsonValue =>
  path.split('/').reduce<JsonValue>((n, k) => (n !== null && typeof n === 'object' ? ((n as Tree)[k] ?? null) : null), t.db.snapshotTree());
/**
 * A copy mixes its header values and its lines in one node; the header values are plain and the
 * lines are objects, which is how these two helpers part them. The order of the keys is kept,
 * because the tests compare it.
 */
const headerKeys = (node: JsonValue) => Object.entries(node as Tree).filter(([, v]) => typeof v !== 'object').map(([k]) => k);
const linesOf = (node: JsonValue) => Object.entries(node as Tree).filter(([, v]) => typeof v === 'object') as [string, Tree][];
const dialogs = (t: TestApp) => t.ctx.navigator.entries.filter((e) => e.kind === 'dialog').map((e) => e.page.pageName);
const driverCopy = (t: TestApp, driver = 'drv1') => at(t, paths.driverSuperMarketOrder(CITY, driver, UID));
const storeCopy = (t: TestApp, store = 'sm1') => at(t, paths.marketOrder(store, UID));
/**
 * The uid stands both for the customer and for the order's key, so a customer has one supermarket
 * order node here and the next order lands on the same path.
 */
const customerCopy = (t: TestApp) => at(t, paths.customerSuperMarketOrder(UID, UID));
const pushes = (t: TestApp) => t.http.requests.map((r) => JSON.parse(r.body) as { to: string; notification: { title: string; body: string } });

/** Confirms and lets the whole road run: the 5 s wait, the copies and the pushes. */
async function confirm(state: StateCartSuperMarket): Promise<void> {
  // Not awaited: the promise cannot settle before the fake clock moves, so awaiting it here would
  // hang. The first flush lets the checks run up to the wait, the last one lets the storing and
  // the pushes finish.
  void state.confirmOrder();
  await flush();
  await vi.advanceTimersByTimeAsync(5000);
  await flush(10);
}

/**
 * Compared as an array, so moving a field in the header fails the test as surely as dropping one.
 */
const STORE_KEYS = ['id', 'name', 'phoneNumber', 'address', 'longitudeLocation', 'latitudeLocation', 'totalPriceForAll', 'token', 'idUser', 'timeOrder', 'dateOrder', 'marketName', 'month', 'deliveryPrice', 'ordersCode', 'idDriver', 'idMarket'];
/**
 * The store copy's keys without the five the customer does not get: token, idUser, deliveryPrice,
 * idDriver and idMarket; "ordersCode" also moves ahead of "month".
 */
const CUSTOMER_KEYS = ['id', 'name', 'phoneNumber', 'address', 'longitudeLocation', 'latitudeLocation', 'totalPriceForAll', 'timeOrder', 'dateOrder', 'marketName', 'ordersCode', 'month'];

describe('texts', () => {
  // In the last row the empty text, the word and "1.5" each add 0 and only "4" counts, so the
  // total is 4, not 5 or 5.5.
  it.each([
    ['counts 2 and 3', [grocery('a', '2'), grocery('b', '3')], 5],
    ['no lines', [], 0],
    ['counts that are not whole numbers add nothing', [grocery('a', ''), grocery('b', 'كيلو'), grocery('c', '1.5'), grocery('d', '4')], 4],
  ])('meals of %s', (_, lines, meals) => {
    expect(totalWajbat(lines)).toBe(meals);
    expect(superMarketSummary(lines, '1000').meals).toBe(`عدد الوجبات  :  ${meals}`);
  });

  it.each([
    ['مجاني', 'سعر التوصيل : مجاني '],
    ['1000', 'سعر التوصيل : 1000 '],
  ])('delivery %s has one blank and no currency', (price, text) => {
    // The expected texts end in a blank, so trimming the summary would break them; the word for
    // free and a number go through the same form.
    expect(superMarketSummary([], price).delivery).toBe(text);
  });

  it('a line card shows the item and the count as typed', () => {
    // The count " 2" keeps its own leading blank after the label's, hence two blanks in the
    // expected text: what was typed is shown untrimmed.
    expect(superMarketLineTexts(grocery('رز بسمتي', ' 2'))).toEqual({ item: 'المادة : رز بسمتي', count: 'العدد :  2' });
  });
});

describe('the confirm road', () => {
  it('a visitor gets only the visitor dialog: no overlay, no choice, no write, no push', async () => {
    const { t, state } = await openMarketCart({ visitor: true });
    await fetchPosition(state);
    await confirm(state);
    expect(dialogs(t)).toEqual(['IsVisiter']);
    // The kit's cart starts with three lines, so 3 here means that the cart was kept.
    expect([customerCopy(t), t.http.requests.length, CartSuperMarket.orderSuperMarketList.length]).toEqual([null, 0, 3]);
  });

  // The row with two empty fields fixes the order of the checks: the address is looked at before
  // the phone, and only the first failure is shown. The length rows go one character over the
  // bound, the shortest text that must fail, and one long line among good ones is enough to stop
  // the order.
  it.each<[string, MarketSetup, string, string]>([
    ['an empty address', {}, '', 'Ifaddressnull'],
    ['an empty address and an empty phone', { profile: { name: 'زيد' } }, '', 'Ifaddressnull'],
    ['a profile without a phone number', { profile: { name: 'زيد' } }, 'حي النور', 'IfPhoneNumbernull'],
    ['an empty name', { profile: { phone: '7700000001' } }, 'حي النور', 'Ifnamenull'],
    ['an address longer than the database takes', {}, 'ح'.repeat(ORDER_BOUNDS.address + 1), 'IfaddressTooLong'],
    ['a grocery line longer than the database takes', { lines: [grocery('رز', '2'), grocery('ش'.repeat(ORDER_BOUNDS.lineName + 1), '1')] }, 'حي النور', 'IflineTooLong'],
    ['a grocery count longer than the database takes', { lines: [grocery('رز', '٢'.repeat(ORDER_BOUNDS.lineCount + 1))] }, 'حي النور', 'IflineTooLong'],
  ])('runs the restaurant cart\'s checks first: %s gives %3$s only, nothing sent', async (_, setup, address, warning) => {
    const { t, state } = await openMarketCart(setup);
    await fetchPosition(state, address);
    await confirm(state);
    expect(dialogs(t)).toEqual([warning]);
    expect([customerCopy(t), t.http.requests.length, CartSuperMarket.orderSuperMarketList.length]).toEqual([null, 0, setup.lines?.length ?? 3]);
  });

  it('without a position gives the position warning', async () => {
    const { t, state } = await openMarketCart();
    // The address is typed directly, without `fetchPosition`, so the address check passes and the
    // missing position is what stops the order.
    state.addressController.text = 'حي النور';
    await confirm(state);
    expect(dialogs(t)).toEqual(['IfLocationisnull']);
  });

  it('with a filled form: waits 5 s, stores the three copies with their keys in order and one code, pushes, empties and confirms', async () => {
    const { t, state } = await openMarketCart({ profile: {} });
    state.nameController.text = 'سعاد';
    state.phoneController.text = '07700000002';
    await fetchPosition(state);
    // Steps the clock by hand instead of using `confirm`, to look just before the wait ends: at
    // 4999 ms only the overlay is up and nothing is stored, and one more millisecond releases the
    // order.
    void state.confirmOrder();
    await flush();
    await vi.advanceTimersByTimeAsync(4999);
    expect([customerCopy(t), dialogs(t)]).toEqual([null, ['ProgressDialog']]);
    await vi.advanceTimersByTimeAsync(1);
    await flush(10);

    const code = SuperMarketFile.codeOfOrder!;
    expect(code).toMatch(/^.{6}$/);
    const driver = driverCopy(t) as Tree;
    const store = storeCopy(t) as Tree;
    const mine = customerCopy(t) as Tree;
    expect(headerKeys(driver)).toEqual(STORE_KEYS.filter((k) => k !== 'totalPriceForAll'));
    expect(headerKeys(store)).toEqual(STORE_KEYS);
    expect(headerKeys(mine)).toEqual(CUSTOMER_KEYS);
    expect(store).toMatchObject({
      id: UID,
      idUser: UID,
      name: 'سعاد',
      phoneNumber: '07700000002',
      address: 'حي النور',
      latitudeLocation: String(CUSTOMER.latitude),
      longitudeLocation: String(CUSTOMER.longitude),
      totalPriceForAll: 'غير محدد',
      token: 'device-token',
      timeOrder: '3:07 PM',
      dateOrder: '5/3/2021',
      month: '3',
      marketName: 'اسواق النور',
      deliveryPrice: '1000',
      idDriver: 'drv1',
      idMarket: 'sm1',
    });
    expect([driver.ordersCode, store.ordersCode, mine.ordersCode, mine.totalPriceForAll]).toEqual([code, code, code, 'غير محدد']);
    // The tea has no count, yet it stays a line and is stored with an empty text.
    const expectedLines = [
      { nameFood: 'رز', numberfItem: '2' },
      { nameFood: 'سكر', numberfItem: '3' },
      { nameFood: 'شاي', numberfItem: '' },
    ];
    expect(linesOf(driver).map(([, l]) => l)).toEqual(expectedLines);
    expect(linesOf(store).map(([, l]) => l)).toEqual(expectedLines);
    // The push keys are generated, so the expected rows are built from the keys found; what is
    // checked is that each line's id equals the key it is stored under.
    expect(linesOf(mine).map(([k, l]) => [l.id, l.nameFood, l.numberfItem, k])).toEqual(
      linesOf(mine).map(([k], i) => [k, expectedLines[i].nameFood, expectedLines[i].numberfItem, k]),
    );

    const title = 'توجد طلبية لدى اسواق النور من سعاد';
    // The order counts: the driver's push leaves before the operator's, and both carry the same
    // title.
    expect(pushes(t).map((p) => [p.to, p.notification.title, p.notification.body])).toEqual([
      ['/topics/drv1', title, 'يجب المتابعة'],
      ['/topics/admin', title, 'يجب المتابعة'],
    ]);
    expect(CartSuperMarket.orderSuperMarketList).toEqual([]);
    // After a success the progress dialog stays in the navigator beneath the confirmation, whereas
    // a refused order takes it down.
    expect(dialogs(t)).toEqual(['ProgressDialog', 'EndOrder']);
    expect(renderToStaticMarkup(t.top().build())).toContain(`كود طلبيتك هو : <span dir="ltr" data-order-code="${code}">${code}</span>`);
    // The name typed in the form goes into the order only; the customer's stored profile keeps its
    // own.
    expect(at(t, paths.customer(UID))).toEqual(expect.objectContaining({ name: 'زيد' }));
  });

  it('a second order replaces the customer and store copies with their lines and gets a new code', async () => {
    const first = await openMarketCart();
    await fetchPosition(first.state);
    await confirm(first.state);
    const firstCode = SuperMarketFile.codeOfOrder;
    const t = first.t;
    // The first order emptied the shared list, so the second cart holds this single line.
    CartSuperMarket.orderSuperMarketList.push(grocery('خبز', '1'));
    t.open(new Beneath());
    const again = t.open<StateCartSuperMarket>(new CartSuperMarket(market()));
    await flush();
    await fetchPosition(again);
    await confirm(again);
    expect(SuperMarketFile.codeOfOrder).not.toBe(firstCode);
    for (const copy of [storeCopy(t), customerCopy(t), driverCopy(t)]) {
      // The second order goes to the same paths, so whole nodes must be replaced: a merge would
      // leave the first order's three lines beside the bread.
      expect(linesOf(copy).map(([, l]) => l.nameFood)).toEqual(['خبز']);
      expect((copy as Tree).ordersCode).toBe(SuperMarketFile.codeOfOrder);
    }
  });

  it('takes the order code from the tail of a push key under the supermarket\'s orders', async () => {
    const { t, state } = await openMarketCart();
    const keys: string[] = [];
    // The real method is bound before the spy takes its place; calling `t.db.ref` inside the spy
    // would call the spy again without end.
    const ref = t.db.ref.bind(t.db);
    vi.spyOn(t.db, 'ref').mockImplementation((path?: string) => {
      const real = ref(path);
      if (path !== paths.marketOrders('sm1')) return real;
      const push = () => {
        const pushed = real.push();
        keys.push(pushed.key);
        return pushed;
      };
      // The real reference stays the prototype, so only `push` is recorded and everything else
      // works as before. The lines take their keys under the copies' own paths, which is why
      // exactly one key is expected here.
      return Object.assign(Object.create(real), { push });
    });
    await fetchPosition(state);
    await confirm(state);
    expect(keys).toHaveLength(1);
    expect(SuperMarketFile.codeOfOrder).toBe(keys[0].slice(-6));
    expect((storeCopy(t) as Tree).ordersCode).toBe(keys[0].slice(-6));
  });

  it.each([
    ['the operator answers 401', { statusCode: 401, body: 'Unauthorized' }, '[401] Error message: Unauthorized'],
    ['the operator push gets no answer', new TypeError('Failed to fetch'), PUSH_NOT_SENT],
  ])('%s after storing: the snack bar, then the cart emptied and the dialog shown', async (_, answer, snack) => {
    const { t, state } = await openMarketCart();
    // Only the operator's push fails; the driver's is answered with 200. The copies are stored by
    // then, so the cart must still be emptied, or the customer could send the same order again.
    t.http.respond = ({ body }) => (body.includes('/topics/admin') ? answer : { statusCode: 200, body: '{}' });
    await fetchPosition(state);
    await confirm(state);
    expect(t.ctx.overlays.history.filter((h) => h.kind === 'snack').map((h) => h.text)).toEqual([snack]);
    expect(CartSuperMarket.orderSuperMarketList).toEqual([]);
    expect(dialogs(t)).toEqual(['ProgressDialog', 'EndOrder']);
  });

  it('a failing driver push is shown without holding the road up', async () => {
    const { t, state } = await openMarketCart();
    // The driver's push is not waited for; its failure comes back through the order result's
    // `followUps` and ends in the snack bar.
    t.http.respond = ({ body }) => (body.includes('/topics/drv1') ? { statusCode: 500, body: 'boom' } : { statusCode: 200, body: '{}' });
    await fetchPosition(state);
    await confirm(state);
    expect(t.ctx.overlays.history.filter((h) => h.kind === 'snack').map((h) => h.text)).toEqual(['[500] Error message: boom']);
    expect(dialogs(t)).toEqual(['ProgressDialog', 'EndOrder']);
  });

  // Rows without a fourth value run on a tree with no drivers. The slot and district rows still
  // expect the unknown-store message, since those checks come before the driver choice; the
  // removed supermarket needs the full seed, or the missing driver would refuse the order first.
  it.each<[string, (t: TestApp) => void, string, JsonValue?]>([
    ['no driver ever chosen (district without drivers)', () => {}, ORDER_REFUSALS.noDriver],
    ['an empty supermarket id in the slot', () => void (grocerySlot.idGethaea = ''), ORDER_REFUSALS.unknownStore],
    ['no district of the application', () => void (AllTypesOfShoes.cityOfapp = undefined), ORDER_REFUSALS.unknownStore],
    ['nobody signed in', (t) => void t.auth.signOut(), 'يجب عليك تسجيل الدخول اولا'],
    ['the supermarket removed by another client', (t) => void t.db.ref('Markets/sm1').remove(), ORDER_REFUSALS.storeGone, seed()],
  ])('%s: overlay down, the cart kept, nothing written or sent', async (_, arrange, message, tree = seed({})) => {
    const { t, state } = await openMarketCart({ tree });
    arrange(t);
    await fetchPosition(state);
    await confirm(state);
    expect(state.progressDialog.isShowing).toBe(false);
    expect(CartSuperMarket.orderSuperMarketList).toHaveLength(3);
    expect([at(t, 'Markets/sm1/Orders'), customerCopy(t), t.http.requests.length]).toEqual([null, null, 0]);
    expect(renderToStaticMarkup(t.top().build())).toContain(message);
  });

  it('copies that cannot be stored: overlay down, the cart kept, no push', async () => {
    const { t, state } = await openMarketCart();
    const ref = t.db.ref.bind(t.db);
    vi.spyOn(t.db, 'ref').mockImplementation((path?: string) => {
      const r = ref(path);
      // Only the update at the root is made to fail, as the three copies go out in one multi-path
      // update there. Reads still work, so the road gets past the driver choice and stops at the
      // storing.
      if (path === undefined || path === '') r.update = () => Promise.reject(new Error('permission denied'));
      return r;
    });
    await fetchPosition(state);
    await confirm(state);
    expect([state.progressDialog.isShowing, CartSuperMarket.orderSuperMarketList.length, t.http.requests.length]).toEqual([false, 3, 0]);
    expect(dialogs(t)).toEqual(['orderNotSent']);
  });

  it('leaves the restaurant cart\'s driver alone', async () => {
    const { state } = await openMarketCart();
    DriverChoice.uidDriver = 'restaurantDriver';
    await fetchPosition(state);
    await confirm(state);
    // Each cart keeps its chosen driver in its own place: the supermarket choice writes drv1 to
    // `SuperMarketFile` and leaves `DriverChoice` as it was.
    expect([DriverChoice.uidDriver, SuperMarketFile.uidDriver, Cart.orderList.length]).toEqual(['restaurantDriver', 'drv1', 0]);
  });
});

describe('the order-confirmed dialog', () => {
  it('the back key goes home to the supermarket\'s district with no coins value', async () => {
    const { t, state } = await openMarketCart();
    await fetchPosition(state);
    await confirm(state);
    void t.ctx.navigator.handleBack();
    await flush();
    // The dialogs and the cart are gone from the stack, so another back key cannot return to an
    // order already sent.
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
    const page = t.ctx.navigator.entries[0].page as AllTypesOfShoes;
    expect([page.muhafada, page.city, page.coinsInvitedMe]).toEqual([GOV, CITY, undefined]);
  });

  it('shows no code when the switch is not "نعم"', async () => {
    const { t, state } = await openMarketCart();
    TarheebPage.ShowCodeOfOrder = 'لا';
    await fetchPosition(state);
    await confirm(state);
    const html = renderToStaticMarkup(t.top().build());
    // Checked first, so that the missing code cannot simply mean that another dialog is on top.
    expect(html).toContain('تم تاكيد طلبك بنجاح');
    expect(html).not.toContain('كود طلبيتك');
  });
});
