/**
 * The push relay: takes the client's push send request in the form it has always sent it (the
 * message body of the retired send endpoint), authenticates the caller by a Firebase ID token and
 * forwards the message through the service's current send API; and the topic subscription the web
 * client has no API for. Every collaborator that needs the provider is injected, so the handler is
 * plain logic: the deployed function wires the Admin SDK in `index.ts`.
 *
 * What may be sent: only the pushes of the caller's own current order, by a customer whose record
 * is not blocked. The shop holding the caller's copy gets the shop's text, "admin" and the driver
 * chosen for the order get the follow-up text; the title and body are rebuilt from the stored copy
 * and must be the ones the caller sent, and the picture, icon, sound and click action are the
 * relay's own configuration, whatever the caller put there. No device token is ever a recipient.
 *
 * Every refusal is decided within a few reads (the caller's block, the rate counter, the driver
 * choice, one copy's header and the shop's name), and every answer leaves one audit line.
 */
import { callerOf, checkAppCheck, checkDeclaredLength, countWithin, isObject, jsonBody, refuse, Refusal, type CountRequest, type Json, type SignedRequest, type VerifyAppCheck, type VerifyIdToken } from './request.js';
import { followUpPushTexts, PUSH_TEXT_LIMITS, shopPushTexts, type PushTexts } from './shared/pushTexts.js';

export type { RateCounter } from './request.js';

/** The message the relay hands to the send API (its v1 form), always to one topic. */
export interface RelayMessage {
  topic: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
  android: {
    priority: 'high';
    notification: {
      sound: string;
      icon: string;
      clickAction: string;
      defaultSound: boolean;
      defaultVibrateTimings: boolean;
      defaultLightSettings: boolean;
    };
  };
  apns: { headers: Record<string, string>; payload: { aps: { sound: string } } };
  webpush: { headers: Record<string, string>; notification: { icon: string } };
}

/** What every forwarded message carries regardless of the request. */
export interface PushLook {
  readonly icon: string;
  readonly sound: string;
  readonly clickAction: string;
}

export const DEFAULT_LOOK: PushLook = Object.freeze({ icon: 'img/logo1.png', sound: 'font/sound.mp3', clickAction: 'NOTIFICATION_CLICK' });

/** The header of an order copy, as far as the pushes need it; absent keys are undefined. */
export interface CopyHeader {
  readonly name: unknown;
  readonly marketName: unknown;
  /** Present on a grocery store copy (and every driver copy). */
  readonly idMarket: unknown;
}

/** The server's record of the driver chosen for a customer's current order ("DriverChoices/<uid>"). */
export interface DriverChoice {
  readonly idDriver: unknown;
  readonly district: unknown;
  readonly idMarket: unknown;
  readonly kind: unknown;
}

/** One line of the relay's trail: every answer to a send or a subscription leaves exactly one. */
export type AuditEntry =
  | { readonly event: 'push-sent'; readonly uid: string; readonly to: string; readonly messageId: string }
  | { readonly event: 'push-refused' | 'subscription-refused'; readonly uid: string | null; readonly reason: string };

export interface RelayDeps {
  verifyIdToken: VerifyIdToken;
  /** Present when App Check is enforced. */
  verifyAppCheck?: VerifyAppCheck;
  /** Sends one message; resolves with the service's message name. */
  send(message: RelayMessage): Promise<string>;
  subscribe(token: string, topic: string): Promise<void>;
  unsubscribe(token: string, topic: string): Promise<void>;
  /** "block" and "token" of "Users/NormalUser/<uid>"; null when there is no such record. */
  customer(uid: string): Promise<{ block: unknown; token: unknown } | null>;
  /** The header of "Markets/<shop>/Orders/<uid>"; null when there is no such copy. */
  shopCopy(shopId: string, uid: string): Promise<CopyHeader | null>;
  /** "Markets/<shop>/name". */
  shopName(shopId: string): Promise<unknown>;
  /** "DriverChoices/<uid>"; null when the server has chosen no driver for the caller. */
  driverChoice(uid: string): Promise<DriverChoice | null>;
  /** The header of the driver's copy ("wared", or "waredSuperMarket" for a grocery order); null when absent. */
  driverCopy(district: string, driverId: string, uid: string, grocery: boolean): Promise<CopyHeader | null>;
  /** The caller's send counter. */
  countSend: CountRequest;
  now(): number;
  look?: PushLook;
  audit?(entry: AuditEntry): void;
  log?(message: string, detail?: unknown): void;
}

export interface RelayRequest extends SignedRequest {
  readonly method: string;
  /** The request path, for example "/fcm/send". */
  readonly path: string;
}

export interface RelayResponse {
  readonly status: number;
  readonly body: { readonly [key: string]: unknown };
}

export const LIMITS = Object.freeze({ bodyBytes: 8192, ...PUSH_TEXT_LIMITS, token: 4096, topic: 900 });

