/*
 * Runs the relay's handler directly, with its provider calls replaced by recording fakes, and
 * checks both the answer and what reached the provider. The message tests take their input from
 * the real client code: the client sends through a test app, its captured request is turned into
 * relay input, and the resulting message is compared. The refusal and subscription tests write
 * their requests by hand, so that they can carry input the client would not produce. A refused
 * request must leave the recording lists empty.
 */
import { describe, expect, it } from 'vitest';
import { Messaging } from '../../src/localNotification/Messaging';
import { createTestApp } from '../../src/testing/harness';
import { handleRelay, LIMITS, type RelayDeps, type RelayMessage, type RelayRequest } from './relay.js';

const CUSTOMER = 'customerAaaaaaaaaaaaaaaaaaa1';
const SHOP = '-NshopTikrit-r1';
const DRIVER = '-NdriverTikrit-1';

/** The provider's side, replaced: who holds which ID token, which shops and order drivers exist. */
function fakeDeps(over: Partial<RelayDeps> = {}) {
  // These lists are returned along with the fakes, so a test can read after the call what the
  // relay passed on.
  const sent: RelayMessage[] = [];
  const subscriptions: string[] = [];
  const deps: RelayDeps = {
    verifyIdToken: async (t) => {
      // One token is known and belongs to CUSTOMER; any other text is rejected, as a failed
      // verification would be.
      if (t === 'id-token-a') return CUSTOMER;
      throw new Error('invalid token');
    },
    send: async (m) => {
      sent.push(m);
      // The first message test expects this same id back as message_id in the answer.
      return 'projects/p/messages/1';
    },
    // Recorded as sign, topic and token: joining "all" with dev-1 gives "+all:dev-1", and leaving
    // gives a minus instead. void drops the number that push returns.
    subscribe: async (token, topic) => void subscriptions.push(`+${topic}:${token}`),
    unsubscribe: async (token, topic) => void subscriptions.push(`-${topic}:${token}`),
    isShop: async (id) => id === SHOP,
    isShopToken: async (token) => token === 'shop-device-token',
    isOrderDriver: async (driver, uid) => driver === DRIVER && uid === CUSTOMER,
    ...over,
  };
  // Overrides are spread in last and win, so a test that replaces send or subscribe also loses the
  // recording of that call.
  return { deps, sent, subscriptions };
}

/** The request exactly as the client's push sender makes it, with the hosted backend's header. */
async function clientRequest(send: () => Promise<unknown>, authorization = 'Bearer id-token-a'): Promise<RelayRequest> {
  // The test app has to exist before the send, since the request is read from its captured HTTP
  // traffic. The setting given here is where OPEN_ORDER in the expected message comes from.
  const t = createTestApp({ settings: { notificationClickAction: 'OPEN_ORDER' } });
  await send();
  const [req] = t.http.requests;
  // Matches the header name with exact case; if the client wrote it differently, the content type
  // would be undefined.
  const contentType = req.headers.find(([k]) => k === 'Content-Type')?.[1];
  // The base is used only when the client's address is relative, and just the path is kept,
  // because that is what the relay receives.
  return { method: 'POST', path: new URL(req.url, 'https://h').pathname, authorization, contentType, rawBody: req.body };
}

/**
 * A text body is passed on untouched, which allows broken JSON to be sent; anything else is
 * serialised. Leaving out the authorization stands for a request without that header.
 */
const post = (path: string, body: unknown, authorization?: string): RelayRequest => ({
  method: 'POST',
  path,
  authorization,
  contentType: 'application/json; charset=utf-8',
  rawBody: typeof body === 'string' ? body : JSON.stringify(body),
});

/**
 * Builds a valid send body to vary in one place at a time. An explicitly empty text is kept,
 * because ?? replaces only null and undefined.
 */
const legacy = (to: string, over: { title?: string; body?: string; image?: string } = {}) => ({
  notification: { body: over.body ?? 'يجب المتابعة', title: over.title ?? 'طلب', image: over.image ?? '', sound: 'font/sound.mp3', default_vibrate_timings: true, default_light_settings: true, icon: 'img/logo1.png', default_sound: true },
  priority: 'high',
  data: { click_action: 'OPEN_ORDER', id: '1' },
  to,
});

