/*
 * Drives the restaurant and bakery cart through its state object, without a browser: each case
 * opens a cart with `openCart`, fills the form through `readyToConfirm` or by hand, and calls the
 * state's own methods. Results are read back from the navigator's dialogs, the database, the
 * recorded HTTP requests and the static `Cart.orderList`. Time is faked, so the waits of the
 * checkout pass only when a case advances the clock. The cases follow the customer's road:
 * opening, the form checks, the position, the order with its refusals, and the ways back home.
 */
import { ORDER_BOUNDS } from '../../../functions/src/shared/orderBounds';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paths } from '../../dbTree';
import { ResistantModel } from '../../Model';
import { LocationError, type JsonValue } from '../../platform/ports';
import { flush, type TestApp } from '../../testing/harness';
import { TarheebPage } from '../../UI/TarheebPage/TarheebPage';
import { AllTypesOfShoes } from '../AllTypesOfShoes/AllTypesOfShoes';
import { ResistantPage } from '../ResistantPage/ResistantPage';
import { Cart, type StateCart } from './Cart';
import { CART_MESSAGES, LOCATION_SUCCESS_MS } from './cartTexts';
import { CartFile } from './cartFile';
import { BAKERY, BAKERY_CITY, BROWSED, CITY, GOV, openCart, readyToConfirm, seed, storeRecord, UID } from './cartTestKit';
import { WARNINGS } from './dialogs/warningDialogs';
import { PUSH_NOT_SENT } from './order/orderPushes';
import { ORDER_REFUSALS } from './order/placeOrder';

// The checkout waits on timers, so the clock must be faked before a cart is opened. Months count
// from zero in `Date`, so the 2 here is March.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2021, 2, 5, 15, 7));
});
// Real timers come back after each case, so a timer still pending on the fake clock cannot fire
// into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the stored value itself, past the page's own copies; a path with nothing stored gives
 * null, which is how the cases below prove that no order was written.
 */
const read = async (t: TestApp, path: string): Promise<JsonValue> => (await t.db.ref(path).get()).val();
/**
 * Names of the open dialogs from the bottom of the stack to the top. The progress overlay counts
 * as one, so an exact list also tells whether it is still open.
 */
const dialogs = (t: TestApp) => t.ctx.navigator.entries.filter((e) => e.kind === 'dialog').map((e) => e.page.pageName);
/** Changes the world before the step under test. */
type Arrange = (t: TestApp) => void;
/**
 * Reads the shared static list and not a page, so it still answers after the cart page has been
 * left.
 */
const lineIds = () => Cart.orderList.map((l) => l.id);

/** Confirms and lets the whole road run: the 5 s wait, the copies and the three pushes. */
async function confirm(state: StateCart): Promise<void> {
  // Not awaited: the promise cannot settle before the 5 s wait ends, and the fake clock moves only
  // two lines further down. Awaiting it here would hang the test.
  void state.confirmOrder();
  // Lets the checks before the wait finish, so that the 5 s timer exists when the clock is
  // advanced.
  await flush();
  await vi.advanceTimersByTimeAsync(5000);
  // Storing the copies and sending the pushes are chained promises after the timer, so more rounds
  // are flushed than before it.
  await flush(10);
}

describe('page start', () => {
  it('leaves the fields empty for a profile without name and phone, and no reference without an account', async () => {
    const { state } = await openCart({ profile: {}, signedIn: false });
    expect([state.nameController.text, state.phoneController.text]).toEqual(['', '']);
    expect(CartFile.orderReference2).toBeUndefined();
  });
});

