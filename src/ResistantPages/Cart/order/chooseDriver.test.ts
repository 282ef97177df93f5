/*
 * Tests the driver choice of the three cart forms, and how `placeOrder` ends when that choice
 * fails, against a seeded test application. `start` builds the application, opens the shops and
 * leaves a previous driver in `DriverChoice`; a test then runs a choice and looks at the static
 * driver id and at the meters stored in the database tree. The district and wait tables come from
 * `driverChoiceCases`. Tests that go through the wait or the answer bound use fake timers and put
 * the real ones back in `finally`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, type TestApp } from '../../../testing/harness';
import { paths } from '../../../dbTree';
import { ServiceRefusal, type DatabaseRef, type JsonValue, type OrderServicePort } from '../../../platform/ports';
import { ResistantPage } from '../../ResistantPage/ResistantPage';
import { ChoseDriverAfran, ChoseDriverResturnt, DriverChoice, DRIVERS_PER_SLICE, restaurantRequest } from './chooseDriver';
import { SuperMarketFile } from '../../CartSuperMarket/superMarketFile';
import { chooseSuperMarketDriver } from '../../CartSuperMarket/superMarketDriver';
import { changeDuringWait, DISTRICT_CASES, districtOf, WAIT_CASES, meterTexts } from './driverChoiceCases';
import { DB_ANSWER_MS } from './bounded';
import { driverAfterWait, DRIVER_WAIT_MS, ORDER_REFUSALS, placeOrder } from './placeOrder';
import { available, DISTRICT, driverRecords, MARKETS, meterAt, openShops, orderInput, SHOP, UID, type DriverSpec } from './orderTestKit';

let t: TestApp;

/**
 * The previous driver is set so that a test expecting undefined proves the choice cleared the
 * value, not that it was never set.
 */
function start(drivers: readonly DriverSpec[], previous: string | undefined = 'previousDriver') {
  t = createTestApp({ seed: { Users: { DriverUser: { [DISTRICT]: driverRecords(drivers) } } } });
  openShops();
  DriverChoice.uidDriver = previous;
}

/**
 * Reads every driver of the district from the stored tree. A driver without a meter gives null, so
 * an unexpected write and a missing one both show up in a whole-object comparison.
 */
const meters = (): Record<string, JsonValue> => {
  const node = t.db.snapshotTree() as { Users: { DriverUser: Record<string, Record<string, { meter?: JsonValue }>> } };
  return Object.fromEntries(Object.entries(node.Users.DriverUser[DISTRICT]).map(([key, d]) => [key, d.meter ?? null]));
};

const FORMS = {
  restaurant: ChoseDriverResturnt,
  bakery: ChoseDriverAfran,
  // The grocery form is handed its position instead of reading a store slot; passing `SHOP` lets
  // the same case metres hold for all three forms.
  grocery: (district: string) => chooseSuperMarketDriver(district, SHOP, 'shopG1'),
} as const;

