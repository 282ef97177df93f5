/*
 * Runs whole orders through `placeOrder` against an in-memory app and checks what ends up in the
 * database tree and in the recorded push requests. Before a test, `setUp` builds a fresh app in
 * `t` and fills the static shop and customer fields the order reads; `place` then drives the fake
 * clock past the wait and gathers push failures. The helpers read `t` at call time, so a test may
 * call `setUp` again with another customer record. The groups cover stored copies, push failures,
 * the customer record and refusals that must leave no trace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, type TestApp } from '../../../testing/harness';
import type { DatabaseRef, JsonValue } from '../../../platform/ports';
import { AllTypesOfShoes } from '../../AllTypesOfShoes/AllTypesOfShoes';
import { AfranPage } from '../../AfranPage/AfranPage';
import { ResistantPage } from '../../ResistantPage/ResistantPage';
import { DriverChoice } from './chooseDriver';
import { PUSH_NOT_SENT, PUSH_TIMEOUT_MS } from './orderPushes';
import { ORDER_REFUSALS, placeOrder, type OrderInput, type OrderResult } from './placeOrder';
import { available, BAKERY_DISTRICT, DISTRICT, driverRecords, MARKETS, openShops, ORDER_LINES, orderInput, UID, unavailable } from './orderTestKit';

type Tree = Record<string, JsonValue>;

/**
 * The two kinds differ in shop, district and driver, so an order that mixed up the restaurant and
 * bakery fields would land on a path the assertions don't read.
 */
const KINDS = [
  { kind: 'مطاعم', storeId: 'shopR1', storeName: 'مطعم السعادة', district: DISTRICT, driver: 'rd1' },
  { kind: 'افران وحلويات', storeId: 'shopB1', storeName: 'افران الريف', district: BAKERY_DISTRICT, driver: 'bd1' },
] as const;


let t: TestApp;

/**
 * The default customer already has a name, so an order leaves that record alone; tests of the
 * record merge pass one without a name.
 */
function setUp(customer: Tree = { id: UID, name: 'علي', code: 'cust0001', coins: 7 }) {
  t = createTestApp({
    seed: {
      Markets: MARKETS,
      Users: {
        DriverUser: {
          [DISTRICT]: driverRecords([available('rd1', '1', 400), unavailable('rd2', '2', 100)], DISTRICT),
          [BAKERY_DISTRICT]: driverRecords([available('bd1', '1', 300)], BAKERY_DISTRICT),
        },
        NormalUser: { [UID]: customer },
      },
    },
  });
  // Tests overwrite these statics, for example the shop id or the city, so they are set again with
  // each new app.
  openShops();
  AllTypesOfShoes.tokenuser = 'device-token-1';
  AllTypesOfShoes.mohafadaResistant = 'بغداد';
  AllTypesOfShoes.cityResistant = DISTRICT;
  AllTypesOfShoes.gens = 'ذكر';
  AllTypesOfShoes.birthday = '1990/1/2';
}

/** Runs the order through its wait and its later pushes; resolves with its result and every push failure in order. */
async function place(over: Partial<OrderInput> = {}): Promise<OrderResult & { pushFailures?: string[] }> {
  // The promise is held rather than awaited at once: the order waits 5 s on the fake clock, and
  // awaiting it before that clock is advanced would hang.
  const pending = placeOrder(orderInput(over));
  await flush();
  await vi.advanceTimersByTimeAsync(5000);
  const result = await pending;
  // A refused order has no follow-ups to run, so its result is returned exactly as it came, which
  // lets the refusal tests compare it whole.
  if (!result.ok) return result;
  // The shop's failure arrives with the result, while those of the operator and the driver come
  // through the callback. Putting the shop's first gives one list in order of arrival.
  const pushFailures = result.storePushFailure === undefined ? [] : [result.storePushFailure];
  await result.followUps((f) => pushFailures.push(f));
  return { ...result, pushFailures };
}

const tree = () => t.db.snapshotTree() as Tree;
/**
 * Walks the tree one segment at a time and yields null as soon as a child is missing or a value is
 * not a node, so an absent path can be compared with `toBeNull` at any depth.
 */
const at = (path: string): JsonValue =>
  path.split('/').reduce<JsonValue>((n, k) => (n !== null && typeof n === 'object' ? (n[k] ?? null) : null), tree());
/** A copy's header keys, in stored order; its lines are the children that are nodes. */
const headerKeys = (node: JsonValue) => Object.entries(node as Tree).filter(([, v]) => typeof v !== 'object').map(([k]) => k);
/**
 * Works because header values are texts or numbers and absent ones are left out; a stored null
 * would count as a line here, since its `typeof` is also "object".
 */