describe('the checks of the confirm button', () => {
  const filled = async (state: StateCart) => readyToConfirm(state);
  // Each row gives the setup, what is filled in, and the single dialog expected. Rows with two
  // faults fix the order of the checks: with both address and phone empty, the address dialog is
  // the one that opens. The "no position" row sets the address by hand because `readyToConfirm`
  // would fetch a position too. The length rows go one character past the bound, the shortest text
  // that must be refused.
  it.each([
    ['a visitor with an empty form', { visitor: true }, async () => {}, 'IsVisiter'],
    ['an empty address', {}, async (s: StateCart) => readyToConfirm(s, ''), 'Ifaddressnull'],
    ['an empty address and an empty phone', { profile: { name: 'زيد' } }, async (s: StateCart) => readyToConfirm(s, ''), 'Ifaddressnull'],
    ['no position', {}, async (s: StateCart) => void (s.addressController.text = 'حي الزهور'), 'IfLocationisnull'],
    ['a profile without a phone number', { profile: { name: 'زيد' } }, filled, 'IfPhoneNumbernull'],
    ['an empty name', { profile: { phone: '7700000001' } }, filled, 'Ifnamenull'],
    ['an address longer than the database takes', {}, async (s: StateCart) => readyToConfirm(s, 'ا'.repeat(ORDER_BOUNDS.address + 1)), 'IfaddressTooLong'],
    ['a phone number longer than the database takes', {}, async (s: StateCart) => readyToConfirm(s).then(() => void (s.phoneController.text = '7'.repeat(ORDER_BOUNDS.phoneNumber + 1))), 'IfPhoneNumberTooLong'],
    ['a name longer than the database takes', {}, async (s: StateCart) => readyToConfirm(s).then(() => void (s.nameController.text = 'ز'.repeat(ORDER_BOUNDS.name + 1))), 'IfnameTooLong'],
  ])('%s: one dialog, $3', async (_, setup, arrange, expected) => {
    const { t, state } = await openCart(setup);
    await arrange(state);
    const address = state.addressController.text;
    // The spy has to be in place before confirming, since the overlay is gone again by the time
    // the dialogs are listed.
    const show = vi.spyOn(state.progressDialog, 'show');
    await state.confirmOrder();
    await flush();
    expect(dialogs(t)).toEqual([expected]);
    // A visitor is turned away before the overlay opens. The other checks run with the overlay
    // shown once, and the list above proves that it was closed before the warning stayed.
    expect(show).toHaveBeenCalledTimes(expected === 'IsVisiter' ? 0 : 1);
    // Runs past the 5 s wait, so an order that was still under way behind the warning would show
    // up as a request or a stored record.
    await vi.advanceTimersByTimeAsync(6000);
    expect(t.http.requests).toHaveLength(0);
    expect(await read(t, paths.customerOrders(UID))).toBeNull();

    // "اغلاق" (or the back key) leaves the form as it was.
    await t.ctx.navigator.handleBack();
    expect(t.stack()).toEqual(['Beneath', 'Cart']);
    expect(state.addressController.text).toBe(address);
    expect(lineIds()).toEqual(['a', 'b']);
  });

  // The checks look for empty text and do not trim: a single blank has length 1 and passes. The
  // clock is not advanced, so the case ends inside the 5 s wait with the progress overlay as the
  // only dialog.
  it('lets fields holding only blanks pass', async () => {
    const { t, state } = await openCart({ profile: { name: ' ', phone: ' ' } });
    await readyToConfirm(state, ' ');
    void state.confirmOrder();
    await flush();
    expect(dialogs(t)).toEqual(['ProgressDialog']);
  });
});

