/*
 * Checks how a district's advertisement slots, a customer's profile and the hand-over to the home
 * page behave on a seeded in-memory tree. Each test builds its app through `setup`, optionally
 * altering the tree first, then starts a load and inspects the results. The loaders return before
 * their reads have answered, so `flush` has to run before any result is expected, and a delayed
 * hand-over also needs the fake clock moved forward. Results land in three places: the profile
 * object of the test, the class-level fields of `AllTypesOfShoes`, and the navigation stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AllTypesOfShoes } from '../../ResistantPages/AllTypesOfShoes/AllTypesOfShoes';
import type { JsonValue } from '../../platform/ports';
import { createTestApp, flush, type TestApp } from '../../testing/harness';
import { Page, PageState } from '../../toolkit/Page';
import { SLOT_KEYS, SLOT_NUMBERS, ads, type SlotNumber } from './adSlots';
import type { LoadedProfile } from './LoadedProfile';
import { StartupLoaders, type DeadEnd } from './loaders';
import { adRecord, CUSTOMER, customerRecord, DISTRICT, GOVERNORATE, INVITER, OTHER_DISTRICT, seedTree } from './testing/fixture';

type Tree = { [key: string]: JsonValue };

/**
 * An empty page whose state serves as the loaders' `owner`. The hand-over checks that this state
 * is still on the stack, so the tests need a page that is really open.
 */
class HostPage extends Page {
  createState() {
    return new HostState();
  }
}
class HostState extends PageState<HostPage> {
  build() {
    return null;
  }
}

/**
 * Gathers the flag and the texts of one slot from the class-level fields, keyed as in an
 * advertisement record, so that a slot can be compared with `adRecord` in one step.
 */
const slot = (i: SlotNumber): Record<string, unknown> => {
  const s = AllTypesOfShoes as unknown as Record<string, unknown>;
  return { ads: s[`ads${i}`], ...Object.fromEntries(SLOT_KEYS.map((k) => [k, s[`${k}${i}`]])) };
};
const banners = () => [1, 2, 3, 4, 5].map((i) => (AllTypesOfShoes as unknown as Record<string, unknown>)[`imageAds${i}`]);

interface Setup {
  t: TestApp;
  profile: LoadedProfile;
  loaders: StartupLoaders;
  host: HostState;
  deadEnds: DeadEnd[];
}

/**
 * `change` edits the tree before the app is created from it. With the default delay of 0 the home
 * page opens as soon as the banner outcome is handled, without a timer; tests of the waiting time
 * pass their own delay.
 */
function setup(change?: (tree: Tree) => void, delayMs = 0): Setup {
  const tree = seedTree();
  change?.(tree);
  const t = createTestApp({ seed: tree });
  // The dead-end tests expect `currentUser()` to be null afterwards, which shows a sign-out only
  // because an account is signed in here.
  t.auth.signIn(CUSTOMER);
  const host = t.open<HostState>(new HostPage());
  // Load generations are counted per profile object, so a new object starts at 0 and no load of an
  // earlier test counts against it.
  const profile: LoadedProfile = {};
  const deadEnds: DeadEnd[] = [];
  const loaders = new StartupLoaders({ profile, owner: host, delayMs, onDeadEnd: (r) => deadEnds.push(r) });
  return { t, profile, loaders, host, deadEnds };
}

const users = (tree: Tree) => (tree.Users as Tree).NormalUser as Tree;
const images = (tree: Tree) => tree.Images as Tree;

