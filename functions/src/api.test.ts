/*
 * Runs the order service's handler against an in-memory database tree and checks its answers, its
 * writes and its audit lines. A test builds a tree with treeWith, wraps it with fakeDeps and sends
 * requests made by post through handleApi; later requests in the same test see what earlier ones
 * stored, because updates change that tree in place. The shared district and wait cases state
 * which driver and meters are expected. The last group puts the client's own order service in
 * front of the same handler, so both sides must agree on bodies, headers and error texts.
 */
import { describe, expect, it } from 'vitest';
import { createHostedOrderService, SERVICE_TEXTS } from '../../src/platform/firebase/orderService';
import { wgs84 } from '../../src/platform/geodesy';
import type { HttpPort } from '../../src/platform/ports';
import { changeDuringWait, DISTRICT_CASES, districtOf, meterTexts, WAIT_CASES, type CaseForm } from '../../src/ResistantPages/Cart/order/driverChoiceCases';
import { DISTRICT, SHOP } from '../../src/ResistantPages/Cart/order/orderTestKit';
import { invitationCode } from '../../src/UI/accounts/customerRecord';
import { API_RATE, handleApi, NOT_BLOCKED, type ApiAuditEntry, type ApiDeps, type ApiRequest } from './api.js';
import type { RateCounter } from './request.js';
import type { OrderKind } from './shared/driverChoice.js';

const UID = 'customerAaaaaaaaaaaaaaaaaaa1';
/**
 * This account is refused only where checkCustomer runs, that is by the choice and its
 * confirmation. The invitation lookup does not read the caller's record and answers it with 200.
 */
const BLOCKED = 'customerBbbbbbbbbbbbbbbbbbb2';
/**
 * The token of this account verifies, but treeWith holds no record under the key, so the id that
 * checkCustomer reads is null and does not equal the uid.
 */
const NO_RECORD = 'customerNoRecorddddddddddd3';
const SHOP_ID = '-NshopMansour-1';
/**
 * The clock starts here and stands still unless a test moves it, so the time stored with a choice
 * can be compared exactly.
 */
const NOW = 1_767_225_600_000;

type Tree = { [key: string]: unknown };
/**
 * Reads own properties only: a path segment such as "constructor" gives null instead of something
 * inherited from Object.prototype. A missing key and a parent that is no object give null too, so
 * a walk down a path never throws.
 */
const own = (node: unknown, k: string): unknown =>
  typeof node === 'object' && node !== null && Object.prototype.hasOwnProperty.call(node, k) ? (node as Tree)[k] : null;