describe('the v1 message built from the client’s send body', () => {
  it('a topic message keeps every text and flag of the legacy body', async () => {
    const { deps, sent } = fakeDeps();
    // The client takes the body before the title, as the swapped order in the expected
    // notification shows.
    const answer = await handleRelay(await clientRequest(() => Messaging.sendToTopic('يرجى تجهيز الطلب', 'لديك طلب من علي', SHOP)), deps);
    expect(answer).toEqual({ status: 200, body: { message_id: 'projects/p/messages/1' } });
    // Comparing the whole list also proves that exactly one message was sent. The expected
    // notification names no picture, so an empty one must not turn up as imageUrl.
    expect(sent).toEqual([
      {
        topic: SHOP,
        notification: { title: 'لديك طلب من علي', body: 'يرجى تجهيز الطلب' },
        data: { click_action: 'OPEN_ORDER', id: '1' },
        android: {
          priority: 'high',
          notification: { sound: 'font/sound.mp3', icon: 'img/logo1.png', clickAction: 'OPEN_ORDER', defaultSound: true, defaultVibrateTimings: true, defaultLightSettings: true },
        },
        apns: { headers: { 'apns-priority': '10' }, payload: { aps: { sound: 'font/sound.mp3' } } },
        webpush: { headers: { Urgency: 'high' }, notification: { icon: 'img/logo1.png' } },
      },
    ]);
  });

  // Each row gives a name, a client call and the part of the message that identifies the
  // recipient, either a topic or a device token.
  it.each<[string, () => Promise<unknown>, Partial<RelayMessage>]>([
    ['to "admin"', () => Messaging.sendToTopic('يجب المتابعة', 'طلبية', 'admin'), { topic: 'admin' }],
    ['to the driver of the order', () => Messaging.sendToTopic('يجب المتابعة', 'طلبية', DRIVER), { topic: DRIVER }],
    ['to a shop’s device, no image ("null")', () => Messaging.sendTo('لديك طلب', 'shop-device-token', 'طلب'), { token: 'shop-device-token' }],
    ['with a picture', () => Messaging.sendTo('عرض', 'shop-device-token', 'طلب', { image: 'https://x.test/a.png' }), { token: 'shop-device-token' }],
  ])('%s', async (name, send, target) => {
    const { deps, sent } = fakeDeps();
    expect((await handleRelay(await clientRequest(send), deps)).status).toBe(200);
    // Only the recipient is compared here; the remaining fields are covered in full by the topic
    // test above.
    expect(sent[0]).toMatchObject(target);
    // The row's name decides the expected picture, so renaming the "with a picture" row would
    // break this check.
    expect(sent[0].notification.imageUrl).toBe(name === 'with a picture' ? 'https://x.test/a.png' : undefined);
  });
});

