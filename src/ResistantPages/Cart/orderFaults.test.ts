/**
 * The faults of the order road, through both real cart pages over the harness: what the customer
 * sees, what is stored and how many pushes went out.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paths } from '../../dbTree';
import type { DatabaseRef, HttpResponse, JsonValue } from '../../platform/ports';
import { flush, type TestApp } from '../../testing/harness';
import { AllTypesOfShoes } from '../AllTypesOfShoes/AllTypesOfShoes';
import { CartSuperMarket } from '../CartSuperMarket/CartSuperMarket';
import { SuperMarketFile } from '../CartSuperMarket/superMarketFile';
import { fetchPosition, openMarketCart, CITY as MARKET_CITY, UID as MARKET_UID } from '../CartSuperMarket/superMarketTestKit';
import { ResistantPage } from '../ResistantPage/ResistantPage';
import { Cart } from './Cart';
import { CITY, openCart, readyToConfirm, UID } from './cartTestKit';
import { DB_ANSWER_MS } from './order/bounded';
import { DriverChoice } from './order/chooseDriver';
import { PUSH_NOT_SENT, PUSH_TIMEOUT_MS } from './order/orderPushes';
import { ORDER_REFUSALS } from './order/placeOrder';

// The faked clock lets a test pass the 5 s wait and the answer bounds by advancing timers, with no
// real delay. Months count from 0, so `2` makes the date 5 March 2021, at 15:07 local time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2021, 2, 5, 15, 7));
});
afterEach(() => vi.useRealTimers());

/** A district with no driver record at all. */
const EMPTY_DISTRICT = 'سامراء';

/**
 * The common face of the two carts, so that a fault is written once and run on both. The counts
 * are methods and not values because they must be read again after the order has run.
 */
interface Road {
  t: TestApp;
  confirm(): Promise<void>;
  /** The customer's copies of orders stored. */
  copies(): number;
  lines(): number;
  /** The drivers' district of the order, and whose previous order's driver the cart may remember. */
  district: string;
  moveTo(district: string): void;
  rememberDriver(id: string): void;
  codeAndKey(): [string | undefined, string[]];
}

/**
 * Walks the stored tree one path segment at a time. A missing key, or a segment below a text, a
 * number or an array, gives null, so a caller cannot tell "absent" from "not a node".
 */
const read = (t: TestApp, path: string): JsonValue => {
  let node: JsonValue = t.db.snapshotTree() as JsonValue;
  for (const k of path.split('/')) node = node !== null && typeof node === 'object' && !Array.isArray(node) ? (node[k] ?? null) : null;
  return node;
};

const CARTS: Record<'restaurant' | 'supermarket', () => Promise<Road>> = {
  async restaurant() {
    const { t, state } = await openCart();
    await readyToConfirm(state);
    return {
      t,
      confirm: () => state.confirmOrder(),
      // A customer without orders reads as null, which becomes an empty object and so counts 0.
      copies: () => Object.keys((read(t, paths.customerOrders(UID)) as object | null) ?? {}).length,
      lines: () => Cart.orderList.length,
      district: CITY,
      moveTo: (district) => void (ResistantPage.city = district),
      rememberDriver: (id) => void (DriverChoice.uidDriver = id),
      // The code comes from the shop's copy and the keys from the customer's copies, so the two
      // together show whether a retry changed either one.
      codeAndKey: () => [
        (read(t, paths.marketOrder('shopR', UID)) as { ordersCode?: string } | null)?.ordersCode,
        Object.keys((read(t, paths.customerOrders(UID)) as object | null) ?? {}),
      ],
    };
  },
  async supermarket() {
    const { t, state } = await openMarketCart();
    await fetchPosition(state);
    return {
      t,
      confirm: () => state.confirmOrder(),
      // The grocery copy has one fixed path per customer, so this can only answer 0 or 1: a second
      // order would write over the first and still count 1.
      copies: () => (read(t, paths.customerSuperMarketOrder(MARKET_UID, MARKET_UID)) === null ? 0 : 1),
      lines: () => CartSuperMarket.orderSuperMarketList.length,
      district: MARKET_CITY,
      moveTo: (district) => void (AllTypesOfShoes.cityOfapp = district),
      rememberDriver: (id) => void (SuperMarketFile.uidDriver = id),
      codeAndKey: () => [
        (read(t, paths.marketOrder('sm1', MARKET_UID)) as { ordersCode?: string } | null)?.ordersCode,
        Object.keys((read(t, paths.customerSuperMarketOrders(MARKET_UID)) as object | null) ?? {}),
      ],
    };
  },
};