/** The database replaced at its boundary: a plain tree, read and updated by path. */
function fakeDeps(tree: Tree, over: Partial<ApiDeps> = {}) {
  // Holds the values of each update call, in order. Request counters are kept in a map of their
  // own, so a test can expect no writes even though the refused request was counted.
  const writes: Record<string, unknown>[] = [];
  const audit: ApiAuditEntry[] = [];
  const counters = new Map<string, RateCounter>();
  // An object rather than a number, so a test can move the time after the dependencies were built:
  // now() reads the field at each call.
  const clock = { now: NOW };
  const at = (path: string): unknown => path.split('/').reduce<unknown>((n, k) => own(n, k), tree);
  const deps: ApiDeps = {
    verifyIdToken: async (t) => {
      const uid = { 'token-a': UID, 'token-blocked': BLOCKED, 'token-none': NO_RECORD }[t];
      if (uid === undefined) throw new Error('invalid token');
      return uid;
    },
    // The handler gets a copy, so a later update of the tree cannot alter what it has already
    // read, and its own changes reach the tree only through update.
    read: async (path) => structuredClone(at(path) ?? null),
    // Applies the paths one after another to the tree that was passed in. Whoever holds that tree
    // sees the result, including a second fakeDeps built over it.
    async update(values) {
      writes.push(values);
      for (const [path, value] of Object.entries(values)) {
        const keys = path.split('/');
        let node = tree;
        for (const k of keys.slice(0, -1)) {
          // Creates the missing parents of a path, and replaces a plain value standing in the way.
          // The first choice needs this, since treeWith has no "DriverChoices" node. Defining the
          // property, rather than assigning it, keeps a key such as "__proto__" an ordinary entry.
          if (typeof own(node, k) !== 'object' || own(node, k) === null) Object.defineProperty(node, k, { value: {}, enumerable: true, writable: true, configurable: true });
          node = node[k] as Tree;
        }
        const last = keys[keys.length - 1];
        // Null removes the entry, as the update contract of ApiDeps says. A choice that finds no
        // driver therefore leaves no record, and reading its path gives null.
        if (value === null) delete node[last];
        else Object.defineProperty(node, last, { value: structuredClone(value), enumerable: true, writable: true, configurable: true });
      }
    },
    // Answers in the order the records stand in the tree, so a fixture must list its customers by
    // key to keep the key order that ApiDeps promises.
    customersWithCode: async (code) => Object.entries((at('Users/NormalUser') ?? {}) as Tree).filter(([, r]) => own(r, 'code') === code).map(([k]) => k),
    geodesic: wgs84,
    // The step receives the account's previous counter, or null on its first request, and returns
    // the one to keep. The map lives in one fakeDeps call, so a test starts with the full
    // allowance for each account.
    countRequest: async (uid, step) => {
      const next = step(counters.get(uid) ?? null);
      counters.set(uid, next);
      return next;
    },
    now: () => clock.now,
    audit: (entry) => void audit.push(entry),
    ...over,
  };
  return { deps, writes, at, audit, clock };
}

/**
 * A string body is sent as it stands, which lets a case send broken JSON such as "{"; other values
 * are serialized. A null token leaves the authorization header out altogether.
 */
const post = (path: string, body: unknown, token: string | null = 'token-a'): ApiRequest => ({
  method: 'POST',
  path,
  authorization: token === null ? undefined : `Bearer ${token}`,
  contentType: 'application/json',
  rawBody: typeof body === 'string' ? body : JSON.stringify(body),
});

const KIND: Record<CaseForm, OrderKind> = { restaurant: 'مطاعم', bakery: 'افران وحلويات', grocery: 'غذائية' };

/**
 * The second shop exists but stands in another district, so a request naming it fails the district
 * comparison rather than the lookup. The first customer carries the block value that may order,
 * the second a different one.
 */
function treeWith(district: Tree): Tree {
  return {
    Markets: { [SHOP_ID]: { id: SHOP_ID, name: 'مطعم', city: DISTRICT }, elsewhere: { id: 'elsewhere', name: 'مطعم', city: 'الكرخ' } },
    Users: {
      DriverUser: { [DISTRICT]: district },
      NormalUser: {
        [UID]: { id: UID, name: 'علي', block: NOT_BLOCKED, code: invitationCode(UID) },
        [BLOCKED]: { id: BLOCKED, block: 'محظور' },
      },
    },
  };
}

/**
 * The overrides are spread last, so a case can replace any single field of an otherwise valid
 * body.
 */
const driverBody = (kind: OrderKind, over: object = {}) => ({ kind, district: DISTRICT, idMarket: SHOP_ID, ...SHOP, ...over });

/**
 * A driver without a meter stays in the result as null, so the comparison covers the whole
 * district and also catches a meter written to a driver who should have none.
 */
const metersOf = (at: (path: string) => unknown): Record<string, unknown> =>
  Object.fromEntries(Object.entries(at(`Users/DriverUser/${DISTRICT}`) as Tree).map(([k, d]) => [k, own(d, 'meter')]));

