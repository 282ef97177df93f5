import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DataSnapshot, JsonValue } from '../ports';
import { memoryStorage } from '../preferences';
import { createLocalDatabase, PERSIST_DELAY_MS } from './database';

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const memory = (seed: JsonValue) => createLocalDatabase({ storage: null, seed: () => seed });

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('local database: persistence', () => {
  it('survives a reload: the stored tree is used instead of the seed', () => {
    vi.useFakeTimers();
    const storage = memoryStorage();
    const db = createLocalDatabase({ storage, storageKey: 'k', seed: () => ({ a: 1 }) });
    void db.ref('b').set({ c: 2 });
    void db.ref('a').remove();
    vi.advanceTimersByTime(PERSIST_DELAY_MS);
    const seed = vi.fn(() => ({ a: 1 }));
    const reloaded = createLocalDatabase({ storage, storageKey: 'k', seed });
    expect(reloaded.snapshotTree()).toEqual({ b: { c: 2 } });
    expect(seed).not.toHaveBeenCalled();
  });

  it('keeps an emptied tree empty after a reload rather than seeding it again', () => {
    vi.useFakeTimers();
    const storage = memoryStorage();
    void createLocalDatabase({ storage, seed: () => ({ a: 1 }) }).ref('a').remove();
    vi.advanceTimersByTime(PERSIST_DELAY_MS);
    expect(createLocalDatabase({ storage, seed: () => ({ a: 1 }) }).snapshotTree()).toBeNull();
  });

  it('saves at once when the page is left, without waiting for the timer', () => {
    vi.useFakeTimers();
    const handlers = new Map<string, () => void>();
    vi.stubGlobal('addEventListener', (type: string, fn: () => void) => handlers.set(type, fn));
    const storage = memoryStorage();
    const db = createLocalDatabase({ storage, seed: () => ({}) });
    void db.ref('x').set(1);
    handlers.get('pagehide')!();
    expect(createLocalDatabase({ storage, seed: () => ({}) }).snapshotTree()).toEqual({ x: 1 });
  });

  it('starts from the seed when the stored tree cannot be read, and says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = memoryStorage();
    storage.setItem('local-db', '{not json');
    expect(createLocalDatabase({ storage, seed: () => ({ a: 1 }) }).snapshotTree()).toEqual({ a: 1 });
    expect(warn).toHaveBeenCalled();
  });

  it('saves a freshly seeded tree at once, for the other tabs', () => {
    const storage = memoryStorage();
    createLocalDatabase({ storage, seed: () => ({ a: { b: 1 } }) });
    expect(JSON.parse(storage.getItem('local-db')!)).toEqual({ a: { b: 1 } });
  });

  it('reports a failed save, keeps the data in memory and saves again at the next write', () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const storage = memoryStorage();
    const db = createLocalDatabase({ storage, seed: () => ({}) });
    const setItem = vi.spyOn(storage, 'setItem').mockImplementationOnce(() => {
      throw new Error('quota');
    });
    void db.ref('a').set(1);
    vi.advanceTimersByTime(PERSIST_DELAY_MS);
    expect(error).toHaveBeenCalled();
    expect(db.snapshotTree()).toEqual({ a: 1 });
    void db.ref('b').set(2);
    vi.advanceTimersByTime(PERSIST_DELAY_MS);
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(JSON.parse(storage.getItem('local-db')!)).toEqual({ a: 1, b: 2 });
  });

  it('reset puts the seed back as a write that listeners hear, and saves it', async () => {
    vi.useFakeTimers();
    const storage = memoryStorage();
    const db = createLocalDatabase({ storage, seed: () => ({ shops: { s1: { n: 1 } } }) });
    const changed: JsonValue[] = [];
    db.ref('shops').onChildChanged((s) => changed.push(s.val()));
    await db.ref('shops/s1/n').set(5);
    await db.ref('extra').set(true);
    db.reset();
    expect(changed).toEqual([{ n: 5 }, { n: 1 }]);
    expect(db.snapshotTree()).toEqual({ shops: { s1: { n: 1 } } });
    vi.advanceTimersByTime(PERSIST_DELAY_MS);
    expect(JSON.parse(storage.getItem('local-db')!)).toEqual({ shops: { s1: { n: 1 } } });
  });
});

describe('local database: refused writes change nothing', () => {
  it.each<[string, (db: ReturnType<typeof memory>) => unknown]>([
    ['an update with one bad key among good ones', (db) => db.ref('a').update({ x: 1, 'y.z': 2 })],
    ['an update with a bad key deep in a value', (db) => db.ref('a').update({ x: 1, y: { ok: { 'no#': 1 } } })],
    ['an update whose paths overlap', (db) => db.ref().update({ 'a/x': 1, a: { y: 2 } })],
    ['a set with a function inside', (db) => db.ref('a').set({ x: 1, f: () => 1 })],
    ['a set with Infinity inside', (db) => db.ref('a/x').set({ n: Infinity })],
    ['a set of a value that contains itself', (db) => {
      const loop: Record<string, unknown> = { n: 1 };
      loop.self = loop;
      return db.ref('a').set(loop);
    }],
  ])('%s is refused before anything is written', async (_name, attempt) => {
    const db = memory({ a: { x: 0 } });
    const heard = vi.fn();
    db.ref('a').onChildChanged(heard);
    db.ref().onChildChanged(heard);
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
    db.ref('s').onChildAdded(never)();
    const heard: string[] = [];
    const stop = db.ref('s').onChildAdded((c) => {
      heard.push(c.key!);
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
      order.push(`root:${c.key}`);
      if (c.key === 'a') void db.ref('b/n').set(1);
    });
    db.ref('a').onChildChanged((c) => order.push(`a:${c.key}`));
    await db.ref('a/n').set(1);
    expect(order).toEqual(['root:a', 'a:n', 'root:b']);
  });

  it('rethrows a listener failure later, without stopping the write or other listeners', async () => {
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
    await db.ref('u').set(JSON.parse('{"__proto__": {"polluted": true}, "n": 1}'));
    const snap = await db.ref('u').get();
    expect(Object.keys(snap.val() as object)).toEqual(['__proto__', 'n']);
    expect(snap.child('__proto__/polluted').val()).toBe(true);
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
