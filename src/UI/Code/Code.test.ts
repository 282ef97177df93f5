/*
 * Drives the invitation-code page through its state object, without a DOM. Each test opens the
 * page on a freshly seeded app, puts text into the controller, presses enter and lets the pending
 * promises settle. The outcome is then read from the stored customer record, the page stack and
 * the debug lines, since the page itself reports nothing about a lookup.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NormalUser } from '../../Model';
import type { DatabaseRef, JsonValue } from '../../platform/ports';
import { createTestApp, flush, type TestApp } from '../../testing/harness';
import { invitationCode } from '../accounts/customerRecord';
import { Code, type StateCode } from './Code';

const ME = 'meUid000000000000000000000me';
const INVITER = 'inviterUid00000000000000abcd';
const CODE = invitationCode(INVITER);
/** A record holding another customer's code, and one holding a code its own key does not derive. */
const THIEF = 'aaThiefUid00000000000000abcd';

/**
 * Built anew at each call, so a test can compare the stored record with an untouched copy. THIEF's
 * key sorts before INVITER's, so a lookup that simply took the first holder of CODE in key order
 * would name the wrong customer.
 */
const customers = (): Record<string, JsonValue> => ({
  [ME]: { id: ME, name: 'انا', code: 'meUi0me', coins: 1 },
  [THIEF]: { id: THIEF, code: CODE, phoneNumber: '0770' },
  [INVITER]: { id: INVITER, name: 'الداعي', code: CODE, coins: 9 },
  other: { id: 'other', code: 'twin' },
  noCode: { id: 'noCode' },
});

let t: TestApp;
beforeEach(() => {
  t = createTestApp({ seed: { Users: { NormalUser: customers() } } });
});

const open = (user = new NormalUser({ id: ME, code: 'meUi0me' })): StateCode => t.open<StateCode>(new Code(user));
const mine = async (): Promise<JsonValue> => (await t.db.ref(`Users/NormalUser/${ME}`).get()).val();
/**
 * Null when the key is absent, which is how the tests see that no inviter was written.
 */
const invitedMe = async (): Promise<JsonValue> => (await t.db.ref(`Users/NormalUser/${ME}/invitedMeUID`).get()).val();

/**
 * onEnterPressed returns before the lookup ends and the update is not awaited by the page, so the
 * flush must come before any assertion.
 */
async function enter(s: StateCode, text: string): Promise<void> {
  s.codeController.text = text;
  s.onEnterPressed();
  await flush();
}

