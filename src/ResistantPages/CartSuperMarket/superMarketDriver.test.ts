/*
 * Checks which driver a supermarket order gets and which drivers have a meter written on the way.
 * Each case seeds one district with drivers, runs the choice against the in-memory app, then
 * compares SuperMarketFile.uidDriver with the meters read back from the database. The last case
 * also runs the restaurant choice, to show that the two keep separate results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paths } from '../../dbTree';
import type { JsonValue } from '../../platform/ports';
import { createTestApp, flush, type TestApp } from '../../testing/harness';
import { ChoseDriverResturnt, DriverChoice } from '../Cart/order/chooseDriver';
import { available, DISTRICT, driverRecords, meterAt, northOf, openShops, SHOP, unavailable, type DriverSpec } from '../Cart/order/orderTestKit';
import { chooseSuperMarketDriver } from './superMarketDriver';
import { SuperMarketFile } from './superMarketFile';

let t: TestApp;
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The district's drivers, the choice run from the customer at SHOP, and the meters afterwards. */
async function choose(specs: DriverSpec[], customer: { latitude: number; longitude: number } = SHOP): Promise<Record<string, JsonValue>> {
  t = createTestApp({ seed: { Users: { DriverUser: { [DISTRICT]: driverRecords(specs) } } } });
  await chooseSuperMarketDriver(DISTRICT, customer);
  // Lets writes still under way finish, so the meters read next are the final ones.
  await flush(20);
  const district = (await t.db.ref(paths.drivers(DISTRICT)).get()).val() as Record<string, Record<string, JsonValue>>;
  // A driver that was never measured has no meter and is reported as null, which lets a case
  // assert that nothing was written.
  return Object.fromEntries(Object.entries(district ?? {}).map(([k, d]) => [k, d.meter ?? null]));
}

describe('the supermarket driver choice, measured from the customer', () => {
  it('one available driver among unavailable ones is chosen at once; no meter is written', async () => {
    // u1 is far nearer, at 100 against 5000, yet a1 wins: a single available driver is taken
    // without comparing distances.
    const meters = await choose([unavailable('u1', '1', 100), available('a1', '2', 5000), unavailable('u2', '3', 200), unavailable('u3', '4', 300)]);
    expect(SuperMarketFile.uidDriver).toBe('a1');
    expect(Object.values(meters)).toEqual([null, null, null, null]);
  });

  it('two available and one unavailable: all three get a fresh meter and the nearest, unavailable, is chosen', async () => {
    // With two available drivers the unavailable one competes as well, and 1000 beats 5000 and
    // 6000.
    const meters = await choose([available('a1', '1', 5000), available('a2', '2', 6000), unavailable('u1', '3', 1000)]);
    expect(meters).toEqual({ a1: meterAt(5000), a2: meterAt(6000), u1: meterAt(1000) });
    expect(SuperMarketFile.uidDriver).toBe('u1');
  });

  it('distances are taken from the customer, not the shop', async () => {
    // The customer stands 1.2 km from a1 and 3 km from a2.
    const customer = northOf(10_000);
    await choose([available('a1', '1', 11_200), available('a2', '2', 13_000)], customer);
    expect(SuperMarketFile.uidDriver).toBe('a1');
  });

  it('none available, two unavailable: both measured and the nearer chosen', async () => {
    // With nobody available distance alone decides, so u2 at 2000 beats u1 at 4000.
    const meters = await choose([unavailable('u1', '1', 4000), unavailable('u2', '2', 2000)]);
    expect(meters).toEqual({ u1: meterAt(4000), u2: meterAt(2000) });
    expect(SuperMarketFile.uidDriver).toBe('u2');
  });

  it('a district without drivers chooses nobody, not the earlier driver; the restaurant choice leaves it alone', async () => {
    t = createTestApp({ seed: { Users: { DriverUser: { [DISTRICT]: driverRecords([available('r1', '1', 100)]) } } } });
    // A leftover value makes the reset visible: the choice clears the field before it starts and
    // then stores its own undefined result.
    SuperMarketFile.uidDriver = 'earlier';
    await expect(chooseSuperMarketDriver('حي بلا سائقين', SHOP)).resolves.toBeUndefined();
    expect(SuperMarketFile.uidDriver).toBeUndefined();
    // Set again because the empty choice has just cleared it; the restaurant choice must leave
    // this value in place.
    SuperMarketFile.uidDriver = 'mine';
    openShops();
    await ChoseDriverResturnt(DISTRICT);
    // r1 is the only driver seeded in DISTRICT, so the restaurant choice finds it and records it
    // in DriverChoice, not in SuperMarketFile.
    expect([DriverChoice.uidDriver, SuperMarketFile.uidDriver]).toEqual(['r1', 'mine']);
  });
});
