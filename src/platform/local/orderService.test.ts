/*
 * Runs the same driver choice on a local database without storage, once with the distance function
 * given and once without, and checks the meters stored for the district.
 */
import { describe, expect, it } from 'vitest';
import { paths } from '../../dbTree';
import { available, DISTRICT, driverRecords, meterAt, SHOP } from '../../ResistantPages/Cart/order/orderTestKit';
import { wgs84 } from '../geodesy';
import type { JsonValue } from '../ports';
import { createLocalDatabase } from './database';
import { createLocalOrderService } from './orderService';

describe('the local driver choice', () => {
  // The application's local backend is built without a distance and fetches the library itself.
  it.each([
    ['with the distance given', wgs84],
    ['fetching the distance library', undefined],
  ])('%s: measures every driver', async (_name, geodesic) => {
    const specs = [available('near', 1, 500), available('far', 2, 2000)];
    const tree: { [key: string]: JsonValue } = {};
    const database = createLocalDatabase({ storage: null, seed: () => tree });
    await database.ref(paths.drivers(DISTRICT)).set(driverRecords(specs));
    // When this is undefined, the first choice imports wgs84 itself, so both rows measure with the
    // same function and must store equal meters.
    const service = createLocalOrderService(database, { debug: () => {}, geodesic });
    await service.chooseDriver({ kind: 'مطاعم', district: DISTRICT, idMarket: 'shopR1', ...SHOP });
    // chooseDriver resolves only after its meter updates have, so this read needs no further wait.
    const stored = (await database.ref(paths.drivers(DISTRICT)).get()).val() as Record<string, { meter?: string }>;
    // The returned pick is ignored: drivers not chosen must get a meter too.
    expect([stored.near.meter, stored.far.meter]).toEqual([meterAt(500), meterAt(2000)]);
  });
});
