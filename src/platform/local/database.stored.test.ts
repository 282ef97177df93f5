/*
 * Runs the stored local database against an in-memory IndexedDB and checks that acknowledged
 * writes survive reloads, that tabs converge, and that unreadable or older data is kept aside
 * instead of lost. The browser helper ties together one IndexedDB factory, one localStorage, one
 * channel name and one seed spy; calling its tab function again plays either a second tab or a
 * reload. Tests usually read the whole tree first, which waits for loading, then write, and
 * finally open a fresh tab to see what was really stored. Raw helpers bypass the database to
 * inspect or damage its records.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../ports';
import { memoryStorage } from '../preferences';
import { createLocalDatabase, type LocalDatabase } from './database';
import { IDB_NAME, IdbStore, META, NODES, RECOVERY } from './idbStore';
import { StorageError } from './nodeStore';

/**
 * Numbers the channels so that each browser gets its own, the first being test-tabs-1. Tabs are
 * not closed at the end of a test, and with a shared name those of an earlier test could hear a
 * later one.
 */
let channels = 0;

/** One browser: its IndexedDB, its localStorage and the channel its tabs talk on. */
function browser() {
  const factory = new IDBFactory();
  const storage = memoryStorage();
  const channel = `test-tabs-${++channels}`;
  // A spy, because the number of calls tells whether a start created the database from the seed or
  // found one already there.
  const seed = vi.fn((): JsonValue => ({ shops: { s1: { name: 'one' } } }));
  const events = new EventTarget();
  return {
    factory,
    storage,
    seed,
    /** A tab of this browser (or a reload of one). */
    tab: (store = new IdbStore(factory)): LocalDatabase => createLocalDatabase({ store, storage, seed, channel, storageEvents: events }),
    /** A tab of the earlier version writes its whole tree, as that version did, and the other tabs hear of it. */
    oldTabWrites: (tree: JsonValue) => {
      // The text has to be in storage before the event goes out: the event carries just the key,
      // so a listener must read the new tree from storage itself.
      storage.setItem('local-db', JSON.stringify(tree));
      events.dispatchEvent(Object.assign(new Event('storage'), { key: 'local-db' }));
    },
    /** The raw records of one of the database's object stores. */
    records: (store: string) => rawRecords(factory, store),
    putRaw: (key: IDBValidKey, value: unknown) => putRaw(factory, key, value),
    clearRaw: (store: string) => clearRaw(factory, store),
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Opening without a version takes the database as it stands, so a tab must have created it first;
 * otherwise this would create an empty one without object stores. The connection is closed even on
 * failure, since one left open would block a later upgrade.
 */
async function rawRecords(factory: IDBFactory, store: string): Promise<unknown[]> {
  const db = await request(factory.open(IDB_NAME));
  try {
    return await request(db.transaction(store).objectStore(store).getAll());
  } finally {
    db.close();
  }
}

/**
 * Replaces the whole record at the key, which for nodes is the path as an array, such as ['shops',
 * 's1']. It resolves when the put succeeds, not when the transaction completes; close still lets
 * the transaction finish, and a later transaction on the same store sees its result.
 */
async function putRaw(factory: IDBFactory, key: IDBValidKey, value: unknown, store = NODES): Promise<void> {
  const db = await request(factory.open(IDB_NAME));
  await request(db.transaction(store, 'readwrite').objectStore(store).put(value, key));
  db.close();
}

async function clearRaw(factory: IDBFactory, store: string): Promise<void> {
  const db = await request(factory.open(IDB_NAME));
  await request(db.transaction(store, 'readwrite').objectStore(store).clear());
  db.close();
}

/**
 * Reading the root also serves as the wait for loading: snapshotTree is synchronous and shows just
 * what the tab holds at that moment.
 */
const tree = async (db: LocalDatabase) => (await db.ref().get()).val();

afterEach(() => {
  vi.restoreAllMocks();
});

describe('stored local database: acknowledged means stored', () => {
  // Each case gives the writes and the tree expected after them. The last one matters most for the
  // seed: an emptied tree loads as null, and must not be mistaken for a database that was never
  // created.
  it.each<[string, (db: LocalDatabase) => Promise<unknown>, JsonValue]>([
    ['a set and a remove', async (db) => (await db.ref('b').set({ c: 2 }), db.ref('shops').remove()), { b: { c: 2 } }],
    ['an update of several paths', (db) => db.ref().update({ 'shops/s1/name': 'ONE', 'shops/s2': { name: 'two' } }), { shops: { s1: { name: 'ONE' }, s2: { name: 'two' } } }],
    ['a value over a leaf, then below a leaf', async (db) => (await db.ref('shops/s1/name/x').set(1), db.ref('shops/s1/name/x/y').remove()), { shops: { s1: { name: { x: 1 } } } }],
    ['an update of two fields of one record', (db) => db.ref('shops/s1').update({ a: 1, b: false }), { shops: { s1: { name: 'one', a: 1, b: false } } }],
    ['a record replaced by a value', (db) => db.ref('shops/s1').set('closed'), { shops: { s1: 'closed' } }],
    ['a value at the root, then a tree over it', async (db) => (await db.ref().set('x'), db.ref('a/b').set(1)), { a: { b: 1 } }],
    ['emptying the whole tree', (db) => db.ref('shops').remove(), null],
  ])('%s survives a reload, without the seed coming back', async (_name, writes, expected) => {
    const b = browser();
    const first = b.tab();
    await tree(first);
    await writes(first);
    expect(first.snapshotTree()).toEqual(expected);
    const reloaded = b.tab();
    expect(await tree(reloaded)).toEqual(expected);
    expect(b.seed).toHaveBeenCalledTimes(1);
  });

  it('lets listeners hear a write before it is stored', async () => {
    const b = browser();
    const db = b.tab();
    const heard: JsonValue[] = [];
    db.ref('shops').onChildChanged((s) => heard.push(s.val()));
    await tree(db);
    const stored = db.ref('shops/s1/name').set('uno');
    // Checked without awaiting the write: the listener has to be called synchronously, while the
    // promise is still open.
    expect(heard).toEqual([{ name: 'uno' }]);
    await stored;
  });

  it('refuses a write the storage cannot take, says why, and takes it back out', async () => {
    const b = browser();
    const db = b.tab();
    await tree(db);
    const heard: JsonValue[] = [];
    db.ref('shops').onChildChanged((s) => heard.push(s.val()));
    // Patched on the prototype because the tab's object stores are created inside IdbStore. It
    // fails for one put and then works again, which the write of 'fits' below relies on.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const write = db.ref('shops/s1/name').set('too much');
    await expect(write).rejects.toThrow(StorageError);
    await expect(write).rejects.toThrow(/storage is full/);
    // Polled, as the rejection may reach the caller before the value is taken back. The listener
    // then has heard two changes: the refused value, and the old one returning.
    await vi.waitFor(() => expect(db.snapshotTree()).toEqual({ shops: { s1: { name: 'one' } } }));
    expect(heard).toEqual([{ name: 'too much' }, { name: 'one' }]);
    // The next write is stored as usual.
    await db.ref('shops/s1/name').set('fits');
    expect(await tree(b.tab())).toEqual({ shops: { s1: { name: 'fits' } } });
  });

  it('runs from the seed and refuses every write where the storage cannot be opened', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Throws from open itself instead of failing through a request's error event, so the store has
    // to cope with a synchronous exception as well.
    const closed = {
      open: () => {
        throw new DOMException('storage is disabled', 'SecurityError');
      },
    } as unknown as IDBFactory;
    const db = createLocalDatabase({ store: new IdbStore(closed), seed: () => ({ a: 1 }), channel: null });
    expect(await tree(db)).toEqual({ a: 1 });
    await expect(db.ref('a').set(2)).rejects.toThrow(StorageError);
    await vi.waitFor(() => expect(db.snapshotTree()).toEqual({ a: 1 }));
    expect(error).toHaveBeenCalled();
  });

  it('reset puts the seed back as a write that listeners hear, and stores it', async () => {
    const b = browser();
    const db = b.tab();
    await tree(db);
    const changed: JsonValue[] = [];
    db.ref('shops').onChildChanged((s) => changed.push(s.val()));
    await db.ref('shops/s1/name').set('five');
    await db.ref('extra').set(true);
    await db.reset();
    // The reset is heard as a single change of s1 back to 'one', although it writes at the root.
    // The added 'extra' node disappears with it, as the reloaded tree shows.
    expect(changed).toEqual([{ name: 'five' }, { name: 'one' }]);
    expect(await tree(b.tab())).toEqual({ shops: { s1: { name: 'one' } } });
  });
});

describe('stored local database: tabs are clients of one database', () => {
  it('keeps concurrent writes to different paths and tells the other tab exactly what changed', async () => {
    const b = browser();
    const [one, two] = [b.tab(), b.tab()];
    await Promise.all([tree(one), tree(two)]);
    const added: string[] = [];
    const changed: [string, JsonValue][] = [];
    one.ref('shops').onChildAdded((s) => added.push(s.key!));
    one.ref('shops').onChildChanged((s) => changed.push([s.key!, s.val()]));
    // Waits for the initial s1 event, so that what is added to the lists afterwards comes from the
    // writes below.
    await vi.waitFor(() => expect(added).toEqual(['s1']));

    // A busy tab writes the same node again and again while the other confirms its own.
    const busy = Array.from({ length: 20 }, (_, i) => one.ref('shops/s1/name').set(`n${i}`));
    await Promise.all([...busy, two.ref('shops/s2').set({ name: 'two' }), two.ref('orders/o1').set({ code: 'A1' })]);

    const expected = { shops: { s1: { name: 'n19' }, s2: { name: 'two' } }, orders: { o1: { code: 'A1' } } };
    await vi.waitFor(() => expect(one.snapshotTree()).toEqual(expected));
    await vi.waitFor(() => expect(two.snapshotTree()).toEqual(expected));
    expect(await tree(b.tab())).toEqual(expected);
    // The other tab's shop arrives as one added event and never as a change, and s1 is not
    // announced as added again when the tab takes in stored data.
    expect(added).toEqual(['s1', 's2']);
    expect(changed.every(([key]) => key === 's1')).toBe(true);
  });

  it('ends a race on one path with the write stored last, in both tabs and in storage', async () => {
    const b = browser();
    const [one, two] = [b.tab(), b.tab()];
    await Promise.all([tree(one), tree(two)]);
    await Promise.all([one.ref('shops/s1').update({ name: 'first', open: 'yes' }), two.ref('shops/s1/name').set('second')]);
    // Writes are merged by path, not by record: the later name replaces 'first', while 'open' from
    // the earlier update stays because the second write did not touch it.
    const expected = { shops: { s1: { name: 'second', open: 'yes' } } };
    await vi.waitFor(() => expect(one.snapshotTree()).toEqual(expected));
    await vi.waitFor(() => expect(two.snapshotTree()).toEqual(expected));
    expect(await tree(b.tab())).toEqual(expected);
  });

  it('keeps a write of its own made while it reads what another tab stored', async () => {
    const b = browser();
    const store = new IdbStore(b.factory);
    // This tab gets its store from the test so that its read can be intercepted. Both trees are
    // loaded before the spy is set, which keeps the initial load out of it.
    const [one, two] = [b.tab(store), b.tab()];
    await Promise.all([tree(one), tree(two)]);
    // `one` writes just after it has started reading what `two` announced: the read cannot hold it.
    const read = store.read.bind(store);
    let mine: Promise<void> | undefined;
    vi.spyOn(store, 'read').mockImplementation((paths) => {
      const found = read(paths);
      // The real read is started first and the write made right after it, in the same turn. The
      // ??= limits this to the first read; otherwise each further read would start another write.
      mine ??= one.ref('shops/s1/name').set('mine');
      return found;
    });
    await two.ref('shops').set({ s1: { name: 'theirs' }, s9: { name: 'nine' } });
    await vi.waitFor(() => expect(mine).toBeDefined());
    await mine;
    // 'mine' was stored after 'theirs' and therefore wins for the name, but the rest of the other
    // tab's write, s9, must still come in.
    const expected = { shops: { s1: { name: 'mine' }, s9: { name: 'nine' } } };
    await vi.waitFor(() => expect(one.snapshotTree()).toEqual(expected));
    await vi.waitFor(() => expect(two.snapshotTree()).toEqual(expected));
    expect(await tree(b.tab())).toEqual(expected);
  });
});

describe('stored local database: what cannot be read is kept aside, not wiped', () => {
  it('skips unreadable records, keeps them in the recovery records, loads the rest and syncs on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const b = browser();
    // The first tab creates the object stores and the seed's records, which putRaw needs. The
    // three records then added are unreadable for different reasons: a dot in the key, a plain
    // object as value, and a position below the leaf 'name'.
    await tree(b.tab());
    await b.putRaw(['shops', 'bad.key'], 'dot');
    await b.putRaw(['shops', 's2'], { an: 'object' });
    await b.putRaw(['shops', 's1', 'name', 'below'], 'under a leaf');

    const [db, other] = [b.tab(), b.tab()];
    expect(await tree(db)).toEqual({ shops: { s1: { name: 'one' } } });
    expect(b.seed).toHaveBeenCalledTimes(1);
    const aside = (await b.records(RECOVERY)) as { path: string; stored: unknown }[];
    // The order is that of the keys, not of the putRaw calls: 'bad.key' sorts before 's1', and
    // 's1' before 's2'.
    expect(aside.map((r) => [r.path, r.stored])).toEqual([
      ['shops/bad.key', 'dot'],
      ['shops/s1/name/below', 'under a leaf'],
      ['shops/s2', { an: 'object' }],
    ]);
    for (const path of ['shops/bad.key', 'shops/s2', 'shops/s1/name/below']) expect(warn).toHaveBeenCalledWith(expect.stringContaining(`"${path}"`));

    await tree(other);
    await other.ref('shops/s3').set({ name: 'three' });
    await vi.waitFor(() => expect(db.snapshotTree()).toEqual({ shops: { s1: { name: 'one' }, s3: { name: 'three' } } }));
  });

  // The columns are the old text, the tree expected from it, what is set aside, and the number of
  // seed calls. A tree with one bad node is still used, so the seed stays untouched (0); a text
  // that yields no tree is set aside whole and the seed steps in (1). '{"a": null}' belongs to the
  // second kind, because null means no node.
  it.each<[string, string, JsonValue, { path: string; stored: unknown }[], number]>([
    [
      'a tree with one node whose key cannot be stored',
      JSON.stringify({ Users: { u1: { name: 'Ali', MyOrders: { o1: { code: 'X' } } }, 'u$2': { name: 'lost?' } } }),
      { Users: { u1: { name: 'Ali', MyOrders: { o1: { code: 'X' } } } } },
      [{ path: 'Users/u$2', stored: { name: 'lost?' } }],
      0,
    ],
    ['a text that is not JSON', '{"Users": {"u1"', { shops: { s1: { name: 'one' } } }, [{ path: 'localStorage "local-db"', stored: '{"Users": {"u1"' }], 1],
    ...['null', '"hello"', '[1,2,3]', '5', '{}', '{"a": null}'].map((text): [string, string, JsonValue, { path: string; stored: unknown }[], number] => [
      `a JSON text that is no tree: ${text}`,
      text,
      { shops: { s1: { name: 'one' } } },
      [{ path: 'localStorage "local-db"', stored: text }],
      1,
    ]),
  ])('moves the tree an earlier version kept in localStorage once: %s', async (_name, text, expected, aside, seeds) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const b = browser();
    b.storage.setItem('local-db', text);
    expect(await tree(b.tab())).toEqual(expected);
    expect(b.seed).toHaveBeenCalledTimes(seeds);
    const recovered = async () => ((await b.records(RECOVERY)) as { path: string; stored: unknown }[]).map(({ path, stored }) => ({ path, stored }));
    expect(await recovered()).toEqual(aside);
    for (const { path } of aside) expect(warn).toHaveBeenCalledWith(expect.stringContaining(`"${path}"`));
    // A second start must neither move the text again nor add another recovery record, even though
    // the text is still in localStorage.
    expect(await tree(b.tab())).toEqual(expected);
    expect(await recovered()).toEqual(aside);
    // Left in place for the earlier version's tabs still open.
    expect(b.storage.getItem('local-db')).toBe(text);
  });

  it('takes in what an old tab writes after the move, as another client\'s writes: heard at once, or found at the next start, once', async () => {
    const old = { shops: { s1: { name: 'one' } }, orders: { o1: { code: 'A' } } };
    const b = browser();
    b.storage.setItem('local-db', JSON.stringify(old));
    const db = b.tab();
    await tree(db);
    const changed: [string, JsonValue][] = [];
    db.ref('shops').onChildChanged((s) => changed.push([s.key!, s.val()]));
    await db.ref('shops/s2').set({ name: 'two' });

    // The old tab knows nothing of s2; it renames s1 and adds an order.
    b.oldTabWrites({ shops: { s1: { name: 'ONE' } }, orders: { o1: { code: 'A' }, o2: { code: 'B' } } });
    // The old tab's text lacks s2, yet s2 stays: it was not in that tab's previous text either, so
    // its absence is no removal. The rename of s1 and the new order are differences between the
    // two texts and come in.
    const heard = { shops: { s1: { name: 'ONE' }, s2: { name: 'two' } }, orders: { o1: { code: 'A' }, o2: { code: 'B' } } };
    await vi.waitFor(() => expect(db.snapshotTree()).toEqual(heard));
    expect(changed).toEqual([['s1', { name: 'ONE' }]]);

    // With no new tab open, it removes the first order; the next start finds that.
    b.storage.setItem('local-db', JSON.stringify({ shops: { s1: { name: 'ONE' } }, orders: { o2: { code: 'B' } } }));
    // o1 was in the previous text and is missing from this one, so here the absence does count as
    // a removal. No event was sent, which leaves the comparison to the next start.
    const found = { shops: { s1: { name: 'ONE' }, s2: { name: 'two' } }, orders: { o2: { code: 'B' } } };
    expect(await tree(b.tab())).toEqual(found);
    await db.ref('shops/s2/name').set('TWO');
    const reloaded = b.tab();
    await tree(reloaded);
    await vi.waitFor(async () => expect(await tree(b.tab())).toEqual({ ...found, shops: { s1: { name: 'ONE' }, s2: { name: 'TWO' } } }));
    expect(b.seed).not.toHaveBeenCalled();
  });

  // Without an earlier tree to compare with, a differing value cannot be told from an outdated
  // one. The stored 'uno' therefore beats 'stale', while s9, unknown to the store, is added.
  it.each([
    ['after the store started without one', undefined],
    ['where the text the store started from was no tree', 'null'],
  ])('takes in only new nodes from an old tab\'s tree that appears %s', async (_name, first) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const b = browser();
    if (first !== undefined) b.storage.setItem('local-db', first);
    await b.tab().ref('shops/s1/name').set('uno');
    b.storage.setItem('local-db', JSON.stringify({ shops: { s1: { name: 'stale' }, s9: { name: 'nine' } } }));
    const expected = { shops: { s1: { name: 'uno' }, s9: { name: 'nine' } } };
    await vi.waitFor(async () => expect(await tree(b.tab())).toEqual(expected));
    await b.tab().ref('shops/s9').remove();
    // The old text still contains s9, but it has been taken in once already, so a later start must
    // not bring the removed shop back.
    await vi.waitFor(async () => expect(await tree(b.tab())).toEqual({ shops: { s1: { name: 'uno' } } }));
    expect(b.seed).toHaveBeenCalledTimes(1);
  });
});

