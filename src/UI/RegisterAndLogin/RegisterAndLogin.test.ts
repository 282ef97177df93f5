/*
 * Exercises the sign-in page's state object without drawing it: handlers are called directly, and
 * results are read from the state, the navigator's stack of page and dialog names, and the fakes
 * for auth, messaging, connectivity and app info. Each test opens its page through a fresh test
 * app, under fake timers and a fixed clock. Some inputs are static fields of the page classes, so
 * they have to be set before the page is opened. Handlers work asynchronously, so many tests flush
 * pending work before they look at the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NormalUser } from '../../Model';
import { AuthError, type DevicePlatform, type JsonValue } from '../../platform/ports';
import { AllTypesOfShoes } from '../../ResistantPages/AllTypesOfShoes/AllTypesOfShoes';
import { createTestApp, flush, type TestApp } from '../../testing/harness';
import { INVALID_PHONE_MESSAGE } from '../accounts/phoneNumber';
import { CUSTOMER, DISTRICT, GOVERNORATE, seedTree } from '../startup/testing/fixture';
import { countryOfDialCode } from './dialCodes';
import { RegisterAndLogin, StateRegisterAndLogin } from './RegisterAndLogin';
import { AUTO_RETRIEVAL_TIMEOUT_MS } from './verifyPhone';

interface Setup {
  t: TestApp;
  s: StateRegisterAndLogin;
}

/**
 * The order matters: the platform and whatever `before` sets must be in place when the page opens,
 * because opening picks the form and starts the version check. The default seed gives both
 * platforms a required version of '1.0.0', which keeps the update dialog out of the stacks
 * compared below. A case with its own seed replaces that default whole.
 */
function setup(opts: { platform?: DevicePlatform; seed?: JsonValue; before?: () => void } = {}): Setup {
  const t = createTestApp({ seed: opts.seed ?? { virsionCode: '1.0.0', virsionCodeIOS: '1.0.0' } });
  t.appInfo.devicePlatform = opts.platform ?? 'android';
  opts.before?.();
  const s = t.open<StateRegisterAndLogin>(new RegisterAndLogin());
  return { t, s };
}

/** The SMS code page's arguments, as the sign-in page opened it. */
interface SmsPage {
  verificationId: string;
  shownPhoneNumber: string;
  pendingUser: NormalUser;
  isNewAccount: boolean;
}
/**
 * Reads whatever is on top of the stack, and the cast checks nothing. Call it after the stack is
 * known to end in the SMS page; with a dialog on top the fields would be undefined.
 */
const smsPage = (t: TestApp) => t.ctx.navigator.entries.at(-1)!.page as unknown as SmsPage;

/**
 * Name and phone are filled in every time, so what a case leaves out is one of the four choices.
 * The birthday is written straight to the state, which avoids opening the dialog and having today
 * set instead.
 */
function fillNewAccount(s: StateRegisterAndLogin, choices: { gender?: boolean; birthday?: boolean; city?: boolean; muhafada?: boolean }) {
  s.nameController.text = 'زينب حسن';
  s.phoneController.text = '07801112233';
  if (choices.gender) s.onFemaleTapped();
  if (choices.birthday) s.birthdayText = '1995/4/9';
  if (choices.city) s.onCityChosen('سامراء');
  if (choices.muhafada) s.onMuhafadaChosen('صلاح الدين');
}
const ALL = { gender: true, birthday: true, city: true, muhafada: true };

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero in this constructor, so 2 is March and the birthday dialog starts at
  // '2024/3/7'. The time is local, matching a date read in local time whatever the zone.
  vi.setSystemTime(new Date(2024, 2, 7, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the first showing', () => {
  it.each<[string, boolean, boolean, boolean]>([
    ['a customer on the first page of the process', false, false, false],
    ['a customer after "سجل دخول" on an earlier page', false, true, true],
    ['a visitor, even after a not-registered dialog chose the new-account form', true, false, true],
  ])('%s', (_name, visitor, switchBefore, shown) => {
    // The third case sets signIn to false and still expects the sign-in form: being a visitor
    // outweighs the remembered choice.
    const { s } = setup({
      before: () => {
        if (visitor) AllTypesOfShoes.markVisitor();
        RegisterAndLogin.signIn = switchBefore;
      },
    });
    expect(s.showsSignInForm).toBe(shown);
  });

  it('the form switch keeps the typed number and every choice, and forgets the field messages', () => {
    const { s } = setup();
    s.switchForm(true);
    s.phoneController.text = '07701234567';
    // This press has a valid number and leaves no phone message behind; the next one, with the
    // field emptied, is what creates the message that the switch must clear.
    void s.onSignInPressed();
    s.phoneController.text = '';
    void s.onSignInPressed();
    // Neither press was awaited, so this also requires the field check to finish before the
    // handler first waits for anything.
    expect(s.fieldErrors.phone).toBeDefined();
    s.phoneController.text = '07701234567';
    s.switchForm(false);
    expect([RegisterAndLogin.signIn, s.phoneController.text, s.fieldErrors]).toEqual([false, '07701234567', {}]);
  });
});