describe('the driver choice on the server chooses as the page does', () => {
  it.each(DISTRICT_CASES)('$name', async (c) => {
    const { deps, at } = fakeDeps(treeWith(districtOf(c)));
    const answer = await handleApi(post('/api/driver', driverBody(KIND[c.form])), deps);
    expect(answer.status).toBe(200);
    expect(answer.body.idDriver).toBe(c.chosen ?? null);
    expect(metersOf(at)).toEqual(meterTexts(c.measured));
    // A choice is recorded with everything the confirmation later compares. With no driver chosen
    // the handler stores null, so the record must be absent.
    expect(at(`DriverChoices/${UID}`)).toEqual(c.chosen === undefined ? null : { idDriver: c.chosen, district: DISTRICT, idMarket: SHOP_ID, kind: KIND[c.form], at: NOW });
  });
});

describe('the check after the wait on the server', () => {
  it.each(WAIT_CASES)('$name', async (c) => {
    const { deps, at } = fakeDeps(treeWith(districtOf(c)));
    const first = await handleApi(post('/api/driver', driverBody('مطاعم')), deps);
    expect(first.body.idDriver).toBe(c.first);
    // Changes the drivers between the two requests, as another client would during the wait. The
    // confirmation reads the district again and so works on the changed state.
    await deps.update(changeDuringWait(c, DISTRICT));
    const after = await handleApi(post('/api/driver/confirm', { ...driverBody('مطاعم'), idDriver: first.body.idDriver, available: first.body.available }), deps);
    expect([after.status, after.body.idDriver]).toEqual([200, c.after ?? null]);
    // The confirmation stores its own outcome over the first record: the record moves to the
    // replacement driver, or disappears when there is none.
    expect(own(at(`DriverChoices/${UID}`), 'idDriver')).toBe(c.after ?? null);
  });

  it('a driver the server did not choose for this customer is refused', async () => {
    const c = WAIT_CASES[0];
    const { deps } = fakeDeps(treeWith(districtOf(c)));
    await handleApi(post('/api/driver', driverBody('مطاعم')), deps);
    // Each override differs from the recorded choice in one field, and one mismatch is enough for
    // a refusal. The first works only while the case's first choice is not "b". The other shop
    // gives 409 rather than 403, because confirm compares with the record and does not call
    // checkShop.
    for (const over of [{ idDriver: 'b' }, { district: 'الكرخ' }, { idMarket: 'elsewhere' }, { kind: 'غذائية' }]) {
      const answer = await handleApi(post('/api/driver/confirm', { ...driverBody('مطاعم'), idDriver: c.first, available: true, ...over }), deps);
      expect([answer.status, answer.body.error], JSON.stringify(over)).toEqual([409, 'no-choice']);
    }
  });
});

describe('refusals of the driver choice: nothing is written', () => {
  // The order of the handler's checks decides which error wins. The declared length is tested
  // before the token, so that case gets 413 although it is unsigned too. The padded body declares
  // no length and is refused only when it is read, its 5000 characters being over the limit of
  // 2048 bytes.
  it.each<[string, ApiRequest, number, string]>([
    ['an unsigned caller', post('/api/driver', driverBody('مطاعم'), null), 401, 'unauthenticated'],
    ['an invalid token', post('/api/driver', driverBody('مطاعم'), 'forged'), 401, 'unauthenticated'],
    ['a blocked customer', post('/api/driver', driverBody('مطاعم'), 'token-blocked'), 403, 'blocked'],
    ['an account without a customer record', post('/api/driver', driverBody('مطاعم'), 'token-none'), 403, 'no-customer-record'],
    ['a shop that does not exist', post('/api/driver', driverBody('مطاعم', { idMarket: 'noSuchShop' })), 403, 'unknown-shop'],
    ['a shop of another district', post('/api/driver', driverBody('مطاعم', { idMarket: 'elsewhere' })), 403, 'unknown-shop'],
    ['an unknown kind', post('/api/driver', driverBody('مطاعم', { kind: 'admin' })), 400, 'malformed'],
    ['a district climbing the tree', post('/api/driver', driverBody('مطاعم', { district: '../Users' })), 400, 'malformed'],
    ['a position that is no number', post('/api/driver', driverBody('مطاعم', { latitude: '33.3' })), 400, 'malformed'],
    ['a body too large', post('/api/driver', { ...driverBody('مطاعم'), pad: 'x'.repeat(5000) }), 413, 'too-large'],
    ['a declared length over the limit, before the caller is asked for', { ...post('/api/driver', driverBody('مطاعم'), null), declaredLength: 30_000_000 }, 413, 'too-large'],
    ['a body that is no JSON', post('/api/driver', '{'), 400, 'malformed'],
    ['a confirm without its driver', post('/api/driver/confirm', driverBody('مطاعم')), 400, 'malformed'],
  ])('%s', async (_, req, status, error) => {
    const { deps, writes, audit } = fakeDeps(treeWith(districtOf(DISTRICT_CASES[1])));
    const answer = await handleApi(req, deps);
    expect([answer.status, answer.body.error]).toEqual([status, error]);
    expect(writes).toEqual([]);
    // Comparing the whole list also proves that a refusal leaves one audit line, not two.
    expect(audit.map((line) => line.reason)).toEqual([error]);
  });

  // Both answers are given before the handler's try block, so they need no token and use up no
  // allowance. The path is looked up before the method is checked: a GET on a known route gives
  // 405, an unknown path 404.
  it('answers only POST on its own routes', async () => {
    const { deps } = fakeDeps(treeWith({}));
    expect((await handleApi({ ...post('/api/driver', {}), method: 'GET' }, deps)).status).toBe(405);
    expect((await handleApi(post('/api/drivers', {}), deps)).status).toBe(404);
  });
});

