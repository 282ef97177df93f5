import { describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, type TestApp } from '../../../testing/harness';
import type { DatabaseRef, JsonValue } from '../../../platform/ports';
import { ResistantPage } from '../../ResistantPage/ResistantPage';
import { ChoseDriverAfran, ChoseDriverResturnt, DriverChoice, DRIVERS_PER_SLICE } from './chooseDriver';
import { available, DISTRICT, driverRecords, meterAt, openShops, unavailable, type DriverSpec } from './orderTestKit';

let t: TestApp;

function start(drivers: readonly DriverSpec[], previous: string | undefined = 'previousDriver') {
  t = createTestApp({ seed: { Users: { DriverUser: { [DISTRICT]: driverRecords(drivers) } } } });
  openShops();
  DriverChoice.uidDriver = previous;
}

const meters = (): Record<string, JsonValue> => {
  const node = t.db.snapshotTree() as { Users: { DriverUser: Record<string, Record<string, { meter?: JsonValue }>> } };
  const out: Record<string, JsonValue> = {};
  for (const [key, d] of Object.entries(node.Users.DriverUser[DISTRICT])) out[key] = d.meter ?? null;
  return out;
};

const FORMS = { restaurant: ChoseDriverResturnt, bakery: ChoseDriverAfran } as const;