describe('the field checks', () => {
  it.each<[string, boolean, string, string, Record<string, string>]>([
    ['sign-in, empty phone', true, '', '', { phone: 'يجب ادخار رقم الهاتف' }],
    ['new account, both empty', false, '', '', { name: 'الرجاء ادخال الاسم الكامل', phone: 'الرجاء ادخال رقم الهاتف' }],
    ['new account, empty phone', false, 'زينب', '', { phone: 'الرجاء ادخال رقم الهاتف' }],
    ['new account, empty name', false, '', '07701234567', { name: 'الرجاء ادخال الاسم الكامل' }],
    ['sign-in, a number too short for an SMS', true, '', '0770', { phone: INVALID_PHONE_MESSAGE }],
    ['new account, letters in the number', false, 'زينب', '0770abc4567', { phone: INVALID_PHONE_MESSAGE }],
  ])('%s: the messages show, with no overlay and no verification', async (_name, signIn, name, phone, errors) => {
    // The form is chosen through the static field before opening, so the name check applies to the
    // new-account cases alone.
    const { t, s } = setup({ before: () => (RegisterAndLogin.signIn = signIn) });
    s.nameController.text = name;
    s.phoneController.text = phone;
    await (signIn ? s.onSignInPressed() : s.onNewAccountPressed());
    await flush();
    // The whole record is compared, so a message too many fails as well: sign-in with an empty
    // name must not complain about the name. An empty phone has a different text on each form,
    // while '0770' and '0770abc4567' share the invalid-number message.
    expect(s.fieldErrors).toEqual(errors);
    // The overlay goes up after the checks pass, so a refused entry must leave the page alone on
    // the stack.
    expect(t.stack()).toEqual(['RegisterAndLogin']);
    expect(t.auth.verifications).toEqual([]);
  });
});

describe('the gender boxes', () => {
  type Tap = 'male' | 'female';
  it.each<[string, Tap[], [boolean, boolean, string | undefined]]>([
    ['"ذكر:" once', ['male'], [true, false, 'ذكر']],
    ['"انثى:" once', ['female'], [false, true, 'انثى']],
    ['"ذكر:" then "انثى:"', ['male', 'female'], [false, true, 'انثى']],
    ['"انثى:" then "ذكر:"', ['female', 'male'], [true, false, 'ذكر']],
    ['the ticked box again', ['male', 'male'], [false, false, undefined]],
    ['"انثى:" twice', ['female', 'female'], [false, false, undefined]],
  ])('%s', (_name, taps, expected) => {
    const { s } = setup();
    // Taps are applied in order to one state. For male, male the first sets the box and the second
    // clears it, giving false, false and undefined; male, female moves the tick instead, so both
    // are never set together.
    for (const tap of taps) {
      if (tap === 'male') s.onMaleTapped();
      else s.onFemaleTapped();
    }
    expect([s.maleChecked, s.femaleChecked, s.genderText]).toEqual(expected);
  });
});

