/*
 * Places an order through the test app while the database's store is one built to report full
 * storage. The order must come back as not stored, leave nothing under `Markets` or the customer's
 * `MyOrders`, and cause no HTTP request.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { ORDER_REFUSALS, placeOrder } from '../../ResistantPages/Cart/order/placeOrder';
import { available, DISTRICT, driverRecords, openShops, orderInput, UID } from '../../ResistantPages/Cart/order/orderTestKit';
import { createTestApp, flush } from '../../testing/harness';
import type { DatabasePort, JsonValue } from '../ports';
import { createLocalDatabase } from './database';
import { MemoryStore, StorageError } from './nodeStore';

afterEach(() => {
  vi.useRealTimers();
});

it('an order the full storage refuses is "not sent", and none of it stays in the tab', async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const seed: JsonValue = {
    Users: { DriverUser: { [DISTRICT]: driverRecords([available('rd1', '1', 400)]) }, NormalUser: { [UID]: { id: UID, name: 'علي' } } },
  };
  // The app and the replacement database share one seed, so the order meets the same driver and
  // customer records in both.
  const t = createTestApp({ seed });
  const full = new MemoryStore(new StorageError("The local database could not store the write: the browser's storage is full"));
  const db = createLocalDatabase({ store: full, seed: () => seed, channel: null });
  // Has to happen before `placeOrder` runs, so that the order is written to the refusing database.
  (t.platform as { database: DatabasePort }).database = db;
  openShops();

  const result = placeOrder(orderInput());
  await flush();
  // The clock is fake, so the result is awaited only after time has been moved on; a timer inside
  // the order would otherwise never fire.
  await vi.advanceTimersByTimeAsync(5000);

  expect(await result).toEqual({ ok: false, reason: ORDER_REFUSALS.notStored });
  await flush();
  const tree = db.snapshotTree() as { Markets?: unknown; Users: { NormalUser: Record<string, { MyOrders?: unknown }> } };
  expect(tree.Markets).toBeUndefined();
  expect(tree.Users.NormalUser[UID].MyOrders).toBeUndefined();
  expect(t.http.requests).toHaveLength(0);
});
