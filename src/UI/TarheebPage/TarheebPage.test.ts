import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AllTypesOfShoes, type StateAllTypesOfShoes } from '../../ResistantPages/AllTypesOfShoes/AllTypesOfShoes';
import type { JsonValue } from '../../platform/ports';
import { createLocalAuth } from '../../platform/local/auth';
import { memoryStorage } from '../../platform/preferences';
import { createTestApp, flush, type TestApp } from '../../testing/harness';
import { CUSTOMER, DISTRICT, GOVERNORATE, INVITER, seedTree } from '../startup/testing/fixture';
import { START_READS_MS } from '../startup/deadline';
import { ANIMATION_MS, NAME_CHECK_MS, RETRY_TEXT, TarheebPage, TOAST_NO_CONNECTION, TOAST_NOT_REGISTERED, type StateTarheebPage } from './TarheebPage';

/** Makes the load of the sign-in road's pages fail, as it does without a network before the app is cached. */
const roadLoad = vi.hoisted(() => ({ fail: false }));
vi.mock('../../ResistantPages/pageRegistry', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../ResistantPages/pageRegistry')>();
  return { ...actual, loadSignInRoad: () => (roadLoad.fail ? Promise.reject(new Error('offline')) : actual.loadSignInRoad()) };
});

type Tree = { [key: string]: JsonValue };
const customerNode = (tree: Tree) => ((tree.Users as Tree).NormalUser as Tree)[CUSTOMER] as Tree;

interface Start {
  /** null: never written. */
  splashDone?: boolean | null;
  signedIn?: boolean;
  platform?: 'android' | 'ios';
  change?: (tree: Tree) => void;
  /** Reads of these paths never answer (the hosted database out of reach). */
  hang?: string[];
  /** Reads of these paths fail. */
  fail?: string[];
  /** Reads of these paths answer once this settles (while they are still listed). */
  held?: { readonly paths: string[]; readonly until: Promise<void> };
  /** false: the animation never shows (its file never answers). */
  animation?: boolean;
}

/** Starts the gate over the local engine and the local auth, and plays its animation to the end. */
async function start({ splashDone = true, signedIn = true, platform = 'android', change, hang = [], fail = [], held, animation = true }: Start = {}): Promise<TestApp> {
  const tree = seedTree();
  change?.(tree);
  const auth = createLocalAuth({
    storage: memoryStorage(),
    accounts: [{ uid: CUSTOMER, phoneNumber: '+9647701234567', displayName: null, email: null, provider: 'phone' }],
  });
  if (signedIn) auth.signInAs(CUSTOMER);
  const t = createTestApp({ seed: tree, auth });
  reads = [];
  const ref = t.db.ref.bind(t.db);
  vi.spyOn(t.db, 'ref').mockImplementation((path?: string) => {
    reads.push(path ?? '');
    const real = ref(path);
    if (hang.includes(path ?? '')) return Object.assign(Object.create(real), { get: () => new Promise(() => {}) });
    if (held?.paths.includes(path ?? '')) return Object.assign(Object.create(real), { get: () => held.until.then(() => real.get()) });
    if (fail.includes(path ?? '')) return Object.assign(Object.create(real), { get: () => Promise.reject(new Error('permission denied')) });
    return real;
  });
  t.appInfo.version = '1.0.0';
  t.appInfo.devicePlatform = platform;
  if (splashDone !== null) t.prefs.values.set('splashDone', splashDone);
  void t.ctx.navigator.pushAndRemoveAll(new TarheebPage());
  if (animation) {
    t.top<StateTarheebPage>().onAnimationLoaded(1200);
    await vi.advanceTimersByTimeAsync(1200);
  }
  await flush();
  return t;
}

/** Paths of every database reference the last start made, in order. */
let reads: string[] = [];