describe('driver choice', () => {
  it.each(DISTRICT_CASES)('$name', async (c) => {
    t = createTestApp({ seed: { Users: { DriverUser: { [DISTRICT]: districtOf(c) } } } });
    openShops();
    DriverChoice.uidDriver = 'previousDriver';
    SuperMarketFile.uidDriver = 'previousDriver';
    await expect(FORMS[c.form](DISTRICT).then((pick) => pick?.idDriver)).resolves.toBe(c.chosen);
    expect(meters()).toEqual(meterTexts(c.measured));
    // The grocery cart keeps its driver in a static of its own, so the form decides which one is
    // checked.
    expect(c.form === 'grocery' ? SuperMarketFile.uidDriver : DriverChoice.uidDriver).toBe(c.chosen);
  });

  it('reads the district once and stores the meters in one write per slice of drivers', async () => {
    // Two full slices and one driver more make three slices, hence the three updates expected
    // below. Slots run through "1" to "20" again and again, and `d0` at 100 metres is the nearest.
    const many = Array.from({ length: 2 * DRIVERS_PER_SLICE + 1 }, (_, i) => available(`d${i}`, String((i % 20) + 1), 100 + i));
    start(many);
    // The spies sit on the prototype shared by the database references, so calls through any
    // reference count; they are placed after `start` to leave its set-up out of the counts.
    const get = vi.spyOn(Object.getPrototypeOf(t.db.ref('x')) as DatabaseRef, 'get');
    const update = vi.spyOn(Object.getPrototypeOf(t.db.ref('x')) as DatabaseRef, 'update');
    await expect(ChoseDriverResturnt(DISTRICT)).resolves.toEqual({ idDriver: 'd0', available: true });
    expect([get.mock.calls.length, update.mock.calls.length]).toEqual([1, 3]);
    expect(Object.values(meters()).every((m) => typeof m === 'string' && m.endsWith('.0'))).toBe(true);
  });

  it('starts with no driver: the previous order\'s driver is gone from the first moment', async () => {
    start([available('a', '1', 500), available('b', '2', 900)]);
    const choice = ChoseDriverResturnt(DISTRICT);
    // Checked before anything is awaited: `chooseForCart` clears the id synchronously, so no code
    // can pick up the old driver while the choice is under way.
    expect(DriverChoice.uidDriver).toBeUndefined();
    await expect(choice).resolves.toEqual({ idDriver: 'a', available: true });
  });

  it('writes the restaurant distances and the minimum to the debug output, not the bakery distances', async () => {
    start([available('a', '1', 500), available('b', '2', 900)]);
    await ChoseDriverResturnt(DISTRICT);
    await flush();
    const lines = t.debugLines.map((l) => l.join(' '));
    expect(lines).toEqual(expect.arrayContaining([meterAt(500), meterAt(900), `Small Meter : ${meterAt(500)}`, 'a']));

    // A second `start` replaces `t`, so the restaurant lines logged above cannot be mistaken for
    // the bakery's.
    start([available('a', '1', 500), available('b', '2', 900)]);
    await ChoseDriverAfran(DISTRICT);
    await flush();
    expect(t.debugLines.map((l) => l.join(' '))).not.toContain(meterAt(900));
  });

  it.each([
    ['an empty district', ''],
    ['a district with a slash', 'a/b'],
    ['a district without drivers', 'الاعظمية'],
  ])('chooses nobody for %s', async (_name, district) => {
    start([available('a', '1', 500), available('b', '2', 900)]);
    // A district that cannot address a node rejects, while one without drivers resolves with
    // undefined. The catch lets one test cover both, as only the state left behind matters here.
    await ChoseDriverResturnt(district).catch(() => undefined);
    expect(DriverChoice.uidDriver).toBeUndefined();
    expect(meters()).toEqual({ a: null, b: null });
  });

  it('measures nothing when the shop position is not a number', async () => {
    start([available('a', '1', 500), available('b', '2', 900)]);
    // `restaurantRequest` reads the slot when the choice is called, so this text reaches
    // `readDegrees`, which turns it into an undefined latitude.
    ResistantPage.short = 'غير معروف';
    await ChoseDriverResturnt(DISTRICT);
    expect(meters()).toEqual({ a: null, b: null });
    expect(DriverChoice.uidDriver).toBeUndefined();
  });
});

describe('the check of the chosen driver after the wait', () => {
  it.each(WAIT_CASES)('$name', async (c) => {
    vi.useFakeTimers();
    try {
      start(c.drivers);
      const choice = ChoseDriverResturnt(DISTRICT);
      await flush();
      // The first choice has to finish before the record changes; otherwise it would already see
      // the changed district and the check after the wait would have nothing to notice.
      expect((await choice)?.idDriver).toBe(c.first);
      await t.db.ref().update(changeDuringWait(c, DISTRICT));
      const after = driverAfterWait(choice, restaurantRequest(DISTRICT));
      await vi.advanceTimersByTimeAsync(DRIVER_WAIT_MS);
      await expect(after).resolves.toBe(c.after);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('an order service that refuses or never answers ends the order with nothing written', () => {
  const blocked = new ServiceRefusal('blocked', 'لا يمكن ارسال الطلب: حسابك محظور');
  // A `ServiceRefusal` reaches the customer in the server's own words, whereas a promise that
  // never settles ends at the `DB_ANSWER_MS` bound and gives the general `notStored` message.
  it.each<[string, Partial<OrderServicePort>, string]>([
    ['a refused choice', { chooseDriver: () => Promise.reject(blocked) }, blocked.message],
    ['a refused check after the wait', { confirmDriver: () => Promise.reject(blocked) }, blocked.message],
    ['a choice never answered', { chooseDriver: () => new Promise(() => {}) }, ORDER_REFUSALS.notStored],
    ['a check never answered', { confirmDriver: () => new Promise(() => {}) }, ORDER_REFUSALS.notStored],
  ])('%s', async (_, failing, reason) => {
    vi.useFakeTimers();
    try {
      t = createTestApp({
        seed: { Markets: MARKETS, Users: { DriverUser: { [DISTRICT]: driverRecords([available('a', '1', 500)]) }, NormalUser: { [UID]: { id: UID, name: 'علي' } } } },
      });
      openShops();
      const platform = t.platform as { orderService: OrderServicePort };
      // Only the failing method is replaced, so in the check cases the first choice still succeeds
      // and the order gets as far as the wait.
      platform.orderService = { ...platform.orderService, ...failing };
      const result = placeOrder(orderInput());
      // Long enough for the slowest path: the wait itself plus one full answer bound each for the
      // choice and the check.
      await vi.advanceTimersByTimeAsync(DRIVER_WAIT_MS + 2 * DB_ANSWER_MS);
      await expect(result).resolves.toEqual({ ok: false, reason });
      // Both the customer's and the market's order nodes are read, since an order stored under
      // just one of them would also be wrong.
      expect([await t.db.ref(paths.customerOrders(UID)).get(), await t.db.ref(paths.marketOrders('shopR1')).get()].map((s) => s.exists())).toEqual([false, false]);
    } finally {
      vi.useRealTimers();
    }
  });
});
