/**
 * The deployed push relay: the relay's logic (`relay.ts`) with the Admin SDK behind it. Hosting
 * rewrites "/fcm/**" here, so the client reaches it on its own origin.
 */
import { initializeApp } from 'firebase-admin/app';
import { getAppCheck } from 'firebase-admin/app-check';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase, type Reference } from 'firebase-admin/database';
import { getMessaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { onRequest, type Request } from 'firebase-functions/v2/https';
import { emulatorMode } from './emulatorMode.js';
import { DEFAULT_LOOK, handleRelay, LIMITS, type CopyHeader, type DriverChoice, type RateCounter, type RelayDeps } from './relay.js';
import type { CountRequest, SignedRequest } from './request.js';

const app = initializeApp();
const db = getDatabase(app);

/** The server-only counters of the relay's rate limit, one per account; clients can neither read nor write them. */
const RATE_COUNTERS = 'PushRelayCounters';
/** The order service's counters, beside the relay's and as closed to clients. */
const API_RATE_COUNTERS = 'OrderServiceCounters';

/** One account's counter under `node`, stepped in a transaction so that every instance counts alike. */
const countAt =
  (node: string): CountRequest =>
  async (uid, step) => {
    const result = await db.ref(node).child(uid).transaction((current: RateCounter | null) => step(current));
    return result.snapshot.val() as RateCounter;
  };

// Set RELAY_ENFORCE_APP_CHECK=true in functions/.env once the web app sends App Check tokens: the
// relay and the order service then both require them.
const enforcedAppCheck = process.env.RELAY_ENFORCE_APP_CHECK === 'true' ? { verifyAppCheck: async (token: string) => void (await getAppCheck(app).verifyToken(token)) } : {};

/** The header keys of an order copy, each read alone so that its lines are never downloaded. */
async function header(copy: Reference): Promise<CopyHeader | null> {
  const [id, name, marketName, idMarket] = await Promise.all(['id', 'name', 'marketName', 'idMarket'].map((key) => copy.child(key).get()));
  if (!id.exists()) return null;
  const value = (snap: typeof id) => (snap.exists() ? (snap.val() as unknown) : undefined);
  return { name: value(name), marketName: value(marketName), idMarket: value(idMarket) };
}

/** The headers and body of a request as both functions read them; a body declared larger than `maxBytes` is not decoded. */
function signedRequest(req: Request, maxBytes: number): SignedRequest {
  const declaredLength = Number(req.get('content-length') ?? 0);
  return {
    authorization: req.get('authorization'),
    appCheck: req.get('x-firebase-appcheck'),
    contentType: req.get('content-type'),
    declaredLength,
    rawBody: declaredLength <= maxBytes ? (req.rawBody?.toString('utf8') ?? '') : '',
  };
}

const value = async (ref: Reference): Promise<unknown> => (await ref.get()).val() as unknown;

const deps: RelayDeps = {
  verifyIdToken: async (idToken) => (await getAuth(app).verifyIdToken(idToken, true)).uid,
  ...enforcedAppCheck,
  send: (message) => getMessaging(app).send(message),
  async subscribe(token, topic) {
    const result = await getMessaging(app).subscribeToTopic(token, topic);
    if (result.failureCount > 0) throw result.errors[0]?.error ?? new Error('subscription refused');
  },
  async unsubscribe(token, topic) {
    const result = await getMessaging(app).unsubscribeFromTopic(token, topic);
    if (result.failureCount > 0) throw result.errors[0]?.error ?? new Error('unsubscription refused');
  },
  async customer(uid) {
    const record = db.ref('Users/NormalUser').child(uid);
    const [id, block, token] = await Promise.all([value(record.child('id')), value(record.child('block')), value(record.child('token'))]);
    return id === null ? null : { block, token };
  },
  shopCopy: (shopId, uid) => header(db.ref('Markets').child(shopId).child('Orders').child(uid)),
  shopName: (shopId) => value(db.ref('Markets').child(shopId).child('name')),
  driverChoice: async (uid) => {
    const choice = await value(db.ref('DriverChoices').child(uid));
    return choice && typeof choice === 'object' ? (choice as DriverChoice) : null;
  },
  driverCopy: (district, driverId, uid, grocery) =>
    header(db.ref('Users/DriverUser').child(district).child(driverId).child(grocery ? 'waredSuperMarket' : 'wared').child(uid)),
  countSend: countAt(RATE_COUNTERS),
  now: () => Date.now(),
  look: { ...DEFAULT_LOOK, clickAction: process.env.NOTIFICATION_CLICK_ACTION || DEFAULT_LOOK.clickAction },
  audit: (entry) => logger.info(entry.event, entry),
  log: (message, detail) => logger.warn(message, detail instanceof Error ? detail.message : detail),
};

// Under the Functions emulator only: the emulator's database, and messages kept instead of sent.
const relayDeps = emulatorMode(deps, db);

// A small body and small answers: one instance takes many requests at once within little memory.
export const push = onRequest({ invoker: 'public', maxInstances: 10, timeoutSeconds: 30, memory: '512MiB', cpu: 1, concurrency: 40 }, async (req, res) => {
  const answer = await handleRelay({ method: req.method, path: req.path, ...signedRequest(req, LIMITS.bodyBytes) }, relayDeps);
  res.status(answer.status).json(answer.body);
});

// ---------------------------------------------------------------------------------------------
// The order service: the driver choice and the invitation lookup for the hosted client (`api.ts`).
// Hosting rewrites "/api/**" here.
// The package is one CommonJS bundle whose names Node cannot list: it is imported whole.
import geographiclib from 'geographiclib-geodesic';
import { API_LIMITS, handleApi, type ApiDeps } from './api.js';

const { Geodesic } = geographiclib;

const apiDeps: ApiDeps = {
  verifyIdToken: async (idToken) => (await getAuth(app).verifyIdToken(idToken, true)).uid,
  ...enforcedAppCheck,
  countRequest: countAt(API_RATE_COUNTERS),
  read: async (path) => (await db.ref(path).get()).val(),
  update: (values) => db.ref().update(values),
  async customersWithCode(code) {
    const found = await db.ref('Users/NormalUser').orderByChild('code').equalTo(code).get();
    const keys: string[] = [];
    found.forEach((child) => {
      if (child.key !== null) keys.push(child.key);
    });
    return keys;
  },
  geodesic: (from, to) => Geodesic.WGS84.Inverse(from.latitude, from.longitude, to.latitude, to.longitude).s12,
  now: () => Date.now(),
  audit: (entry) => logger.info(entry.event, entry),
  log: (message, detail) => logger.warn(message, detail instanceof Error ? detail.message : detail),
};

export const api = onRequest({ invoker: 'public', maxInstances: 10, timeoutSeconds: 30 }, async (req, res) => {
  const answer = await handleApi({ method: req.method, path: req.path, ...signedRequest(req, API_LIMITS.bodyBytes) }, apiDeps);
  res.status(answer.status).json(answer.body);
});