const toasts = (t: TestApp) => t.ctx.overlays.history.filter((h) => h.kind === 'toast').map((h) => h.text);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the gate decides after its animation', () => {
  it.each<[string, Start, string[]]>([
    ['first run ("splashDone" never written)', { splashDone: null }, ['SeplashScreen']],
    ['"splashDone" false', { splashDone: false }, ['SeplashScreen']],
    ['versions equal, nobody signed in', { signedIn: false }, ['RegisterAndLogin']],
    ['version different', { change: (t) => (t.virsionCode = '1.0.1') }, ['TarheebPage', 'UpdateDialog']],
    ['required version with a trailing space', { change: (t) => (t.virsionCode = '1.0.0 ') }, ['TarheebPage', 'UpdateDialog']],
    ['required version absent', { change: (t) => delete t.virsionCode }, ['TarheebPage', 'UpdateDialog']],
    ['Android ignores an equal "virsionCodeIOS"', { change: (t) => ((t.virsionCode = '2.0.0'), (t.virsionCodeIOS = '1.0.0')) }, ['TarheebPage', 'UpdateDialog']],
    ['iOS reads "virsionCodeIOS"', { platform: 'ios', change: (t) => (t.virsionCodeIOS = '1.0.0') }, ['AllTypesOfShoes']],
    ['iOS with a different "virsionCodeIOS"', { platform: 'ios' }, ['TarheebPage', 'UpdateDialog']],
    ['a required version stored as a number is compared by its text', { change: (t) => (t.virsionCode = 100) }, ['TarheebPage', 'UpdateDialog']],
    ['signed in, name and banners', {}, ['AllTypesOfShoes']],
  ])('%s', async (_name, opts, stack) => {
    const t = await start(opts);
    expect(t.stack()).toEqual(stack);
  });

  it('a signed-in user without a customer node gets the connection toast and the sign-in page', async () => {
    const t = await start({ change: (tree) => delete ((tree.Users as Tree).NormalUser as Tree)[CUSTOMER] });
    expect(t.stack()).toEqual(['RegisterAndLogin']);
    expect(t.ctx.overlays.history).toEqual([{ kind: 'toast', text: TOAST_NO_CONNECTION, long: true, gravity: 'bottom' }]);
  });

  it('the first run reads no version and no customer, only the two remote switches', async () => {
    await start({ splashDone: null });
    expect(reads).toEqual(['showCodeOfOrder', 'ramadan']);
  });

  it('nobody signed in: the sign-in page without any read of a customer node', async () => {
    await start({ signedIn: false });
    // The gate's own reads; the sign-in page then runs its own version check.
    expect(reads.slice(0, 3)).toEqual(['showCodeOfOrder', 'ramadan', 'virsionCode']);
    expect(reads.filter((path) => path.startsWith('Users'))).toEqual([]);
  });
});

describe('an animation that never shows', () => {
  it('does not hold the gate: the road goes on after its time', async () => {
    const t = await start({ splashDone: null, animation: false });
    await vi.advanceTimersByTimeAsync(ANIMATION_MS - 100);
    expect(t.stack()).toEqual(['TarheebPage']);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(t.stack()).toEqual(['SeplashScreen']);
  });

  it('an animation that shows in time plays out as before, and the bound then does nothing', async () => {
    const t = await start({ splashDone: null });
    const before = reads.length;
    await vi.advanceTimersByTimeAsync(ANIMATION_MS);
    await flush();
    expect(t.stack()).toEqual(['SeplashScreen']);
    expect(reads.length).toBe(before);
  });
});