describe('the location button', () => {
  it('sets the position, says so, and 1.2 s later gives way to the confirm button', async () => {
    const { t, state } = await openCart();
    t.location.position = { latitude: 33.3128, longitude: 44.361 };
    // No button is pressed in this case, so the controller is put into its loading state by hand
    // before the position is fetched.
    state.locationButtonController.start();
    await state.getMyLocation();
    expect([state.latitudeText, state.longitudeText]).toEqual(['33.3128', '44.361']);
    expect(state.locationButtonController.status).toBe('success');
    expect(t.ctx.overlays.history).toEqual([{ kind: 'toast', text: 'تم جلب موقعي', long: true, gravity: 'center' }]);
    // The position is already set here, yet the location button stays for the success delay; the
    // two flags change together when it ends.
    expect([state.showLocationButton, state.showConfirm]).toEqual([true, false]);
    // One millisecond short of the delay nothing has changed; the last millisecond below makes the
    // switch.
    await vi.advanceTimersByTimeAsync(LOCATION_SUCCESS_MS - 1);
    expect(state.showLocationButton).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([state.showLocationButton, state.showConfirm]).toEqual([false, true]);
  });

  // The rows change the device after the cart is open. A disabled location service has a dialog of
  // its own, while the two `LocationError` codes share `locationFailed` and differ in its message.
  it.each<[string, Arrange, string, string]>([
    ['location off on the device', (t: TestApp) => void (t.location.enabled = false), 'IfLocationisDiseable', WARNINGS.IfLocationisDiseable],
    ['permission refused', (t: TestApp) => void (t.location.position = new LocationError('denied', 'no')), 'locationFailed', CART_MESSAGES.locationDenied],
    ['no fix', (t: TestApp) => void (t.location.position = new LocationError('timeout', 'no')), 'locationFailed', CART_MESSAGES.locationFailed],
  ])('%s: a warning, the button idle again, no position', async (_, arrange, dialog, message) => {
    const { t, state } = await openCart();
    arrange(t);
    state.locationButtonController.start();
    await state.getMyLocation();
    await flush();
    expect(dialogs(t)).toEqual([dialog]);
    expect(renderToStaticMarkup(t.top().build())).toContain(message);
    // The button must return to idle, or the customer could not try again. The latitude stays
    // undefined, which also keeps the confirm button off the screen.
    expect(state.locationButtonController.status).toBe('idle');
    expect(state.latitudeText).toBeUndefined();
  });

  // The page is left while the success timer is still running. When its time comes, the flags must
  // keep the values they had, since the state no longer has a page to redraw.
  it('does nothing when the page has gone before the 1.2 s are up', async () => {
    const { t, state } = await openCart();
    await readyToConfirm(state);
    state.goBack();
    await vi.advanceTimersByTimeAsync(LOCATION_SUCCESS_MS);
    expect([state.showLocationButton, state.showConfirm]).toEqual([true, false]);
    expect(t.stack()).toEqual(['Beneath']);
  });
});