describe('driver choice', () => {
  it.each<{ name: string; form: keyof typeof FORMS; drivers: DriverSpec[]; chosen: string | undefined; measured: Record<string, string | null> }>([
    {
      name: 'one available driver among unavailable ones is taken without measuring anyone',
      form: 'restaurant',
      drivers: [unavailable('a', '1', 100), available('b', '2', 3000), unavailable('c', '3', 50, '10.0')],
      chosen: 'b',
      measured: { a: null, b: null, c: '10.0' },
    },
    {
      name: 'two available restaurant drivers get their meters and the nearer is taken',
      form: 'restaurant',
      drivers: [available('far', '2', 2000), available('near', '1', 500)],
      chosen: 'near',
      measured: { far: meterAt(2000), near: meterAt(500) },
    },
    {
      name: 'an unavailable driver holding a smaller stale meter wins a restaurant choice',
      form: 'restaurant',
      drivers: [available('a', '1', 500), available('b', '2', 2000), unavailable('stale', '5', 9000, '300.0')],
      chosen: 'stale',
      measured: { a: meterAt(500), b: meterAt(2000), stale: '300.0' },
    },
    {
      name: 'a bakery choice with several available measures every driver, the unavailable too',
      form: 'bakery',
      drivers: [available('a', '1', 1500), available('b', '2', 2500), unavailable('c', '3', 400)],
      chosen: 'c',
      measured: { a: meterAt(1500), b: meterAt(2500), c: meterAt(400) },
    },
    {
      name: 'with nobody available every driver is measured and the nearest is taken',
      form: 'restaurant',
      drivers: [unavailable('a', '1', 1200), unavailable('b', '2', 700), { key: 'c', enable: 'مشغول', slot: '3', at: 900 }],
      chosen: 'b',
      measured: { a: meterAt(1200), b: meterAt(700), c: meterAt(900) },
    },
    {
      name: 'with nobody marked either way nothing is written and nobody is chosen, not even the previous driver',
      form: 'restaurant',
      drivers: [{ key: 'a', enable: 'مشغول', slot: '1', at: 100 }, { key: 'b', slot: '2', at: 200 }],
      chosen: undefined,
      measured: { a: null, b: null },
    },
    {
      name: 'of two slot drivers with the same meter the later in read order is taken',
      form: 'restaurant',
      drivers: [available('a', '1', 800), available('b', '2', 800)],
      chosen: 'b',
      measured: { a: meterAt(800), b: meterAt(800) },
    },
    {
      name: 'the only available driver is taken whatever its slot',
      form: 'restaurant',
      drivers: [available('odd', '21', 800), unavailable('x', '1', 100)],
      chosen: 'odd',
      measured: { odd: null, x: null },
    },
    {
      name: 'drivers of slots "01", "21" and 3 are measured but never collected',
      form: 'restaurant',
      drivers: [available('a01', '01', 100), available('a21', '21', 200), available('num', 3, 300), available('s1', '1', 2000)],
      chosen: 's1',
      measured: { a01: meterAt(100), a21: meterAt(200), num: meterAt(300), s1: meterAt(2000) },
    },
    {
      name: 'a driver outside the slots is taken when its meter equals the minimum and it comes last',
      form: 'restaurant',
      drivers: [available('s1', '1', 600), available('z21', '21', 600)],
      chosen: 'z21',
      measured: { s1: meterAt(600), z21: meterAt(600) },
    },
    {
      name: 'a slot driver without a meter makes every pass choose nobody',
      form: 'restaurant',
      drivers: [available('a', '1', 500), available('b', '2', 900), { key: 'c', enable: 'مشغول', slot: '3', at: 100 }],
      chosen: undefined,
      measured: { a: meterAt(500), b: meterAt(900), c: null },
    },
    {
      name: 'a driver without a position gets no meter; the others are still measured',
      form: 'bakery',
      drivers: [unavailable('lost', '1', null), unavailable('b', '2', 900), unavailable('c', '3', 300)],
      // "lost" holds no meter, so the pass stops at slot "1" and nobody is taken.
      chosen: undefined,
      measured: { lost: null, b: meterAt(900), c: meterAt(300) },
    },
  ])('$name', async ({ form, drivers, chosen, measured }) => {
    start(drivers);
    await expect(FORMS[form](DISTRICT)).resolves.toBe(chosen);
    expect(meters()).toEqual(measured);
    expect(DriverChoice.uidDriver).toBe(chosen);
  });

  it('never takes a driver whose id names another record: the order would be filed under no driver', async () => {
    start([available('a', '1', 500), available('b', '2', 900)]);
    await t.db.ref(`Users/DriverUser/${DISTRICT}/a/id`).set('elsewhere');
    await expect(ChoseDriverResturnt(DISTRICT)).resolves.toBeUndefined();
  });

  it('reads the district once and stores the meters in one write per slice of drivers', async () => {
    const many = Array.from({ length: 2 * DRIVERS_PER_SLICE + 1 }, (_, i) => available(`d${i}`, String((i % 20) + 1), 100 + i));
    start(many);
    const get = vi.spyOn(Object.getPrototypeOf(t.db.ref('x')) as DatabaseRef, 'get');
    const update = vi.spyOn(Object.getPrototypeOf(t.db.ref('x')) as DatabaseRef, 'update');
    await expect(ChoseDriverResturnt(DISTRICT)).resolves.toBe('d0');
    expect([get.mock.calls.length, update.mock.calls.length]).toEqual([1, 3]);
    expect(Object.values(meters()).every((m) => typeof m === 'string' && m.endsWith('.0'))).toBe(true);
  });

  it('starts with no driver: the previous order\'s driver is gone from the first moment', async () => {
    start([available('a', '1', 500), available('b', '2', 900)]);
    const choice = ChoseDriverResturnt(DISTRICT);
    expect(DriverChoice.uidDriver).toBeUndefined();
    await expect(choice).resolves.toBe('a');
  });

  it('writes the restaurant distances and the minimum to the debug output, not the bakery distances', async () => {
    start([available('a', '1', 500), available('b', '2', 900)]);
    await ChoseDriverResturnt(DISTRICT);
    await flush();
    const lines = t.debugLines.map((l) => l.join(' '));
    expect(lines).toEqual(expect.arrayContaining([meterAt(500), meterAt(900), `Small Meter : ${meterAt(500)}`, 'a']));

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
    await ChoseDriverResturnt(district).catch(() => undefined);
    expect(DriverChoice.uidDriver).toBeUndefined();
    expect(meters()).toEqual({ a: null, b: null });
  });

  it('measures nothing when the shop position is not a number', async () => {
    start([available('a', '1', 500), available('b', '2', 900)]);
    ResistantPage.short = 'غير معروف';
    await ChoseDriverResturnt(DISTRICT);
    expect(meters()).toEqual({ a: null, b: null });
    expect(DriverChoice.uidDriver).toBeUndefined();
  });
});