describe('App Check and the per-account limit, on every route', () => {
  const enforced = { verifyAppCheck: async (t: string) => (t === 'app-check-ok' ? undefined : Promise.reject(new Error('bad'))) };
  const ROUTES: [string, ApiRequest][] = [
    ['/api/driver', post('/api/driver', driverBody('مطاعم'))],
    ['/api/inviter', post('/api/inviter', { code: 'abcdwxyz' })],
  ];

  it.each<[string, Partial<ApiDeps>, string | undefined, number, string | undefined]>([
    ['off: no token needed', {}, undefined, 200, undefined],
    ['on: no token', enforced, undefined, 401, 'app-check'],
    ['on: a token that does not verify', enforced, 'forged', 401, 'app-check'],
    ['on: a valid token', enforced, 'app-check-ok', 200, undefined],
  ])('App Check %s', async (_, over, appCheck, status, error) => {
    for (const [path, req] of ROUTES) {
      // Fresh dependencies for each route keep the writes and audit lines of one from showing up
      // in the check of the other.
      const { deps, writes, audit } = fakeDeps(treeWith(districtOf(DISTRICT_CASES[1])), over);
      const answer = await handleApi({ ...req, appCheck }, deps);
      expect([answer.status, answer.body.error], path).toEqual([status, error]);
      // Asked for before the ID token: the refusal knows no caller.
      if (error) expect([writes, audit]).toEqual([[], [{ event: 'api-refused', uid: null, reason: error }]]);
    }
  });

  it('counts every request of an account over all routes, refused ones too, and opens again with the next window', async () => {
    const { deps, writes, audit, clock } = fakeDeps(treeWith(districtOf(DISTRICT_CASES[1])));
    const [choice, lookup] = ROUTES.map(([, req]) => req);
    // One malformed request and 18 valid ones make 19 of the 20 allowed. The lookup after the loop
    // is the twentieth and still succeeds, which shows that the limit is inclusive; the next
    // request is refused.
    const attempts = [post('/api/driver', '{'), ...Array.from({ length: API_RATE.max - 2 }, (_, i) => (i % 2 ? lookup : choice))];
    for (const req of attempts) await handleApi(req, deps);
    expect((await handleApi(lookup, deps)).status).toBe(200);
    const written = writes.length;
    // The allowance is checked before a route runs, so the confirmation gets 429 whether or not
    // its driver matches the record.
    for (const req of [choice, lookup, post('/api/driver/confirm', { ...driverBody('مطاعم'), idDriver: 'a', available: true })]) {
      expect(await handleApi(req, deps)).toEqual({ status: 429, body: { error: 'rate-limited', message: expect.any(String) } });
      // The line names the account, unlike an App Check refusal, because the token has been
      // verified by the time requests are counted.
      expect(audit.at(-1)).toEqual({ event: 'api-refused', uid: UID, reason: 'rate-limited' });
    }
    // A refused choice rewrites no meter.
    expect(writes).toHaveLength(written);
    // Another account has an allowance of its own.
    expect((await handleApi(post('/api/inviter', { code: 'abcdwxyz' }, 'token-blocked'), deps)).status).toBe(200);
    // Moving the clock by one full window is enough to let the exhausted account in again.
    clock.now += API_RATE.windowMs;
    expect((await handleApi(choice, deps)).status).toBe(200);
  });
});