describe('placing the order', () => {
  // The kind decides which shop, district and driver receive the copies. The bakery row expects
  // its driver's copy under `BAKERY_CITY` and not under `CITY`.
  it.each([
    ['restaurant', 'مطاعم', 'shopR', CITY, 'drvR'],
    ['bakery', BAKERY, 'shopB', BAKERY_CITY, 'drvB'],
  ])('%s: waits 5 s, stores the copies, empties the cart and confirms with the stored code', async (_, kind, shopId, district, driverId) => {
    const { t, state } = await openCart({ kind });
    await readyToConfirm(state);
    void state.confirmOrder();
    await flush();
    // At 4999 ms nothing is stored yet; the one millisecond that follows completes the wait and
    // starts the writes.
    await vi.advanceTimersByTimeAsync(4999);
    expect(await read(t, paths.customerOrders(UID))).toBeNull();
    expect(dialogs(t)).toEqual(['ProgressDialog']);
    await vi.advanceTimersByTimeAsync(1);
    await flush(10);

    // The progress overlay stays beneath the confirmation after a success, unlike after a refusal,
    // where it is closed.
    expect(dialogs(t)).toEqual(['ProgressDialog', 'EndOrder']);
    expect(Cart.orderList).toHaveLength(0);
    const code = CartFile.codeOfOrder!;
    expect(code).toMatch(/^.{6}$/);
    // The customer's node holds a map of orders, so its values are taken as a list. The shop's and
    // the driver's copies are read directly under the customer's uid.
    const mine = Object.values((await read(t, paths.customerOrders(UID))) as Record<string, { ordersCode: string }>);
    const shopCopy = (await read(t, paths.marketOrder(shopId, UID))) as { ordersCode: string };
    const driverCopy = (await read(t, paths.driverOrder(district, driverId, UID))) as { ordersCode: string };
    // The three copies must carry the same code as `CartFile.codeOfOrder`, because that is the
    // code the dialog shows the customer.
    expect([mine.map((c) => c.ordersCode), shopCopy.ordersCode, driverCopy.ordersCode]).toEqual([[code], code, code]);
    // Three requests for three pushes; the order copies go through the database and add none.
    expect(t.http.requests).toHaveLength(3);
    expect(renderToStaticMarkup(t.top().build())).toContain(`كود طلبيتك هو : <span dir="ltr" data-order-code="${code}">${code}</span>`);
  });

  it('shows no code when the switch is not "نعم"', async () => {
    const { t, state } = await openCart();
    // Set after the cart has opened, so the case also shows that the switch is read no earlier
    // than the confirmation.
    TarheebPage.ShowCodeOfOrder = 'لا';
    await readyToConfirm(state);
    await confirm(state);
    const html = renderToStaticMarkup(t.top().build());
    expect(html).toContain('تم تاكيد طلبك بنجاح');
    expect(html).toContain('حسناً');
    expect(html).not.toContain('كود طلبيتك');
  });

  // The pushes come after the copies are stored, so their failure must not undo the order. Each
  // failed push leaves one snack, hence three equal texts, while the cart is emptied and the
  // confirmation opens as usual. The second row returns an error in place of a response, for a
  // request that got no answer.
  it.each([
    ['refused with 401', () => ({ statusCode: 401, body: 'Unauthorized' }), '[401] Error message: Unauthorized'],
    ['without an answer', () => new TypeError('Failed to fetch'), PUSH_NOT_SENT],
  ])('counts a stored order as sent when every push is %s', async (_, respond, snack) => {
    const { t, state } = await openCart();
    t.http.respond = respond;
    await readyToConfirm(state);
    await confirm(state);
    expect(t.ctx.overlays.history.filter((h) => h.kind === 'snack').map((h) => h.text)).toEqual([snack, snack, snack]);
    expect(dialogs(t)).toEqual(['ProgressDialog', 'EndOrder']);
    expect(Cart.orderList).toHaveLength(0);
  });

  // Each row breaks one thing the order depends on: the write, the driver, the shop id or the
  // kind. The kind "غذائية" matches neither constant in `Cart.tsx`, so `place` refuses before it
  // calls `placeOrder`.
  it.each<[string, Arrange, string]>([
    ['the copies cannot be stored', (t: TestApp) => failRootWrites(t), ORDER_REFUSALS.notStored],
    ['no driver was ever chosen', (t: TestApp) => void t.db.ref(paths.drivers(CITY)).remove(), ORDER_REFUSALS.noDriver],
    ['the shop id cannot address a node', () => void (ResistantPage.idresistant = 'a/b'), ORDER_REFUSALS.unknownStore],
    ['the shop kind is none of the two', (t: TestApp) => void t.prefs.values.set('type', 'غذائية'), CART_MESSAGES.unknownKind],
  ])('refuses when %s: the overlay goes, the cart stays, the customer is told', async (_, arrange, message) => {
    const { t, state } = await openCart();
    arrange(t);
    // The last row changes the stored kind after the cart was opened, so the state has to read the
    // preferences again before confirming.
    await state.spGet();
    await readyToConfirm(state);
    await confirm(state);
    // The exact list proves that the progress overlay was closed; left open, it would be listed
    // before this dialog.
    expect(dialogs(t)).toEqual(['orderNotSent']);
    expect(renderToStaticMarkup(t.top().build())).toContain(message);
    expect(lineIds()).toEqual(['a', 'b']);
    expect(t.http.requests).toHaveLength(0);
    expect(await read(t, paths.customerOrders(UID))).toBeNull();
  });

  // The session ends after the form is filled, so the account has to be looked at when confirming
  // and not just when the page opens. The lines stay for the time after signing in.
  it('sends a customer whose account has gone to sign in, with the overlay gone', async () => {
    const { t, state } = await openCart();
    await readyToConfirm(state);
    await t.auth.signOut();
    await confirm(state);
    expect(dialogs(t)).toEqual(['IsVisiter']);
    expect(lineIds()).toEqual(['a', 'b']);
  });

  // The uid in the profile copy is emptied, while the session still has one. The order's key must
  // come from the session: `place` hands over `user.uid`, and an empty key here would file the
  // order in the wrong node.
  it('files the order under the signed-in uid, whatever the profile copy says', async () => {
    const { t, state } = await openCart();
    AllTypesOfShoes.idEdit = '';
    await readyToConfirm(state);
    await confirm(state);
    expect(Object.keys((await read(t, paths.marketOrders('shopR'))) as object)).toEqual([UID]);
  });

  // The stored record starts without a name, and the name from the form is added to it. The code
  // and the 40 coins must survive, so the write has to merge into the record and not replace it.
  it('completes a customer record without a name before ordering, keeping its other keys', async () => {
    const { t, state } = await openCart({ tree: seed({ customerName: null }) });
    await readyToConfirm(state);
    await confirm(state);
    expect(await read(t, paths.customer(UID))).toMatchObject({ name: 'زيد', code: 'inv1', coins: 40, muhafada: BROWSED.muhafada });
    expect(dialogs(t)).toEqual(['ProgressDialog', 'EndOrder']);
  });
});

