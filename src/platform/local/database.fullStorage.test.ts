/*
 * Places an order through the real order code against a local database that cannot store it, and
 * checks what the caller is told and what stays behind. Each case supplies a store that refuses
 * writes or finds no usable IndexedDB, together with the refusal text expected for it. The test
 * app is built first, its database is then replaced, and the order runs on fake timers until it
 * gives up.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { ORDER_REFUSALS, placeOrder } from '../../ResistantPages/Cart/order/placeOrder';
import { available, DISTRICT, driverRecords, MARKETS, openShops, orderInput, UID } from '../../ResistantPages/Cart/order/orderTestKit';
import { createTestApp, flush } from '../../testing/harness';
import type { DatabasePort, JsonValue } from '../ports';
import { createLocalDatabase } from './database';
import { browserNodeStore } from './idbStore';
import { MemoryStore, StorageError, type NodeStore } from './nodeStore';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

const withoutIndexedDb = (get: () => unknown) => {
  vi.stubGlobal('indexedDB', undefined);
  // A getter lets the third case throw on the mere reading of indexedDB, before any open call. It
  // must be in place when browserNodeStore runs, and configurable so that afterEach can delete it.
  Object.defineProperty(globalThis, 'indexedDB', { get, configurable: true });
  return browserNodeStore();
};

it.each<[string, () => NodeStore, string]>([
  ['the full storage refuses', () => new MemoryStore(new StorageError("The local database could not store the write: the browser's storage is full")), ORDER_REFUSALS.storageRefused],
  ['the browser has no IndexedDB', () => withoutIndexedDb(() => undefined), ORDER_REFUSALS.storageUnavailable],
  [
    'the browser forbids IndexedDB',
    () =>
      withoutIndexedDb(() => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      }),
    ORDER_REFUSALS.storageUnavailable,
  ],
])('an order that %s is not sent, says so, and none of it stays in the tab', async (_name, store, reason) => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const seed: JsonValue = {
    Markets: MARKETS,
    Users: { DriverUser: { [DISTRICT]: driverRecords([available('rd1', '1', 400)]) }, NormalUser: { [UID]: { id: UID, name: 'علي' } } },
  };
  const t = createTestApp({ seed });
  const db = createLocalDatabase({ store: store(), seed: () => seed, channel: null });
  (t.platform as { database: DatabasePort }).database = db;
  openShops();

  // The promise is kept rather than awaited here: with fake timers, whatever the order waits for
  // on the clock moves on through the 5000 ms advance below.
  const result = placeOrder(orderInput());
  await flush();
  await vi.advanceTimersByTimeAsync(5000);

  expect(await result).toEqual({ ok: false, reason });
  await flush();
  const tree = db.snapshotTree() as { Markets?: unknown; Users: { NormalUser: Record<string, { MyOrders?: unknown }> } };
  expect(tree.Markets).toEqual(MARKETS);
  expect(tree.Users.NormalUser[UID].MyOrders).toBeUndefined();
  expect(t.http.requests).toHaveLength(0);
});