describe('the invitation lookup', () => {
  const INVITER = 'inviterUid00000000000000abcd';
  const THIEF = 'aaThiefUid00000000000000wxyz';
  // Two records hold the same code, and the one whose key does not derive it comes first. A lookup
  // that took the first match would return the wrong customer.
  const customers = {
    [THIEF]: { id: THIEF, code: invitationCode(INVITER), phoneNumber: '0770' },
    [INVITER]: { id: INVITER, code: invitationCode(INVITER), phoneNumber: '0771' },
    odd: { id: 'odd', code: 'notDerived' },
  };

  it.each<[string, string, string | null]>([
    ['a code its owner’s key derives', invitationCode(INVITER), INVITER],
    ['a code held only by a record whose key does not derive it', 'notDerived', null],
    ['a code nobody holds', 'zzzzzzzz', null],
  ])('%s', async (_, code, uid) => {
    // The tree has no record for the caller, so these cases also show that a lookup asks only for
    // a valid token.
    const { deps } = fakeDeps({ Users: { NormalUser: customers } });
    const answer = await handleApi(post('/api/inviter', { code }), deps);
    // The body is compared whole: nothing else from the matching record, such as its phone number,
    // may appear in the answer.
    expect(answer).toEqual({ status: 200, body: { uid } });
  });

  it.each<[string, ApiRequest, number]>([
    ['an unsigned caller', post('/api/inviter', { code: 'abcd' }, null), 401],
    ['an empty code', post('/api/inviter', { code: '' }), 400],
    ['a code that is no text', post('/api/inviter', { code: 7 }), 400],
  ])('refuses %s', async (_, req, status) => {
    const { deps } = fakeDeps({ Users: { NormalUser: customers } });
    expect((await handleApi(req, deps)).status).toBe(status);
  });
});

