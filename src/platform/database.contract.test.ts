/**
 * One set of cases, run against the embedded engine and against the hosted SDK taken offline
 * (which raises its local events without a server), so that the two cannot drift apart.
 *
 * Where the two are allowed to differ, the backend helper absorbs it:
 * - The offline SDK never resolves a write's promise (that needs the server's acknowledgement),
 *   so `write()` awaits writes on the embedded engine only. Events arrive synchronously on both.
 * - The offline SDK answers reads and raises events only for data it knows whole, so the seed is
 *   written at the root first; after that its reads come from its local cache.
 * - The SDK raises a child-added listener's first batch inside the subscribe call when the data
 *   is cached, the embedded engine on the next microtask; the cases settle before they look.
 * - Over the wire (the SDK against the database stand-in), the seed goes in by REST and the
 *   backend waits for the whole tree to arrive once before a case starts, keeping it listened to,
 *   so that the cases' reads and first events come from the SDK's cache as they do offline; its
 *   writes wait for the server's acknowledgement.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { deleteApp, initializeApp } from 'firebase/app';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectDatabaseEmulator, getDatabase, goOffline, onValue, ref as sdkRef, set as sdkSet } from 'firebase/database';
import { afterAll, describe, expect, it } from 'vitest';
import { OWNER, startStandIn, type StandIn } from '../../tools/dbStandIn/server';
import { deferDatabase, pending } from './deferred';
import { createFirebaseDatabase } from './firebase/database';
import { createLocalDatabase } from './local/database';
import { IdbStore } from './local/idbStore';
import type { DataSnapshot, DatabasePort, JsonValue, Query } from './ports';

interface Backend {
  readonly db: DatabasePort;
  /** Waits for a write where the backend can tell when it is done. */
  write(done: Promise<void>): Promise<void>;
  /**
   * Releases what the maker opened; the embedded engine's makers have nothing to release.
   */
  close(): Promise<void>;
}

/** The database the application runs on in the browser: the tree kept in IndexedDB. */
async function makeStored(seed: JsonValue): Promise<Backend> {
  // A new IDBFactory is an empty IndexedDB of its own, so no case finds the tree an earlier case
  // stored and each starts from its own seed.
  const db = createLocalDatabase({ store: new IdbStore(new IDBFactory()), storage: null, seed: () => seed, channel: null });
  // The stored tree is read after the page's first paint: the cases start once it is there.
  await db.ref().get();
  return { db, write: (done) => done, close: async () => {} };
}

/**
 * No store is passed here, so there is no stored tree to wait for and the maker can return at
 * once, without the first read that makeStored awaits.
 */
function makeLocal(seed: JsonValue): Backend {
  return {
    db: createLocalDatabase({ storage: null, seed: () => seed }),
    write: (done) => done,
    close: async () => {},
  };
}

/**
 * Numbers the SDK apps of both the offline and the wire backend. The SDK keeps apps by name, and
 * reusing the name of a live app would return that app or throw, so each case gets a fresh name.
 */
let apps = 0;
function makeFirebaseOffline(seed: JsonValue): Backend {
  const app = initializeApp(
    { databaseURL: 'https://demo-contract.firebaseio.com', projectId: 'demo-contract', apiKey: 'x' },
    `contract-${++apps}`,
  );
  const sdk = getDatabase(app);
  // Going offline comes before the seed, so that the write stays in the SDK's local state and no
  // server is contacted. Its promise stays pending without a connection; awaiting it would hang
  // the case, hence the `void`.
  goOffline(sdk);
  void sdkSet(sdkRef(sdk), seed);
  return {
    db: createFirebaseDatabase(sdk),
    // Ignores the write's own promise, which would not settle offline. The cases can still look
    // right away, because the local events have been raised by the time the write call returns.
    write: () => Promise.resolve(),
    close: () => deleteApp(app),
  };
}

/** The SDK behind the deferred ports, as the pages reach it on the hosted backend. */
function makeFirebaseDeferred(seed: JsonValue): Backend {
  // The same offline SDK as above, reached through one more layer. Closing goes straight to the
  // inner backend, which owns the app.
  const offline = makeFirebaseOffline(seed);
  return {
    db: deferDatabase(pending(() => Promise.resolve(offline.db))),
    // A deferred write reaches the SDK some promise turns later; the offline SDK never confirms it.
    write: () => settle(),
    close: offline.close,
  };
}

