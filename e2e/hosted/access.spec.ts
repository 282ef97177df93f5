/*
 * Plays a second signed-in account against the demo customer's data, once through the database SDK
 * and once through the push relay. Both tests first file an order for the demo customer, so the
 * refusals concern data that exists, and then create the stranger whose token makes the requests.
 * Setup and the final checks go through the backend helpers with owner rights, which lets them see
 * what the stranger cannot.
 */
import { expect, test } from '@playwright/test';
import { deleteApp, initializeApp, setLogLevel } from 'firebase/app';
import { connectDatabaseEmulator, get, getDatabase, ref, set, update } from 'firebase/database';
import { DEMO_CUSTOMER_UID } from '../../demo/data';
import { hostedPorts, NAMESPACE } from '../../tools/emulators/config';
import { DEMO_RESTAURANT_ID, DEMO_RESTAURANT_NAME } from '../support/app';
import { keptMessages, phoneAccount, readDatabase, resetBackends, writeDatabase } from './backends';

const DISTRICT = 'تكريت';
const DRIVER = '-Ndriver-tikrit-1';
const CUSTOMER_NAME = 'أحمد علي';
const STRANGER_PHONE = '+9647809998877';

// The tests write orders and accounts, so each one starts from freshly seeded backends.
test.beforeEach(resetBackends);

/** The demo customer's restaurant order as the server files it: the driver choice and the three copies. */
async function customerHasAnOrder(): Promise<void> {
  // Plain fields and one line under its own key, the shape shared by the shop's, the driver's and
  // the history copy; the history copy only replaces id with its own key.
  const copy = { id: DEMO_CUSTOMER_UID, idUser: DEMO_CUSTOMER_UID, idDriver: DRIVER, idMarket: DEMO_RESTAURANT_ID, name: CUSTOMER_NAME, marketName: DEMO_RESTAURANT_NAME, ordersCode: 'abc123', '-Nline1': { nameFood: 'كباب' } };
  await writeDatabase(['DriverChoices', DEMO_CUSTOMER_UID], { idDriver: DRIVER, district: DISTRICT, idMarket: DEMO_RESTAURANT_ID, kind: 'مطاعم', at: Date.now() });
  await writeDatabase(['Markets', DEMO_RESTAURANT_ID, 'Orders', DEMO_CUSTOMER_UID], copy);
  await writeDatabase(['Users', 'DriverUser', DISTRICT, DRIVER, 'wared', DEMO_CUSTOMER_UID], copy);
  await writeDatabase(['Users', 'NormalUser', DEMO_CUSTOMER_UID, 'MyOrders', '-Norder1'], { ...copy, id: '-Norder1' });
}

/** Another customer, with a record of their own and no order. */
async function stranger() {
  const account = await phoneAccount(STRANGER_PHONE);
  // The uid is assigned by the emulator at sign-in, so the account has to exist before its record
  // can be filed under it.
  await writeDatabase(['Users', 'NormalUser', account.uid], { id: account.uid, name: 'غريب', phoneNumber: '7809998877', type_of_user: 'user', block: 'غير محظور', city: DISTRICT });
  return account;
}

test('a second account cannot read or change the first one\'s data over the wire', async () => {
  await customerHasAnOrder();
  const { uid, idToken } = await stranger();
  // The refusals below are expected: the SDK's warning for each is left out of the run's output.
  setLogLevel('error');
  const app = initializeApp({ databaseURL: `https://${NAMESPACE}.firebaseio.com`, projectId: 'demo-hosted', apiKey: 'demo-api-key' }, 'stranger');
  try {
    const db = getDatabase(app);
    // Given as a string, the token is sent as it stands, so the connection carries the stranger's
    // uid. This must come before the first read or write on the database.
    connectDatabaseEmulator(db, '127.0.0.1', hostedPorts().database, { mockUserToken: idToken });
    // The stranger can read their own name. Without this, a broken connection or token could pass
    // for the refusals that follow.
    expect((await get(ref(db, `Users/NormalUser/${uid}/name`))).val()).toBe('غريب');
    // Each attempt is wrapped in a function so that its request starts only when the loop reaches
    // it; promises created here could reject before anything awaited them.
    const refused: [string, () => Promise<unknown>][] = [
      ['the first account\'s record', () => get(ref(db, `Users/NormalUser/${DEMO_CUSTOMER_UID}`))],
      ['its order history', () => get(ref(db, `Users/NormalUser/${DEMO_CUSTOMER_UID}/MyOrders`))],
      ['its notifications', () => get(ref(db, `Users/NormalUser/${DEMO_CUSTOMER_UID}/Notification`))],
      ['its copy at the driver', () => get(ref(db, `Users/DriverUser/${DISTRICT}/${DRIVER}/wared/${DEMO_CUSTOMER_UID}`))],
      ['its copy at the shop', () => get(ref(db, `Markets/${DEMO_RESTAURANT_ID}/Orders/${DEMO_CUSTOMER_UID}`))],
      ['its driver choice', () => get(ref(db, `DriverChoices/${DEMO_CUSTOMER_UID}`))],
      ['a change of its name', () => set(ref(db, `Users/NormalUser/${DEMO_CUSTOMER_UID}/name`), 'غريب')],
      ['a copy filed in its name', () => update(ref(db), { [`Markets/${DEMO_RESTAURANT_ID}/Orders/${DEMO_CUSTOMER_UID}/address`]: 'x' })],
    ];
    // The dot in the pattern matches either a space or an underscore, so both "Permission denied"
    // and "PERMISSION_DENIED" are accepted.
    for (const [what, attempt] of refused) await expect(attempt(), what).rejects.toThrow(/permission.denied/i);
    // Read as the owner, this confirms that the refused rename left the stored name unchanged.
    expect(await readDatabase('Users', 'NormalUser', DEMO_CUSTOMER_UID, 'name')).toBe(CUSTOMER_NAME);
  } finally {
    // Closes the database connection even when an expectation fails, and frees the app name.
    await deleteApp(app);
  }
});

test('a push for another customer\'s order is refused to a stranger, and nothing is kept', async ({ request }) => {
  await customerHasAnOrder();
  const { idToken } = await stranger();
  const push = (to: string) =>
    request.post('/fcm/send', {
      headers: { authorization: `Bearer ${idToken}` },
      data: { to, notification: { title: `توجد طلبية لدى ${DEMO_RESTAURANT_NAME} من ${CUSTOMER_NAME}`, body: 'يجب المتابعة' }, priority: 'high' },
    });
  for (const to of [`/topics/${DRIVER}`, '/topics/admin', '/topics/all']) {
    const answer = await push(to);
    // The topic is compared along with the status, so a failure shows which audience was let
    // through.
    expect([to, answer.status()]).toEqual([to, 403]);
  }
  expect(await keptMessages()).toEqual([]);
});
