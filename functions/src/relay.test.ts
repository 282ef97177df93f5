/*
 * Runs `handleRelay` over an in-memory provider and compares the answer, what reached the push
 * service and the audit lines. Requests come from two sources: the client's own order functions,
 * captured by `clientRequest`, show that client and relay agree on paths and texts, while `legacy`
 * and `post` build by hand the requests that client would not make. Each test creates its own
 * `fakeDeps`, so counters, clock and records start afresh; only the rate limit test relies on them
 * building up over many calls.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../src/testing/harness';
import { sendNotificationResistant, sendNotificationToAdmin, sendNotificationToDriver } from '../../src/ResistantPages/Cart/order/orderPushes';
import { handleRelay, LIMITS, RATE, type AuditEntry, type CopyHeader, type RateCounter, type RelayDeps, type RelayMessage, type RelayRequest } from './relay.js';

const CUSTOMER = 'customerAaaaaaaaaaaaaaaaaaa1';
const GROCER = 'customerGgggggggggggggggggg3';
const BLOCKED = 'customerBbbbbbbbbbbbbbbbbbb2';
/**
 * This account has an ID token in `TOKENS` but no entry under `NormalUser`, which separates
 * "signed in" from "is a customer".
 */
const NO_RECORD = 'accountNnnnnnnnnnnnnnnnnnnn4';
const SHOP = '-NshopTikrit-r1';
const OTHER_SHOP = '-NshopTikrit-r2';
const MARKET = '-NmarketTikrit-s1';
const DRIVER = '-NdriverTikrit-1';
/**
 * An order copy of CUSTOMER is filed at this driver too, but `DriverChoices` names DRIVER, so a
 * push to him shows that the copy alone gives no right.
 */
const OTHER_DRIVER = '-NdriverTikrit-2';
/**
 * Both titles spell out the customer name and, in the second, the shop name held in the fixture's
 * order copies. Changing a name there without changing it here turns accepted pushes into
 * `foreign-text` refusals.
 */
const SHOP_TITLE = 'لديك طلب من علي';
const FOLLOW_UP = 'توجد طلبية لدى مطعم النخيل من علي';

type Tree = { [key: string]: unknown };
/**
 * The default token is derived from the uid, so the subscription tests can rebuild the device
 * token on record without reading the tree.
 */
const record = (uid: string, block = 'غير محظور', token = `device-of-${uid}`) => ({ id: uid, name: 'علي', block, token });
/**
 * `more` comes after the default names, so a caller can replace them, as the grocery copies do
 * with `marketName`. The nested line stands beside the header keys, as an order's lines do in the
 * database.
 */
const copy = (uid: string, more: Tree = {}) => ({ id: uid, idUser: uid, name: 'علي', marketName: 'مطعم النخيل', ...more, '-Nline1': { nameFood: 'كباب' } });

/** A restaurant order of CUSTOMER (driver chosen and copies filed) and a grocery order of GROCER. */
const fixture = (): Tree => ({
  Users: {
    NormalUser: { [CUSTOMER]: record(CUSTOMER), [GROCER]: record(GROCER), [BLOCKED]: record(BLOCKED, 'محظور') },
    DriverUser: {
      Tikrit: {
        [DRIVER]: { wared: { [CUSTOMER]: copy(CUSTOMER, { idMarket: SHOP }) }, waredSuperMarket: { [GROCER]: copy(GROCER, { marketName: 'اسواق', idMarket: MARKET }) } },
        [OTHER_DRIVER]: { wared: { [CUSTOMER]: copy(CUSTOMER, { idMarket: SHOP }) } },
      },
    },
  },
  Markets: {
    [SHOP]: { name: 'مطعم النخيل', Orders: { [CUSTOMER]: copy(CUSTOMER), [BLOCKED]: copy(BLOCKED) } },
    [OTHER_SHOP]: { name: 'فرن', Orders: {} },
    [MARKET]: { name: 'اسواق الخير', Orders: { [GROCER]: copy(GROCER, { marketName: 'اسواق', idMarket: MARKET }) } },
  },
  DriverChoices: {
    [CUSTOMER]: { idDriver: DRIVER, district: 'Tikrit', idMarket: SHOP, kind: 'مطاعم', at: 1 },
    [GROCER]: { idDriver: DRIVER, district: 'Tikrit', idMarket: MARKET, kind: 'غذائية', at: 1 },
    [BLOCKED]: { idDriver: DRIVER, district: 'Tikrit', idMarket: SHOP, kind: 'مطاعم', at: 1 },
  },
});

