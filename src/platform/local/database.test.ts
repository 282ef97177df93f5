/*
 * Exercises the local database without any storage: refused writes, the timing of events, and the
 * separation of stored values from the caller's objects. Each test builds its own tree with
 * `memory()`, then awaits the write or calls `settle()` before checking what listeners heard,
 * since first events arrive only after the subscribing code has finished.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DataSnapshot, JsonValue } from '../ports';
import { createLocalDatabase } from './database';

/**
 * Lets ten rounds of microtasks pass, enough for chained promise callbacks to run. It uses no
 * timer, so it also works while the clock is fake.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const memory = (seed: JsonValue) => createLocalDatabase({ storage: null, seed: () => seed });

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('local database: refused writes change nothing', () => {
  it.each<[string, (db: ReturnType<typeof memory>) => unknown]>([
    ['an update with one bad key among good ones', (db) => db.ref('a').update({ x: 1, 'y.z': 2 })],
    ['an update with a bad key deep in a value', (db) => db.ref('a').update({ x: 1, y: { ok: { 'no#': 1 } } })],
    ['an update whose paths overlap', (db) => db.ref().update({ 'a/x': 1, a: { y: 2 } })],
    ['a set with a function inside', (db) => db.ref('a').set({ x: 1, f: () => 1 })],
    ['a set with Infinity inside', (db) => db.ref('a/x').set({ n: Infinity })],
    ['a set of a value that contains itself', (db) => {
      // A value that holds itself has no finite tree, so it must be refused rather than followed
      // forever.
      const loop: Record<string, unknown> = { n: 1 };
      loop.self = loop;
      return db.ref('a').set(loop);
    }],
  ])('%s is refused before anything is written', async (_name, attempt) => {
    const db = memory({ a: { x: 0 } });
    const heard = vi.fn();
    // Listens at the node and at the root, so that an event leaking out at either level is caught.
    db.ref('a').onChildChanged(heard);
    db.ref().onChildChanged(heard);
    // Catches only an exception thrown by the call itself; a promise that rejects later would not
    // satisfy it.
    expect(() => attempt(db)).toThrow();
    await settle();
    expect(db.snapshotTree()).toEqual({ a: { x: 0 } });
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('local database: event timing', () => {
  it('delivers the existing children after the subscribe call, counting earlier writes once', async () => {
    const db = memory({ s: { a: 1 } });
    const heard: string[] = [];
    const stop = db.ref('s').onChildAdded((c) => heard.push(c.key!));
    expect(typeof stop).toBe('function');
    expect(heard).toEqual([]);
    // Written after subscribing but before the first delivery. "b" must be heard once, not both as
    // an existing child and as a new one.
    void db.ref('s/b').set(2);
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual(['a', 'b']);
    await db.ref('s/c').set(3);
    expect(heard).toEqual(['a', 'b', 'c']);
  });

  it('never delivers pending first events to a listener that has unsubscribed', async () => {
    const db = memory({ s: { a: 1, b: 2, c: 3 } });
    const never = vi.fn();
    // The trailing call unsubscribes at once, before any first event is delivered.
    db.ref('s').onChildAdded(never)();
    const heard: string[] = [];
    const stop = db.ref('s').onChildAdded((c) => {
      heard.push(c.key!);
      // `stop` is already assigned here because delivery waits until the subscribe call has
      // returned. Stopping at "a" must also drop "b" and "c", which were due in the same round.
      stop();
    });
    await settle();
    await db.ref('s/d').set(4);
    expect(never).not.toHaveBeenCalled();
    expect(heard).toEqual(['a']);
  });

  it('delivers events raised by a listener after the current ones, in write order', async () => {
    const db = memory({ a: { n: 0 }, b: { n: 0 } });
    const order: string[] = [];
    db.ref().onChildChanged((c) => {
      // The write made inside the root listener has to wait its turn: the listener on `a` still
      // hears the first change before anyone hears about `b`.
      order.push(`root:${c.key}`);
      if (c.key === 'a') void db.ref('b/n').set(1);
    });
    db.ref('a').onChildChanged((c) => order.push(`a:${c.key}`));
    await db.ref('a/n').set(1);
    expect(order).toEqual(['root:a', 'a:n', 'root:b']);
  });

  it('rethrows a listener failure later, without stopping the write or other listeners', async () => {
    // The fake clock holds the rethrown error back until `runAllTimers`, where the test can catch
    // it instead of having it surface as an uncaught error.
    vi.useFakeTimers();
    const db = memory({ a: { n: 0 } });
    db.ref('a').onChildChanged(() => {
      throw new Error('listener failed');
    });
    const other = vi.fn();
    db.ref('a').onChildChanged(other);
    await expect(db.ref('a/n').set(1)).resolves.toBeUndefined();
    expect(other).toHaveBeenCalledTimes(1);
    expect(db.snapshotTree()).toEqual({ a: { n: 1 } });
    expect(() => vi.runAllTimers()).toThrow('listener failed');
  });
});

describe('local database: stored values', () => {
  it('keeps "__proto__" as an ordinary key without touching the object model', async () => {
    const db = memory({});
    // `JSON.parse` creates "__proto__" as an own key, whereas an object literal would set the
    // prototype and leave nothing to store.
    await db.ref('u').set(JSON.parse('{"__proto__": {"polluted": true}, "n": 1}'));
    const snap = await db.ref('u').get();
    expect(Object.keys(snap.val() as object)).toEqual(['__proto__', 'n']);
    expect(snap.child('__proto__/polluted').val()).toBe(true);
    // A fresh object would show this property if the write had reached `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('stores the own fields of a record object, leaving absent fields out', async () => {
    class Line {
      constructor(
        readonly id: string,
        readonly note?: string,
      ) {}
    }
    const db = memory({});
    await db.ref('lines').set({ l1: new Line('l1'), l2: new Line('l2', 'x') });
    expect(db.snapshotTree()).toEqual({ lines: { l1: { id: 'l1' }, l2: { id: 'l2', note: 'x' } } });
  });

  it('does not let a caller change the tree through a value it wrote or read', async () => {
    const db = memory({});
    const written = { a: { n: 1 } };
    await db.ref('x').set(written);
    // The caller's object is changed after the write, then the value read back, then the value
    // from an event. The tree still holding `n: 1` shows that none of them shares its objects.
    written.a.n = 2;
    const read = (await db.ref('x').get()).val() as { a: { n: number } };
    read.a.n = 3;
    const seen: DataSnapshot[] = [];
    db.ref('x').onChildAdded((c) => seen.push(c));
    await settle();
    (seen[0].val() as { n: number }).n = 4;
    expect(db.snapshotTree()).toEqual({ x: { a: { n: 1 } } });
  });
});