describe('the phone roads', () => {
  it('sign-in: "07…" is sent without its zero; once the code is sent the overlay is gone and the SMS page shows the number as typed', async () => {
    const { t, s } = setup({ before: () => (RegisterAndLogin.signIn = true) });
    s.phoneController.text = '07701234567';
    void s.onSignInPressed();
    // Checked before any flush: the overlay has to be up by the time the press returns, so that it
    // covers the wait for the service.
    expect(t.stack()).toEqual(['RegisterAndLogin', 'ProgressDialog']);
    await flush();
    // '07701234567' loses its leading zero and gains the default code: '+964' followed by
    // '7701234567'.
    expect(t.auth.verifications).toEqual([{ phone: '+9647701234567', timeoutMs: AUTO_RETRIEVAL_TIMEOUT_MS }]);
    expect(t.stack()).toEqual(['RegisterAndLogin', 'VirificationPhoneNumber']);
    const sms = smsPage(t);
    // The id is the fake service's, built from the international number. The shown number keeps
    // its zero, so the two forms of the number must be carried separately.
    expect([sms.verificationId, sms.shownPhoneNumber, sms.isNewAccount]).toEqual(['verification:+9647701234567', '07701234567', false]);
    // Untouched new-account entries: "null" for the choices, "" for the name.
    expect({ ...sms.pendingUser }).toEqual({
      id: '_id',
      name: '',
      city: 'null',
      phoneNumber: '07701234567',
      muhafada: 'null',
      type_of_user: 'user',
      token: 'fake-device-token',
      code: '',
      coins: 0,
      invitedMeUID: '',
      block: 'غير محظور',
      gens: 'null',
      birthday: 'null',
    });
  });

  it('another country chosen in the picker: the number starts with its dial code', async () => {
    const { t, s } = setup({ before: () => (RegisterAndLogin.signIn = true) });
    // Stands in for a tap in the country list. The code lands in a static field of the page class,
    // which is why it is read from RegisterAndLogin further down.
    s.onDialCodeChosen(countryOfDialCode('+962'));
    s.phoneController.text = '0791234567';
    await s.onSignInPressed();
    await flush();
    expect(RegisterAndLogin.codeIQ).toBe('+962');
    // The zero is dropped for other countries too: '0791234567' with '+962' becomes
    // '+962791234567'.
    expect(t.auth.verifications.map((v) => v.phone)).toEqual(['+962791234567']);
    expect(t.debugLines).toContainEqual(['+962']);
  });

  // The last column says whether the road reaches the service. Android needs all four choices,
  // whereas iOS does without gender and birthday but still needs the district.
  it.each<[string, DevicePlatform, Parameters<typeof fillNewAccount>[1], boolean]>([
    ['Android with every choice', 'android', ALL, true],
    ['Android without the birthday', 'android', { gender: true, city: true, muhafada: true }, false],
    ['Android without the gender', 'android', { birthday: true, city: true, muhafada: true }, false],
    ['iOS without gender and birthday', 'ios', { city: true, muhafada: true }, true],
    ['iOS without the district', 'ios', { gender: true, birthday: true, muhafada: true }, false],
  ])('new account, %s', async (_name, platform, choices, verifies) => {
    const { t, s } = setup({ platform });
    fillNewAccount(s, choices);
    await s.onNewAccountPressed();
    await flush();
    if (!verifies) {
      // InfoNull lies over an overlay that is still up, since the missing choices are noticed
      // after the overlay is shown.
      expect(t.stack()).toEqual(['RegisterAndLogin', 'ProgressDialog', 'InfoNull']);
      expect(t.auth.verifications).toEqual([]);
      // Stops here because the top of the stack is a dialog, so smsPage would have no pending user
      // to read.
      return;
    }
    expect(t.stack()).toEqual(['RegisterAndLogin', 'VirificationPhoneNumber']);
    const { pendingUser, isNewAccount } = smsPage(t);
    expect(isNewAccount).toBe(true);
    // A choice left out is stored as the text 'null', not as a null value; the iOS case without
    // gender and birthday takes that branch for both.
    expect(pendingUser).toMatchObject({
      name: 'زينب حسن',
      phoneNumber: '07801112233',
      city: 'سامراء',
      muhafada: 'صلاح الدين',
      gens: choices.gender ? 'انثى' : 'null',
      birthday: choices.birthday ? '1995/4/9' : 'null',
    });
  });

  // Two ways to have no token, a null answer and a rejected promise, must end alike: neither may
  // keep the user from getting an account.
  it.each<[string, (t: TestApp) => void]>([
    ['a token that is absent', (t) => (t.messaging.token = null)],
    ['a token request that fails', (t) => vi.spyOn(t.messaging, 'getToken').mockRejectedValue(new Error('permission denied'))],
  ])('%s does not stop the road: the pending record carries "null"', async (_name, arrange) => {
    const { t, s } = setup();
    arrange(t);
    fillNewAccount(s, ALL);
    await s.onNewAccountPressed();
    await flush();
    expect(t.stack()).toEqual(['RegisterAndLogin', 'VirificationPhoneNumber']);
    // The text 'null' is expected here, so a comparison with the null value would fail.
    expect(smsPage(t).pendingUser.token).toBe('null');
  });

  it.each<[string, 'sign-in' | 'new account']>([
    ['sign-in', 'sign-in'],
    ['new account', 'new account'],
  ])('%s without connection: the overlay goes and "تأكد من اتصالك بالانترنت" stays; no verification', async (_name, road) => {
    const { t, s } = setup({ before: () => (RegisterAndLogin.signIn = road === 'sign-in') });
    t.connectivity.online = false;
    // All choices are filled in so that on the new-account road the missing connection is the sole
    // thing that can stop it, and InfoNull cannot appear first.
    fillNewAccount(s, ALL);
    await (road === 'sign-in' ? s.onSignInPressed() : s.onNewAccountPressed());
    await flush();
    // Unlike InfoNull, this message must not leave the overlay beneath it.
    expect(t.stack()).toEqual(['RegisterAndLogin', 'NoInterNet']);
    expect(t.auth.verifications).toEqual([]);
  });

  it.each<[string, (t: TestApp) => void]>([
    [
      'refused by the service',
      (t) =>
        vi.spyOn(t.auth, 'verifyPhoneNumber').mockImplementation(async (_p, _ms, h) => {
          // The failure is reported in a microtask, so it arrives after the call itself has
          // returned, as a callback would. The other case rejects the call and never uses the
          // handlers; both have to take the overlay down.
          queueMicrotask(() => h.failed(new AuthError('too-many-requests', 'blocked')));
        }),
    ],
    ['a request that throws', (t) => vi.spyOn(t.auth, 'verifyPhoneNumber').mockRejectedValue(new Error('network'))],
  ])('a verification %s takes the overlay down and says so', async (_name, arrange) => {
    const { t, s } = setup({ before: () => (RegisterAndLogin.signIn = true) });
    arrange(t);
    s.phoneController.text = '07701234567';
    await s.onSignInPressed();
    await flush();
    expect(t.stack()).toEqual(['RegisterAndLogin', 'Alert']);
  });

  it('InfoNull: the back key closes the message alone, the overlay stays', async () => {
    const { t, s } = setup();
    fillNewAccount(s, {});
    await s.onNewAccountPressed();
    // Each back press removes one layer: the first takes InfoNull and uncovers the overlay, the
    // second takes the overlay and uncovers the page.
    await t.ctx.navigator.handleBack();
    expect(t.stack()).toEqual(['RegisterAndLogin', 'ProgressDialog']);
    await t.ctx.navigator.handleBack();
    expect(t.stack()).toEqual(['RegisterAndLogin']);
  });
});