/**
 * A token missing from this table, such as `forged`, makes the fake `verifyIdToken` reject.
 */
const TOKENS: Record<string, string> = { 'id-token-a': CUSTOMER, 'id-token-g': GROCER, 'id-token-b': BLOCKED, 'id-token-n': NO_RECORD };

/** The provider's side over a small database tree, counting its reads; the clock is a number. */
function fakeDeps(over: Partial<RelayDeps> = {}, tree: Tree = fixture()) {
  const sent: RelayMessage[] = [];
  const subscriptions: string[] = [];
  const audit: AuditEntry[] = [];
  const counters = new Map<string, RateCounter>();
  // Time stands still unless a test moves it, so a rate window cannot run out halfway through a
  // test. The object is shared with `deps.now`, so changing `clock.now` takes effect at once.
  const clock = { now: 1_000_000 };
  let reads = 0;
  const at = (...path: string[]): unknown => {
    // One lookup counts once, however deep its path or however many header keys are taken from the
    // result. The deployed `header` fetches four keys for one copy, so this number bounds lookups,
    // not database round trips.
    reads++;
    // A step through a missing or non-object node yields `undefined`, and the end turns that into
    // `null`, the value the Admin SDK gives for an absent path.
    return path.reduce<unknown>((node, key) => (node && typeof node === 'object' ? (node as Tree)[key] : undefined), tree) ?? null;
  };
  const header = (node: unknown): CopyHeader | null => {
    if (!node || typeof node !== 'object') return null;
    const { name, marketName, idMarket } = node as Tree;
    // Only the three header fields are passed on, so the relay cannot come to depend on an order's
    // lines, which the deployed `header` never loads.
    return { name, marketName, idMarket };
  };
  const deps: RelayDeps = {
    verifyIdToken: async (t) => TOKENS[t] ?? Promise.reject(new Error('invalid token')),
    send: async (m) => {
      sent.push(m);
      return `projects/p/messages/${sent.length}`;
    },
    subscribe: async (token, topic) => void subscriptions.push(`+${topic}:${token}`),
    unsubscribe: async (token, topic) => void subscriptions.push(`-${topic}:${token}`),
    customer: async (uid) => {
      const r = at('Users', 'NormalUser', uid) as Tree | null;
      // A missing record stays `null` instead of becoming an object with undefined fields; the
      // relay has to tell "no customer" from "not blocked".
      return r && { block: r.block, token: r.token };
    },
    shopCopy: async (shop, uid) => header(at('Markets', shop, 'Orders', uid)),
    shopName: async (shop) => at('Markets', shop, 'name'),
    driverChoice: async (uid) => at('DriverChoices', uid) as never,
    driverCopy: async (district, driver, uid, grocery) => header(at('Users', 'DriverUser', district, driver, grocery ? 'waredSuperMarket' : 'wared', uid)),
    // Stands in for the database transaction: `step` receives the stored counter, or `null` on an
    // account's first attempt, and its result is both stored and returned. It adds to `reads` as
    // well, so the limit on lookups includes the counter.
    countSend: async (uid, step) => {
      reads++;
      const next = step(counters.get(uid) ?? null);
      counters.set(uid, next);
      return next;
    },
    now: () => clock.now,
    look: { icon: 'img/logo1.png', sound: 'font/sound.mp3', clickAction: 'OPEN_ORDER' },
    audit: (entry) => void audit.push(entry),
    ...over,
  };
  // `reads` is handed out as a function because the count is a plain number: returning the number
  // itself would fix it at 0.
  return { deps, sent, subscriptions, audit, clock, reads: () => reads };
}

