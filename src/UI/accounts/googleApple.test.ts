/*
 * Drives the four Google and Apple roads against a seeded test app under fake timers. Each test
 * sets what the provider answers next, presses a button the way the sign-in page does, then moves
 * the clock and checks the page stack, the overlays and the stored record. Sign-in cases run once
 * per provider through a shared table, while the sign-up cases fill the page's form fields first.
 * The signed-in or visitor mark is static on the home page class, so it outlives a single test.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthError, type AuthUser, type JsonValue } from '../../platform/ports';
import { AllTypesOfShoes } from '../../ResistantPages/AllTypesOfShoes/AllTypesOfShoes';
import { createTestApp, flush, type TestApp } from '../../testing/harness';
import { RegisterAndLogin, type StateRegisterAndLogin } from '../RegisterAndLogin/RegisterAndLogin';
import {
  _signInWithApple,
  _signUPWithApple,
  APPLE_UNAVAILABLE_TEXT,
  NO_UID_TEXT,
  SIGN_IN_CANCELLED_TEXT,
  SIGN_IN_FAILED_TEXT,
  signInWithGoogle,
  signUPWithGoogle,
} from './googleApple';
import { NOT_REGISTERED_TEXT } from '../startup/loaders';
import { RECORD_WRITE_FAILED_TEXT } from './customerRecord';

/**
 * Both uids have 28 characters, the length for which the invitation code is the first four plus
 * the last four.
 */
const REGISTERED = 'registeredUid000000000000001';
const NEWCOMER = 'newcomerUid00000000000000002';
const DISTRICT = 'تكريت';
const GOVERNORATE = 'صلاح الدين';

/**
 * A function, so each test gets a newly built tree and no test sees another's updates.
 */
const seed = (): JsonValue => ({
  virsionCode: '1.0.0',
  virsionCodeIOS: '1.0.0',
  Images: { [DISTRICT]: { image1: 'img/banners/1.png' } },
  Users: {
    NormalUser: {
      [REGISTERED]: { id: REGISTERED, name: 'سعد', city: DISTRICT, muhafada: GOVERNORATE, phoneNumber: '07701234567', coins: 5 },
    },
  },
});

const account = (uid: string): AuthUser => ({ uid, phoneNumber: null, displayName: null, email: null });

let t: TestApp;
let s: StateRegisterAndLogin;

// Fake timers go in before the app is created, so delays started from then on wait for the test to
// move the clock.
beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp({ seed: seed() });
  s = t.open<StateRegisterAndLogin>(new RegisterAndLogin());
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The cast is unchecked: call this only once the stack is known to start with the home page.
 */
const home = () => t.ctx.navigator.entries[0].page as AllTypesOfShoes;
const topText = () => renderToStaticMarkup(t.top().build());
const record = async (uid: string) => (await t.db.ref(`Users/NormalUser/${uid}`).get()).val();

/**
 * `provide` sets the provider's next answer: a user signs in, an Error is a refusal, and null
 * stands for a closed chooser.
 */
type Road = readonly [name: string, run: (s: StateRegisterAndLogin) => Promise<unknown>, provide: (user: AuthUser | Error | null) => void];
const signIns: Road[] = [
  ['Google', signInWithGoogle, (u) => (t.auth.nextGoogle = u)],
  ['Apple', _signInWithApple, (u) => (t.auth.nextApple = u)],
];

/** What the sign-in page's buttons do: the overlay first, then the road. */
async function press(run: (s: StateRegisterAndLogin) => Promise<unknown>): Promise<void> {
  // The roads only ever hide the overlay, so it has to be up beforehand for its removal to be
  // observable.
  s.progressDialog.show();
  await run(s);
  // The roads start the lookup or the record write without awaiting it, so their promise can
  // settle first; the flush lets that work proceed before the assertions.
  await flush();
}

