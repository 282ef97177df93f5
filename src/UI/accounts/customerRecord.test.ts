/*
 * Checks the invitation code, the sign-up write and the record lookup against a seeded test
 * database. The write tests read the whole customer node back, so a lost child or a changed
 * neighbour shows up. The lookup tests collect the caller's callbacks in one list and the
 * requested paths in another, and run on fake timers, so order, delay and reads can all be
 * compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../platform/ports';
import { AllTypesOfShoes } from '../../ResistantPages/AllTypesOfShoes/AllTypesOfShoes';
import { createTestApp, flush, type TestApp } from '../../testing/harness';
import { Page, PageState } from '../../toolkit/Page';
import { findUserRecord, invitationCode, saveUserRecord, type RecordLookupCaller, type SignUpWriter } from './customerRecord';

/**
 * Has 28 characters, so its code is "Ab3d" plus the four characters from position 24 on, "wxyz".
 */
const UID = 'Ab3dEFGHIJKLMNOPQRSTUVWXwxyz';
const OTHER = 'ZZZZotherCustomerUid00000009';

class HostPage extends Page {
  createState() {
    return new HostState();
  }
}
/**
 * Serves as the owner of a lookup; the tests need a real page on the stack that can be removed
 * before the timer fires.
 */
class HostState extends PageState<HostPage> {
  build() {
    return null;
  }
}

/**
 * Gives null when no customer node exists, which is how a test sees that nothing was written.
 */
const customers = (t: TestApp) => t.db.ref('Users/NormalUser').get().then((s) => s.val() as Record<string, Record<string, JsonValue>> | null);

describe('invitationCode', () => {
  it.each([
    ['a 28-character uid: its first four and last four characters', UID, 'Ab3dwxyz'],
    ['a 24-character uid: the first four, nothing from position 24 on', 'abcdEFGHIJKLMNOPQRSTUVWX', 'abcd'],
    ['a shorter uid: first four and last four all the same', 'abcdEFGHIJwxyz', 'abcdwxyz'],
    ['a uid of at most eight characters: the whole uid', 'abc12', 'abc12'],
  ])('%s', (_case, uid, code) => {
    // The 24-character case is the odd one: its tail would begin at position 24, just past the
    // end, so the code is only "abcd". The 14-character uid still gets its last four characters.
    expect(invitationCode(uid)).toBe(code);
  });
});

describe('saveUserRecord', () => {
  // Mixes values that sign-up replaces, such as the name and token, with children that it has to
  // leave alone: coins, the inviter, notifications and both kinds of orders.
  const older = {
    id: UID,
    name: 'قديم',
    token: 'old-device',
    gens: 'ذكر',
    birthday: '1980/1/1',
    coins: 40,
    invitedMeUID: OTHER,
    Notification: { n1: { title: 'اهلا' } },
    MyOrders: { o1: { total: '5000' } },
    MyOrdersSuperMarkets: { s1: { total: '3000' } },
  };

  // The token was never delivered and no gender or birthday was chosen.
  const values = { name: 'سعد', phoneNumber: '07701234567', muhafada: 'صلاح الدين', city: 'تكريت', token: null, gens: undefined };

  // The writers differ for values that are unset: phone and apple store the text "null", while
  // google leaves no such child behind.
  it.each<[SignUpWriter, Record<string, string>]>([
    ['phone', { token: 'null', gens: 'null', birthday: 'null' }],
    ['apple', { token: 'null', gens: 'null', birthday: 'null' }],
    ['google', {}],
  ])('%s sign-up over an existing record: unset values as the writer writes them, the other children kept', async (writer, unset) => {
    const t = createTestApp({ seed: { Users: { NormalUser: { [UID]: older, [OTHER]: { id: OTHER, name: 'سارة' } } } } });
    await saveUserRecord(UID, values, writer);
    const all = await customers(t);
    // In the google case the expected record has no token, gens or birthday, so the older
    // "old-device", gender and birthday must be gone and not merely left unchanged.
    expect(all?.[UID]).toEqual({
      id: UID,
      name: 'سعد',
      phoneNumber: '07701234567',
      muhafada: 'صلاح الدين',
      city: 'تكريت',
      type_of_user: 'user',
      block: 'غير محظور',
      code: 'Ab3dwxyz',
      ...unset,
      coins: 40,
      invitedMeUID: OTHER,
      Notification: older.Notification,
      MyOrders: older.MyOrders,
      MyOrdersSuperMarkets: older.MyOrdersSuperMarkets,
    });
    expect(all?.[OTHER]).toEqual({ id: OTHER, name: 'سارة' });
  });

  it('a uid that is no path segment is refused and nothing is written', async () => {
    const t = createTestApp({ seed: {} });
    // The slash would make the uid address a nested node, so the save has to reject before it
    // writes; the null read below confirms that.
    await expect(saveUserRecord('a/b', values, 'phone')).rejects.toThrow();
    expect(await customers(t)).toBeNull();
  });
});