describe('the visitor button', () => {
  it('with connection: the district choice over the sign-in page, and the back key returns to it', async () => {
    const { t, s } = setup({ before: () => (RegisterAndLogin.signIn = true) });
    // Too short for an SMS on purpose: the visitor road does not check the phone field, and the
    // text must still be there on return.
    s.phoneController.text = '0770';
    await s.onVisitorPressed();
    await flush();
    expect(AllTypesOfShoes.visiterString).toBe('زائر');
    expect(t.stack()).toEqual(['RegisterAndLogin', 'ChooseCity']);
    t.ctx.navigator.pop();
    expect(t.stack()).toEqual(['RegisterAndLogin']);
    // Identity is compared, not content: the sign-in page stays alive beneath the district choice
    // and is not built anew.
    expect(t.top<StateRegisterAndLogin>()).toBe(s);
    expect(s.phoneController.text).toBe('0770');
  });

  it('without connection: the no-connection message, and the customer is a visitor all the same', async () => {
    const { t, s } = setup({ before: () => (RegisterAndLogin.signIn = true) });
    t.connectivity.online = false;
    await s.onVisitorPressed();
    expect(t.stack()).toEqual(['RegisterAndLogin', 'NoInterNet']);
    // The visitor mark is set even though the road stops, so it does not depend on the connection
    // check.
    expect(AllTypesOfShoes.visiterString).toBe('زائر');
  });
});