/**
 * One server shared by all wire cases. It stays undefined until the first of them asks for it, so
 * a run filtered to other backends starts none, and the clean-up below then has nothing to close.
 */
let standIn: Promise<StandIn> | undefined;
afterAll(async () => (await standIn)?.close());

/** The SDK over the wire, against the database stand-in with every read and write allowed. */
async function makeWire(seed: JsonValue): Promise<Backend> {
  // The promise is stored, not the finished server, so a second call made while the server is
  // still starting waits for the same one.
  standIn ??= (() => {
    const rulesFile = join(mkdtempSync(join(tmpdir(), 'contract-')), 'rules.json');
    writeFileSync(rulesFile, JSON.stringify({ rules: { '.read': true, '.write': true } }));
    return startStandIn({ namespace: 'demo-contract-wire', rulesFile });
  })();
  const server = await standIn;
  // The server outlives a case, so it is reset before the new seed is put at the root.
  server.reset();
  const seeded = await fetch(`${server.origin}/.json`, { method: 'PUT', headers: { authorization: `Bearer ${OWNER}` }, body: JSON.stringify(seed) });
  // Stops here on a refused seed; otherwise the case would run against the wrong tree and fail
  // with misleading differences.
  if (!seeded.ok) throw new Error(`The stand-in refused the seed: ${seeded.status}`);
  const app = initializeApp({ databaseURL: 'https://demo-contract-wire.firebaseio.com', projectId: 'demo-contract' }, `contract-${++apps}`);
  const sdk = getDatabase(app);
  // The SDK accepts an emulator address only before the database is first used, so this must come
  // before the listener below.
  connectDatabaseEmulator(sdk, '127.0.0.1', server.port);
  let stop = () => {};
  await new Promise<void>((resolve, reject) => {
    // The first value of the root resolves the wait, and a cancelled listener rejects it instead
    // of leaving it hanging. The listener stays on until close(), because it is what keeps the
    // whole tree in the SDK's cache.
    stop = onValue(sdkRef(sdk), () => resolve(), reject);
  });
  return {
    db: createFirebaseDatabase(sdk),
    write: (done) => done,
    close: async () => {
      stop();
      await deleteApp(app);
    },
  };
}

/**
 * Lets ten rounds of promise callbacks run, enough for a first batch that comes a microtask late
 * or a call that passes through the deferred ports. No timer or network answer is waited for; over
 * the wire, the cases rely on the cache and on acknowledged writes for that.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Records what a listener hears as [key, value] pairs. */
function record(query: Query, kind: 'added' | 'changed') {
  // The returned array is live: it keeps growing as events come in, so a case can look at it
  // several times and use slice() to skip what it has checked. The value is read inside the
  // callback, at the moment of the event.
  const heard: [string | null, JsonValue][] = [];
  const cb = (s: DataSnapshot) => heard.push([s.key, s.val()]);
  const stop = kind === 'added' ? query.onChildAdded(cb) : query.onChildChanged(cb);
  return { heard, stop, keys: () => heard.map(([k]) => k) };
}

/**
 * Reads once and gives the plain value: null where nothing is stored, and the whole tree for the
 * path ''.
 */
const value = async (db: DatabasePort, path: string) => (await db.ref(path).get()).val();

interface Case {
  name: string;
  seed: JsonValue;
  run(b: Backend): Promise<void>;
}

/**
 * Every backend receives these same seed objects, so neither a case nor a backend may alter a seed
 * in place; a change would leak into the backends that run later.
 */