/** All pushes of one order: the shop's, the operator's and the driver's; a grocery order has no shop push. */
const ALL_PUSHES = { restaurant: 3, supermarket: 2 } as const;

/** The database reference at `path` (the root for '') answering `method` never, or with a refusal. */
function breakRef(t: TestApp, path: string, method: 'get' | 'update', how: 'never' | 'reject' | 'deny', seen: Record<string, unknown>[] = []): void {
  // Bound before the spy is installed, because the mock calls it for every path. Calling
  // `t.db.ref` from inside the mock would call the mock again without end.
  const realRef = t.db.ref.bind(t.db);
  vi.spyOn(t.db, 'ref').mockImplementation((p?: string) => {
    const ref = realRef(p);
    // References to other paths stay whole, so a test has exactly one fault. `ref()` and `ref('')`
    // both mean the root here; `storeOrder` uses the form without an argument.
    if ((p ?? '') !== path) return ref;
    const broken = (values?: Record<string, unknown>) => {
      // Keeps the values of an attempted update, which never reach the database, so a test can
      // look at what the write held. A `get` passes no values and adds nothing.
      if (values) seen.push(values);
      if (how === 'never') return new Promise<never>(() => {});
      // "deny" is the hosted SDK's refusal by the database rules.
      return Promise.reject(how === 'deny' ? Object.assign(new Error('PERMISSION_DENIED: Permission denied'), { code: 'PERMISSION_DENIED' }) : new Error('permission denied'));
    };
    // The object inherits from the real reference and hides just the one method, so a path broken
    // for `update` can still be read.
    return Object.assign(Object.create(ref) as DatabaseRef, { [method]: broken });
  });
}

/** Every push is sent (and recorded) but answered by `answer`, or never. */
function pushesAnswer(t: TestApp, answer: HttpResponse | Error | 'never'): void {
  // The original `post` is kept because it does the recording: even a push that never settles must
  // count among the requests.
  const send = t.http.post.bind(t.http);
  t.http.respond = () => (answer === 'never' ? { statusCode: 200, body: '' } : answer);
  if (answer === 'never') {
    // The request goes through the original and its 200 answer is dropped. The caller gets a
    // promise that never settles, so only the push's own time bound can end the wait.
    t.http.post = (...args) => {
      void send(...args);
      return new Promise(() => {});
    };
  }
}

interface Fault {
  name: string;
  /**
   * Runs once the cart is ready to confirm and before the confirmation starts.
   */
  before?: (road: Road) => void;
  /** After the choice has started, during the 5 s wait. */
  during?: (road: Road) => void;
  /** "EndOrder", or the message of the refusal dialog. */
  sees: string;
  snacks?: string[];
  stored: boolean;
  /**
   * No number between is possible: pushes start only after the copies are stored, so a refused
   * order sends none and a stored one sends them all, whatever they answer.
   */
  pushes: 'all' | 0;
}

/**
 * A fault up to and including the copies write ends in a refusal with nothing stored. A fault in
 * the pushes comes after the order is stored, so the customer still sees "EndOrder", with a snack
 * bar for the failure.
 */