describe('stored local database: layouts edited in storage', () => {
  type Browser = ReturnType<typeof browser>;
  const seeded = { shops: { s1: { name: 'one' } } };
  // Each case damages the records, then gives the tree that should load and the values set aside.
  // In the second, the parent's record says s1 is 'u1' while records exist below s1: the branch
  // wins, 'u1' goes aside, and 'open' from the same record is kept.
  it.each<[string, (b: Browser) => Promise<unknown>, JsonValue, [string, unknown][]]>([
    ['a value at the root above every record', (b) => b.putRaw([], 'stray'), seeded, [['', 'stray']]],
    [
      'a value in a parent\'s record where a branch lies below',
      async (b) => (await b.putRaw(['shops'], new Map<string, unknown>([['s1', 'u1'], ['open', true]])), b.putRaw(['shops', 's1', 'menu'], new Map([['m1', 'tea']]))),
      { shops: { open: true, s1: { name: 'one', menu: { m1: 'tea' } } } },
      [['shops/s1', 'u1']],
    ],
    ['a number-named entry', (b) => b.putRaw(['shops', 's1'], new Map<unknown, unknown>([['name', 'one'], [5, 'five']])), seeded, [['shops/s1/5', 'five']]],
    ['a lost "created" mark', (b) => b.clearRaw(META), seeded, []],
  ])('%s: the records load, only the stray value is set aside, once', async (_name, edit, expected, aside) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const b = browser();
    await tree(b.tab());
    await edit(b);
    const recovered = async () => ((await b.records(RECOVERY)) as { path: string; stored: unknown }[]).map((r): [string, unknown] => [r.path, r.stored]);
    expect(await tree(b.tab())).toEqual(expected);
    expect(await recovered()).toEqual(aside);
    // Loaded once more to show that the stray value was dealt with for good: the recovery list
    // must not grow with each start.
    expect(await tree(b.tab())).toEqual(expected);
    expect(await recovered()).toEqual(aside);
    expect(b.seed).toHaveBeenCalledTimes(1);
  });

  it('keeps what a tab wrote when the "created" mark is lost', async () => {
    const b = browser();
    await b.tab().ref('shops/s1/name').set('changed');
    await b.clearRaw(META);
    // The surviving records are enough to show that the database exists. Seeding again because of
    // the missing mark would turn 'changed' back into 'one'.
    expect(await tree(b.tab())).toEqual({ shops: { s1: { name: 'changed' } } });
    expect(b.seed).toHaveBeenCalledTimes(1);
  });
});