/**
 * Sends per account and window. An order makes three pushes (two for a grocery order) and a
 * retry repeats them; nobody places ten orders in ten minutes.
 */
export const RATE = Object.freeze({ windowMs: 10 * 60_000, max: 30 });

export const BROADCAST_TOPIC = 'all';
export const ADMIN_TOPIC = 'admin';
/** The "block" of a customer who may order. */
export const NOT_BLOCKED = 'غير محظور';
const GROCERY_KIND = 'غذائية';

/** Topic names the send API accepts. */
const TOPIC = /^[a-zA-Z0-9\-_.~%]+$/;
/** Device tokens: the service's registration tokens and nothing that could be another field. */
const DEVICE_TOKEN = /^[A-Za-z0-9\-_:.]+$/;
/** A text that can stand as one database key. */
const isKey = (value: unknown): value is string => typeof value === 'string' && value !== '' && !/[/.#$[\]]/.test(value);

const notRecipient = (why: string): never => refuse(403, 'forbidden-recipient', why);

function text(value: unknown, what: string, max: number): string {
  if (typeof value !== 'string') return refuse(400, 'malformed', `"${what}" must be text`);
  if ([...value].length > max) return refuse(400, 'too-long', `"${what}" is longer than ${max} characters`);
  return value;
}

/** What the caller asked for: a topic and the two texts of a legacy send body. */
export function parseSend(body: Json): { topic: string } & PushTexts {
  const n = body.notification;
  if (!isObject(n)) return refuse(400, 'malformed', '"notification" must be an object');
  const to = text(body.to, 'to', LIMITS.token);
  const title = text(n.title, 'notification.title', LIMITS.title);
  const message = text(n.body, 'notification.body', LIMITS.body);
  if (!to.startsWith('/topics/')) return notRecipient('Pushes go to a topic, never to a device token');
  const topic = to.slice('/topics/'.length);
  if (!TOPIC.test(topic)) return refuse(400, 'malformed', '"to" names no valid topic');
  return { topic, title, body: message };
}

/** The v1 message of the order's own texts, with the relay's look. */
export function toV1Message(topic: string, { title, body }: PushTexts, look: PushLook = DEFAULT_LOOK): RelayMessage {
  const { sound, icon, clickAction } = look;
  return {
    topic,
    notification: { title, body },
    data: { click_action: clickAction, id: '1' },
    android: {
      priority: 'high',
      notification: { sound, icon, clickAction, defaultSound: true, defaultVibrateTimings: true, defaultLightSettings: true },
    },
    apns: { headers: { 'apns-priority': '10' }, payload: { aps: { sound } } },
    webpush: { headers: { Urgency: 'high' }, notification: { icon } },
  };
}

const nameOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The follow-up texts the order's copy allows: the store named in the copy or by its record. */
async function followUps(copy: CopyHeader, shopId: string, deps: RelayDeps): Promise<PushTexts[]> {
  const customerName = nameOf(copy.name) ?? '';
  const names = new Set<string | undefined>([nameOf(copy.marketName), nameOf(await deps.shopName(shopId))]);
  return [...names].map((store) => followUpPushTexts(store, customerName));
}

/**
 * The texts `uid` may send to `topic`: refuses a topic that is no recipient of the caller's current
 * order. Costs at most five reads.
 */
async function orderTexts(topic: string, uid: string, deps: RelayDeps): Promise<PushTexts[]> {
  if (topic === BROADCAST_TOPIC) return notRecipient('Nobody may send to every device');
  if (topic === uid) return notRecipient('A customer’s own topic is not sent to from here');
  const choice = await deps.driverChoice(uid);
  if (topic === ADMIN_TOPIC || (choice && topic === choice.idDriver)) {
    if (!choice || !isKey(choice.idMarket) || !isKey(choice.idDriver)) return notRecipient('You have no current order');
    if (topic === ADMIN_TOPIC) {
      const copy = await deps.shopCopy(choice.idMarket, uid);
      return copy ? followUps(copy, choice.idMarket, deps) : notRecipient('You have no current order');
    }
    const copy = isKey(choice.district) ? await deps.driverCopy(choice.district, choice.idDriver, uid, choice.kind === GROCERY_KIND) : null;
    return copy ? followUps(copy, choice.idMarket, deps) : notRecipient('The driver holds no copy of your order');
  }
  if (!isKey(topic)) return notRecipient('The recipient is not a shop, the operators or the driver of your order');
  const copy = await deps.shopCopy(topic, uid);
  // A grocery store copy names its store; the supermarket gets no push of its own.
  if (!copy || copy.idMarket !== undefined) return notRecipient('The recipient is not a shop, the operators or the driver of your order');
  return [shopPushTexts(nameOf(copy.name) ?? '')];
}

/** The caller may order: a customer record whose "block" is the not-blocked text. */
async function customerMayOrder(uid: string, deps: RelayDeps): Promise<void> {
  const record = await deps.customer(uid);
  if (!record) refuse(403, 'not-a-customer', 'The account has no customer record');
  else if (record.block !== NOT_BLOCKED) refuse(403, 'blocked', 'The account is blocked');
}

async function send(req: RelayRequest, deps: RelayDeps, who: { uid: string | null }): Promise<RelayResponse> {
  await checkAppCheck(req, deps.verifyAppCheck);
  const uid = (who.uid = await callerOf(req, deps.verifyIdToken));
  const asked = parseSend(jsonBody(req, LIMITS.bodyBytes));
  // Counted before any read: refused attempts use up the allowance as well.
  await countWithin(uid, RATE, (who, step) => deps.countSend(who, step), () => deps.now(), 'pushes');
  await customerMayOrder(uid, deps);
  const allowed = await orderTexts(asked.topic, uid, deps);
  const texts = allowed.find((t) => t.title === asked.title && t.body === asked.body);
  if (!texts) refuse(403, 'foreign-text', 'Only the texts of your order can be sent');
  const message = toV1Message(asked.topic, texts!, deps.look);
  let messageId: string;
  try {
    messageId = await deps.send(message);
  } catch (error) {
    deps.log?.('send failed', error);
    const code = codeOf(error);
    if (code === 'messaging/invalid-argument') refuse(400, 'invalid-argument', 'The push service refused the message');
    return refuse(502, 'upstream', 'The push service did not take the message');
  }
  deps.audit?.({ event: 'push-sent', uid, to: asked.topic, messageId });
  return { status: 200, body: { message_id: messageId } };
}

/**
 * Topic subscription with a device token: any device joins "all"; leaving it, and joining or
 * leaving the caller's own topic (named by their uid), takes the ID token and the device token
 * stored in the caller's customer record, so nobody moves another person's device. No other topic
 * is open to clients.
 */
async function subscription(req: RelayRequest, deps: RelayDeps, who: { uid: string | null }, join: boolean): Promise<RelayResponse> {
  await checkAppCheck(req, deps.verifyAppCheck);
  const body = jsonBody(req, LIMITS.bodyBytes);
  const token = text(body.token, 'token', LIMITS.token);
  const topic = text(body.topic, 'topic', LIMITS.topic);
  if (!DEVICE_TOKEN.test(token)) refuse(400, 'malformed', '"token" is no device token');
  if (!TOPIC.test(topic)) refuse(400, 'malformed', '"topic" is no valid topic name');
  if (!(join && topic === BROADCAST_TOPIC)) {
    const uid = (who.uid = await callerOf(req, deps.verifyIdToken));
    if (topic !== BROADCAST_TOPIC && uid !== topic) refuse(403, 'forbidden-topic', 'Only "all" and the topic of your own account can be joined');
    const record = await deps.customer(uid);
    if (record?.token !== token) refuse(403, 'foreign-token', 'The device token is not the one of your account');
  }
  try {
    await (join ? deps.subscribe(token, topic) : deps.unsubscribe(token, topic));
  } catch (error) {
    deps.log?.('subscription failed', error);
    return refuse(502, 'upstream', 'The push service did not take the subscription');
  }
  return { status: 200, body: { topic, subscribed: join } };
}

const codeOf = (error: unknown): string =>
  isObject(error) && typeof error.code === 'string' ? error.code : '';

type Route = (req: RelayRequest, deps: RelayDeps, who: { uid: string | null }) => Promise<RelayResponse>;

const ROUTES: Record<string, { run: Route; refused: 'push-refused' | 'subscription-refused' }> = {
  '/fcm/send': { run: send, refused: 'push-refused' },
  '/fcm/subscribe': { run: (req, deps, who) => subscription(req, deps, who, true), refused: 'subscription-refused' },
  '/fcm/unsubscribe': { run: (req, deps, who) => subscription(req, deps, who, false), refused: 'subscription-refused' },
};

/** One request in, one JSON answer out; never rejects. */
export async function handleRelay(req: RelayRequest, deps: RelayDeps): Promise<RelayResponse> {
  const route = ROUTES[req.path.replace(/\/+$/, '')];
  if (!route) return { status: 404, body: { error: 'not-found', message: 'Unknown address' } };
  if (req.method !== 'POST') return { status: 405, body: { error: 'method-not-allowed', message: 'Only POST is answered' } };
  const who: { uid: string | null } = { uid: null };
  try {
    checkDeclaredLength(req, LIMITS.bodyBytes);
    return await route.run(req, deps, who);
  } catch (error) {
    const refusal = error instanceof Refusal ? error : new Refusal(500, 'internal', 'The relay failed');
    if (!(error instanceof Refusal)) deps.log?.('relay failed', error);
    deps.audit?.({ event: route.refused, uid: who.uid, reason: refusal.code });
    return { status: refusal.status, body: { error: refusal.code, message: refusal.message } };
  }
}
