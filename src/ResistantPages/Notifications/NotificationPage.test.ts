/*
 * Runs the notification page against a test application with a seeded database. `open` puts the
 * page above a plain home page and flushes, so the stored notifications have arrived before a test
 * looks. The tests then write to the database or tap a card, flush again, and compare the state's
 * list, the rendered markup and the stored values. The application is kept in `t`, which each
 * opening replaces.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NormalUser } from '../../Model';
import type { DatabaseRef, JsonValue } from '../../platform/ports';
import { createTestApp, flush, type TestApp } from '../../testing/harness';
import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';
import { NotificationFile, NotificationPage, READ, UNREAD, type StateNotificationPage } from './NotificationPage';

const UID = 'uid-7';
/**
 * The same node the page listens to, so a write through this path reaches its listeners.
 */
const NODE = `Users/NormalUser/${UID}/Notification`;

/**
 * With `read` undefined the key is left out altogether, which gives a record that has no "read" at
 * all.
 */
const note = (id: string, read: string | undefined, title = `title ${id}`) => ({
  id,
  title,
  body: `body ${id}`,
  date: '2026-12-01',
  imageResistant: `img/${id}.png`,
  ...(read === undefined ? {} : { read }),
});

/**
 * Takes unknown values and casts them, so that malformed records, such as one with a number for
 * its title, can be seeded.
 */
const seed = (notifications: Record<string, unknown>): JsonValue =>
  ({ Users: { NormalUser: { [UID]: { id: UID, name: 'سارة', Notification: notifications } } } }) as JsonValue;

/**
 * Lies under the notification page, so closing that page leaves a stack that can be checked.
 */
class Home extends Page {
  createState() {
    return new PlaceholderState<Home>();
  }
}

let t: TestApp;

/**
 * The seed is filed under `UID` whatever `uid` is, so another `uid` opens the page for a customer
 * other than the one who has the notifications.
 */
async function open(notifications: Record<string, unknown> = {}, uid: string = UID): Promise<StateNotificationPage> {
  t = createTestApp({ seed: seed(notifications) });
  t.open(new Home());
  const state = t.open<StateNotificationPage>(new NotificationPage(new NormalUser({ id: uid })));
  await flush();
  return state;
}

const ids = (s: StateNotificationPage) => s.notifications.map((n) => n.id);
/**
 * Builds from the state as it is at the call, so call it again after each flush.
 */
const html = (s: StateNotificationPage) => renderToStaticMarkup(s.build());
const readOf = async (id: string) => (await t.db.ref(`${NODE}/${id}/read`).get()).val();

beforeEach(() => {
  vi.useRealTimers();
});

