/**
 * The deployed push relay: the relay's logic (`relay.ts`) with the Admin SDK behind it. Hosting
 * rewrites "/fcm/**" here, so the client reaches it on its own origin.
 */
import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';
import { getMessaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { onRequest } from 'firebase-functions/v2/https';
import { handleRelay, type RelayDeps } from './relay.js';

const app = initializeApp();
const db = getDatabase(app);

/** A text that can stand as one database key; anything else names no node. */
const isKey = (value: string): boolean => value !== '' && !/[/.#$[\]]/.test(value);

/** The districts under "Users/DriverUser", by a shallow read: no driver record is downloaded. */
async function districts(): Promise<string[]> {
  const base = app.options.databaseURL;
  if (!base) throw new Error('The relay has no database address');
  // The app's own credential is used if one was configured, otherwise the environment's default
  // one; the token authorises the plain REST request below.
  const { access_token } = await (app.options.credential ?? applicationDefault()).getAccessToken();
  // Trailing slashes are cut so that the path does not begin with a double slash. The request
  // gives up after 10 seconds, within the function's own limit of 30.
  const response = await fetch(`${base.replace(/\/+$/, '')}/Users/DriverUser.json?shallow=true`, {
    headers: { Authorization: `Bearer ${access_token}` },
    signal: AbortSignal.timeout(10_000),
  });
  if (!response.ok) throw new Error(`The districts could not be listed: ${response.status}`);
  const listed: unknown = await response.json();
  // An empty node is answered with null, which becomes an empty list, so no driver is then found
  // for any order.
  return listed && typeof listed === 'object' ? Object.keys(listed) : [];
}

const deps: RelayDeps = {
  // The second argument also rejects revoked tokens, at the price of a lookup at the auth service
  // for each call.
  verifyIdToken: async (idToken) => (await getAuth(app).verifyIdToken(idToken, true)).uid,
  send: (message) => getMessaging(app).send(message),
  async subscribe(token, topic) {
    const result = await getMessaging(app).subscribeToTopic(token, topic);
    // The SDK resolves even when a token was refused and reports it in the result, so the failure
    // has to be turned into a rejection here.
    if (result.failureCount > 0) throw result.errors[0]?.error ?? new Error('subscription refused');
  },
  async unsubscribe(token, topic) {
    const result = await getMessaging(app).unsubscribeFromTopic(token, topic);
    if (result.failureCount > 0) throw result.errors[0]?.error ?? new Error('unsubscription refused');
  },
  // The key test runs first, because child() would read "a/b" as a deeper path instead of one
  // shop's key, and throws on the other characters.
  isShop: async (shopId) => isKey(shopId) && (await db.ref('Markets').child(shopId).child('name').get()).exists(),
  isShopToken: async (token) =>
    (await db.ref('Markets').orderByChild('tokenResistant').equalTo(token).limitToFirst(1).get()).exists(),
  async isOrderDriver(driverId, uid) {
    if (!isKey(driverId) || !isKey(uid)) return false;
    // The driver's district is not known from the id, so every district is asked at once with two
    // reads each: three districts make six reads.
    const found = await Promise.all(
      (await districts()).map(async (district) => {
        const driver = db.ref('Users/DriverUser').child(district).child(driverId);
        const [wared, grocery] = await Promise.all([driver.child('wared').child(uid).child('idUser').get(), driver.child('waredSuperMarket').child(uid).child('idUser').get()]);
        return wared.exists() || grocery.exists();
      }),
    );
    // Promise.all waits for all districts, and one failed read rejects the whole answer rather
    // than counting as "not found".
    return found.includes(true);
  },
  // For an Error only its message is logged, without the stack.
  log: (message, detail) => logger.warn(message, detail instanceof Error ? detail.message : detail),
};

/**
 * The platform admits callers without credentials of its own; identity is established from the
 * Authorization header passed to the relay.
 */
export const push = onRequest({ invoker: 'public', maxInstances: 10, timeoutSeconds: 30 }, async (req, res) => {
  // Hands over plain values instead of the request object, so the relay needs no web framework and
  // the tests can build its input by hand.
  const answer = await handleRelay(
    {
      method: req.method,
      path: req.path,
      authorization: req.get('authorization'),
      contentType: req.get('content-type'),
      rawBody: req.rawBody?.toString('utf8') ?? '',
    },
    deps,
  );
  res.status(answer.status).json(answer.body);
});