beforeEach(() => {
  // Has to come before `setup`, so that the hand-over timer is set on the fake clock and
  // `advanceTimersByTimeAsync` can reach it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('advertisement slots', () => {
  it('records in "imageInfo1", "imageInfo3" and "imageInfo4" only: slots 2 and 5 become plain banners', async () => {
    setup();
    await ads(DISTRICT);
    await flush();
    expect(SLOT_NUMBERS.map((i) => slot(i).ads)).toEqual([true, false, true, true, false]);
    for (const i of [1, 3, 4] as const) expect(slot(i)).toEqual({ ads: true, ...adRecord(i) });
  });

  // The slot load reads "name" first and returns when it is absent, so the other texts still in
  // the record never reach the slot.
  it('a record without "name" is no advertisement and its fields are not read', async () => {
    setup((tree) => delete ((images(tree)[DISTRICT] as Tree).imageInfo1 as Tree).name);
    await ads(DISTRICT);
    await flush();
    expect(slot(1)).toEqual({ ads: false, ...Object.fromEntries(SLOT_KEYS.map((k) => [k, undefined])) });
  });

  // Slot 2 goes from false to true and slot 1 from true to false within one app, which shows that
  // both the flag and the texts are rewritten by the second load.
  it('each load decides the flags from its own district: a slot missing in one district is present in the next', async () => {
    setup();
    await ads(DISTRICT);
    await flush();
    expect(slot(2).ads).toBe(false);
    await ads(OTHER_DISTRICT);
    await flush();
    expect(SLOT_NUMBERS.map((i) => slot(i).ads)).toEqual([false, true, false, false, false]);
    expect(slot(2)).toEqual({ ads: true, ...adRecord(22) });
    expect(slot(1).name).toBeUndefined();
  });

  // Neither call is awaited, so the second raises the load counter before the first one's answers
  // arrive. Those five answers then find a newer number and return without storing.
  it('two districts chosen in quick succession: only the later one is stored', async () => {
    setup();
    void ads(DISTRICT);
    void ads(OTHER_DISTRICT);
    await flush();
    expect(SLOT_NUMBERS.map((i) => slot(i).ads)).toEqual([false, true, false, false, false]);
  });
});

