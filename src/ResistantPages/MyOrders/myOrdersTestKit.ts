/** Fixtures of the order history tests: a customer with restaurant, bakery and supermarket copies. */
import { NormalUser } from '../../Model';
import type { JsonValue } from '../../platform/ports';
import { createTestApp, type TestApp } from '../../testing/harness';

export const UID = 'customer-1';
export const customer = new NormalUser({ id: UID, name: 'زبون' });

export const line = (id: string, name: string, count: number, total: number): Record<string, JsonValue> => ({
  id,
  nameFood: name,
  imageFood: `img/${id}.png`,
  priceFood: String(total / count),
  infoFood: '',
  totalPrice: total,
  number_of_order: count,
  note: '',
});

/** A customer copy of a restaurant or bakery order: twelve header keys and its lines beside them. */
export const orderCopy = (key: string, marketName: string, lines: Record<string, JsonValue> = {}): Record<string, JsonValue> => ({
  id: key,
  name: 'زبون',
  phoneNumber: '+9647700000000',
  address: 'حي القادسية',
  longitudeLocation: '43.68',
  latitudeLocation: '34.6',
  totalPriceForAll: 9000,
  timeOrder: '7:05 PM',
  dateOrder: '3/2/2025',
  marketName,
  ordersCode: 'Ab3xYz',
  month: '2',
  ...lines,
});

/** The customer copy of a supermarket order, filed under the customer's id. */
export const groceryCopy = (lines: Record<string, JsonValue> = {}): Record<string, JsonValue> => ({
  ...orderCopy(UID, 'سوق الخير'),
  totalPriceForAll: 'غير محدد',
  ...lines,
});

export const groceryLine = (key: string, name: string, count: string): Record<string, JsonValue> => ({ id: key, nameFood: name, numberfItem: count });

export const customerSeed = (node: Record<string, JsonValue>): JsonValue => ({ Users: { NormalUser: { [UID]: { id: UID, ...node } } } });

/** The application over `seed` with the customer signed in (unless `signedIn` is false). */
export function ordersApp(seed: JsonValue, signedIn = true): TestApp {
  const t = createTestApp({ seed });
  if (signedIn) t.auth.signIn(UID);
  return t;
}

/** The stored value at `path` of the test database. */
export async function stored(t: TestApp, path: string): Promise<unknown> {
  return (await t.db.ref(path).get()).val();
}
