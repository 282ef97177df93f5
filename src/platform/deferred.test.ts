/*
 * Exercises the deferred ports against a real in-memory database or a small fake auth port whose
 * arrival each test controls. Calls are made on the deferred port first, then the load is released
 * or made to fail, and the test checks what was delayed, replayed, dropped or retried. Work that
 * returns no promise, such as starting a listener, is waited for with `settle()`.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferAuth, deferDatabase, pending } from './deferred';
import { createLocalDatabase } from './local/database';
import type { AuthPort, DataSnapshot, DatabasePort } from './ports';

/** A database that arrives only when `arrive()` is called, as the SDK's does after its import. */
function lateDatabase(seed: Record<string, unknown> = {}) {
  let arrive!: () => void;
  const real = createLocalDatabase({ storage: null, seed: () => seed as never });
  // The executor runs synchronously, so `arrive` is assigned before this function returns; the `!`
  // on its declaration relies on that.
  const gate = new Promise<DatabasePort>((resolve) => (arrive = () => resolve(real)));
  const load = vi.fn(() => gate);
  return { db: deferDatabase(pending(load)), real, arrive, load };
}

/**
 * Lets chained promise callbacks run without timers: loading, replaying steps and subscribing each
 * take further microtask turns, so a single await would be too short.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('ports standing in for ports still loading', () => {
  it('builds references and push keys synchronously, refusing bad segments at once', () => {
    const { db, load } = lateDatabase();
    const ref = db.ref('Users/NormalUser').child('u1/Notification');
    expect([ref.path, ref.key]).toEqual(['Users/NormalUser/u1/Notification', 'Notification']);
    expect(db.ref().key).toBeNull();
    const a = ref.push();
    const b = ref.push();
    expect(a.key).toMatch(/^[-0-9A-Za-z_]{20}$/);
    expect(a.key! < b.key!).toBe(true);
    expect(a.path).toBe(`Users/NormalUser/u1/Notification/${a.key}`);
    expect(() => db.ref('Users').child('a.b')).toThrow();
    // Building references and keys never calls `get()` on the pending database, so even the
    // refused segment above fails without a load.
    expect(load).not.toHaveBeenCalled();
  });

  it('subscribes a listener once the database arrives; one cancelled before never hears anything', async () => {
    const { db, arrive } = lateDatabase({ shops: { s1: { kind: 'a' } } });
    const heard: string[] = [];
    const cancelledHeard: string[] = [];
    db.ref('shops').onChildAdded((s: DataSnapshot) => heard.push(s.key!));
    const cancel = db.ref('shops').onChildAdded((s: DataSnapshot) => cancelledHeard.push(s.key!));
    cancel();
    // Requested before arrival, so the write waits on the same load as the listeners and its
    // promise settles only after `arrive()`.
    const write = db.ref('shops/s2').set({ kind: 'b' });
    arrive();
    await write;
    await settle();
    expect(heard.sort()).toEqual(['s1', 's2']);
    expect(cancelledHeard).toEqual([]);
  });

  it('replays the query steps taken before arrival', async () => {
    const { db, arrive } = lateDatabase({ shops: { s1: { kind: 'a' }, s2: { kind: 'b' }, s3: { kind: 'a' } } });
    const read = db.ref('shops').orderByChild('kind').equalTo('a').get();
    arrive();
    expect((await read).children().map((c) => c.key)).toEqual(['s1', 's3']);
  });

  it('stops delivery at unsubscribe after arrival', async () => {
    const { db, real, arrive } = lateDatabase({ shops: { s1: { n: 0 } } });
    const heard = vi.fn();
    const stop = db.ref('shops').onChildChanged(heard);
    arrive();
    await settle();
    // Written through `real`, past the deferred port, so the call counted below can only come from
    // the subscription made on arrival.
    await real.ref('shops/s1').set({ n: 1 });
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    await real.ref('shops/s1').set({ n: 2 });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load to listeners and callers, and loads again at the next demand', async () => {
    const real = createLocalDatabase({ storage: null, seed: () => ({ a: 1 }) });
    const load = vi.fn<() => Promise<DatabasePort>>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(real);
    const db = deferDatabase(pending(load));
    const onError = vi.fn();
    db.ref('x').onChildAdded(() => {}, onError);
    await settle();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'chunk missing' }));
    // The rejection cleared the remembered promise, so this read starts a second load, which
    // succeeds; had it been kept, the read would fail with 'chunk missing' too.
    await expect(db.ref('a').get()).resolves.toMatchObject({ key: 'a' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('knows no current user until the auth port has arrived', async () => {
    const user = { uid: 'u', phoneNumber: null, displayName: null, email: null };
    const real = { currentUser: () => user, ready: vi.fn(async () => {}) } as unknown as AuthPort;
    let arrive!: () => void;
    const gate = new Promise<AuthPort>((resolve) => (arrive = () => resolve(real)));
    const auth = deferAuth(pending(() => gate));
    // `currentUser()` only looks at what has already loaded and starts nothing; the load begins
    // with `ready()` below.
    expect(auth.currentUser()).toBeNull();
    const ready = auth.ready();
    arrive();
    await ready;
    expect(auth.currentUser()).toBe(user);
  });
});