const FAULTS: Fault[] = [
  { name: 'the copies write is refused', before: ({ t }) => breakRef(t, '', 'update', 'reject'), sees: ORDER_REFUSALS.notStored, stored: false, pushes: 0 },
  { name: 'the server refuses the copies by its rules', before: ({ t }) => breakRef(t, '', 'update', 'deny'), sees: ORDER_REFUSALS.serverRefused, stored: false, pushes: 0 },
  { name: 'the copies write never answers', before: ({ t }) => breakRef(t, '', 'update', 'never'), sees: ORDER_REFUSALS.notStored, stored: false, pushes: 0 },
  {
    name: 'the copies write never answers on the hosted backend',
    // `storeOrder` promises later delivery only when the write timed out and the platform is
    // "firebase". The row above has the same silent write without this kind and expects
    // `notStored`.
    before: ({ t }) => {
      (t.platform as { kind: string }).kind = 'firebase';
      breakRef(t, '', 'update', 'never');
    },
    sees: ORDER_REFUSALS.waitingForConnection,
    stored: false,
    pushes: 0,
  },
  {
    name: 'the drivers read never answers',
    before: (road) => breakRef(road.t, paths.drivers(road.district), 'get', 'never'),
    sees: ORDER_REFUSALS.notStored,
    stored: false,
    pushes: 0,
  },
  { name: 'every push answers 500', before: ({ t }) => pushesAnswer(t, { statusCode: 500, body: 'boom' }), sees: 'EndOrder', snacks: ['[500] Error message: boom'], stored: true, pushes: 'all' },
  { name: 'every push is refused by the network', before: ({ t }) => pushesAnswer(t, new TypeError('Failed to fetch')), sees: 'EndOrder', snacks: [PUSH_NOT_SENT], stored: true, pushes: 'all' },
  { name: 'no push ever answers', before: ({ t }) => pushesAnswer(t, 'never'), sees: 'EndOrder', snacks: [PUSH_NOT_SENT], stored: true, pushes: 'all' },
  {
    name: 'the previous order\'s driver belongs to another district and this one has none',
    // The remembered driver must not be used as a fallback: an order for this district would then
    // be filed under a driver who does not belong to it.
    before: (road) => {
      road.rememberDriver('drvElsewhere');
      road.moveTo(EMPTY_DISTRICT);
    },
    sees: ORDER_REFUSALS.noDriver,
    stored: false,
    pushes: 0,
  },
  {
    name: 'the district has drivers, none available or unavailable',
    // `set` replaces the whole district, so the drivers the test kit had put there are gone and
    // this one is the only candidate.
    before: ({ t, district }) => void t.db.ref(paths.drivers(district)).set({ x: { id: 'x', enableDriver: 'في اجازة', DriverNumber: '1' } }),
    sees: ORDER_REFUSALS.noDriver,
    stored: false,
    pushes: 0,
  },
  { name: 'the drivers are removed during the wait', during: ({ t, district }) => void t.db.ref(paths.drivers(district)).remove(), sees: ORDER_REFUSALS.noDriver, stored: false, pushes: 0 },
];

const dialogs = (t: TestApp) => t.ctx.navigator.entries.filter((e) => e.kind === 'dialog').map((e) => e.page.pageName);

describe.each(['restaurant', 'supermarket'] as const)('the %s cart', (cart) => {
  it.each(FAULTS)('$name', async ({ before, during, sees, snacks, stored, pushes }) => {
    const road = await CARTS[cart]();
    const { t } = road;
    before?.(road);
    // Not awaited: the road waits on the faked clock, which moves only further down, so awaiting
    // it here would hang.
    void road.confirm();
    await flush();
    // The driver choice has already begun with the old data, so a change made here is one that
    // only the second check after the wait can notice.
    during?.(road);
    // Long enough for every bound: the wait, a database answer, and each push in turn.
    await vi.advanceTimersByTimeAsync(5000 + DB_ANSWER_MS + 3 * PUSH_TIMEOUT_MS);
    await flush(10);

    if (sees === 'EndOrder') {
      expect(dialogs(t)).toEqual(['ProgressDialog', 'EndOrder']);
      expect(road.lines()).toBe(0);
    } else {
      expect(dialogs(t)).toEqual(['orderNotSent']);
      expect(renderToStaticMarkup(t.top().build())).toContain(sees);
      // A refused order leaves the cart filled, so the customer can confirm again.
      expect(road.lines()).toBeGreaterThan(0);
    }
    const snackTexts = t.ctx.overlays.history.filter((h) => h.kind === 'snack').map((h) => h.text);
    // Compared as sets because several pushes of one order can fail with the same text: a
    // restaurant order has three pushes that all answer 500.
    expect(new Set(snackTexts)).toEqual(new Set(snacks ?? []));
    expect(snackTexts.join()).not.toContain('TypeError');
    expect(road.copies()).toBe(stored ? 1 : 0);
    // The whole node is searched as text, so a match under any district or driver fails, not only
    // under the expected one.
    if (!stored) expect(JSON.stringify(read(t, 'Users/DriverUser'))).not.toContain('wared');
    expect(read(t, paths.drivers(EMPTY_DISTRICT))).toBeNull();
    expect(t.http.requests).toHaveLength(pushes === 'all' ? ALL_PUSHES[cart] : 0);
  });

  // `confirmOnce` sets `ordering` before anything waits, so the second and third calls return at
  // once.
  it('makes one order of three activations in one task, and none afterwards', async () => {
    const road = await CARTS[cart]();
    void road.confirm();
    void road.confirm();
    void road.confirm();
    await flush();
    await vi.advanceTimersByTimeAsync(5000);
    await flush(10);
    // After a placed order the guard stays set. The 6 s that follow are longer than the driver
    // wait, so a second order would have had time to show itself.
    void road.confirm();
    await vi.advanceTimersByTimeAsync(6000);
    await flush(10);
    expect(dialogs(road.t)).toEqual(['ProgressDialog', 'EndOrder']);
    expect(road.copies()).toBe(1);
    // The deciding check for the grocery cart, whose copies count stays 1 even when an order is
    // written twice.
    expect(road.t.http.requests).toHaveLength(ALL_PUSHES[cart]);
  });

  it('rewrites the same order, code and customer key, when confirmed again after a write that never answered', async () => {
    const road = await CARTS[cart]();
    (road.t.platform as { kind: string }).kind = 'firebase';
    const queued: Record<string, unknown>[] = [];
    breakRef(road.t, '', 'update', 'never', queued);
    void road.confirm();
    await vi.advanceTimersByTimeAsync(5000 + DB_ANSWER_MS);
    await flush(10);
    expect(dialogs(road.t)).toEqual(['orderNotSent']);
    const queuedPaths = Object.keys(queued[0]);
    // Reads the code from the first entry of the update, so that entry has to be a copy that
    // carries `ordersCode`.
    const queuedCode = (Object.values(queued[0])[0] as { ordersCode: string }).ordersCode;

    await road.t.ctx.navigator.handleBack();
    // The first write never reached the database, so whatever is stored from here on comes from
    // the retry alone.
    vi.mocked(road.t.db.ref).mockRestore();
    void road.confirm();
    await vi.advanceTimersByTimeAsync(5000);
    await flush(10);
    expect(dialogs(road.t)).toEqual(['ProgressDialog', 'EndOrder']);
    const [code, keys] = road.codeAndKey();
    expect(code).toBe(queuedCode);
    expect(keys).toHaveLength(1);
    // The slash makes the whole last segment match, so the retry must have reused the customer key
    // of the first attempt and not merely a similar ending.
    expect(queuedPaths.some((path) => path.endsWith(`/${keys[0]}`))).toBe(true);
  });
});

