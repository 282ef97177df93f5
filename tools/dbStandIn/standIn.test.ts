/**
 * The stand-in driven over the wire by the real SDKs: the web SDK signed in with emulator tokens
 * (and signed out), and the Admin SDK with the emulator owner credential.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  equalTo,
  get,
  getDatabase,
  limitToFirst,
  onValue,
  orderByChild,
  orderByValue,
  query,
  ref,
  serverTimestamp,
  set,
  update,
  type Database,
  type DataSnapshot,
  type Query,
} from 'firebase/database';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeIdToken, OWNER, startStandIn, type StandIn } from './server';

/**
 * The server refuses a socket or REST call whose `ns` is another namespace, so this name also has
 * to be the first label of the address the clients are made with.
 */
const NS = 'demo-stand-in-default-rtdb';
/**
 * Nothing is granted at the root, so a path such as `secret` is closed to every client and open to
 * the owner alone. The `.read` on `users` holds only for a query by `code` with a value. A grant
 * reaches everything below it, so such a query returns rows the caller could not read one by one.
 */
const RULES = {
  rules: {
    open: { '.read': true, '.write': true },
    shops: { '.read': true, '.indexOn': ['kind'] },
    users: {
      '.read': "auth != null && query.orderByChild === 'code' && query.equalTo != null",
      $uid: {
        '.read': 'auth != null && auth.uid === $uid',
        '.write': 'auth != null && auth.uid === $uid',
        '.validate': "newData.child('n').isNumber()",
      },
    },
  },
};

/** What this suite uses of the Admin SDK, which is installed with the push relay's package. */
interface AdminQuery {
  get(): Promise<{ val(): unknown; exists(): boolean }>;
  transaction(step: (current: unknown) => unknown): Promise<{ committed: boolean; snapshot: { val(): unknown } }>;
  orderByChild(path: string): AdminQuery;
  equalTo(value: string | number): AdminQuery;
  limitToFirst(n: number): AdminQuery;
}
interface AdminAppModule {
  initializeApp(options: object, name: string): object;
  deleteApp(app: object): Promise<void>;
}
interface AdminDatabaseModule {
  getDatabase(app: object): { ref(path: string): AdminQuery & { push(value: object): Promise<unknown> } };
}

/**
 * One server serves the whole suite; only its tree and rules are renewed between tests.
 */
let standIn: StandIn;
/**
 * Web and Admin apps both leave their closers here, because their sockets stay open until the
 * suite ends.
 */
const apps: { close(): Promise<void> }[] = [];

// The rules file must be on disk before the start, which reads it at once, and must stay there
// because each reset reads it again. With no port given, a free one is taken.
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
  writeFileSync(join(dir, 'rules.json'), JSON.stringify(RULES));
  standIn = await startStandIn({ namespace: NS, rulesFile: join(dir, 'rules.json'), quiet: true });
});
// Clients go first: one still alive when the server drops its socket would try to reconnect.
afterAll(async () => {
  await Promise.all(apps.map((a) => a.close()));
  await standIn.close();
});
beforeEach(() => standIn.reset());

/**
 * Counts web and Admin apps together. A fresh name gives each client its own app, and so its own
 * connection and cache; two clients under one name would not test one hearing the other.
 */
let made = 0;
/** A web SDK client, signed in as `uid` (with an emulator token) or signed out. */
function client(uid?: string): Database {
  const app = initializeApp({ databaseURL: `https://${NS}.firebaseio.com`, projectId: 'demo-stand-in' }, `client-${++made}`);
  const db = getDatabase(app);
  // This has to come before the database is first used. Without a token the server keeps the
  // caller as a visitor.
  connectDatabaseEmulator(db, '127.0.0.1', standIn.port, uid ? { mockUserToken: { user_id: uid, sub: uid } } : undefined);
  apps.push({ close: () => deleteApp(app) });
  return db;
}

/**
 * An empty `path` gives `/.json`, which is the root. An undefined `body` sends none, while null
 * would be sent as JSON.
 */
