import { afterEach, expect, it, vi } from 'vitest';
import { ORDER_REFUSALS, placeOrder } from '../../ResistantPages/Cart/order/placeOrder';
import { available, DISTRICT, driverRecords, openShops, UID } from '../../ResistantPages/Cart/order/orderTestKit';
import { OrderModel } from '../../Model';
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
  const t = createTestApp({ seed });
  const full = new MemoryStore(new StorageError("The local database could not store the write: the browser's storage is full"));
  const db = createLocalDatabase({ store: full, seed: () => seed, channel: null });
  (t.platform as { database: DatabasePort }).database = db;
  openShops();

  const result = placeOrder({
    kind: 'مطاعم',
    deliveryPrice: '2000',
    customerUid: UID,
    name: 'علي حسن',
    phoneNumber: '07701234567',
    address: 'شارع 14 رمضان',
    latitude: 33.31,
    longitude: 44,
    lines: [new OrderModel({ id: 'f1', nameFood: 'كباب', priceFood: '6000', number_of_order: 1, totalPrice: 6000 })],
    dateText: '5/3/2021',
    monthText: '3',
    timeText: '3:07 PM',
  });
  await flush();
  await vi.advanceTimersByTimeAsync(5000);

  expect(await result).toEqual({ ok: false, reason: ORDER_REFUSALS.notStored });
  await flush();
  const tree = db.snapshotTree() as { Markets?: unknown; Users: { NormalUser: Record<string, { MyOrders?: unknown }> } };
  expect(tree.Markets).toBeUndefined();
  expect(tree.Users.NormalUser[UID].MyOrders).toBeUndefined();
  expect(t.http.requests).toHaveLength(0);
});