describe('the hosted client and the handlers speak the same bodies', () => {
  /** The client's order service with its HTTP requests answered by the handlers over `tree`. */
  function hostedOver(tree: Tree, token = 'token-a', over: Partial<ApiDeps> = {}, appCheck?: () => Promise<string | undefined>) {
    const { deps, at } = fakeDeps(tree, over);
    const http: HttpPort = {
      async post(url, headers, body) {
        // Header names are compared in lower case, so the client may spell them in any case; the
        // names asked for below must be lower case themselves.
        const header = (name: string) => headers.find(([k]) => k.toLowerCase() === name)?.[1];
        // The client is built with an empty base and may pass a relative address, which URL can
        // parse only against an origin. Just the path is used, so the origin given here has no
        // effect.
        const answer = await handleApi({ method: 'POST', path: new URL(url, 'https://site.example').pathname, authorization: header('authorization'), appCheck: header('x-firebase-appcheck'), contentType: header('content-type'), rawBody: body }, deps);
        return { statusCode: answer.status, body: JSON.stringify(answer.body) };
      },
    };
    // The appCheck property is left out, not set to undefined, when no function is given, so the
    // client is built as one without App Check.
    return { at, service: createHostedOrderService({ http, authorization: async () => `Bearer ${token}`, base: '', ...(appCheck ? { appCheck } : {}) }) };
  }

  it('a choice, its check after a wait in which the driver left, and an invitation lookup', async () => {
    const c = WAIT_CASES.find((w) => w.change.kind === 'moved')!;
    const tree = treeWith(districtOf(c));
    // The added code consists of the first four and last four characters of the record's key, so
    // the lookup at the end can accept this customer. The existing customers are kept, since the
    // caller's own record is needed for the choice.
    (tree.Users as Tree).NormalUser = { ...((tree.Users as Tree).NormalUser as Tree), inviterUid00000000000000abcd: { id: 'inviterUid00000000000000abcd', code: 'inviabcd' } };
    const { service, at } = hostedOver(tree);
    const request = { kind: 'مطاعم', district: DISTRICT, idMarket: SHOP_ID, ...SHOP } as const;
    const pick = await service.chooseDriver(request);
    expect(pick).toEqual({ idDriver: c.first, available: true });
    // A second set of dependencies over the same tree: its update changes the object the service
    // reads, without passing through the service.
    const { update } = fakeDeps(tree).deps;
    await update(changeDuringWait(c, DISTRICT));
    await expect(service.confirmDriver(request, pick!)).resolves.toEqual({ idDriver: c.after, available: true });
    expect(own(at(`DriverChoices/${UID}`), 'idDriver')).toBe(c.after);
    await expect(service.findInviter('inviabcd')).resolves.toBe('inviterUid00000000000000abcd');
    // No position to measure from: the one available driver left is still taken, as in the page.
    await expect(service.chooseDriver({ ...request, latitude: undefined, longitude: undefined })).resolves.toEqual({ idDriver: c.after, available: true });
  });

  // In the last case the verifier would accept any token, so the refusal can only come from the
  // client sending none.
  it.each<[string, Partial<ApiDeps>, (() => Promise<string | undefined>) | undefined, string | null]>([
    ['off on both sides', {}, undefined, null],
    ['enforced, and the client sends its token', { verifyAppCheck: async (t) => (t === 'app-check-ok' ? undefined : Promise.reject(new Error('bad'))) }, async () => 'app-check-ok', null],
    ['enforced, and the client has no token', { verifyAppCheck: async () => undefined }, undefined, SERVICE_TEXTS.refused],
  ])('App Check %s', async (_, over, appCheck, refusal) => {
    const { service } = hostedOver(treeWith(districtOf(DISTRICT_CASES[1])), 'token-a', over, appCheck);
    const choice = service.chooseDriver({ kind: 'مطاعم', district: DISTRICT, idMarket: SHOP_ID, ...SHOP });
    if (refusal) await expect(choice).rejects.toThrow(refusal);
    else await expect(choice).resolves.toMatchObject({ idDriver: DISTRICT_CASES[1].chosen ?? null });
  });

  it('an account past its allowance is told to try again later, in Arabic', async () => {
    const { service } = hostedOver(treeWith(districtOf(DISTRICT_CASES[1])));
    // Uses up the whole allowance with lookups, so the choice that follows is refused although it
    // is the account's first. The loop awaits each call, which keeps the count exact.
    for (let i = 0; i < API_RATE.max; i++) await service.findInviter('abcdwxyz');
    await expect(service.chooseDriver({ kind: 'مطاعم', district: DISTRICT, idMarket: SHOP_ID, ...SHOP })).rejects.toThrow(SERVICE_TEXTS.rateLimited);
  });

  it('a blocked customer hears why, in Arabic', async () => {
    const { service } = hostedOver(treeWith(districtOf(DISTRICT_CASES[1])), 'token-blocked');
    // The handler answers 403 with the code "blocked", and the client must turn that into its own
    // text instead of showing the handler's English message.
    await expect(service.chooseDriver({ kind: 'مطاعم', district: DISTRICT, idMarket: SHOP_ID, ...SHOP })).rejects.toThrow(SERVICE_TEXTS.blocked);
  });
});