describe('findUserRecord', () => {
  beforeEach(() => {
    // Lets the tests step through the eight-second delay without waiting for it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function setup(seed: JsonValue) {
    const t = createTestApp({ seed });
    const host = t.open<HostState>(new HostPage());
    const calls: string[] = [];
    const caller: RecordLookupCaller = {
      owner: host,
      notRegisteredDelayMs: 8000,
      onMatch: (uid) => calls.push(`match ${uid}`),
      onNoMatchAtOnce: () => calls.push('no match'),
      onNoMatchLater: () => calls.push('not registered'),
    };
    // Recording starts after the app is seeded and the host page is open, so the list holds only
    // paths requested from here on.
    const reads: string[] = [];
    // The real method is bound before the spy replaces it; calling t.db.ref inside the spy would
    // call the spy itself without end.
    const ref = t.db.ref.bind(t.db);
    vi.spyOn(t.db, 'ref').mockImplementation((path?: string) => {
      reads.push(path ?? '');
      return ref(path);
    });
    return { t, caller, calls, reads };
  }

  const thousand = (): Record<string, JsonValue> => {
    const node: Record<string, JsonValue> = {};
    for (let i = 0; i < 1000; i++) {
      // Pads the number to 20 digits, giving uids of 28 characters like the real test uid, for
      // example "customer" followed by 19 zeros and a 7 for i = 7.
      const uid = `customer${String(i).padStart(20, '0')}`;
      node[uid] = { id: uid, name: `زبون ${i}` };
    }
    return node;
  };

  it("a match among a thousand customers: one loader run, no timer, and only the account's own node is read", async () => {
    const { caller, calls, reads } = setup({ Users: { NormalUser: { ...thousand(), [UID]: { id: UID, name: 'سعد' } } } });
    // Starts from the visitor text so that the last check proves the lookup changed it.
    AllTypesOfShoes.visiterString = 'زائر';
    await expect(findUserRecord(UID, caller)).resolves.toBe('match');
    // Goes far beyond the 8000 ms delay, so a timer started despite the match would have added a
    // call.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual([`match ${UID}`]);
    // One path ending in the uid shows that the lookup does not load the thousand other records.
    expect(reads).toEqual([`Users/NormalUser/${UID}`]);
    expect(AllTypesOfShoes.visiterString).toBe('غير زائر');
  });

  it.each<[string, JsonValue]>([
    ['only other customers', { Users: { NormalUser: thousand() } }],
    ['no customer node at all', {}],
    ['a node at the uid without "id"', { Users: { NormalUser: { [UID]: { name: 'سعد' } } } }],
    ['a node at the uid whose "id" names another account', { Users: { NormalUser: { [UID]: { id: OTHER } } } }],
  ])('%s: no match, and one not-registered step exactly when the delay has passed', async (_case, seed) => {
    const { caller, calls } = setup(seed);
    await expect(findUserRecord(UID, caller)).resolves.toBe('no-match');
    expect(calls).toEqual(['no match']);
    // One millisecond short of the delay nothing more may happen; the next single millisecond
    // completes 8000, and the further minute shows that the step does not repeat.
    await vi.advanceTimersByTimeAsync(7999);
    expect(calls).toEqual(['no match']);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual(['no match', 'not registered']);
  });

  it('the page closed before the timer fires: nothing is shown', async () => {
    const { t, caller, calls } = setup({});
    await findUserRecord(UID, caller);
    // Removes the host page, the lookup's owner, while the timer is pending; the late callback
    // must then stay silent although the immediate one has already run.
    void t.ctx.navigator.pushAndRemoveAll(new HostPage());
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual(['no match']);
  });

  it('a read that fails starts nothing', async () => {
    const { caller, calls } = setup({});
    // The slash makes the read reject. Neither no-match callback may follow, because a failed read
    // does not show that the customer is unregistered.
    await expect(findUserRecord('bad/uid', caller)).rejects.toThrow();
    await flush();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual([]);
  });
});