/** Every multi-path write from the root fails, as a refused order write would. */
function failRootWrites(t: TestApp): void {
  // Bound before the spy takes its place, so the mock can reach the real `ref` without calling
  // itself.
  const ref = t.db.ref.bind(t.db);
  vi.spyOn(t.db, 'ref').mockImplementation((path?: string) => {
    const r = ref(path);
    // Fails just `update` on the root reference. Reads and writes through a longer path go on
    // working, so the order gets as far as storing its copies.
    if (path === undefined || path === '') r.update = () => Promise.reject(new Error('permission denied'));
    return r;
  });
}

describe('the roads home', () => {
  // Checks that home is the only page left, then returns the three values it was opened with, for
  // comparison with a row.
  const home = (t: TestApp) => {
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
    const page = t.ctx.navigator.entries[0].page as AllTypesOfShoes;
    return [page.muhafada, page.city, page.coinsInvitedMe];
  };

  // A store record with governorate and district leads home to those. The empty record has
  // neither, so `homeArea` falls back to the district being browsed. The 0 in both rows is
  // `orderedCoins`.
  it.each([
    ['a cart of a shop', storeRecord(), [GOV, CITY, 0]],
    ['a cart opened by "/Cart"', ResistantModel.empty(), [BROWSED.muhafada, BROWSED.city, 0]],
  ])('the back key on the order-confirmed dialog, for %s', async (_, store, area) => {
    const { t, state } = await openCart({ store });
    await readyToConfirm(state);
    await confirm(state);
    // On this dialog the back key must lead home like its button; merely closing it would leave
    // the customer on an emptied cart.
    await t.ctx.navigator.handleBack();
    expect(home(t)).toEqual(area);
    // The home page is rebuilt with the customer from the profile copy.
    expect((t.ctx.navigator.entries[0].page as AllTypesOfShoes).user.id).toBe(UID);
  });

  // Leaving by the arrow is not clearing: the lines live in the static list and outlast the page.
  it('the arrow goes back to the page beneath and keeps the lines', async () => {
    const { t, state } = await openCart();
    state.goBack();
    expect(t.stack()).toEqual(['Beneath']);
    expect(lineIds()).toEqual(['a', 'b']);
  });
});
