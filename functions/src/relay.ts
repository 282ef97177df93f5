/**
 * The push relay: takes the client's push send request in the form it has always sent it (the
 * message body of the retired send endpoint), authenticates the caller by a Firebase ID token and
 * forwards the message through the service's current send API; and the topic subscription the web
 * client has no API for. Every collaborator that needs the provider is injected, so the handler is
 * plain logic: the deployed function wires the Admin SDK in `index.ts`.
 *
 * Who may send to whom: a signed-in customer sends to "admin", to a shop's topic or device token,
 * and to the topic of a driver holding a copy of that customer's order. The topic "all" and the
 * customers' own topics (named by their uid) are never sent to from here.
 */

/** The message the relay hands to the send API (its v1 form): to one device or to one topic. */
export type RelayMessage = MessageContent & ({ token: string; topic?: undefined } | { topic: string; token?: undefined });

interface MessageContent {
  notification: { title: string; body: string; imageUrl?: string };
  data: Record<string, string>;
  android: {
    priority: 'high' | 'normal';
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

export interface RelayDeps {
  /** The uid of a valid ID token; rejects for an invalid, expired or revoked one. */
  verifyIdToken(idToken: string): Promise<string>;
  /** Sends one message; resolves with the service's message name. */
  send(message: RelayMessage): Promise<string>;
  subscribe(token: string, topic: string): Promise<void>;
  unsubscribe(token: string, topic: string): Promise<void>;
  isShop(shopId: string): Promise<boolean>;
  isShopToken(token: string): Promise<boolean>;
  /** Whether the driver `driverId` holds, under "wared" or "waredSuperMarket", a copy filed under `uid`. */
  isOrderDriver(driverId: string, uid: string): Promise<boolean>;
  log?(message: string, detail?: unknown): void;
}

export interface RelayRequest {
  readonly method: string;
  /** The request path, for example "/fcm/send". */
  readonly path: string;
  readonly authorization: string | undefined;
  readonly contentType: string | undefined;
  readonly rawBody: string;
}

export interface RelayResponse {
  readonly status: number;
  readonly body: { readonly [key: string]: unknown };
}

export const LIMITS = Object.freeze({ bodyBytes: 8192, title: 200, body: 1000, token: 4096, topic: 900 });
export const BROADCAST_TOPIC = 'all';
export const ADMIN_TOPIC = 'admin';

/** Topic names the send API accepts. */
const TOPIC = /^[a-zA-Z0-9\-_.~%]+$/;
/** Device tokens: the service's registration tokens and nothing that could be another field. */
const DEVICE_TOKEN = /^[A-Za-z0-9\-_:.]+$/;

class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const refuse = (status: number, code: string, message: string): never => {
  throw new Refusal(status, code, message);
};

type Json = { [key: string]: unknown };
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function text(value: unknown, what: string, max: number): string {
  if (typeof value !== 'string') return refuse(400, 'malformed', `"${what}" must be text`);
  if ([...value].length > max) return refuse(400, 'too-long', `"${what}" is longer than ${max} characters`);
  return value;
}

/** The caller's uid from "Authorization: Bearer <ID token>". */
async function caller(req: RelayRequest, deps: RelayDeps): Promise<string> {
  const header = req.authorization ?? '';
  const match = /^Bearer ([A-Za-z0-9\-_.]+)$/.exec(header);
  if (!match) {
    return refuse(401, 'unauthenticated', header.startsWith('key=')
      ? 'This relay takes a Firebase ID token ("Authorization: Bearer <token>"), not a server key'
      : 'An "Authorization: Bearer <Firebase ID token>" header is required');
  }
  try {
    return await deps.verifyIdToken(match[1]);
  } catch {
    return refuse(401, 'unauthenticated', 'The ID token is not valid');
  }
}

/** The JSON object of the request body; refuses other media types, oversize and broken bodies. */
function jsonBody(req: RelayRequest): Json {
  if (!/^application\/json\b/i.test(req.contentType ?? '')) return refuse(415, 'unsupported-media-type', 'The body must be application/json');
  if (Buffer.byteLength(req.rawBody, 'utf8') > LIMITS.bodyBytes) return refuse(413, 'too-large', `The body is larger than ${LIMITS.bodyBytes} bytes`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(req.rawBody);
  } catch {
    return refuse(400, 'malformed', 'The body is not JSON');
  }
  return isObject(parsed) ? parsed : refuse(400, 'malformed', 'The body must be a JSON object');
}

/** "null" and "" are how the client says "no picture"; anything else must be a web address. */
function imageUrl(image: unknown): string | undefined {
  if (image === undefined || image === null || image === '' || image === 'null') return undefined;
  const value = text(image, 'notification.image', 2048);
  if (!/^https:\/\/[^\s]+$/.test(value)) return refuse(400, 'malformed', '"notification.image" must be an https address');
  return value;
}

/** The v1 message of a legacy send body; refuses what is not one. */
export function toV1Message(body: Json): RelayMessage {
  const n = body.notification;
  if (!isObject(n)) return refuse(400, 'malformed', '"notification" must be an object');
  const data = body.data === undefined ? {} : body.data;
  if (!isObject(data)) return refuse(400, 'malformed', '"data" must be an object');
  const dataTexts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) dataTexts[key] = text(value, `data.${key}`, 200);
  const to = text(body.to, 'to', LIMITS.token);
  const image = imageUrl(n.image);
  const sound = n.sound === undefined ? 'default' : text(n.sound, 'notification.sound', 100);
  const icon = n.icon === undefined ? '' : text(n.icon, 'notification.icon', 200);
  const flag = (key: string): boolean => {
    const v = n[key];
    if (v === undefined) return false;
    return typeof v === 'boolean' ? v : refuse(400, 'malformed', `"notification.${key}" must be true or false`);
  };
  const target = to.startsWith('/topics/') ? { topic: to.slice('/topics/'.length) } : { token: to };
  if (target.topic !== undefined && !TOPIC.test(target.topic)) return refuse(400, 'malformed', '"to" names no valid topic');
  if (target.token !== undefined && !DEVICE_TOKEN.test(target.token)) return refuse(400, 'malformed', '"to" is no device token');
  const high = body.priority === undefined || body.priority === 'high';
  if (!high && body.priority !== 'normal') return refuse(400, 'malformed', '"priority" must be "high" or "normal"');
  return {
    ...target,
    notification: {
      title: text(n.title, 'notification.title', LIMITS.title),
      body: text(n.body, 'notification.body', LIMITS.body),
      ...(image === undefined ? {} : { imageUrl: image }),
    },
    data: dataTexts,
    android: {
      priority: high ? 'high' : 'normal',
      notification: {
        sound,
        icon,
        clickAction: dataTexts.click_action ?? '',
        defaultSound: flag('default_sound'),
        defaultVibrateTimings: flag('default_vibrate_timings'),
        defaultLightSettings: flag('default_light_settings'),
      },
    },
    apns: { headers: { 'apns-priority': high ? '10' : '5' }, payload: { aps: { sound } } },
    webpush: { headers: { Urgency: high ? 'high' : 'normal' }, notification: { icon } },
  };
}

/** Whether `uid` may send `message`: to "admin", a shop, or a driver of the caller's order. */
async function checkAudience(message: RelayMessage, uid: string, deps: RelayDeps): Promise<void> {
  const { topic, token } = message;
  if (topic === BROADCAST_TOPIC) refuse(403, 'forbidden-recipient', 'Nobody may send to every device');
  if (topic === ADMIN_TOPIC) return;
  if (topic !== undefined && (await deps.isShop(topic))) return;
  if (token !== undefined && (await deps.isShopToken(token))) return;
  if (topic !== undefined && (await deps.isOrderDriver(topic, uid))) return;
  refuse(403, 'forbidden-recipient', 'The recipient is not a shop, the operators or a driver of your order');
}

async function send(req: RelayRequest, deps: RelayDeps): Promise<RelayResponse> {
  const uid = await caller(req, deps);
  const message = toV1Message(jsonBody(req));
  await checkAudience(message, uid, deps);
  try {
    return { status: 200, body: { message_id: await deps.send(message) } };
  } catch (error) {
    deps.log?.('send failed', error);
    const code = codeOf(error);
    if (code === 'messaging/registration-token-not-registered') return { status: 404, body: { error: 'unregistered', message: 'The device token is no longer registered' } };
    if (code === 'messaging/invalid-argument') return { status: 400, body: { error: 'invalid-argument', message: 'The push service refused the message' } };
    return { status: 502, body: { error: 'upstream', message: 'The push service did not take the message' } };
  }
}

/**
 * Topic subscription with a device token: any device joins or leaves "all"; only the signed-in
 * customer joins or leaves the topic named by their own uid; no other topic is open to clients.
 */
async function subscription(req: RelayRequest, deps: RelayDeps, join: boolean): Promise<RelayResponse> {
  const body = jsonBody(req);
  const token = text(body.token, 'token', LIMITS.token);
  const topic = text(body.topic, 'topic', LIMITS.topic);
  if (!DEVICE_TOKEN.test(token)) refuse(400, 'malformed', '"token" is no device token');
  if (!TOPIC.test(topic)) refuse(400, 'malformed', '"topic" is no valid topic name');
  if (topic !== BROADCAST_TOPIC) {
    const uid = await caller(req, deps);
    if (uid !== topic) refuse(403, 'forbidden-topic', 'Only "all" and the topic of your own account can be joined');
  }
  try {
    await (join ? deps.subscribe(token, topic) : deps.unsubscribe(token, topic));
  } catch (error) {
    deps.log?.('subscription failed', error);
    return { status: 502, body: { error: 'upstream', message: 'The push service did not take the subscription' } };
  }
  return { status: 200, body: { topic, subscribed: join } };
}

const codeOf = (error: unknown): string =>
  isObject(error) && typeof error.code === 'string' ? error.code : '';

const ROUTES: Record<string, (req: RelayRequest, deps: RelayDeps) => Promise<RelayResponse>> = {
  '/fcm/send': send,
  '/fcm/subscribe': (req, deps) => subscription(req, deps, true),
  '/fcm/unsubscribe': (req, deps) => subscription(req, deps, false),
};

/** One request in, one JSON answer out; never rejects. */
export async function handleRelay(req: RelayRequest, deps: RelayDeps): Promise<RelayResponse> {
  const route = ROUTES[req.path.replace(/\/+$/, '')];
  if (!route) return { status: 404, body: { error: 'not-found', message: 'Unknown address' } };
  if (req.method !== 'POST') return { status: 405, body: { error: 'method-not-allowed', message: 'Only POST is answered' } };
  try {
    return await route(req, deps);
  } catch (error) {
    if (error instanceof Refusal) return { status: error.status, body: { error: error.code, message: error.message } };
    deps.log?.('relay failed', error);
    return { status: 500, body: { error: 'internal', message: 'The relay failed' } };
  }
}