describe('the live list', () => {
  it('is empty with "لا توجد اشعارات" before anything arrives and for a customer without notifications', async () => {
    const s = await open();
    expect(s.notifications).toEqual([]);
    expect(html(s)).toContain('لا توجد اشعارات');
  });

  it('shows the stored notifications in key order, then appends one written while shown', async () => {
    // Seeded as n2, n1 to show that the first order comes from the keys. The later n0 sorts before
    // both but still goes last, because arrivals are appended.
    const s = await open({ n2: note('n2', READ), n1: note('n1', UNREAD) });
    expect(ids(s)).toEqual(['n1', 'n2']);
    await t.db.ref(`${NODE}/n0`).set(note('n0', UNREAD));
    await flush();
    expect(ids(s)).toEqual(['n1', 'n2', 'n0']);
    const page = html(s);
    expect(page).not.toContain('لا توجد اشعارات');
    expect(page.indexOf('title n1')).toBeLessThan(page.indexOf('title n0'));
  });

  it('puts a changed notification in its own place, e.g. marked read on another device', async () => {
    const s = await open({ a: note('a', UNREAD), b: note('b', UNREAD), c: note('c', UNREAD) });
    await t.db.ref(`${NODE}/b`).update({ read: READ, title: 'جديد' });
    await flush();
    // The middle entry was changed, so removing it and appending the new record would show up here
    // as a, c, b.
    expect(ids(s)).toEqual(['a', 'b', 'c']);
    expect(s.notifications[1]).toMatchObject({ read: READ, title: 'جديد' });
    expect(html(s)).toContain('data-notification="b" data-unread="false"');
  });

  // Each row gives the stored records, the key of the node that changes and the position that must
  // follow it. In the second row both records have the id "a", so matching by id would change
  // position 0 instead of 1.
  it.each([
    ['its "id" differs from its key', { a: note('a', UNREAD), x: note('y', UNREAD) }, 'x', 1],
    ['its "id" repeats another\'s', { a: note('a', UNREAD), b: note('a', UNREAD) }, 'b', 1],
    ['it has no "id"', { a: note('a', UNREAD), b: { title: 'بلا رقم', read: UNREAD } }, 'b', 1],
  ])('a change reaches the entry read from that node when %s', async (_, stored, changed, at) => {
    const s = await open(stored);
    // A copy, because the page replaces entries inside the same array and `before` would otherwise
    // change with it.
    const before = [...s.notifications];
    await t.db.ref(`${NODE}/${changed}`).update({ read: READ });
    await flush();
    expect(s.notifications[at].read).toBe(READ);
    expect(s.notifications.filter((_n, i) => i !== at)).toEqual(before.filter((_n, i) => i !== at));
  });

  it('drops a change of a notification its reader refused', async () => {
    // The reader refuses a title that is a number, so no entry is known by the key "a" and the
    // later change finds nothing to replace.
    const s = await open({ a: { ...note('a', UNREAD), title: 5 }, b: note('b', UNREAD) });
    await t.db.ref(`${NODE}/a`).update({ read: READ });
    await flush();
    expect(ids(s)).toEqual(['b']);
    expect(t.debugLines.flat().join(' ')).toContain('nothing changed');
  });

  it('skips a notification its reader refuses and keeps listening', async () => {
    const s = await open({ a: { ...note('a', UNREAD), title: 5 }, b: note('b', UNREAD) });
    expect(ids(s)).toEqual(['b']);
    await t.db.ref(`${NODE}/c`).set(note('c', READ));
    await flush();
    expect(ids(s)).toEqual(['b', 'c']);
  });

  it('stops listening when closed; opening again receives every notification afresh, each once', async () => {
    const s = await open({ a: note('a', UNREAD) });
    s.close();
    expect(t.stack()).toEqual(['Home']);
    await t.db.ref(`${NODE}/b`).set(note('b', UNREAD));
    await t.db.ref(`${NODE}/a`).update({ read: READ });
    await flush();
    // The list stays as it was at closing: "b" was not appended and "a" still has its old text,
    // though both writes reached the database.
    expect(NotificationFile.notifiList.map((n) => [n.id, n.read])).toEqual([['a', UNREAD]]);

    // A new showing starts from an empty list, and listening again reports every stored child, so
    // "a" now arrives already read.
    const again = t.open<StateNotificationPage>(new NotificationPage(new NormalUser({ id: UID })));
    await flush();
    expect(again.notifications.map((n) => [n.id, n.read])).toEqual([
      ['a', READ],
      ['b', UNREAD],
    ]);
  });
});

describe('the unread look', () => {
  // The fourth text is the unread one with a blank at its end; it counts as read because the
  // comparison is exact.
  it.each([
    [UNREAD, true],
    [READ, false],
    [undefined, false],
    ['لم تتم القراءة ', false],
    ['شيء اخر', false],
  ])('"read" = %j is unread: %s', async (read, unread) => {
    const s = await open({ a: note('a', read) });
    expect(html(s)).toContain(`data-unread="${unread}"`);
    expect(html(s).includes('notification-card-unread')).toBe(unread);
  });
});