/** The request exactly as the client's order road makes it, with the hosted backend's header. */
async function clientRequest(send: () => Promise<unknown>, authorization = 'Bearer id-token-a'): Promise<RelayRequest> {
  // The app has to exist before `send` runs, since the request is afterwards taken from this app's
  // recorded ones. Its click action matches the one in the fake `look`.
  const t = createTestApp({ settings: { notificationClickAction: 'OPEN_ORDER' } });
  await send();
  const [req] = t.http.requests;
  const contentType = req.headers.find(([k]) => k === 'Content-Type')?.[1];
  return { method: 'POST', path: new URL(req.url, 'https://h').pathname, authorization, contentType, rawBody: req.body };
}

/**
 * A string body goes out untouched, which is how a row can send broken JSON such as `{"to":`.
 * Anything else is serialised first.
 */
const post = (path: string, body: unknown, authorization?: string): RelayRequest => ({
  method: 'POST',
  path,
  authorization,
  contentType: 'application/json; charset=utf-8',
  rawBody: typeof body === 'string' ? body : JSON.stringify(body),
});

/**
 * The defaults form a valid follow-up push for CUSTOMER's restaurant order, so a row overrides
 * just the field it is about and a refusal can be put down to that field.
 */
const legacy = (to: string, over: { title?: string; body?: string; image?: string; click?: string; icon?: string } = {}) => ({
  notification: { body: over.body ?? 'يجب المتابعة', title: over.title ?? FOLLOW_UP, image: over.image ?? '', sound: 'font/sound.mp3', default_vibrate_timings: true, default_light_settings: true, icon: over.icon ?? 'img/logo1.png', default_sound: true },
  priority: 'high',
  data: { click_action: over.click ?? 'OPEN_ORDER', id: '1' },
  to,
});

const sendAs = (token: string, to: string, over?: Parameters<typeof legacy>[1]) => post('/fcm/send', legacy(to, over), `Bearer ${token}`);