const linesOf = (node: JsonValue) => Object.values(node as Tree).filter((v) => typeof v === 'object');
const pushes = () => t.http.requests.map((r) => JSON.parse(r.body) as { to: string; notification: { title: string; body: string; image: string } });

const driverPath = (k: (typeof KINDS)[number]) => `Users/DriverUser/${k.district}/${k.driver}/wared/${UID}`;
const storePath = (k: (typeof KINDS)[number]) => `Markets/${k.storeId}/Orders/${UID}`;
const myOrders = () => (at(`Users/NormalUser/${UID}/MyOrders`) ?? {}) as Tree;

beforeEach(() => {
  // The fake clock is installed before the app is built, so a timer started during set-up runs on
  // it too.
  vi.useFakeTimers();
  setUp();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The key order counts here, as it is compared separately. The second cart line has no note, and
 * its stored form must carry "" instead of dropping the key.
 */
const STORED_LINES = [
  { id: 'f1', nameFood: 'كباب', imageFood: 'img/f1.png', priceFood: '6000', infoFood: 'مشوي', totalPrice: 12000, number_of_order: 2, note: 'بدون بصل' },
  { id: 'f2', nameFood: 'شاي', imageFood: 'img/f2.png', priceFood: '500', infoFood: 'ساخن', totalPrice: 1500, number_of_order: 3, note: '' },
];

describe.each(KINDS)('an order of kind $kind', (k) => {
  it('stores three copies with their keys in order, their lines and one code', async () => {
    const result = await place({ kind: k.kind });
    expect(result).toMatchObject({ ok: true, pushFailures: [] });
    const code = (result as { orderCode: string }).orderCode;
    // The code is six characters from the alphabet of push keys.
    expect(code).toMatch(/^[-0-9A-Za-z_]{6}$/);

    // The input longitude is the number 44 and is stored as the text "44.0". The total is 12000 +
    // 1500 = 13500; the delivery price of 2000 is not added.
    const common = {
      name: 'علي حسن',
      phoneNumber: '07701234567',
      address: 'شارع 14 رمضان',
      longitudeLocation: '44.0',
      latitudeLocation: '33.31',
      totalPriceForAll: 13500,
    };
    // The order of these properties is itself the expectation, because `Object.keys` of this
    // object is compared with the stored header keys. Moving a line changes what the test demands.
    const shopHeader = {
      id: UID,
      ...common,
      token: 'device-token-1',
      idUser: UID,
      timeOrder: '3:07 PM',
      dateOrder: '5/3/2021',
      marketName: k.storeName,
      month: '3',
      deliveryPrice: '2000',
      ordersCode: code,
      idDriver: k.driver,
    };
    const driverCopy = at(driverPath(k));
    const storeCopy = at(storePath(k));
    // The seed has no "MyOrders", so the first entry is this order's copy, and its push key must
    // also be its "id".
    const [[key, customerCopy]] = Object.entries(myOrders());

    // Two checks are needed per copy: the array comparison fixes which keys exist and their order,
    // while `toMatchObject` compares values and ignores both order and the extra line children.
    expect(headerKeys(driverCopy)).toEqual([...Object.keys(shopHeader), 'idMarket']);
    expect(driverCopy).toMatchObject({ ...shopHeader, idMarket: k.storeId });
    expect(headerKeys(storeCopy)).toEqual(Object.keys(shopHeader));
    expect(storeCopy).toMatchObject(shopHeader);

    const customerHeader = { id: key, ...common, timeOrder: '3:07 PM', dateOrder: '5/3/2021', marketName: k.storeName, ordersCode: code, month: '3' };
    expect(headerKeys(customerCopy)).toEqual(Object.keys(customerHeader));
    expect(customerCopy).toMatchObject(customerHeader);

    for (const copy of [driverCopy, storeCopy, customerCopy]) {
      expect(linesOf(copy)).toEqual(STORED_LINES);
      // `toEqual` on objects does not look at key order, so the keys of the lines are compared as
      // arrays.
      expect(linesOf(copy).map((l) => Object.keys(l as Tree))).toEqual(STORED_LINES.map((l) => Object.keys(l)));
    }
  });

  it('tells the shop, then "admin", then the driver', async () => {
    await place({ kind: k.kind });
    const title = `توجد طلبية لدى ${k.storeName} من علي حسن`;
    // Comparing title and body separately also catches the two being swapped on the way to the
    // push service, which takes the body first.
    expect(pushes().map((p) => [p.to, p.notification.title, p.notification.body, p.notification.image])).toEqual([
      [`/topics/${k.storeId}`, 'لديك طلب من علي حسن', 'يرجى تجهيز الطلب', ''],
      ['/topics/admin', title, 'يجب المتابعة', ''],
      [`/topics/${k.driver}`, title, 'يجب المتابعة', ''],
    ]);
  });
});

describe('placing an order', () => {
  it('writes nothing before the 5 s wait and uses the driver chosen for this order', async () => {
    // A leftover from an earlier order; the copy must name "rd1", the driver chosen in this run.
    DriverChoice.uidDriver = 'stale';
    const result = placeOrder(orderInput());
    await flush();
    // Stops one millisecond short of the wait, so the next advance of 1 ms is what releases the
    // write.
    await vi.advanceTimersByTimeAsync(4999);
    expect(at(`Markets/shopR1/Orders`)).toBeNull();
    expect(t.http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toMatchObject({ ok: true });
    expect(at(`Markets/shopR1/Orders/${UID}/idDriver`)).toBe('rd1');
  });

  it('keeps the lines it was given when the cart is emptied during the wait', async () => {
    const cart = [...ORDER_LINES];
    const result = placeOrder(orderInput({ lines: cart }));
    // Runs straight after the call returns its promise, so the lines must be copied before the
    // first `await` inside `placeOrder`; a later copy would find an empty cart.
    cart.length = 0;
    await flush();
    await vi.advanceTimersByTimeAsync(5000);
    await result;
    expect(linesOf(at(storePath(KINDS[0])))).toHaveLength(2);
  });

  it('replaces the shop and driver copies on a second order while "MyOrders" keeps both', async () => {
    const first = await place();
    const second = await place({ lines: [ORDER_LINES[1]], address: 'الحارثية' });
    const [c1, c2] = [first, second].map((r) => (r as { orderCode: string }).orderCode);
    expect(c1).not.toBe(c2);
    // Both copies sit under the customer's id, so the second order replaces the whole node: the
    // total drops from 13500 to 1500 and the first order's other line is gone rather than left
    // beside the new header.
    for (const copy of [at(storePath(KINDS[0])), at(driverPath(KINDS[0]))]) {
      expect(copy).toMatchObject({ ordersCode: c2, address: 'الحارثية', totalPriceForAll: 1500 });
      expect(linesOf(copy)).toEqual([STORED_LINES[1]]);
    }
    const mine = Object.values(myOrders()) as Tree[];
    expect(mine.map((o) => o.ordersCode)).toEqual([c1, c2]);
    expect(mine.map((o) => linesOf(o).length)).toEqual([2, 1]);
  });

  it('takes the order code from the tail of a push key under the shop\'s orders: two orders a second apart never share it', async () => {
    const keys: string[] = [];
    // Bound before the spy is installed, so the replacement can reach the real `ref` without
    // calling itself.
    const ref = t.db.ref.bind(t.db);
    vi.spyOn(t.db, 'ref').mockImplementation((path?: string) => {
      const real = ref(path);
      // Matches the exact path only. Line keys are pushed one level deeper, under the customer's
      // id, and so don't enter `keys`.
      if (path !== `Markets/${KINDS[0].storeId}/Orders`) return real;
      const push = () => {
        const pushed = real.push();
        keys.push(pushed.key);
        return pushed;
      };
      // The real reference stays as prototype, so its other methods keep working and just `push`
      // is shadowed.
      return Object.assign(Object.create(real), { push });
    });
    // The second order starts a second into the first one's wait, so the two overlap; their waits
    // end at about 5 s and 6 s, both inside the 10 s advanced below.
    const orders = [placeOrder(orderInput()), (async () => (await vi.advanceTimersByTimeAsync(1000), placeOrder(orderInput())))()];
    await vi.advanceTimersByTimeAsync(10_000);
    const codes = (await Promise.all(orders)).map((r) => (r as { orderCode: string }).orderCode);
    // Equal arrays also mean that an order pushes exactly one key at this path.
    expect(codes).toEqual(keys.map((key) => key.slice(-6)));
    expect(new Set(codes).size).toBe(2);
  });

  it('leaves out the keys of values that are absent', async () => {
    AllTypesOfShoes.tokenuser = undefined;
    ResistantPage.nameresistant = undefined;
    await place({ deliveryPrice: null });
    const copy = at(storePath(KINDS[0])) as Tree;
    for (const key of ['token', 'deliveryPrice', 'marketName']) expect(headerKeys(copy)).not.toContain(key);
    // With no shop name the title keeps its wording and shows two spaces where the name would be.
    expect(pushes()[1].notification.title).toBe('توجد طلبية لدى  من علي حسن');
  });

  it('stores the delivery price "مجاني" as it is, outside the total', async () => {
    await place({ deliveryPrice: 'مجاني' });
    expect(at(storePath(KINDS[0]))).toMatchObject({ deliveryPrice: 'مجاني', totalPriceForAll: 13500 });
  });
});

describe('push failures after the copies are stored', () => {
  it('reports a refused push as "[status] Error message: body" and sends the rest', async () => {
    t.http.respond = ({ body }) => (body.includes('/topics/admin') ? { statusCode: 401, body: 'Unauthorized' } : { statusCode: 200, body: '{}' });
    const result = await place();
    expect(result).toMatchObject({ ok: true, pushFailures: ['[401] Error message: Unauthorized'] });
    expect(pushes().map((p) => p.to)).toEqual(['/topics/shopR1', '/topics/admin', '/topics/rd1']);
  });

  it('sends the driver\'s push while the operator\'s is still pending, and shows each failure as it comes', async () => {
    const post = t.http.post.bind(t.http);
    // The operator's push is sent and never answered.
    vi.spyOn(t.http, 'post').mockImplementation((url, headers, body) => {
      if (!body.includes('/topics/admin')) return post(url, headers, body);
      // This branch bypasses the real `post`, which would have recorded the request, so it is
      // added by hand for `pushes` to see it.
      t.http.requests.push({ url, headers, body });
      return new Promise(() => {});
    });
    t.http.respond = ({ body }) => (body.includes('/topics/rd1') ? { statusCode: 500, body: 'boom' } : { statusCode: 200, body: '{}' });
    const pending = placeOrder(orderInput());
    await flush();
    await vi.advanceTimersByTimeAsync(5000);
    const result = await pending;
    if (!result.ok) throw new Error(result.reason);
    const failures: string[] = [];
    const followed = result.followUps((f) => failures.push(f));
    await flush();
    // The driver's request is already out although the operator's has no answer, so the two
    // follow-ups don't wait for one another.
    expect(pushes().map((p) => p.to)).toEqual(['/topics/shopR1', '/topics/admin', '/topics/rd1']);
    expect(failures).toEqual(['[500] Error message: boom']);
    // Advancing by the full limit makes the unanswered push count as failed. It is reported after
    // the driver's 500, in order of arrival and not of sending.
    await vi.advanceTimersByTimeAsync(PUSH_TIMEOUT_MS);
    await followed;
    expect(failures).toEqual(['[500] Error message: boom', PUSH_NOT_SENT]);
  });

  it('counts the order as sent when a push gets no answer at all', async () => {
    t.http.respond = ({ body }) => (body.includes('/topics/shopR1') ? new TypeError('Failed to fetch') : { statusCode: 200, body: '{}' });
    const result = await place();
    expect(result).toMatchObject({ ok: true, pushFailures: [PUSH_NOT_SENT] });
    // The shop's push fails without an answer, yet the stored copy stays and the other two pushes
    // still go out.
    expect(at(storePath(KINDS[0]))).not.toBeNull();
    expect(pushes()).toHaveLength(3);
  });
});

describe('the customer record', () => {
  it.each([
    ['no name', { id: UID, code: 'cust0001', coins: 7, MyOrders: { old: { id: 'old' } }, Notification: { n1: { id: 'n1' } } }],
    ['an empty name', { id: UID, name: '', code: 'cust0001', coins: 7, MyOrders: { old: { id: 'old' } }, Notification: { n1: { id: 'n1' } } }],
  ])('with %s gets the ten keys merged in and keeps the rest', async (_name, record) => {
    setUp(record as Tree);
    await place();
    const stored = at(`Users/NormalUser/${UID}`) as Tree;
    // The first ten keys come from the order and the customer's statics; "code", "coins" and
    // "Notification" were seeded, and would vanish if the record were replaced instead of merged.
    expect(stored).toMatchObject({
      id: UID,
      name: 'علي حسن',
      phoneNumber: '07701234567',
      muhafada: 'بغداد',
      city: DISTRICT,
      type_of_user: 'user',
      token: 'device-token-1',
      block: 'غير محظور',
      gens: 'ذكر',
      birthday: '1990/1/2',
      code: 'cust0001',
      coins: 7,
      Notification: { n1: { id: 'n1' } },
    });
    expect(Object.keys(stored.MyOrders as Tree)).toContain('old');
  });

  it('with a name is not written', async () => {
    setUp({ id: UID, name: 'علي', phoneNumber: '0780000000' });
    await place();
    // The order carries the phone number 07701234567, so the old number surviving shows that a
    // record with a name is left untouched.
    expect(at(`Users/NormalUser/${UID}`)).toMatchObject({ name: 'علي', phoneNumber: '0780000000' });
    expect(at(`Users/NormalUser/${UID}/type_of_user`)).toBeNull();
  });
});

/** A database whose reference at `path` fails `method`. */
function failing(path: string, method: 'get' | 'update') {
  const realRef = t.db.ref.bind(t.db);
  vi.spyOn(t.db, 'ref').mockImplementation((p?: string) => {
    const ref = realRef(p);
    // A call without a path means the root, which is written here as ''. That is how the
    // multi-path update of the copies is made to fail.
    if ((p ?? '') !== path) return ref;
    return Object.assign(Object.create(ref) as DatabaseRef, { [method]: () => Promise.reject(new Error('offline')) });
  });
}

describe('a refused order sends nothing', () => {
  it.each<[string, () => void, Partial<OrderInput>, string]>([
    ['no signed-in uid', () => {}, { customerUid: '' }, ORDER_REFUSALS.notSignedIn],
    ['a uid with a slash', () => {}, { customerUid: 'a/b' }, ORDER_REFUSALS.notSignedIn],
    ['a kind of no cart', () => {}, { kind: 'غذائية' as OrderInput['kind'] }, ORDER_REFUSALS.unknownStore],
    ['a shop without an id', () => (ResistantPage.idresistant = ''), {}, ORDER_REFUSALS.unknownStore],
    ['a bakery district with a dot', () => (AfranPage.cityafran = 'a.b'), { kind: 'افران وحلويات' }, ORDER_REFUSALS.unknownStore],
    ['a position off the globe', () => {}, { latitude: 95 }, ORDER_REFUSALS.noPosition],
    ['no driver ever chosen', () => (ResistantPage.city = 'الاعظمية'), {}, ORDER_REFUSALS.noDriver],
    [
      'the previous order\'s driver of another district',
      () => {
        ResistantPage.city = 'الاعظمية';
        // This driver exists, but in another district, so falling back on the earlier choice would
        // file the order with the wrong driver.
        DriverChoice.uidDriver = 'rd1';
      },
      {},
      ORDER_REFUSALS.noDriver,
    ],
    ['nobody available or unavailable', () => void t.db.ref(`Users/DriverUser/${DISTRICT}`).set({ x: { id: 'x', enableDriver: 'مشغول' } }), {}, ORDER_REFUSALS.noDriver],
    ['a failing name read', () => failing(`Users/NormalUser/${UID}/name`, 'get'), {}, ORDER_REFUSALS.notStored],
    [
      'a failing record write',
      () => {
        // The record needs to lack a name, or the update made to fail below would not be
        // attempted. `setUp` also replaces `t`, so it has to run before the spy is placed.
        setUp({ id: UID });
        failing(`Users/NormalUser/${UID}`, 'update');
      },
      {},
      ORDER_REFUSALS.notStored,
    ],
    ['failing copies', () => failing('', 'update'), {}, ORDER_REFUSALS.notStored],
    ['a shop another client removed before the confirm', () => void t.db.ref('Markets/shopR1').remove(), {}, ORDER_REFUSALS.storeGone],
    ['a bakery removed during the wait', () => void setTimeout(() => void t.db.ref('Markets/shopB1').remove(), 2000), { kind: 'افران وحلويات' }, ORDER_REFUSALS.storeGone],
  ])('for %s', async (_name, arrange, over, reason) => {
    // A row may start a timer here: the bakery is removed at 2 s, inside the 5 s wait, so a check
    // made just before the wait would miss it.
    arrange();
    const result = await place(over);
    expect(result).toEqual({ ok: false, reason });
    // Both shops are checked, not just the one ordered from.
    for (const id of Object.keys(MARKETS as Tree)) expect(at(`Markets/${id}/Orders`)).toBeNull();
    expect(at(`Users/NormalUser/${UID}/MyOrders`)).toBeNull();
    // Driver copies are filed under "wared", so searching the serialised subtree covers the
    // drivers of both districts at once.
    expect(JSON.stringify(at('Users/DriverUser'))).not.toContain('wared');
    expect(t.http.requests).toHaveLength(0);
  });
});