describe('the Google and Apple buttons', () => {
  // Each row names the method that would start the provider's chooser, so the test can show it was
  // not reached. The Apple row with a district alone gives 'CityNull', whereas the Google row
  // without a district gives 'InfoNull' over the overlay.
  it.each<[string, DevicePlatform, (s: StateRegisterAndLogin) => Promise<void>, keyof StateRegisterAndLogin, Parameters<typeof fillNewAccount>[1], string]>([
    ['Google sign-up without the district', 'android', (s) => s.onGoogleSignUpPressed(), 'signUPWithGoogle', { gender: true, birthday: true, muhafada: true }, 'InfoNull'],
    ['Google sign-up offline', 'android', (s) => s.onGoogleSignUpPressed(), 'signUPWithGoogle', ALL, 'NoInterNet'],
    ['Apple sign-up with a district but no governorate', 'ios', (s) => s.onAppleSignUpPressed(), '_signUPWithApple', { city: true }, 'CityNull'],
    ['Apple sign-up offline', 'ios', (s) => s.onAppleSignUpPressed(), '_signUPWithApple', { city: true, muhafada: true }, 'NoInterNet'],
  ])('%s: the message, and no chooser', async (name, platform, press, road, choices, dialog) => {
    const { t, s } = setup({ platform });
    // The case name switches the connection off, so the word 'offline' in the table is part of the
    // setup; rename a row with care.
    if (name.includes('offline')) t.connectivity.online = false;
    // Must be installed before the press. The spy has no replacement, so the real method would
    // still run if it were reached; the cast merely satisfies the type checker, since the name
    // varies by row.
    const started = vi.spyOn(s, road as 'signUPWithGoogle');
    fillNewAccount(s, choices);
    await press(s);
    await flush();
    expect(t.stack().slice(-1)).toEqual([dialog]);
    // Only InfoNull's own button takes the overlay beneath it down.
    expect(t.stack().includes('ProgressDialog')).toBe(dialog === 'InfoNull');
    expect(started).not.toHaveBeenCalled();
  });

  it('Google sign-up with everything filled starts the road with the overlay up', async () => {
    const { t, s } = setup();
    // The road is replaced by one that ends at once and does nothing, so the stack shows how the
    // handler hands over: with the overlay up, which the road itself then has to take down.
    const started = vi.spyOn(s, 'signUPWithGoogle').mockResolvedValue(undefined);
    fillNewAccount(s, ALL);
    await s.onGoogleSignUpPressed();
    expect(started).toHaveBeenCalledOnce();
    expect(t.stack()).toEqual(['RegisterAndLogin', 'ProgressDialog']);
  });

  it('Google sign-up: the name and phone checks run first', async () => {
    const { t, s } = setup();
    const started = vi.spyOn(s, 'signUPWithGoogle');
    await s.onGoogleSignUpPressed();
    // Nothing was filled in, so both checks fail in the same press instead of stopping at the
    // first. Key order counts in this comparison: name comes before phone.
    expect(Object.keys(s.fieldErrors)).toEqual(['name', 'phone']);
    expect([t.stack(), started.mock.calls.length]).toEqual([['RegisterAndLogin'], 0]);
  });

  it.each<[string, (s: StateRegisterAndLogin) => void, keyof StateRegisterAndLogin]>([
    ['Google sign-in', (s) => s.onGoogleSignInPressed(), 'signInWithGoogle'],
    ['Apple sign-in', (s) => s.onAppleSignInPressed(), '_signInWithApple'],
  ])('%s: a road that fails with the overlay still up ends with the overlay down and a message', async (_name, press, road) => {
    // The phone field stays empty here, yet the road starts: provider sign-in does not need a
    // number.
    const { t, s } = setup();
    // Rejects as a chooser closed by the user might. The handler returns nothing to await, so it
    // has to catch this itself, and the flush gives it time to do so.
    vi.spyOn(s, road as 'signInWithGoogle').mockRejectedValue(new AuthError('cancelled', 'closed'));
    press(s);
    await flush();
    expect(t.stack()).toEqual(['RegisterAndLogin', 'Alert']);
  });
});

describe('the back key', () => {
  it('asks the exit question and never shows the page beneath', async () => {
    const { t } = setup();
    // Left unawaited, because the question should be on the stack as soon as the back key is
    // handled, before it is answered.
    void t.ctx.navigator.handleBack();
    expect(t.stack()).toEqual(['RegisterAndLogin', 'ExitConfirmDialog']);
    // A second back press closes the question and counts as a refusal: the page stays and no exit
    // is recorded.
    await t.ctx.navigator.handleBack();
    await flush();
    expect(t.stack()).toEqual(['RegisterAndLogin']);
    expect(t.appInfo.exits).toEqual([]);
  });
});