describe('the pushes of the caller’s own order', () => {
  it('the shop’s push goes out as the relay builds it, and leaves one line', async () => {
    const { deps, sent, audit } = fakeDeps();
    const answer = await handleRelay(await clientRequest(() => sendNotificationResistant('علي', SHOP)), deps);
    expect(answer).toEqual({ status: 200, body: { message_id: 'projects/p/messages/1' } });
    // The whole message is compared, so a field carried over from the client's request, such as
    // its `to` or an image address, would fail here.
    expect(sent).toEqual([
      {
        topic: SHOP,
        notification: { title: SHOP_TITLE, body: 'يرجى تجهيز الطلب' },
        data: { click_action: 'OPEN_ORDER', id: '1' },
        android: {
          priority: 'high',
          notification: { sound: 'font/sound.mp3', icon: 'img/logo1.png', clickAction: 'OPEN_ORDER', defaultSound: true, defaultVibrateTimings: true, defaultLightSettings: true },
        },
        apns: { headers: { 'apns-priority': '10' }, payload: { aps: { sound: 'font/sound.mp3' } } },
        webpush: { headers: { Urgency: 'high' }, notification: { icon: 'img/logo1.png' } },
      },
    ]);
    expect(audit).toEqual([{ event: 'push-sent', uid: CUSTOMER, to: SHOP, messageId: 'projects/p/messages/1' }]);
  });

  // The last two columns give the ID token and the expected topic. The grocery rows use two
  // different shop names for one order: `اسواق الخير` stands in the shop record and `اسواق` in the
  // order copy, and the relay must accept either.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['the operators, restaurant order', () => sendNotificationToAdmin('علي', 'مطعم النخيل'), 'id-token-a', 'admin'],
    ['the chosen driver, restaurant order', () => sendNotificationToDriver('علي', 'مطعم النخيل', DRIVER), 'id-token-a', DRIVER],
    // The cart's store record name, which the copy does not hold, is the shop record's.
    ['the operators, grocery order by the store record’s name', () => sendNotificationToAdmin('علي', 'اسواق الخير'), 'id-token-g', 'admin'],
    ['the chosen driver, grocery order by the copy’s name', () => sendNotificationToDriver('علي', 'اسواق', DRIVER), 'id-token-g', DRIVER],
  ])('%s', async (_, send, token, topic) => {
    const { deps, sent, audit } = fakeDeps();
    expect((await handleRelay(await clientRequest(send, `Bearer ${token}`), deps)).status).toBe(200);
    expect(sent.map((m) => m.topic)).toEqual([topic]);
    expect(audit).toEqual([{ event: 'push-sent', uid: TOKENS[token], to: topic, messageId: 'projects/p/messages/1' }]);
  });

  it('a long customer and shop name are cut by the client as the relay expects', async () => {
    // Both names are long enough to force a cut. The shop's title is 12 characters before the
    // name, so 12 + 190 = 202 in full; the operators' title comes to 15 + 150 + 4 + 190 = 359.
    const name = 'ع'.repeat(190);
    const tree = fixture();
    const shop = (tree.Markets as Tree)[SHOP] as Tree;
    shop.name = '😀'.repeat(150);
    // The caller's copy must carry the same long names the client is given, because the relay
    // holds the title against the order and refuses a foreign text.
    (shop.Orders as Tree)[CUSTOMER] = copy(CUSTOMER, { name, marketName: shop.name });
    for (const send of [() => sendNotificationResistant(name, SHOP), () => sendNotificationToAdmin(name, shop.name as string)]) {
      // Fresh collaborators for each push keep `sent[0]` the message of this round; the tree can
      // be shared because the fake only reads it.
      const { deps, sent } = fakeDeps({}, tree);
      expect((await handleRelay(await clientRequest(send), deps)).status).toBe(200);
      // Spreading counts code points, not UTF-16 units. An emoji is two units, so `.length` would
      // count the 150 emoji as 300 and the check would measure something other than the limit.
      expect([...sent[0].notification.title]).toHaveLength(LIMITS.title);
      expect(sent[0].notification.title.endsWith('…')).toBe(true);
    }
  });

  it('the caller’s picture, icon and click action are replaced by the relay’s own', async () => {
    const { deps, sent } = fakeDeps();
    const req = sendAs('id-token-a', '/topics/admin', { image: 'https://evil.test/a.png', click: 'OPEN_EVIL', icon: 'https://evil.test/i.png' });
    expect((await handleRelay(req, deps)).status).toBe(200);
    // The exact comparison also proves that `image` is gone altogether, not merely emptied.
    expect(sent[0].notification).toEqual({ title: FOLLOW_UP, body: 'يجب المتابعة' });
    expect(sent[0].data.click_action).toBe('OPEN_ORDER');
    expect(sent[0].webpush.notification.icon).toBe('img/logo1.png');
  });
});