describe('entry', () => {
  it("stores the inviter's id alone, overwriting an earlier one, and shows nothing", async () => {
    await t.db.ref(`Users/NormalUser/${ME}`).update({ invitedMeUID: 'earlier' });
    const s = open();
    await enter(s, CODE);
    // Comparing the whole record shows that the update merges: name, code and coins survive and
    // just "earlier" is replaced.
    expect(await mine()).toEqual({ ...customers()[ME] as object, invitedMeUID: INVITER });
    expect(t.stack()).toEqual(['Code']);
    // The history is checked besides the stack because a message that had already closed would be
    // missing from the stack.
    expect(t.ctx.overlays.history).toEqual([]);
    expect(s.codeController.text).toBe(CODE);
  });

  it.each([
    ['nobody holds', 'zzzz'],
    ['a leading space', ` ${CODE}`],
    ['a trailing space', `${CODE} `],
    ['other letter case', CODE.toUpperCase()],
    ['only a record whose key does not derive it holds', 'twin'],
    ['the empty text (no record has it)', ''],
  ])('a code %s writes nothing and shows nothing', async (_, text) => {
    const s = open();
    await enter(s, text);
    expect(await invitedMe()).toBeNull();
    expect(t.stack()).toEqual(['Code']);
  });

  it('a code also held by another record names only the customer whose key derives it', async () => {
    await enter(open(), CODE);
    expect(await invitedMe()).toBe(INVITER);
  });

  it("the customer's own record never counts as the inviter, even under a code the page did not hold", async () => {
    // With "stale" as the page's code, the typed text passes the own-code check in onEnterPressed
    // and reaches the lookup, so the comparison of ids in code() is what has to stop it.
    await enter(open(new NormalUser({ id: ME, code: 'stale' })), 'meUi0me');
    expect(await invitedMe()).toBeNull();
  });

  it('reads only the records that hold the code, never the whole node', async () => {
    // Bound before the spy is installed; calling t.db.ref inside the mock would call the mock
    // again without end.
    const realRef = t.db.ref.bind(t.db);
    vi.spyOn(t.db, 'ref').mockImplementation((path?: string) => {
      const ref = realRef(path);
      if (path !== 'Users/NormalUser') return ref;
      // The real ref stays as the prototype, so its query methods still work and just a direct get
      // of the whole node rejects.
      return Object.assign(Object.create(ref) as DatabaseRef, { get: () => Promise.reject(new Error('whole node read')) });
    });
    await enter(open(), CODE);
    expect(await invitedMe()).toBe(INVITER);
  });

  // The text is read at the moment of each press, so changing the field afterwards does not alter
  // the first lookup. "zzzz" ends without a write and CODE still stores its inviter.
  it('a second entry while a lookup is under way runs both to their end', async () => {
    const s = open();
    s.codeController.text = 'zzzz';
    s.onEnterPressed();
    s.codeController.text = CODE;
    s.onEnterPressed();
    await flush();
    expect(await invitedMe()).toBe(INVITER);
  });
});

describe('own code', () => {
  it.each([
    ['the code the page holds', new NormalUser({ id: ME, code: 'meUi0me' }), 'meUi0me'],
    ['the empty field on the all-empty record of the route', NormalUser.empty(), ''],
  ])('%s shows the own-code dialog and writes nothing; "اغلاق" closes it', async (_, user, text) => {
    const s = open(user);
    // Installed after the page is open, so it counts calls made by the entry alone; as it watches
    // ref itself, a read would fail the test too.
    const write = vi.spyOn(t.db, 'ref');
    await enter(s, text);
    expect(t.stack()).toEqual(['Code', 'OwnCode']);
    expect(renderToStaticMarkup(t.top().build())).toContain('هذا الكود الخاص بك لا يمكن اضافته هنا');
    expect(write).not.toHaveBeenCalled();
    t.ctx.navigator.pop();
    await flush();
    expect(t.stack()).toEqual(['Code']);
  });
});

describe('failures go to the debug output only', () => {
  it('a record without an id looks nothing up', async () => {
    const read = vi.spyOn(t.db, 'ref');
    await enter(open(new NormalUser({ id: '', code: 'x' })), CODE);
    expect(read).not.toHaveBeenCalled();
    expect(t.debugLines.length).toBeGreaterThan(0);
  });

  it.each([
    ['the read fails', { get: () => Promise.reject(new Error('offline')) }, 'lookup failed'],
    ['the update is refused', { update: () => Promise.reject(new Error('denied')) }, 'refused'],
  ])('%s', async (_, failing, line) => {
    const realRef = t.db.ref.bind(t.db);
    vi.spyOn(t.db, 'ref').mockImplementation((path?: string) => {
      const ref = realRef(path);
      if ('get' in failing && path === 'Users/NormalUser') {
        return { ...ref, orderByChild: () => ({ equalTo: () => failing }) } as unknown as DatabaseRef;
      }
      // Matches the record's own path exactly. invitedMe reads the child path below it, which
      // falls through to the real ref, so the final check sees what is really stored.
      if ('update' in failing && path === `Users/NormalUser/${ME}`) return { ...ref, ...failing } as DatabaseRef;
      return ref;
    });
    await enter(open(), CODE);
    expect(await invitedMe()).toBeNull();
    expect(t.stack()).toEqual(['Code']);
    expect(t.debugLines.some((l) => String(l[0]).includes(line))).toBe(true);
  });
});