describe.each(signIns)('%s sign-in', (_name, run, provide) => {
  it("a registered account: the page's loaders open the customer's home page, signed in, with no dialog", async () => {
    // Starting as a visitor makes the last assertion meaningful, since an earlier test may have
    // left the static mark at signed in.
    AllTypesOfShoes.markVisitor();
    provide(account(REGISTERED));
    await press(run);
    // On a match the lookup leaves the overlay to the page's loader, so it is still up here.
    expect(t.stack()).toEqual(['RegisterAndLogin', 'ProgressDialog']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
    expect([home().user.id, home().user.name, home().city]).toEqual([REGISTERED, 'سعد', DISTRICT]);
    expect(AllTypesOfShoes.visiterString).toBe('غير زائر');
  });

  it('an account without a record: the overlay goes at once, one not-registered dialog 10 s later, the account signed out', async () => {
    AllTypesOfShoes.markVisitor();
    provide(account(NEWCOMER));
    await press(run);
    expect(t.stack()).toEqual(['RegisterAndLogin']);
    // The delay is 10,000 ms, so at 9,999 ms nothing may show and one more millisecond opens the
    // dialog.
    await vi.advanceTimersByTimeAsync(9999);
    expect(t.stack()).toEqual(['RegisterAndLogin']);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.stack()).toEqual(['RegisterAndLogin', 'UserNotFound']);
    expect(t.auth.currentUser()).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.stack()).toEqual(['RegisterAndLogin', 'UserNotFound']);
    // Going on as a visitor from here: the district choice finds nobody signed in.
    t.ctx.navigator.pop();
    await s.onVisitorPressed();
    await flush();
    expect(t.stack()).toEqual(['RegisterAndLogin', 'ChooseCity']);
    expect(AllTypesOfShoes.visiterString).toBe('زائر');
  });

  it.each<[string, Record<string, JsonValue>]>([
    ['no "city"', { city: null }],
    ['a value of the wrong type', { name: 7 }],
  ])('a record with %s: the overlay goes with the not-registered toast, and the page stays usable', async (_case, change) => {
    // Writing null removes the key. The "id" still equals the uid, so the lookup reports a match
    // and it is the page's loader that turns the record down; that is why no 10-second dialog
    // follows the toast.
    await t.db.ref(`Users/NormalUser/${REGISTERED}`).update(change);
    provide(account(REGISTERED));
    await press(run);
    expect(t.stack()).toEqual(['RegisterAndLogin']);
    expect(t.ctx.overlays.history).toEqual([{ kind: 'toast', text: NOT_REGISTERED_TEXT, long: true, gravity: 'bottom' }]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.stack()).toEqual(['RegisterAndLogin']);
  });

  it.each<[string, AuthUser | Error | null, string]>([
    ['the chooser closed', null, SIGN_IN_CANCELLED_TEXT],
    ['the sign-in refused', new AuthError('network-request-failed', 'offline'), SIGN_IN_FAILED_TEXT],
  ])('%s: the overlay goes and the customer is told', async (_case, next, text) => {
    // The refusal's code is not among the cancel codes, so it gets the general failure text
    // instead of the cancelled one.
    provide(next);
    await press(run);
    expect(t.stack()).toEqual(['RegisterAndLogin', 'Alert']);
    expect(topText()).toContain(text);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.stack()).toEqual(['RegisterAndLogin', 'Alert']);
  });
});

it('Apple sign-in where Sign in with Apple is not available: the overlay goes and the customer is told', async () => {
  t.auth.appleAvailable = false;
  // The provider would succeed if asked, so the alert shows that the availability check comes
  // first.
  t.auth.nextApple = account(REGISTERED);
  await press(_signInWithApple);
  expect(t.stack()).toEqual(['RegisterAndLogin', 'Alert']);
  expect(topText()).toContain(APPLE_UNAVAILABLE_TEXT);
  expect(t.debugLines).toContainEqual(['Apple SignIn is not available for your device']);
});