describe('reads that fail or never answer', () => {
  const retry = async (t: TestApp) => {
    const dialog = t.ctx.navigator.entries.at(-1)!;
    expect(dialog.page.pageName).toBe('NoConnection');
    const view = JSON.stringify(dialog.state.build(), (_k, v: unknown) => (typeof v === 'function' ? undefined : v));
    expect(view).toContain(TOAST_NO_CONNECTION);
    expect(view).toContain(RETRY_TEXT);
  };

  it.each<[string, Start]>([
    ['the version read never answers', { hang: ['virsionCode'] }],
    ['the customer read never answers', { hang: ['Users/NormalUser/' + CUSTOMER] }],
    ['the banner read never answers', { hang: ['Images/' + DISTRICT] }],
  ])('%s: the connection message at 15 s, not before', async (_name, opts) => {
    const t = await start(opts);
    await vi.advanceTimersByTimeAsync(START_READS_MS - 100);
    expect(t.stack()).toEqual(['TarheebPage']);
    await vi.advanceTimersByTimeAsync(100);
    expect(t.stack()).toEqual(['TarheebPage', 'NoConnection']);
    await retry(t);
  });

  it.each<[string, Start]>([
    ['the version read fails', { fail: ['virsionCode'] }],
    ['the customer read fails', { fail: ['Users/NormalUser/' + CUSTOMER] }],
  ])('%s: the connection message at once', async (_name, opts) => {
    const t = await start(opts);
    expect(t.stack()).toEqual(['TarheebPage', 'NoConnection']);
  });

  it.each<[string, Start, string]>([
    ['nobody signed in', { signedIn: false }, 'RegisterAndLogin'],
    ['first run', { splashDone: null }, 'SeplashScreen'],
  ])('the sign-in road cannot be fetched (%s): the connection message, and its retry opens the page', async (_name, opts, page) => {
    roadLoad.fail = true;
    try {
      const t = await start(opts);
      expect(t.stack()).toEqual(['TarheebPage', 'NoConnection']);
      roadLoad.fail = false;
      findButton(t.ctx.navigator.entries.at(-1)!.state.build(), RETRY_TEXT)();
      await flush();
      expect(t.stack()).toEqual([page]);
    } finally {
      roadLoad.fail = false;
    }
  });

  it('"اعادة المحاولة" runs the road again and reaches the home page once the database answers', async () => {
    const blocked = ['virsionCode'];
    const t = await start({ hang: blocked });
    await vi.advanceTimersByTimeAsync(START_READS_MS);
    expect(t.stack()).toEqual(['TarheebPage', 'NoConnection']);
    blocked.splice(0);
    const dialog = t.ctx.navigator.entries.at(-1)!;
    // The dialog's only button, as the customer presses it.
    findButton(dialog.state.build(), RETRY_TEXT)();
    await flush();
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
  });

  it.each<[string, boolean, string[]]>([
    ['released while the connection message shows', false, ['TarheebPage', 'NoConnection']],
    ['released after the retry has shown the update dialog', true, ['TarheebPage', 'UpdateDialog']],
  ])('a version answer of a run given up on does nothing: %s', async (_name, retried, stack) => {
    let release!: () => void;
    const held = { paths: ['virsionCode'], until: new Promise<void>((r) => (release = r)) };
    const t = await start({ held, change: (tree) => (tree.virsionCode = '9.9.9') });
    await vi.advanceTimersByTimeAsync(START_READS_MS);
    expect(t.stack()).toEqual(['TarheebPage', 'NoConnection']);
    if (retried) {
      held.paths.splice(0);
      findButton(t.ctx.navigator.entries.at(-1)!.state.build(), RETRY_TEXT)();
      await flush();
    }
    release();
    await flush();
    expect(t.stack()).toEqual(stack);
  });

  it('the update dialog is an end of its own: no connection message over it', async () => {
    const t = await start({ change: (tree) => (tree.virsionCode = '9.9.9') });
    await vi.advanceTimersByTimeAsync(START_READS_MS * 2);
    expect(t.stack()).toEqual(['TarheebPage', 'UpdateDialog']);
  });
});