describe('a tap', () => {
  it('writes only "read" := "تمت القراءة" and the change event rebuilds the card once', async () => {
    const s = await open({ a: note('a', UNREAD) });
    const events: string[] = [];
    // Subscribed after the opening flush, so the rebuild for the first arrival is not counted. The
    // tap itself does not rebuild, which leaves the one from the change event.
    s.subscribe(() => events.push('rebuild'));
    s.onTap(s.notifications[0]);
    await flush();
    // Comparing the whole record shows that the other fields survived the write.
    expect((await t.db.ref(`${NODE}/a`).get()).val()).toEqual(note('a', READ));
    expect(s.notifications[0].read).toBe(READ);
    expect(events).toEqual(['rebuild']);
  });

  it('on a card already read writes "تمت القراءة" again and nothing moves', async () => {
    const s = await open({ a: note('a', READ) });
    const before = s.notifications[0];
    s.onTap(before);
    await flush();
    expect(await readOf('a')).toBe(READ);
    // Checks for the same object, not an equal one: a change event would have put a new record in
    // its place.
    expect(s.notifications[0]).toBe(before);
  });

  // The last value is the node that a write addressed by the record's id would have created. In
  // the second row the record lives at "x" but says "y", so "y" must not come into being.
  it.each([
    ['without an id', { a: { title: 'بلا رقم', read: UNREAD } }, 'a', undefined],
    ['whose id names another node', { x: note('y', UNREAD) }, 'x', 'y'],
  ])('on a notification %s marks the node it was read from, and no other', async (_, stored, key, ghost) => {
    const s = await open(stored);
    s.onTap(s.notifications[0]);
    await flush();
    expect(await readOf(key)).toBe(READ);
    if (ghost !== undefined) expect((await t.db.ref(`${NODE}/${ghost}`).get()).exists()).toBe(false);
    expect(Object.keys((await t.db.ref(NODE).get()).val() as object)).toEqual([key]);
    expect(s.notifications[0].read).toBe(READ);
  });

  it('whose write fails reports nothing to the customer and keeps the unread look', async () => {
    const s = await open({ a: note('a', UNREAD) });
    // Bound before the spy is set, since the replacement still needs the real method. The page is
    // already open by then, so its listeners work and only the tap's write is refused.
    const realRef = t.db.ref.bind(t.db);
    vi.spyOn(t.db, 'ref').mockImplementation((path?: string) => {
      const ref = realRef(path);
      return { ...ref, update: () => Promise.reject(new Error('permission denied')) } as DatabaseRef;
    });
    s.onTap(s.notifications[0]);
    await flush();
    expect(s.notifications[0].read).toBe(UNREAD);
    expect(t.ctx.overlays.history).toEqual([]);
    expect(t.debugLines.flat().join(' ')).toContain('marking "a" read failed');
  });
});

describe('failures of the node', () => {
  it('a customer id that cannot address a node leaves the empty page and listens to nothing', async () => {
    const s = await open({ a: note('a', UNREAD) }, '');
    expect(s.notifications).toEqual([]);
    expect(NotificationFile._notificationRef).toBeUndefined();
    expect(html(s)).toContain('لا توجد اشعارات');
    // This record never came from the list, but the tap ends earlier, at the missing node
    // reference.
    s.onTap(note('a', UNREAD));
    await flush();
    expect(t.debugLines.flat().join(' ')).toContain('cannot address a notification node');
  });

  it('a failing listener keeps what the page has and tells the customer nothing', async () => {
    // Does not use `open`, because the page subscribes as it is shown and the replaced `ref` has
    // to be in place before that.
    t = createTestApp({ seed: seed({}) });
    const realRef = t.db.ref.bind(t.db);
    vi.spyOn(t.db, 'ref').mockImplementation((path?: string) => {
      const ref = realRef(path);
      // Reports the error at once and returns an unsubscribe function that does nothing, as the
      // page takes ownership of whatever comes back.
      const refuse = (_cb: unknown, onError?: (e: Error) => void) => {
        onError?.(new Error('permission denied'));
        return () => {};
      };
      return { ...ref, onChildAdded: refuse, onChildChanged: refuse } as DatabaseRef;
    });
    t.open(new Home());
    const s = t.open<StateNotificationPage>(new NotificationPage(new NormalUser({ id: UID })));
    await flush();
    expect(html(s)).toContain('لا توجد اشعارات');
    expect(t.ctx.overlays.history).toEqual([]);
    expect(t.debugLines.flat().join(' ')).toContain('listener failed');
  });
});