describe('sign-up', () => {
  function fillForm(choices: { gender?: string; birthday?: string }) {
    s.nameController.text = 'زينب حسن';
    s.phoneController.text = '07801112233';
    s.genderText = choices.gender;
    s.birthdayText = choices.birthday;
    s.selectedCity = DISTRICT;
    s.selectedMuhafada = GOVERNORATE;
  }

  it('Google: the record without the token that could not be had, then the home page of the chosen district', async () => {
    // An earlier customer of this process left values in the page's loaded profile.
    Object.assign(RegisterAndLogin, { _coinsEdit: 99, _invitedMeUIDEdit: REGISTERED, _gens: 'ذكر' });
    AllTypesOfShoes.markVisitor();
    // Without a token the value is null, which the Google road writes as null in the update; the
    // key is therefore missing from the record below, where Apple would store the text "null".
    t.messaging.token = null;
    fillForm({ gender: 'انثى', birthday: '1995/4/9' });
    t.auth.nextGoogle = account(NEWCOMER);
    await press(signUPWithGoogle);
    expect(await record(NEWCOMER)).toEqual({
      id: NEWCOMER,
      name: 'زينب حسن',
      phoneNumber: '07801112233',
      muhafada: GOVERNORATE,
      city: DISTRICT,
      type_of_user: 'user',
      block: 'غير محظور',
      gens: 'انثى',
      birthday: '1995/4/9',
      code: 'newc0002',
    });
    expect(t.stack()).toEqual(['RegisterAndLogin', 'ProgressDialog']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
    // `coins` and `invitedMeUID` are undefined because the profile is cleared before the new
    // record is copied in; otherwise the 99 set above would show up here.
    expect({ ...home().user }).toEqual({
      id: NEWCOMER,
      name: 'زينب حسن',
      city: DISTRICT,
      phoneNumber: '07801112233',
      muhafada: GOVERNORATE,
      type_of_user: 'user',
      token: undefined,
      code: 'newc0002',
      coins: undefined,
      invitedMeUID: undefined,
      block: 'غير محظور',
      gens: 'انثى',
      birthday: '1995/4/9',
    });
    expect([home().muhafada, home().city]).toEqual([GOVERNORATE, DISTRICT]);
    expect(AllTypesOfShoes.visiterString).toBe('غير زائر');
  });

  it('Apple: unset choices as "null", empty name and phone as empty texts', async () => {
    fillForm({});
    s.nameController.text = '';
    s.phoneController.text = '';
    t.auth.nextApple = account(NEWCOMER);
    await press(_signUPWithApple);
    // Only null and undefined count as unset, so an empty text stays empty while the unchosen
    // gender and birthday become "null".
    expect(await record(NEWCOMER)).toMatchObject({ name: '', phoneNumber: '', gens: 'null', birthday: 'null', token: 'fake-device-token' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
  });

  it.each<[string, (s: StateRegisterAndLogin) => Promise<unknown>, () => void]>([
    ['Google', signUPWithGoogle, () => (t.auth.nextGoogle = null)],
    ['Apple', _signUPWithApple, () => (t.auth.nextApple = null)],
  ])('%s chooser closed: nothing written, the overlay goes and the customer is told', async (_name, run, cancel) => {
    fillForm({ gender: 'ذكر', birthday: '1990/1/1' });
    cancel();
    await press(run);
    expect(t.stack()).toEqual(['RegisterAndLogin', 'Alert']);
    expect(topText()).toContain(SIGN_IN_CANCELLED_TEXT);
    // The seeded customer is still the only key, so no record was written under any uid.
    expect(await t.db.ref('Users/NormalUser').get().then((n) => Object.keys(n.val() as object))).toEqual([REGISTERED]);
  });

  it.each<[string, string, (t: TestApp) => unknown]>([
    ['a user without a uid', '', (t) => expect(t.ctx.overlays.history).toContainEqual({ kind: 'toast', text: NO_UID_TEXT, long: true, gravity: 'center' })],
    ['a write the database refuses', 'bad/uid', () => expect(topText()).toContain(RECORD_WRITE_FAILED_TEXT)],
  ])('%s: no record, no home page, and the overlay is gone', async (_case, uid, told) => {
    fillForm({ gender: 'ذكر', birthday: '1990/1/1' });
    // The empty uid stops before the write; the slash makes the other one an invalid path segment,
    // so its write rejects.
    t.auth.nextGoogle = account(uid);
    await press(signUPWithGoogle);
    // Ten seconds is twice the wait after which a successful sign-up shows the home page, so a
    // loader started by mistake would have replaced the page.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.stack()).not.toContain('ProgressDialog');
    expect(t.stack()[0]).toBe('RegisterAndLogin');
    told(t);
  });

  it('without a district: the missing-place dialog and no chooser', async () => {
    fillForm({});
    // The governorate stays set: one missing choice is enough to stop the road, before the
    // provider that stands ready is asked.
    s.selectedCity = undefined;
    t.auth.nextApple = account(NEWCOMER);
    await press(_signUPWithApple);
    expect(t.stack()).toEqual(['RegisterAndLogin', 'CityNull']);
    expect(await record(NEWCOMER)).toBeNull();
  });
});