describe('getmyData', () => {
  it('fills the profile and hands over with the field mapping of the home page', async () => {
    const { t, profile, loaders } = setup(undefined, 5000);
    // `getmyData` answers with `_idEdit` straight after emptying the profile, so the promise gives
    // undefined even though the record does hold an id.
    await expect(loaders.getmyData(CUSTOMER)).resolves.toBeUndefined();
    await flush();
    expect(profile).toEqual({
      _mohafadaEdit: GOVERNORATE,
      _typeEdit: 'user',
      _nameEdit: 'أحمد علي',
      _phoneNumberEdit: '+9647701234567',
      _cityEdit: DISTRICT,
      _idEdit: CUSTOMER,
      _codeEdit: 'AB12CD',
      _block: 'غير محظور',
      _token: 'device-token',
      _gens: 'ذكر',
      _birthday: '1990-01-02',
      _invitedMeUIDEdit: INVITER,
      _coinsEdit: 30,
      coinsInvitedme: 70,
    });
    // The profile is already complete here, yet the page has not changed: only the hand-over waits
    // for the 5000 ms, not the reads.
    expect(t.stack()).toEqual(['HostPage']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
    const home = t.ctx.navigator.entries[0].page as AllTypesOfShoes;
    const { coins, invitedMeUID, ...record } = customerRecord();
    // The spread turns the `NormalUser` instance into a plain object, so that its fields are
    // compared with the record's keys.
    expect({ ...home.user }).toEqual({ ...record, coins, invitedMeUID });
    expect([home.muhafada, home.city, home.coinsInvitedMe]).toEqual([GOVERNORATE, DISTRICT, 70]);
    expect(banners()).toEqual([1, 2, 3, 4, 5].map((i) => `img/banners/${i}.png`));
    expect(t.auth.currentUser()?.uid).toBe(CUSTOMER);
  });

  it('a record without "invitedMeUID": no inviter read, "null" in the debug output', async () => {
    const { t, profile, loaders } = setup((tree) => delete (users(tree)[CUSTOMER] as Tree).invitedMeUID);
    await loaders.getmyData(CUSTOMER);
    await flush();
    // The customer's own coins come from a separate read, so 30 arrives although the inviter's
    // road ends early.
    expect([profile._invitedMeUIDEdit, profile.coinsInvitedme, profile._coinsEdit]).toEqual([undefined, undefined, 30]);
    expect(t.debugLines).toContainEqual(['null']);
  });

  it('a record without "city": no slot or banner read, the coins still load, and no hand-over', async () => {
    const { t, profile, loaders, deadEnds } = setup((tree) => delete (users(tree)[CUSTOMER] as Tree).city);
    await loaders.getmyData(CUSTOMER);
    await flush();
    await vi.advanceTimersByTimeAsync(10_000);
    // Five times true is what the slots hold without a load. Had `DISTRICT` been read, slots 2 and
    // 5 would be false.
    expect(SLOT_NUMBERS.map((i) => slot(i).ads)).toEqual([true, true, true, true, true]);
    expect(banners()).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect([profile._coinsEdit, profile.coinsInvitedme]).toEqual([30, 70]);
    expect(t.stack()).toEqual(['HostPage']);
    expect(deadEnds).toEqual(['no-district']);
    expect(t.auth.currentUser()).toBeNull();
  });

  // Keys are copied in the order of `PROFILE_TEXT_KEYS`: "muhafada", "type_of_user" and "name" are
  // stored before "phoneNumber" fails. The later fields keep the emptiness from the start of the
  // load, and the early return skips the slots, the banners and both coin reads.
  it('a value of the wrong type stops the copy at its key and starts nothing', async () => {
    const { t, profile, loaders, deadEnds } = setup((tree) => ((users(tree)[CUSTOMER] as Tree).phoneNumber = 7701234567));
    await loaders.getmyData(CUSTOMER);
    await flush();
    expect(profile).toMatchObject({ _mohafadaEdit: GOVERNORATE, _typeEdit: 'user', _nameEdit: 'أحمد علي' });
    expect([profile._phoneNumberEdit, profile._cityEdit, profile._coinsEdit]).toEqual([undefined, undefined, undefined]);
    expect(slot(2).ads).toBe(true);
    expect(deadEnds).toEqual(['bad-record']);
    expect(t.auth.currentUser()).toBeNull();
  });

  // Own and inviter coins are read by independent calls, so the 2.5 in one leaves the 70 of the
  // other in place.
  it('coins that are not a whole number stay absent', async () => {
    const { profile, loaders } = setup((tree) => ((users(tree)[CUSTOMER] as Tree).coins = 2.5));
    await loaders.getmyData(CUSTOMER);
    await flush();
    expect(profile._coinsEdit).toBeUndefined();
    expect(profile.coinsInvitedme).toBe(70);
  });

  it('each load starts from an empty profile: nothing of an earlier customer is left', async () => {
    const other = 'otherCustomer00000000000003';
    const { profile, loaders } = setup((tree) => {
      users(tree)[other] = { id: other, name: 'زينب', city: OTHER_DISTRICT, muhafada: GOVERNORATE };
    });
    await loaders.getmyData(CUSTOMER);
    await flush();
    // The first load has already replaced the host page with the home page. The second still fills
    // the profile, because only the hand-over asks whether the owner is on the stack.
    await loaders.getmyData(other);
    await flush();
    // toEqual counts a field without value as absent.
    expect(profile).toEqual({ _idEdit: other, _nameEdit: 'زينب', _cityEdit: OTHER_DISTRICT, _mohafadaEdit: GOVERNORATE });
  });

  it('an overtaken load stores nothing, so two customers never mix', async () => {
    const other = 'otherCustomer00000000000003';
    const { t, profile, loaders } = setup((tree) => {
      users(tree)[other] = { id: other, name: 'زينب', city: OTHER_DISTRICT, muhafada: GOVERNORATE};
    });
    // The first load gets generation 1 and the second 2 before either record has answered. The
    // first answer then fails the `isCurrent` check and returns before copying anything or
    // starting further reads.
    void loaders.getmyData(CUSTOMER);
    void loaders.getmyData(other);
    await flush();
    expect(profile._invitedMeUIDEdit).toBeUndefined();
    expect(profile.coinsInvitedme).toBeUndefined();
    const home = t.ctx.navigator.entries[0].page as AllTypesOfShoes;
    expect([home.user.id, home.city]).toEqual([other, OTHER_DISTRICT]);
  });
  it('an answer that arrives after a later load\'s stores nothing: the later customer stays', async () => {
    const other = 'otherCustomer00000000000003';
    const { t, profile, loaders } = setup((tree) => {
      users(tree)[other] = { id: other, name: 'زينب', city: OTHER_DISTRICT, muhafada: GOVERNORATE };
    });
    // The first customer's record answers only once the second load is done with its own.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Taken before the spy is installed; calling `t.db.ref` inside the mock would call the mock
    // again without end.
    const ref = t.db.ref.bind(t.db);
    vi.spyOn(t.db, 'ref').mockImplementation((path?: string) => {
      const real = ref(path);
      if (path !== `Users/NormalUser/${CUSTOMER}`) return real;
      // Only `get` is replaced, and the rest is inherited from the real reference. The path must
      // match exactly, so the coin reads below the same customer are not held back.
      return Object.assign(Object.create(real), { get: () => held.then(() => real.get()) });
    });
    void loaders.getmyData(CUSTOMER);
    void loaders.getmyData(other);
    await flush();
    release();
    await flush();
    expect(profile).toMatchObject({ _idEdit: other, _nameEdit: 'زينب', _cityEdit: OTHER_DISTRICT });
    const home = t.ctx.navigator.entries[0].page as AllTypesOfShoes;
    expect([t.stack(), home.user.id, home.city]).toEqual([['AllTypesOfShoes'], other, OTHER_DISTRICT]);
  });
});

describe('getImages and the hand-over', () => {
  // The two rows end differently in `readBanners`: a missing node gives "none", a missing "image1"
  // gives "stored" with `image1` false. Both lead on to the hand-over, and the carousel depends on
  // the first banner alone, however many others exist.
  it.each<[string, (tree: Tree) => void, (string | undefined)[]]>([
    ['no "Images" node for the district', (tree) => delete images(tree)[DISTRICT], [undefined, undefined, undefined, undefined, undefined]],
    [
      '"image1" missing, "image2" present',
      (tree) => delete (images(tree)[DISTRICT] as Tree).image1,
      [undefined, 'img/banners/2.png', 'img/banners/3.png', 'img/banners/4.png', 'img/banners/5.png'],
    ],
  ])('%s: the carousel is off and the home page opens all the same', async (_name, change, stored) => {
    const { t, loaders } = setup(change);
    await loaders.getmyData(CUSTOMER);
    await flush();
    expect(banners()).toEqual(stored);
    expect(AllTypesOfShoes.slideShow).toBe(false);
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
  });

  it('the home page opens after the delay, counted from the storing of the banners', async () => {
    const { t, profile, loaders } = setup(undefined, 4000);
    // Fills the profile by hand, as a sign-up does before it calls `getImages` without
    // `getmyData`. The generation stays 0 from start to hand-over, so the load counts as current.
    Object.assign(profile, { _nameEdit: 'جديد', _cityEdit: DISTRICT, _mohafadaEdit: GOVERNORATE, _idEdit: 'newUid' });
    // This second passes before the load starts and must not count: the page opens 4000 ms after
    // the banners are stored, so 3999 ms later the host is still there.
    await vi.advanceTimersByTimeAsync(1000);
    await loaders.getImages(DISTRICT);
    await flush();
    await vi.advanceTimersByTimeAsync(3999);
    expect(t.stack()).toEqual(['HostPage']);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
    expect((t.ctx.navigator.entries[0].page as AllTypesOfShoes).user.name).toBe('جديد');
  });

  it('nothing opens when the page that started the load has gone before the delay ends', async () => {
    const { t, loaders } = setup(undefined, 5000);
    await loaders.getmyData(CUSTOMER);
    await flush();
    // The new page has the same name but another state. The pending timer still runs, finds its
    // own owner gone from the stack and opens nothing, so "HostPage" below is this second page.
    void t.ctx.navigator.pushAndRemoveAll(new HostPage());
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.stack()).toEqual(['HostPage']);
  });
});