describe('the home page and the 5-second check', () => {
  it('hands the customer over as soon as the banners are read, and the check then does nothing', async () => {
    const t = await start();
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
    const home = t.ctx.navigator.entries[0].page as AllTypesOfShoes;
    expect([home.user.id, home.user.name, home.muhafada, home.city]).toEqual([CUSTOMER, 'أحمد علي', GOVERNORATE, DISTRICT]);
    expect(AllTypesOfShoes.slideShow).toBe(true);
    await vi.advanceTimersByTimeAsync(NAME_CHECK_MS);
    expect(toasts(t)).toEqual([]);
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
  });

  it.each<[string, (tree: Tree) => void]>([
    ['no "Images" node for the district', (tree) => delete (tree.Images as Tree)[DISTRICT]],
    ['no "image1" in the district', (tree) => delete ((tree.Images as Tree)[DISTRICT] as Tree).image1],
  ])('%s: the home page still opens, with the carousel off', async (_name, change) => {
    const t = await start({ change });
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
    expect(AllTypesOfShoes.slideShow).toBe(false);
  });

  it('a record without "name" opens the home page and toasts over it at 5 s; the home page stays', async () => {
    const t = await start({ change: (tree) => delete customerNode(tree).name });
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
    await vi.advanceTimersByTimeAsync(NAME_CHECK_MS - 1300);
    expect(toasts(t)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1300);
    expect(toasts(t)).toEqual([TOAST_NOT_REGISTERED]);
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
  });

  it('a customer who signs out from the home page within the 5 s hears nothing of the check', async () => {
    const t = await start();
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
    await t.top<StateAllTypesOfShoes>().signOut();
    await flush();
    expect(t.stack()).toEqual(['RegisterAndLogin']);
    await vi.advanceTimersByTimeAsync(NAME_CHECK_MS);
    expect(toasts(t)).toEqual([]);
    expect(t.stack()).toEqual(['RegisterAndLogin']);
  });

  it.each<[string, Start, string[]]>([
    ['the home page', {}, ['AllTypesOfShoes']],
    ['the introduction slides', { splashDone: null }, ['SeplashScreen']],
    ['the sign-in page', { signedIn: false }, ['RegisterAndLogin']],
  ])('once the gate has given way to %s, its time limit shows nothing', async (_name, opts, stack) => {
    const t = await start(opts);
    await vi.advanceTimersByTimeAsync(START_READS_MS * 2);
    expect(t.stack()).toEqual(stack);
  });

  it.each<[string, (tree: Tree) => void]>([
    ['without "name" nor "city"', (tree) => (delete customerNode(tree).name, delete customerNode(tree).city)],
    ['without "city"', (tree) => delete customerNode(tree).city],
    ['with a value of the wrong type', (tree) => (customerNode(tree).phoneNumber = 7701234567)],
  ])('a record %s cannot reach the home page: signed out, toast and sign-in page at 5 s', async (_name, change) => {
    const t = await start({ change });
    expect(t.stack()).toEqual(['TarheebPage']);
    await vi.advanceTimersByTimeAsync(NAME_CHECK_MS);
    expect(toasts(t)).toEqual([TOAST_NOT_REGISTERED]);
    expect(t.stack()).toEqual(['RegisterAndLogin']);
    expect(t.auth.currentUser()).toBeNull();
  });

  it('a banner node that is not a map opens the home page, carousel off; the coins land in the gate profile', async () => {
    const t = await start({ change: (tree) => ((tree.Images as Tree)[DISTRICT] = 'not a map') });
    await flush();
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
    expect(AllTypesOfShoes.slideShow).toBe(false);
    expect(TarheebPage._invitedMeUIDEdit).toBe(INVITER);
    expect(TarheebPage.coinsInvitedme).toBe(70);
    expect(TarheebPage._coinsEdit).toBe(30);
  });
});

describe('the remote switches', () => {
  it.each<[string, JsonValue | undefined, string | undefined]>([
    ['text', 'رمضان1', 'رمضان1'],
    ['absent', undefined, undefined],
    ['a number', 5, undefined],
    ['a map', { a: 'x' }, undefined],
  ])('"ramadan" and "showCodeOfOrder" stored as %s', async (_name, value, stored) => {
    await start({
      splashDone: null,
      change: (tree) => {
        if (value === undefined) delete tree.ramadan;
        else tree.ramadan = value;
        if (value === undefined) delete tree.showCodeOfOrder;
        else tree.showCodeOfOrder = value;
      },
    });
    expect([TarheebPage.ramadan, TarheebPage.ShowCodeOfOrder]).toEqual([stored, stored]);
  });
});

/** The press handler of the button labelled `label` in a drawn tree of elements. */
function findButton(node: unknown, label: string): () => void {
  const found: (() => void)[] = [];
  const walk = (n: unknown): void => {
    if (!n || typeof n !== 'object') return;
    if (Array.isArray(n)) return n.forEach(walk);
    const el = n as { type?: unknown; props?: Record<string, unknown> };
    const props = el.props ?? {};
    if (props.label === label && typeof props.onPress === 'function') found.push(props.onPress as () => void);
    walk(props.children);
  };
  walk(node);
  expect(found).toHaveLength(1);
  return found[0];
}