describe('refusals, each with its line', () => {
  // The last column is the uid expected in the audit line, and it shows how far the request got:
  // `null` means it was refused before an account was known. An actual oversized body is therefore
  // refused after the ID token is verified, while a declared length of 30,000,000 is refused
  // before, even with a valid token.
  it.each<[string, RelayRequest, number, string, string | null]>([
    ['no Authorization header', post('/fcm/send', legacy('/topics/admin')), 401, 'unauthenticated', null],
    ['the old server key', post('/fcm/send', legacy('/topics/admin'), 'key=local-dev-server-key'), 401, 'unauthenticated', null],
    ['an ID token that does not verify', sendAs('forged', '/topics/admin'), 401, 'unauthenticated', null],
    ['an account with no customer record', sendAs('id-token-n', '/topics/admin'), 403, 'not-a-customer', NO_RECORD],
    ['a blocked customer', sendAs('id-token-b', '/topics/admin'), 403, 'blocked', BLOCKED],
    ['a shop the caller has no copy at', sendAs('id-token-a', `/topics/${OTHER_SHOP}`, { title: SHOP_TITLE, body: 'يرجى تجهيز الطلب' }), 403, 'forbidden-recipient', CUSTOMER],
    ['the supermarket, which gets no push of its own', sendAs('id-token-g', `/topics/${MARKET}`, { title: SHOP_TITLE, body: 'يرجى تجهيز الطلب' }), 403, 'forbidden-recipient', GROCER],
    ['"admin" without an order', sendAs('id-token-a', '/topics/admin'), 403, 'forbidden-recipient', CUSTOMER],
    ['a driver not chosen for the caller, even with a copy filed at him', sendAs('id-token-a', `/topics/${OTHER_DRIVER}`), 403, 'forbidden-recipient', CUSTOMER],
    ['a text not the order’s', sendAs('id-token-a', `/topics/${DRIVER}`, { title: 'اربح جائزة' }), 403, 'foreign-text', CUSTOMER],
    ['the shop’s text to "admin"', sendAs('id-token-a', '/topics/admin', { title: SHOP_TITLE, body: 'يرجى تجهيز الطلب' }), 403, 'foreign-text', CUSTOMER],
    ['a device-token recipient', sendAs('id-token-a', 'shop-device-token'), 403, 'forbidden-recipient', CUSTOMER],
    ['topic "all"', sendAs('id-token-a', '/topics/all'), 403, 'forbidden-recipient', CUSTOMER],
    ['the caller’s own topic', sendAs('id-token-a', `/topics/${CUSTOMER}`), 403, 'forbidden-recipient', CUSTOMER],
    ['an over-long title', sendAs('id-token-a', '/topics/admin', { title: 'ط'.repeat(LIMITS.title + 1) }), 400, 'too-long', CUSTOMER],
    ['an over-long body', sendAs('id-token-a', '/topics/admin', { body: 'x'.repeat(LIMITS.body + 1) }), 400, 'too-long', CUSTOMER],
    ['an oversized body', post('/fcm/send', { ...legacy('/topics/admin'), pad: 'x'.repeat(LIMITS.bodyBytes) }, 'Bearer id-token-a'), 413, 'too-large', CUSTOMER],
    ['a declared length over the limit, before anything else', { ...sendAs('id-token-a', '/topics/admin'), declaredLength: 30_000_000 }, 413, 'too-large', null],
    ['a body that is not JSON', post('/fcm/send', '{"to":', 'Bearer id-token-a'), 400, 'malformed', CUSTOMER],
    ['no recipient', post('/fcm/send', { notification: { title: 't', body: 'b' } }, 'Bearer id-token-a'), 400, 'malformed', CUSTOMER],
    ['another media type', { ...sendAs('id-token-a', '/topics/admin'), contentType: 'text/plain' }, 415, 'unsupported-media-type', CUSTOMER],
  ])('%s', async (name, req, status, error, uid) => {
    const tree = fixture();
    // This row differs from a valid push by the tree, not the request, and is picked out by its
    // name: renaming the row leaves the choice in place, and the push would then succeed.
    if (name === '"admin" without an order') delete (tree.DriverChoices as Tree)[CUSTOMER];
    const { deps, sent, audit, reads } = fakeDeps({}, tree);
    const answer = await handleRelay(req, deps);
    expect([answer.status, answer.body.error]).toEqual([status, error]);
    expect(typeof answer.body.message).toBe('string');
    expect(sent).toEqual([]);
    // Exactly one line per refusal, with the answer's error code as its reason, so the log and the
    // client name the same cause.
    expect(audit).toEqual([{ event: 'push-refused', uid, reason: error }]);
    // The counter, the block, the choice, one copy and the shop's name at most: no walk over the tree.
    expect(reads()).toBeLessThanOrEqual(5);
  });

  it.each<[string, RelayRequest]>([
    ['a GET', { ...sendAs('id-token-a', '/topics/admin'), method: 'GET' }],
    ['an unknown address', post('/fcm/other', legacy('/topics/admin'), 'Bearer id-token-a')],
  ])('%s is answered without a line', async (_, req) => {
    const { deps, audit } = fakeDeps();
    // Any status from 404 upwards passes. What matters is the empty audit: neither a wrong method
    // nor an unknown path counts as a refused push.
    expect((await handleRelay(req, deps)).status).toBeGreaterThanOrEqual(404);
    expect(audit).toEqual([]);
  });

  it('App Check, when enforced, is asked for before the ID token', async () => {
    const { deps, sent, audit } = fakeDeps({ verifyAppCheck: async (t) => (t === 'app-check-ok' ? undefined : Promise.reject(new Error('bad'))) });
    // All three cases carry the same valid ID token, so the App Check token alone decides the
    // outcome.
    const cases: [string | undefined, number][] = [[undefined, 401], ['forged', 401], ['app-check-ok', 200]];
    for (const [appCheck, status] of cases) {
      expect((await handleRelay({ ...sendAs('id-token-a', `/topics/${DRIVER}`), appCheck }, deps)).status).toBe(status);
    }
    expect(sent).toHaveLength(1);
    // `uid` is `null` in both lines although the ID token was valid, which proves that App Check
    // came first. The slice leaves out the third line, which belongs to the push that was sent.
    expect(audit.slice(0, 2)).toEqual([0, 1].map(() => ({ event: 'push-refused', uid: null, reason: 'app-check' })));
  });

  // The steps must keep this order, as they share one counter. `RATE.max - 1` pushes succeed, a
  // refused recipient uses up the last place, and the next push, otherwise valid, gets 429.
  it('the rate limit counts every attempt per account and opens again with the next window', async () => {
    const { deps, sent, audit, clock } = fakeDeps();
    const driverPush = () => handleRelay(sendAs('id-token-a', `/topics/${DRIVER}`), deps);
    for (let i = 0; i < RATE.max - 1; i++) expect((await driverPush()).status).toBe(200);
    expect((await handleRelay(sendAs('id-token-a', '/topics/all'), deps)).status).toBe(403);
    expect((await driverPush()).status).toBe(429);
    expect(audit.at(-1)).toEqual({ event: 'push-refused', uid: CUSTOMER, reason: 'rate-limited' });
    // Another account has an allowance of its own.
    expect((await handleRelay(await clientRequest(() => sendNotificationToAdmin('علي', 'اسواق'), 'Bearer id-token-g'), deps)).status).toBe(200);
    // The clock moves by exactly one window, so the test also settles the boundary: at that very
    // moment a new window is open.
    clock.now += RATE.windowMs;
    expect((await driverPush()).status).toBe(200);
    // The total is `RATE.max - 1` pushes before the limit, one from the other account and one in
    // the new window: `RATE.max + 1`. Neither the 403 nor the 429 reached the service.
    expect(sent).toHaveLength(RATE.max + 1);
  });

  // The two failures differ in the `code` on the error: `messaging/invalid-argument` is answered
  // as the request's fault with 400, and an error without it as the service's with 502.
  it.each<[string, unknown, number, string]>([
    ['a message the service finds invalid', Object.assign(new Error('bad'), { code: 'messaging/invalid-argument' }), 400, 'invalid-argument'],
    ['any other failure of the service', new Error('unavailable'), 502, 'upstream'],
  ])('the service failing with %s', async (_, failure, status, reason) => {
    const { deps, audit } = fakeDeps({ send: () => Promise.reject(failure) });
    expect((await handleRelay(sendAs('id-token-a', `/topics/${DRIVER}`), deps)).status).toBe(status);
    expect(audit).toEqual([{ event: 'push-refused', uid: CUSTOMER, reason }]);
  });
});