describe('a retry that goes to another driver', () => {
  it('takes back the driver copy the timed-out write may still deliver', async () => {
    const road = await CARTS.restaurant();
    (road.t.platform as { kind: string }).kind = 'firebase';
    const queued: Record<string, unknown>[] = [];
    breakRef(road.t, '', 'update', 'never', queued);
    void road.confirm();
    await vi.advanceTimersByTimeAsync(5000 + DB_ANSWER_MS);
    await flush(10);
    const firstDriverCopy = paths.driverOrder(CITY, 'drvR', UID);
    expect(Object.keys(queued[0])).toContain(firstDriverCopy);

    // Meanwhile the first driver has left and another has come.
    vi.mocked(road.t.db.ref).mockRestore();
    // `set` drops `drvR` and leaves `drvN` as the only driver, which forces the retry to another
    // driver.
    await road.t.db.ref(paths.drivers(CITY)).set({ drvN: { id: 'drvN', enableDriver: 'متوفر', DriverNumber: '1', latitude: 36.3, longitude: 43.1 } });
    const writes: Record<string, unknown>[] = [];
    // This write is rejected at once, since the test needs only its contents.
    breakRef(road.t, '', 'update', 'reject', writes);
    await road.t.ctx.navigator.handleBack();
    void road.confirm();
    await vi.advanceTimersByTimeAsync(5000);
    await flush(10);
    // In an update, null deletes the path. The removal travels in the same write as the new
    // driver's copy, so the order never stays with both drivers once that write lands.
    expect(writes[0]).toMatchObject({ [firstDriverCopy]: null });
    expect(Object.keys(writes[0])).toContain(paths.driverOrder(CITY, 'drvN', UID));
  });
});

describe('snack bars of the order road', () => {
  it('go with the cart page: none stays over the home page', async () => {
    const road = await CARTS.restaurant();
    pushesAnswer(road.t, { statusCode: 500, body: 'boom' });
    void road.confirm();
    await flush();
    await vi.advanceTimersByTimeAsync(5000);
    await flush(10);
    expect(road.t.ctx.overlays.snackBars.map((s) => s.text)).toEqual(['[500] Error message: boom']);
    // Going back leaves the cart page, and the bar that `pageSnackBar` tied to that page through
    // `own` must go with it.
    await road.t.ctx.navigator.handleBack();
    expect(road.t.stack()).toEqual(['AllTypesOfShoes']);
    expect(road.t.ctx.overlays.snackBars).toEqual([]);
  });
});