const cases: Case[] = [
  {
    name: 'child-added: existing children once, in key order, then each new child once',
    seed: { shops: { b: { n: 1 }, a: { n: 2 }, 10: { n: 3 }, 9: { n: 4 } } },
    async run({ db, write }) {
      const added = record(db.ref('shops'), 'added');
      await settle();
      // Keys that are whole numbers come first and in numeric order, so 9 stands before 10, where
      // plain text order would put '10' first.
      expect(added.keys()).toEqual(['9', '10', 'a', 'b']);
      await write(db.ref('shops/c').set({ n: 5 }));
      await write(db.ref('shops/d/deep/er').set('x'));
      const pushed = db.ref('shops').push();
      await write(pushed.set({ n: 6 }));
      // Changes a child that is already there, so it must add nothing to the list: after the four
      // seeded children only c, d and the pushed one follow. The write to shops/d/deep/er counts
      // as one new child d with its whole content.
      await write(db.ref('shops/a/n').set(7));
      await settle();
      expect(added.heard.slice(4)).toEqual([
        ['c', { n: 5 }],
        ['d', { deep: { er: 'x' } }],
        [pushed.key, { n: 6 }],
      ]);
    },
  },
  {
    name: 'child-changed: a write at any depth changes the child of every listener above it',
    seed: { a: { b: { c: { d: 1 } }, x: 1 } },
    async run({ db, write }) {
      const atA = record(db.ref('a'), 'changed');
      const atB = record(db.ref('a/b'), 'changed');
      const atRoot = record(db.ref(), 'changed');
      await write(db.ref('a/b/c/d').set(2));
      // One write at a/b/c/d is heard three times, and each listener gets its own direct child in
      // full: b under a, c under a/b, and a under the root, where the untouched x: 1 comes along.
      expect(atA.heard).toEqual([['b', { c: { d: 2 } }]]);
      expect(atB.heard).toEqual([['c', { d: 2 }]]);
      expect(atRoot.heard).toEqual([['a', { b: { c: { d: 2 } }, x: 1 }]]);
      // Writing the value that is already stored, by set or by update, is no change, so the three
      // counts stay at 1.
      await write(db.ref('a/b/c/d').set(2));
      await write(db.ref('a').update({ x: 1 }));
      expect([atA.heard.length, atB.heard.length, atRoot.heard.length]).toEqual([1, 1, 1]);
    },
  },
  {
    name: 'a write above a listener raises its events: changed and added children below',
    seed: { a: { b: { c: { d: 1 }, keep: 1 } } },
    async run({ db, write }) {
      const changed = record(db.ref('a/b'), 'changed');
      const added = record(db.ref('a/b'), 'added');
      // The first batch has to arrive before the write. Otherwise c could be reported as added
      // with { d: 3 } instead of the seeded { d: 1 }.
      await settle();
      // Replaces all of a, yet the events follow the differences: c went from 1 to 3 and is
      // changed, keep is equal and stays silent, e is new and is added but not changed.
      await write(db.ref('a').set({ b: { c: { d: 3 }, keep: 1, e: true } }));
      expect(changed.heard).toEqual([['c', { d: 3 }]]);
      expect(added.heard).toEqual([
        ['c', { d: 1 }],
        ['keep', 1],
        ['e', true],
      ]);
    },
  },
  {
    name: 'orderByChild + equalTo: a child entering the set is added; only members raise changed',
    seed: { shops: { s1: { kind: 'a', n: 0 }, s2: { kind: 'b', n: 0 }, s3: { kind: 'a', n: 0 } } },
    async run({ db, write }) {
      const query = db.ref('shops').orderByChild('kind').equalTo('a');
      const added = record(query, 'added');
      const changed = record(query, 'changed');
      await settle();
      expect(added.keys()).toEqual(['s1', 's3']);
      // s2 existed all along, but for this query it is new: entering the set counts as added, not
      // as changed.
      await write(db.ref('shops/s2/kind').set('a'));
      expect(added.heard.slice(2)).toEqual([['s2', { kind: 'a', n: 0 }]]);
      await write(db.ref('shops/s1').update({ n: 1 }));
      // s3 leaves the set here, which is neither added nor changed, and the write to its n that
      // follows happens outside the set. So s1 remains the only child heard as changed.
      await write(db.ref('shops/s3/kind').set('b'));
      await write(db.ref('shops/s3/n').set(9));
      expect(changed.heard).toEqual([['s1', { kind: 'a', n: 1 }]]);
      await write(db.ref('shops/s3/kind').set('a'));
      // s3 is listed twice because it left and came back. The arrival order differs from the read
      // below, which is sorted: equal `kind` values fall back to key order.
      expect(added.keys()).toEqual(['s1', 's3', 's2', 's3']);
      const read = await query.get();
      expect(read.children().map((c) => c.key)).toEqual(['s1', 's2', 's3']);
      expect(Object.keys(read.val() as object).sort()).toEqual(['s1', 's2', 's3']);
    },
  },
  {
    name: 'orderByChild on a nested key, equalTo on numbers, booleans and null (missing key)',
    seed: {
      u: {
        a: { info: { coins: 5 }, vip: true },
        b: { info: { coins: '5' } },
        c: { info: { coins: 5 }, vip: false },
        d: 'leaf',
      },
    },
    async run({ db }) {
      const keys = async (q: Query) => (await q.get()).children().map((c) => c.key);
      // The comparison is strict about type: the number 5 finds a and c, while b with the text '5'
      // is found only by '5'.
      expect(await keys(db.ref('u').orderByChild('info/coins').equalTo(5))).toEqual(['a', 'c']);
      expect(await keys(db.ref('u').orderByChild('info/coins').equalTo('5'))).toEqual(['b']);
      expect(await keys(db.ref('u').orderByChild('vip').equalTo(false))).toEqual(['c']);
      // null stands for "no such child". b has no vip, and d is a leaf without children, so both
      // match; c does not, since a stored false is a value.
      expect(await keys(db.ref('u').orderByChild('vip').equalTo(null))).toEqual(['b', 'd']);
      const none = await db.ref('u').orderByChild('vip').equalTo('nobody').get();
      expect([none.exists(), none.val(), none.children()]).toEqual([false, null, []]);
    },
  },
  {
    name: 'query order: missing, false, true, numbers, texts, objects; ties by key',
    seed: {
      list: {
        k1: { v: 'b' },
        k2: { v: 10 },
        k3: { v: { x: 1 } },
        k4: {},
        k5: { v: true },
        k6: { v: 'a' },
        k7: { v: 2 },
        k8: { v: false },
        k9: { w: 1 },
        k0: { v: 2 },
      },
    },
    async run({ db }) {
      // Traced from the seed: k9 has no v, k8 is false, k5 true, k0 and k7 tie at 2 and go by key,
      // then k2 with 10, the texts 'a' and 'b', and last the object of k3. k4 is missing because
      // an empty object is not stored.
      const expected = ['k9', 'k8', 'k5', 'k0', 'k7', 'k2', 'k6', 'k1', 'k3'];
      const query = db.ref('list').orderByChild('v');
      const added = record(query, 'added');
      await settle();
      expect(added.keys()).toEqual(expected);
      expect((await query.get()).children().map((c) => c.key)).toEqual(expected);
    },
  },
  {
    name: 'orderByValue on leaves, and on a leaf node itself',
    seed: { scores: { a: 3, b: 1, c: 'x', d: 2, e: true, f: 2 }, word: 'رمضان1' },
    async run({ db, write }) {
      const byValue = db.ref('scores').orderByValue();
      const added = record(byValue, 'added');
      await settle();
      // true comes before the numbers and the text last: e, then b with 1, d and f tied at 2, a
      // with 3, and c with 'x'.
      expect(added.keys()).toEqual(['e', 'b', 'd', 'f', 'a', 'c']);
      const twos = record(byValue.equalTo(2), 'added');
      await settle();
      expect(twos.keys()).toEqual(['d', 'f']);
      // Moves a from 3 to 2 and so into the running equalTo(2) query, which reports it as added
      // after d and f.
      await write(db.ref('scores/a').set(2));
      expect(twos.keys()).toEqual(['d', 'f', 'a']);
      // A query on a leaf has no children to sort and returns the leaf's own value.
      expect((await db.ref('word').orderByValue().get()).val()).toBe('رمضان1');
    },
  },
  {
    name: 'push keys: 20 characters of the push alphabet, increasing, and nothing written',
    seed: { other: 1 },
    async run({ db }) {
      // The keys are made in a tight loop, so many share a millisecond; they must still increase.
      // The plain sort() compares character codes, the order in which the push alphabet runs.
      const keys = Array.from({ length: 200 }, () => db.ref('orders').push().key);
      for (const key of keys) expect(key).toMatch(/^[-0-9A-Z_a-z]{20}$/);
      expect([...keys].sort()).toEqual(keys);
      expect(new Set(keys).size).toBe(keys.length);
      expect(db.ref('orders').push().path).toMatch(/^orders\/[-0-9A-Z_a-z]{20}$/);
      // push() without a value only makes up a key: after 201 of them the path is still empty.
      expect((await db.ref('orders').get()).exists()).toBe(false);
    },
  },
  {
    name: 'removal by null or undefined in update, by set(null) and by remove(); emptied parents vanish',
    seed: { p: { q: { r: 1 } }, m: { a: 1, b: 2, c: 3, d: 4 }, keep: 1 },
    async run({ db, write }) {
      await write(db.ref('m').update({ a: null, b: 20 }));
      await write(db.ref('m/c').set(null));
      // An undefined in an update has to remove d just as null removed a, leaving b as the last
      // child of m.
      await write(db.ref('m').update({ d: undefined }));
      expect(await value(db, 'm')).toEqual({ b: 20 });
      await write(db.ref('m/b').remove());
      await write(db.ref('p/q/r').set(null));
      // Removing b empties m, and removing r empties q and then p. A parent without children does
      // not exist, so only keep is left at the root.
      expect(await value(db, '')).toEqual({ keep: 1 });
      expect((await db.ref('p').get()).exists()).toBe(false);
    },
  },
  {
    name: 'stored values: empty objects vanish, numbers stay numbers, arrays become keyed objects',
    seed: { keep: 1 },
    async run({ db, write }) {
      await write(db.ref('x').set({ a: {}, b: { c: {} }, d: 1 }));
      await write(db.ref('y').set({}));
      await write(db.ref('n').set({ i: 1, f: 1.5, neg: -3, zero: 0, s: '1', t: true, absent: undefined }));
      await write(db.ref('arr').set(['a', 'b', { c: 1 }]));
      // b disappears along with a: its only child c is empty, which leaves b empty as well.
      expect(await value(db, 'x')).toEqual({ d: 1 });
      expect((await db.ref('y').get()).exists()).toBe(false);
      // The strict comparison would also fail on a key that is present with the value undefined,
      // so `absent` must really be gone.
      expect(await value(db, 'n')).toStrictEqual({ i: 1, f: 1.5, neg: -3, zero: 0, s: '1', t: true });
      const arr = await db.ref('arr').get();
      // The SDK's own val() gives an array for the keys 0, 1, 2. The port's contract is a keyed
      // object, on both engines.
      expect(arr.val()).toStrictEqual({ 0: 'a', 1: 'b', 2: { c: 1 } });
      expect(arr.child('1').val()).toBe('b');
      expect(arr.child('2/c').val()).toBe(1);
    },
  },
  {
    name: 'snapshots keep the moment they were taken, and val() is a fresh copy',
    seed: { a: { b: { n: 1 } } },
    async run({ db, write }) {
      const changed = record(db.ref('a'), 'changed');
      const snaps: DataSnapshot[] = [];
      db.ref('a').onChildChanged((s) => snaps.push(s));
      const before = await db.ref('a').get();
      await write(db.ref('a/b/n').set(2));
      await write(db.ref('a/b/n').set(3));
      // The values are read only after both writes, so a snapshot that looked at the current tree
      // would show 3 twice.
      expect(snaps.map((s) => s.val())).toEqual([{ n: 2 }, { n: 3 }]);
      expect(before.val()).toEqual({ b: { n: 1 } });
      // Alters the returned copy on purpose: neither the snapshot, which still holds 1, nor the
      // database, which holds 3, may notice.
      (before.val() as { b: { n: number } }).b.n = 99;
      expect(before.child('b/n').val()).toBe(1);
      expect(changed.heard).toHaveLength(2);
      expect(await value(db, 'a/b/n')).toBe(3);
    },
  },
  {
    name: 'unsubscribe stops delivery at once',
    seed: { s: { a: 1 } },
    async run({ db, write }) {
      const added = record(db.ref('s'), 'added');
      const changed = record(db.ref('s'), 'changed');
      await settle();
      const early = record(db.ref('s'), 'added');
      // How many events have come by now differs: none where the first batch is delivered a
      // microtask later, one where cached data is delivered inside the subscribe call. The case
      // therefore compares with this count; a batch still on its way when stop() is called must be
      // dropped.
      const heardBeforeStop = early.heard.length;
      early.stop();
      added.stop();
      changed.stop();
      await write(db.ref('s/a').set(2));
      await write(db.ref('s/b').set(1));
      await settle();
      expect(added.keys()).toEqual(['a']);
      expect(changed.heard).toEqual([]);
      expect(early.heard).toHaveLength(heardBeforeStop);
    },
  },
  {
    name: 'multi-path update: one write, each listener hears each child once, all applied',
    seed: { a: { x: 0 }, b: { y: { z: 0 } }, c: { gone: 1 } },
    async run({ db, write }) {
      const seenInside: Promise<DataSnapshot>[] = [];
      const atRoot = record(db.ref(), 'changed');
      // Reads another path of the same update from inside a listener. The answer must already be
      // 2, which shows that all paths are applied before the first event goes out.
      db.ref().onChildChanged((s) => {
        if (s.key === 'a') seenInside.push(db.ref('b/y/z').get());
      });
      const addedUnderB = record(db.ref('b/y'), 'added');
      await settle();
      await write(db.ref().update({ 'a/x': 1, 'a/w': 2, 'b/y': { z: 2, q: 3 }, c: null }));
      // a is written through two paths but heard once, with both results. The removed c raises no
      // changed event.
      expect(atRoot.heard).toEqual([
        ['a', { x: 1, w: 2 }],
        ['b', { y: { z: 2, q: 3 } }],
      ]);
      // z went from 0 to 2, which is a change and not an addition, so after the first batch only q
      // is new.
      expect(addedUnderB.heard).toEqual([
        ['z', 0],
        ['q', 3],
      ]);
      expect((await seenInside[0]).val()).toBe(2);
      await write(db.ref('a').update({ 'deep/er': 'x', x: 5 }));
      expect(await value(db, 'a')).toEqual({ x: 5, w: 2, deep: { er: 'x' } });
      expect(await value(db, 'c')).toBeNull();
    },
  },
  {
    name: 'Arabic path segments and keys: reads, events, writes and queries',
    seed: { Users: { ResistantUser: { 'صلاح الدين': { تكريت: { s1: { name: 'مطعم الريف', close: 'مفتوح' } } } } } },
    async run({ db, write }) {
      const district = db.ref('Users/ResistantUser/صلاح الدين').child('تكريت');
      expect(district.key).toBe('تكريت');
      const added = record(district, 'added');
      const open = record(district.orderByChild('close').equalTo('مفتوح'), 'added');
      await settle();
      await write(district.child('s2').set({ name: 'فرن الخير', close: 'مفتوح', 'سعر التوصيل': 'مجاني' }));
      // Takes s1 out of the `open` query. It stays in that list all the same, because the list
      // records what was once added, not what is in the set now.
      await write(district.child('s1').update({ close: 'مغلق' }));
      expect(added.keys()).toEqual(['s1', 's2']);
      expect(open.keys()).toEqual(['s1', 's2']);
      expect(await value(db, 'Users/ResistantUser/صلاح الدين/تكريت/s2/سعر التوصيل')).toBe('مجاني');
      const closed = await district.orderByChild('close').equalTo('مغلق').get();
      expect(closed.children().map((c) => c.child('name').val())).toEqual(['مطعم الريف']);
    },
  },
  {
    name: 'orderByChild on a leaf reads the leaf itself (the start-up loaders read coins so)',
    seed: { u: { me: { coins: 5, invitedMeUID: 'other' } } },
    async run({ db }) {
      const coins = await db.ref('u/me/coins').orderByChild('coins').get();
      expect([coins.exists(), coins.val(), coins.key]).toEqual([true, 5, 'coins']);
      expect((await db.ref('u/me/invitedMeUID').orderByChild('invitedMeUID').get()).val()).toBe('other');
      // A path under a user who does not exist gives an empty snapshot with the value null; it
      // does not reject.
      const missing = await db.ref('u/nobody/coins').orderByChild('coins').get();
      expect([missing.exists(), missing.val()]).toEqual([false, null]);
    },
  },
  {
    name: 'multi-path update moving children into and out of an equalTo set',
    seed: { shops: { s1: { kind: 'a', n: 0 }, s2: { kind: 'b', n: 0 }, s3: { kind: 'a', n: 0 } }, other: 1 },
    async run({ db, write }) {
      const query = db.ref('shops').orderByChild('kind').equalTo('a');
      const added = record(query, 'added');
      const changed = record(query, 'changed');
      await settle();
      // One update with a different effect on each child: s2 enters the set and is added, s1
      // leaves it unheard, s3 stays a member and is changed, and `other` lies outside the query.
      await write(db.ref().update({ 'shops/s2/kind': 'a', 'shops/s1/kind': 'b', 'shops/s3/n': 1, other: 2 }));
      expect(added.heard.slice(2)).toEqual([['s2', { kind: 'a', n: 0 }]]);
      expect(changed.heard).toEqual([['s3', { kind: 'a', n: 1 }]]);
      expect((await query.get()).children().map((c) => c.key)).toEqual(['s2', 's3']);
      // s1 returns to the set and gets a new n in the same update. That makes one added event
      // carrying the final { kind: 'a', n: 7 } and no changed event, while s2 leaves with kind
      // 'c'.
      await write(db.ref('shops').update({ 's1/kind': 'a', 's1/n': 7, s2: { kind: 'c', n: 0 } }));
      expect(added.heard.slice(3)).toEqual([['s1', { kind: 'a', n: 7 }]]);
      expect(changed.heard).toHaveLength(1);
      expect((await query.get()).children().map((c) => c.key)).toEqual(['s1', 's3']);
    },
  },
  {
    name: 'refuses bad paths, keys, overlapping updates and unordered filters',
    seed: { a: 1 },
    async run({ db }) {
      // Each attempt is wrapped in a function because the refusal must be thrown by the call
      // itself; a returned promise that rejects later would not satisfy toThrow(). This holds for
      // the deferred ports too.
      const refused: (() => unknown)[] = [
        () => db.ref('a/.b'),
        () => db.ref('a//b'),
        () => db.ref('a').child('x#'),
        () => db.ref('a').child('$x'),
        () => db.ref('a').child('[0]'),
        () => db.ref('a').child(''),
        () => db.ref('a').set({ 'k.y': 1 }),
        () => db.ref('a').set({ n: Number.NaN }),
        () => db.ref('a').update({ 'x//y': 1 }),
        () => db.ref().update({ a: 1, 'a/b': 2 }),
        () => db.ref('a').orderByChild('k$'),
        () => db.ref('a').equalTo('x'),
        () => db.ref('a').orderByValue().orderByChild('k'),
      ];
      for (const attempt of refused) expect(attempt).toThrow();
      // What is accepted, by contrast: slashes at either end are dropped, '/' is the root and has
      // no key, and a child path of several segments has its last one as key.
      expect([db.ref('/a/b/').path, db.ref('/').key, db.ref('a').child('b/c').key]).toEqual(['a/b', null, 'c']);
    },
  },
];

describe.each([
  ['local', makeLocal],
  ['local, stored in IndexedDB', makeStored],
  ['firebase (offline)', makeFirebaseOffline],
  ['firebase (offline) through the deferred ports', makeFirebaseDeferred],
  ['firebase over the wire (database stand-in)', makeWire],
])('database contract: %s', (_name, make) => {
  it.each(cases)('$name', async ({ seed, run }) => {
    // Some makers return the backend directly and others a promise; await takes both. A new
    // backend per case keeps one case's writes out of the next.
    const backend = await make(seed);
    try {
      await run(backend);
    } finally {
      // Runs after a failed expectation too, so a failing case does not leave its SDK app or
      // connection open.
      await backend.close();
    }
  });
});