describe('the birthday dialog', () => {
  it('opening it sets today at once; the back key closes only the dialog and the birthday stays', async () => {
    const { t, s } = setup();
    void s._showPicker();
    // The date comes from the fixed clock and must be there when the call returns, before "حفظ" or
    // any turn of a column.
    expect(s.birthdayText).toBe('2024/3/7');
    expect(t.stack()).toEqual(['RegisterAndLogin', 'BirthdayDialog']);
    await t.ctx.navigator.handleBack();
    expect(t.stack()).toEqual(['RegisterAndLogin']);
    // Going back does not undo the date: what was reported on opening is kept, just as if it had
    // been saved.
    expect(s.birthdayText).toBe('2024/3/7');
  });
});

describe('the version check', () => {
  // The rule these rows fix is equality of texts, not order of versions. A higher installed
  // version or a trailing space counts as different and shows the dialog, as does an absent node.
  // A number is compared by its text, so 100 matches '100' but not '1.0.0'. Each platform reads
  // its own node and ignores the other.
  it.each<[string, DevicePlatform, JsonValue, string, boolean]>([
    ['the same text', 'android', { virsionCode: '1.0.0' }, '1.0.0', false],
    ['installed higher than required', 'android', { virsionCode: '1.0.0' }, '1.0.1', true],
    ['required with a trailing space', 'android', { virsionCode: '1.0.0 ' }, '1.0.0', true],
    ['the root node absent', 'android', {}, '1.0.0', true],
    ['the root node a number other than the installed one', 'android', { virsionCode: 100 }, '1.0.0', true],
    ['the root node a number whose text is the installed one', 'android', { virsionCode: 100 }, '100', false],
    ['iOS reads its own node', 'ios', { virsionCode: '0.0.1', virsionCodeIOS: '1.0.0' }, '1.0.0', false],
    ['iOS with its node behind', 'ios', { virsionCode: '1.0.0', virsionCodeIOS: '0.0.1' }, '1.0.0', true],
  ])('%s', async (_name, platform, seed, installed, shown) => {
    const t = createTestApp({ seed });
    t.appInfo.devicePlatform = platform;
    // Platform and installed version are set before opening, since the check starts with the page;
    // it does not wait for a press.
    t.appInfo.version = installed;
    t.open(new RegisterAndLogin());
    await flush();
    expect(t.stack()).toEqual(shown ? ['RegisterAndLogin', 'UpdateDialog'] : ['RegisterAndLogin']);
  });

  it('a sign-in page replaced before the answer shows nothing; the new page runs its own check', async () => {
    const t = createTestApp({ seed: { virsionCode: '0.0.1' } });
    t.open(new RegisterAndLogin());
    // Replaces the page while the first check is still waiting. Both checks would find '0.0.1' too
    // different, so a single UpdateDialog on the stack shows that the replaced page kept quiet.
    void t.ctx.navigator.pushAndRemoveAll(new RegisterAndLogin());
    await flush();
    expect(t.stack()).toEqual(['RegisterAndLogin', 'UpdateDialog']);
  });
});

describe('the loaders of the sign-in page', () => {
  it('fill this page class\'s profile and open the home page 5 s after the banners are stored', async () => {
    const { t, s } = setup({ seed: seedTree() });
    // Not awaited, because the road includes a wait on the fake clock that passes only when the
    // test advances it.
    void s.getmyData(CUSTOMER);
    await flush();
    expect([RegisterAndLogin._idEdit, RegisterAndLogin._cityEdit, RegisterAndLogin._coinsEdit]).toEqual([CUSTOMER, DISTRICT, 30]);
    // Brackets the delay: after 4999 ms the sign-in page is still there, and 1 ms more makes 5000
    // and opens the home page. The flush before this lets the loading finish, so the wait has
    // already begun.
    await vi.advanceTimersByTimeAsync(4999);
    expect(t.stack()).toEqual(['RegisterAndLogin']);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
    // Index 0 is the home page because it replaced the sign-in page instead of lying over it, as
    // the stack above shows.
    const home = t.ctx.navigator.entries[0].page as AllTypesOfShoes;
    expect([home.user.id, home.muhafada, home.city, home.coinsInvitedMe]).toEqual([CUSTOMER, GOVERNORATE, DISTRICT, 70]);
  });
});
