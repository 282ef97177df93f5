/**
 * One set of cases over every store the embedded database keeps its tree in: the memory store
 * (the fallback and the tests' stand-in) and the browser's IndexedDB store, so that the two hold
 * and give back the same tree.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { exportValue, toStored } from '../db/value';
import type { JsonValue } from '../ports';
import { IdbStore } from './idbStore';
import { buildNode, MemoryStore, recordsOf, type NodeStore, type Path, type StoredRecord } from './nodeStore';

/** A place a tree is kept; `open` gives a handle on it, as a page load does. */
type Place = () => { open(): NodeStore };

/**
 * Each `open` returns the same object, since a memory store has nothing outside itself to reload
 * from.
 */
const memory: Place = () => {
  const store = new MemoryStore();
  return { open: () => store };
};
/**
 * Each `open` builds a new `IdbStore` over one factory, so a reopened store can only know what
 * reached the database. A new factory per place keeps the cases apart.
 */
const indexedDb: Place = () => {
  const factory = new IDBFactory();
  return { open: () => new IdbStore(factory) };
};

const SEED = { shops: { s1: { name: 'مطعم', open: true, n: 3 }, s2: { name: 'فرن' } }, virsionCode: '1.0.0' };
/**
 * The mock counts its calls, which shows whether a load asked for a first tree or used the stored
 * one.
 */
const first = (tree: JsonValue = SEED) => vi.fn(async () => ({ tree: toStored(tree, ''), aside: [] }));

/** A store opened on a fresh place (in an object: a store is no value to await). */
async function opened(place: Place): Promise<{ store: NodeStore }> {
  // `MemoryStore` has a method named `then`, so returning it bare from an async function would
  // make the promise machinery call that method as if the store were a promise.
  const store = place().open();
  await store.load(first());
  return { store };
}

/**
 * A null `value` serves as a removal in these cases, and `readAll` likewise reports an absent node
 * as null.
 */
const set = (path: Path, value: JsonValue) => ({ path, node: toStored(value, path.join('/')) });
const readAll = async (store: NodeStore, paths: Path[]) => (await store.read(paths)).map(exportValue);

describe.each([
  ['memory', memory],
  ['IndexedDB', indexedDb],
])('node store contract: %s', (_name, place) => {
  it('takes its first tree once, and a later load gives back what was stored', async () => {
    const kept = place();
    const seed = first();
    const store = kept.open();
    expect(exportValue(await store.load(seed))).toEqual(SEED);
    await store.write([set(['shops', 's3'], { name: 'سوق' })]);
    // This tree differs from the seed, so taking it by mistake would show in the loaded value as
    // well as in the call count.
    const again = first({ other: 1 });
    expect(exportValue(await kept.open().load(again))).toEqual({ ...SEED, shops: { ...SEED.shops, s3: { name: 'سوق' } } });
    expect([seed.mock.calls.length, again.mock.calls.length]).toEqual([1, 0]);
  });

  // Each row gives a name, the changes sent in one write, the paths to read and the values
  // expected there, in the same order as the paths.
  it.each<[string, { path: Path; value: JsonValue }[], Path[], JsonValue[]]>([
    ['a set replaces the whole node', [{ path: ['shops', 's1'], value: { name: 'x' } }], [['shops', 's1']], [{ name: 'x' }]],
    ['a removal leaves nothing, its parent kept', [{ path: ['shops', 's1'], value: null }], [['shops', 's1'], ['shops']], [null, { s2: { name: 'فرن' } }]],
    ['a leaf set below a leaf-holding branch', [{ path: ['shops', 's2', 'close'], value: 'مفتوح' }], [['shops', 's2']], [{ name: 'فرن', close: 'مفتوح' }]],
    ['a branch put where a leaf was', [{ path: ['virsionCode'], value: { a: 1 } }], [['virsionCode', 'a'], ['virsionCode']], [1, { a: 1 }]],
    ['a leaf put where a branch was', [{ path: ['shops'], value: 7 }], [['shops'], ['shops', 's1']], [7, null]],
    ['keys that are words of the language', [{ path: ['__proto__', 'constructor'], value: 'مفتوح' }], [['__proto__']], [{ constructor: 'مفتوح' }]],
    ['an absent path', [], [['nothing', 'here']], [null]],
    ['the whole tree removed', [{ path: [], value: null }], [[], ['shops']], [null, null]],
  ])('%s, read back and after a page load', async (_name, writes, paths, found) => {
    const kept = place();
    const store = kept.open();
    await store.load(first());
    await store.write(writes.map(({ path, value }) => set(path, value)));
    // The same expectation is checked on the open store and on a reopened one, so a change held
    // only in the first handle, or stored differently from how it reads, fails the second check.
    expect(await readAll(store, paths)).toEqual(found);
    const reloaded = kept.open();
    await reloaded.load(first());
    expect(await readAll(reloaded, paths)).toEqual(found);
  });

  it('a read sees the writes called before it and none called after, whenever they settle', async () => {
    const { store } = await opened(place);
    // None of the three operations is awaited before the next is called, so only the call order
    // can decide what the read sees: `n` goes from 3 to 4, is read, then becomes 5.
    const written = store.write([set(['shops', 's1', 'n'], 4)]);
    const read = store.read([['shops', 's1', 'n']]);
    const later = store.write([set(['shops', 's1', 'n'], 5)]);
    expect((await read).map(exportValue)).toEqual([4]);
    await Promise.all([written, later]);
    expect(await readAll(store, [['shops', 's1', 'n']])).toEqual([5]);
  });

  it('keeps a write of several paths as one', async () => {
    const { store } = await opened(place);
    // One write mixes a leaf below a new branch, a whole new branch and a removal. The single
    // empty path in the read below asks for the root, so leftovers of `shops` would show too.
    await store.write([set(['a', 'x'], 1), set(['b'], { y: 'ي' }), set(['shops'], null)]);
    expect(await readAll(store, [[]])).toEqual([{ a: { x: 1 }, b: { y: 'ي' }, virsionCode: '1.0.0' }]);
  });
});

// `recordsOf` splits a tree into records and `buildNode` joins them again, here without a store
// between them. For `SEED` the records come out as `shops/s1`, `shops/s2`, then the root's with
// `virsionCode`; `shops` has no leaf children and so gets none, and is rebuilt from the longer
// paths.
describe('the record codec the stores and the browser journeys share', () => {
  it.each<[string, JsonValue]>([
    ['a tree of branches and leaves', SEED],
    ['a leaf alone at the root', 'نص'],
    ['branches with no leaves of their own', { a: { b: { c: 1 } }, d: { e: { f: false } } }],
    ['keys that sort by number and by text', { 2: 'b', 10: 'c', '-1': 'a', x: { 1: 1, '01': 2 } }],
  ])('reads back what it wrote: %s', (_name, tree) => {
    const keys: Path[] = [];
    const records: StoredRecord[] = [];
    // Both pushes happen in one callback because `buildNode` pairs `keys[i]` with `records[i]`.
    recordsOf([], toStored(tree, ''), (key, record) => (keys.push(key), records.push(record)));
    const skipped = vi.fn();
    expect(exportValue(buildNode([], keys, records, skipped))).toEqual(tree);
    // An equal tree is not enough: a record or entry reported as unreadable would mean the two
    // functions disagree on the format.
    expect(skipped).not.toHaveBeenCalled();
  });
});