describe('refusals', () => {
  // Most rows change one thing in a request that would otherwise be accepted, so the status points
  // at a single cause. The over-long texts are one character past their limit, and the padding
  // alone already equals the size limit, so the rest of the JSON pushes the request over it.
  it.each<[string, RelayRequest, number, string]>([
    ['no Authorization header', post('/fcm/send', legacy('/topics/admin')), 401, 'unauthenticated'],
    ['the old server key', post('/fcm/send', legacy('/topics/admin'), 'key=local-dev-server-key'), 401, 'unauthenticated'],
    ['an ID token that does not verify', post('/fcm/send', legacy('/topics/admin'), 'Bearer forged'), 401, 'unauthenticated'],
    ['topic "all"', post('/fcm/send', legacy('/topics/all'), 'Bearer id-token-a'), 403, 'forbidden-recipient'],
    ['a customer’s topic', post('/fcm/send', legacy(`/topics/${CUSTOMER}`), 'Bearer id-token-a'), 403, 'forbidden-recipient'],
    ['a driver who holds no order of the caller', post('/fcm/send', legacy('/topics/-NdriverOther-2'), 'Bearer id-token-a'), 403, 'forbidden-recipient'],
    ['any other device', post('/fcm/send', legacy('someone-elses-token'), 'Bearer id-token-a'), 403, 'forbidden-recipient'],
    ['an over-long title', post('/fcm/send', legacy('/topics/admin', { title: 'ط'.repeat(LIMITS.title + 1) }), 'Bearer id-token-a'), 400, 'too-long'],
    ['an over-long body', post('/fcm/send', legacy('/topics/admin', { body: 'x'.repeat(LIMITS.body + 1) }), 'Bearer id-token-a'), 400, 'too-long'],
    ['an oversized request', post('/fcm/send', { ...legacy('/topics/admin'), pad: 'x'.repeat(LIMITS.bodyBytes) }, 'Bearer id-token-a'), 413, 'too-large'],
    ['a body that is not JSON', post('/fcm/send', '{"to":', 'Bearer id-token-a'), 400, 'malformed'],
    ['no recipient', post('/fcm/send', { notification: { title: 't', body: 'b' } }, 'Bearer id-token-a'), 400, 'malformed'],
    ['a title that is no text', post('/fcm/send', { ...legacy('/topics/admin'), notification: { title: 1, body: 'b' } }, 'Bearer id-token-a'), 400, 'malformed'],
    ['a picture that is no https address', post('/fcm/send', legacy('/topics/admin', { image: 'javascript:alert(1)' }), 'Bearer id-token-a'), 400, 'malformed'],
    ['another media type', { ...post('/fcm/send', legacy('/topics/admin'), 'Bearer id-token-a'), contentType: 'text/plain' }, 415, 'unsupported-media-type'],
    ['a GET', { ...post('/fcm/send', '', 'Bearer id-token-a'), method: 'GET' }, 405, 'method-not-allowed'],
    ['an unknown address', post('/fcm/other', legacy('/topics/admin'), 'Bearer id-token-a'), 404, 'not-found'],
  ])('%s', async (_, req, status, error) => {
    const { deps, sent } = fakeDeps();
    const answer = await handleRelay(req, deps);
    // Status and error are compared as a pair, so a failure shows both values at once.
    expect([answer.status, answer.body.error]).toEqual([status, error]);
    expect(typeof answer.body.message).toBe('string');
    // The answer alone would not prove the refusal; the empty list shows that nothing was sent
    // before the check.
    expect(sent).toEqual([]);
  });

  // Both failures come from the service after the request was accepted; only the error's code
  // separates the 404 from the 502.
  it.each<[string, unknown, number]>([
    ['a token no longer registered', Object.assign(new Error('gone'), { code: 'messaging/registration-token-not-registered' }), 404],
    ['any other failure of the service', new Error('unavailable'), 502],
  ])('the service failing with %s answers %i', async (_, failure, status) => {
    const { deps } = fakeDeps({ send: () => Promise.reject(failure) });
    expect((await handleRelay(post('/fcm/send', legacy('/topics/admin'), 'Bearer id-token-a'), deps)).status).toBe(status);
  });
});

describe('topic subscription with the device token', () => {
  // The last column is what must reach the provider. The shop's and admin's topics are refused
  // here although the same customer may send to them above: sending to a topic and listening to it
  // are separate rights.
  it.each<[string, string, string | undefined, number, string[]]>([
    ['any device joins "all"', 'all', undefined, 200, ['+all:dev-1']],
    ['the customer joins their own topic', CUSTOMER, 'Bearer id-token-a', 200, [`+${CUSTOMER}:dev-1`]],
    ['another customer’s topic is refused', 'customerBbbbbbbbbbbbbbbbbbb2', 'Bearer id-token-a', 403, []],
    ['the own topic needs the ID token', CUSTOMER, undefined, 401, []],
    ['a shop’s topic is refused', SHOP, 'Bearer id-token-a', 403, []],
    ['"admin" is refused', 'admin', 'Bearer id-token-a', 403, []],
  ])('%s', async (_, topic, authorization, status, done) => {
    const { deps, subscriptions } = fakeDeps();
    expect((await handleRelay(post('/fcm/subscribe', { token: 'dev-1', topic }, authorization), deps)).status).toBe(status);
    // An empty list proves that a refused request made no subscription.
    expect(subscriptions).toEqual(done);
  });

  it('leaving goes through the same checks; malformed and failed subscriptions are answered as such', async () => {
    const { deps, subscriptions } = fakeDeps();
    expect((await handleRelay(post('/fcm/unsubscribe', { token: 'dev-1', topic: CUSTOMER }, 'Bearer id-token-a'), deps)).status).toBe(200);
    expect(subscriptions).toEqual([`-${CUSTOMER}:dev-1`]);
    // Topic "all" needs no ID token, so the 400 here and on the next request comes from the device
    // token: one contains a space, the other is missing.
    expect((await handleRelay(post('/fcm/subscribe', { token: 'a b', topic: 'all' }), deps)).status).toBe(400);
    expect((await handleRelay(post('/fcm/subscribe', { topic: 'all' }), deps)).status).toBe(400);
    // A second set of fakes is needed because the first one's subscribe succeeds; the rejection
    // has to come back as an "upstream" answer instead of escaping the handler.
    const failing = fakeDeps({ subscribe: () => Promise.reject(new Error('down')) }).deps;
    expect((await handleRelay(post('/fcm/subscribe', { token: 'dev-1', topic: 'all' }), failing)).body.error).toBe('upstream');
  });
});