async function rest(method: string, path: string, body?: unknown, auth = OWNER): Promise<Response> {
  return fetch(`${standIn.origin}/${path}.json`, {
    method,
    headers: { authorization: `Bearer ${auth}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
const seed = async (path: string, value: unknown) => expect((await rest('PUT', path, value)).status).toBe(200);
/**
 * Reads the tree itself, past any SDK cache, so lists appear as they are stored: objects keyed by
 * index.
 */
const stored = async (path: string) => (await rest('GET', path)).json() as Promise<unknown>;

/** Resolves with the first value a listener hears that passes `ok`. */
function heard(q: Query, ok: (v: unknown) => boolean): Promise<unknown> {
  // Rejects when the listen is refused, which the rules test relies on. If no value passes `ok`
  // the promise stays open and the test times out.
  return new Promise((resolve, reject) => {
    let done = false;
    const stop = onValue(
      q,
      (s: DataSnapshot) => {
        if (done || !ok(s.val())) return;
        done = true;
        // A value already cached can arrive before `onValue` has returned, when `stop` is not yet
        // assigned and calling it would throw. The microtask runs after the assignment, and `done`
        // ignores values heard in between.
        queueMicrotask(() => stop());
        resolve(s.val());
      },
      reject,
    );
  });
}
/**
 * Uses `forEach` because it walks the rows in query order, which the object from `val()` does not
 * promise.
 */
const keys = async (q: Query) => {
  const out: string[] = [];
  (await get(q)).forEach((c) => void out.push(c.key!));
  return out;
};

describe('database stand-in over the wire', () => {
  it('answers get(), and a second client hears another one write', async () => {
    await seed('open', { a: { n: 1 }, b: 'x' });
    const [writer, reader] = [client(), client()];
    expect((await get(ref(reader, 'open'))).val()).toEqual({ a: { n: 1 }, b: 'x' });
    // The order of arrival does not matter: a listen that reaches the server after the write
    // simply gets n 2 as its first value.
    const later = heard(ref(reader, 'open/a'), (v) => (v as { n?: number } | null)?.n === 2);
    await set(ref(writer, 'open/a/n'), 2);
    expect(await later).toEqual({ n: 2 });
    await seed('open/b', 'y');
    expect(await heard(ref(reader, 'open'), (v) => (v as { b?: string }).b === 'y')).toEqual({ a: { n: 2 }, b: 'y' });
  });

  it('answers both kinds of query, on get() and on listens, with the rows entering and leaving', async () => {
    await seed('shops', { s1: { kind: 'a', n: 3 }, s2: { kind: 'b', n: 1 }, s3: { kind: 'a', n: 2 } });
    await seed('open', { x: 3, y: 1, z: 2, w: 't' });
    const db = client();
    const kindA = query(ref(db, 'shops'), orderByChild('kind'), equalTo('a'));
    expect(await keys(kindA)).toEqual(['s1', 's3']);
    expect(await keys(query(ref(db, 'shops'), orderByChild('n')))).toEqual(['s2', 's3', 's1']);
    expect(await keys(query(ref(db, 'shops'), orderByChild('kind'), equalTo('b'), limitToFirst(1)))).toEqual(['s2']);
    // Numbers come before texts, so 1, 2, 3 and then 't' give y, z, x, w.
    expect(await keys(query(ref(db, 'open'), orderByValue()))).toEqual(['y', 'z', 'x', 'w']);
    expect((await get(query(ref(db, 'open'), orderByValue(), equalTo(2)))).val()).toEqual({ z: 2 });
    const entered = heard(kindA, (v) => v !== null && 's2' in (v as object) && !('s1' in (v as object)));
    // Both paths belong to one update at the root and are applied before any listener is told, so
    // the listen goes from s1 and s3 straight to s2 and s3.
    expect((await rest('PATCH', '', { 'shops/s2/kind': 'a', 'shops/s1/kind': 'b' })).status).toBe(200);
    expect(Object.keys((await entered) as object).sort()).toEqual(['s2', 's3']);
  });

  it('applies a multi-path update as one write, removals included', async () => {
    await seed('open', { a: { x: 0 }, b: { y: 1 }, c: { gone: 1 } });
    const [db, other] = [client(), client()];
    const values: unknown[] = [];
    const stop = onValue(ref(other, 'open'), (s) => values.push(s.val()));
    await heard(ref(other, 'open'), (v) => v !== null);
    // `a` is merged child by child, `b` is replaced whole, and the null removes `c`.
    await update(ref(db, 'open'), { 'a/x': 1, 'a/w': 2, b: { y: 2, q: [1, 2] }, c: null });
    const after = { a: { x: 1, w: 2 }, b: { y: 2, q: { 0: 1, 1: 2 } } };
    expect(await stored('open')).toEqual(after);
    // The SDK gives keys in sorted order and turns children 0 and 1 back into an array, so this
    // text differs from `after`, which is the stored form.
    await heard(ref(other, 'open'), (v) => JSON.stringify(v) === JSON.stringify({ a: { w: 2, x: 1 }, b: { q: [1, 2], y: 2 } }));
    stop();
    // One value for the start and one for the whole update; telling the listener path by path
    // would add more.
    expect(values).toHaveLength(2);
  });

  it('takes and sends messages larger than one websocket frame', async () => {
    // The answer is about 63,800 characters long, so it leaves as the count 4 and then four parts
    // of at most 16,384 characters.
    const big = { text: 'ب'.repeat(40_000), list: Object.fromEntries(Array.from({ length: 2000 }, (_, i) => [`k${i}`, i])) };
    const [writer, reader] = [client(), client()];
    await set(ref(writer, 'open/big'), big);
    expect((await get(ref(reader, 'open/big'))).val()).toEqual(big);
  });

  it('resolves server timestamps when they are written', async () => {
    const before = Date.now();
    await set(ref(client(), 'open/at'), { when: serverTimestamp(), n: 1 });
    const at = (await stored('open/at')) as { when: number };
    expect(at.when).toBeGreaterThanOrEqual(before);
    expect(at.when).toBeLessThanOrEqual(Date.now());
  });

  it('refuses by the rules: reads, listens and writes, with the query handed to them', async () => {
    await seed('users', { u1: { n: 1, code: 'C1' }, u2: { n: 2, code: 'C2' } });
    const [u1, visitor] = [client('u1'), client()];
    // Attempts are functions so that each starts only when its turn comes and its rejection is
    // awaited at once.
    const refused: [string, () => Promise<unknown>][] = [
      ['a visitor reads an account', () => get(ref(visitor, 'users/u1'))],
      ['another account is read', () => get(ref(u1, 'users/u2'))],
      ['the accounts are read without the code query', () => get(ref(u1, 'users'))],
      ['the accounts are queried by another child', () => get(query(ref(u1, 'users'), orderByChild('n'), equalTo(2)))],
      ['another account is listened to', () => heard(ref(u1, 'users/u2'), () => true)],
      ['another account is written', () => set(ref(u1, 'users/u2/n'), 5)],
      ['a write fails validation', () => set(ref(u1, 'users/u1'), { n: 'one' })],
      ['a visitor writes', () => update(ref(visitor, 'users/u1'), { n: 9 })],
    ];
    // The dot accepts both spellings, "permission_denied" and "Permission denied".
    for (const [what, attempt] of refused) await expect(attempt(), what).rejects.toThrow(/permission.denied/i);
    expect(await keys(query(ref(u1, 'users'), orderByChild('code'), equalTo('C2')))).toEqual(['u2']);
    await set(ref(u1, 'users/u1/n'), 7);
    // Read from the server, this also shows that the refused writes left no trace: u2 still has n
    // 2.
    expect(await stored('users')).toEqual({ u1: { n: 7, code: 'C1' }, u2: { n: 2, code: 'C2' } });
  });

  it('lets the Admin SDK, with the owner credential, past every rule', async () => {
    await seed('users/u1', { n: 1 });
    // The Admin SDK takes the emulator's address from the environment, so it is set before the
    // database is opened.
    process.env.FIREBASE_DATABASE_EMULATOR_HOST = `127.0.0.1:${standIn.port}`;
    // Resolves modules as the `functions` package would, since the Admin SDK is installed there.
    const require = createRequire(new URL('../../functions/package.json', import.meta.url));
    const admin = require('firebase-admin/app') as AdminAppModule;
    const { getDatabase: adminDatabase } = require('firebase-admin/database') as AdminDatabaseModule;
    const app = admin.initializeApp({ projectId: 'demo-stand-in', databaseURL: `https://${NS}.firebaseio.com` }, `admin-${++made}`);
    apps.push({ close: () => admin.deleteApp(app) });
    const db = adminDatabase(app);
    expect((await db.ref('users/u1/n').get()).val()).toBe(1);
    await db.ref('secret/outbox').push({ to: 'admin' });
    expect(Object.values((await stored('secret/outbox')) as object)).toEqual([{ to: 'admin' }]);
    expect((await db.ref('users').orderByChild('n').equalTo(1).limitToFirst(1).get()).exists()).toBe(true);
    // A transaction computed first over nothing is refused and run again over what is stored.
    await seed('secret/count', { n: 5, at: 1.5, who: 'عدد' });
    // The put carries the SDK's hash of the old value, and `hashOf` must reach the same one over a
    // whole number, a fraction and non-Latin text. Otherwise each try is answered as stale and
    // nothing commits.
    const counted = await db.ref('secret/count').transaction((c) => ({ ...(c as object), n: ((c as { n?: number } | null)?.n ?? 0) + 1 }));
    expect([counted.committed, counted.snapshot.val()]).toEqual([true, { n: 6, at: 1.5, who: 'عدد' }]);
  });

  it('answers REST for the owner only and for its own namespace only; health for anyone', async () => {
    await seed('open/a', { b: 1 });
    expect((await rest('GET', 'open/a', undefined, 'someone')).status).toBe(401);
    // The owner credential passes here as a query parameter, so the 404 comes from the namespace
    // check that follows it.
    expect((await fetch(`${standIn.origin}/open.json?ns=other&auth=${OWNER}`)).status).toBe(404);
    expect(await (await fetch(`${standIn.origin}/open.json?shallow=true&auth=${OWNER}`)).json()).toEqual({ a: true });
    expect(await (await fetch(`${standIn.origin}/.health`)).json()).toEqual({ ok: true, namespace: NS });
  });
});

describe('ID tokens', () => {
  // The empty last part still makes three parts, and only the middle one is decoded.
  const token = (claims: object) => `x.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
  it.each([
    ['an emulator token', token({ user_id: 'u1', exp: 2e9, firebase: { sign_in_provider: 'phone' } }), { uid: 'u1', provider: 'phone' }],
    ['a subject only', token({ sub: 'u2' }), { uid: 'u2', provider: 'custom' }],
    ['no uid', token({ exp: 2e9 }), null],
    ['not a token', 'owner', null],
  ])('%s', (_what, value, expected) => {
    const auth = decodeIdToken(value);
    expect(auth && { uid: auth.uid, provider: auth.provider }).toEqual(expected);
  });
});