describe('topic subscription with the device token', () => {
  // Equals the token that `record` gives CUSTOMER, so the relay finds it to be this customer's
  // device.
  const mine = `device-of-${CUSTOMER}`;
  // The last three columns are the status, the subscription changes that reached the service and
  // the refusal reason. Joining "all" needs no ID token, but leaving it does, and the device token
  // must then be the one on the caller's record; otherwise anyone holding a token could take that
  // device off the topic.
  it.each<[string, '/fcm/subscribe' | '/fcm/unsubscribe', string, string, string | undefined, number, string[], string | null]>([
    ['a visitor’s device joins "all"', '/fcm/subscribe', 'all', 'dev-1', undefined, 200, ['+all:dev-1'], null],
    ['the customer’s device joins their own topic', '/fcm/subscribe', CUSTOMER, mine, 'Bearer id-token-a', 200, [`+${CUSTOMER}:${mine}`], null],
    ['the customer’s device leaves their own topic', '/fcm/unsubscribe', CUSTOMER, mine, 'Bearer id-token-a', 200, [`-${CUSTOMER}:${mine}`], null],
    ['the customer’s device leaves "all"', '/fcm/unsubscribe', 'all', mine, 'Bearer id-token-a', 200, [`-all:${mine}`], null],
    ['leaving "all" without the ID token', '/fcm/unsubscribe', 'all', 'dev-1', undefined, 401, [], 'unauthenticated'],
    ['removing another person’s device from "all"', '/fcm/unsubscribe', 'all', 'someone-elses-token', 'Bearer id-token-a', 403, [], 'foreign-token'],
    ['another person’s token on one’s own topic', '/fcm/subscribe', CUSTOMER, 'someone-elses-token', 'Bearer id-token-a', 403, [], 'foreign-token'],
    ['an account without a record on its own topic', '/fcm/subscribe', NO_RECORD, 'dev-1', 'Bearer id-token-n', 403, [], 'foreign-token'],
    ['another customer’s topic', '/fcm/subscribe', BLOCKED, mine, 'Bearer id-token-a', 403, [], 'forbidden-topic'],
    ['the own topic without the ID token', '/fcm/subscribe', CUSTOMER, mine, undefined, 401, [], 'unauthenticated'],
    ['a shop’s topic', '/fcm/subscribe', SHOP, mine, 'Bearer id-token-a', 403, [], 'forbidden-topic'],
    ['"admin"', '/fcm/subscribe', 'admin', mine, 'Bearer id-token-a', 403, [], 'forbidden-topic'],
    ['a token that is no device token', '/fcm/subscribe', 'all', 'a b', undefined, 400, [], 'malformed'],
  ])('%s', async (_, path, topic, token, authorization, status, done, reason) => {
    const { deps, subscriptions, audit } = fakeDeps();
    expect((await handleRelay(post(path, { token, topic }, authorization), deps)).status).toBe(status);
    expect(subscriptions).toEqual(done);
    // Entries without a reason appear by their event name, so the empty list expected on success
    // means that a completed subscription leaves no audit line of any kind.
    expect(audit.map((e) => ('reason' in e ? e.reason : e.event))).toEqual(reason ? [reason] : []);
  });

  it('a subscription the service refuses is answered as such', async () => {
    // Joining "all" as a visitor passes the relay's own checks, so the service's rejection is the
    // only thing left to produce `upstream`.
    const { deps } = fakeDeps({ subscribe: () => Promise.reject(new Error('down')) });
    expect((await handleRelay(post('/fcm/subscribe', { token: 'dev-1', topic: 'all' }), deps)).body.error).toBe('upstream');
  });
});
