// @vitest-environment happy-dom
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NormalUser } from '../../Model';
import type { JsonValue } from '../../platform/ports';
import { createLocalAuth, type LocalAuth, type Sms } from '../../platform/local/auth';
import { memoryStorage } from '../../platform/preferences';
import { AllTypesOfShoes } from '../../ResistantPages/AllTypesOfShoes/AllTypesOfShoes';
import { createTestApp, flush, type TestApp } from '../../testing/harness';
import { RegisterAndLogin } from '../RegisterAndLogin/RegisterAndLogin';
import { NOT_REGISTERED_TEXT } from '../startup/loaders';
import {
  CODE_EMPTY_TEXT,
  StateVirificationPhoneNumber,
  VirificationPhoneNumber,
  WRONG_CODE_TEXT,
} from './VirificationPhoneNumber';

/**
 * The two phones part the two roads: `setup` gives this uid an authentication account under
 * `KNOWN_PHONE`, while `NEW_PHONE` has none until its code is accepted.
 */
const KNOWN_UID = 'knownPhoneCustomer0000000001';
const KNOWN_PHONE = '+9647701234567';
const NEW_PHONE = '+9647809998877';
const DISTRICT = 'تكريت';
const GOVERNORATE = 'صلاح الدين';

/**
 * Banners are filed by district, so a customer whose city is `DISTRICT` has exactly one to load,
 * `img/banners/1.png`.
 */
const seed = (customers: Record<string, JsonValue>): JsonValue => ({
  virsionCode: '1.0.0',
  Images: { [DISTRICT]: { image1: 'img/banners/1.png' } },
  Users: { NormalUser: customers },
});
const known = { id: KNOWN_UID, name: 'سعد', city: DISTRICT, muhafada: GOVERNORATE, phoneNumber: '07701234567', coins: 5 };

/** The pending record as the new-account form prepares it (no token could be had, no birthday chosen). */
const pending = new NormalUser({
  id: '_id',
  name: 'زينب حسن',
  city: DISTRICT,
  phoneNumber: '07809998877',
  muhafada: GOVERNORATE,
  type_of_user: 'user',
  token: 'null',
  code: '',
  coins: 0,
  invitedMeUID: '',
  block: 'غير محظور',
  gens: 'انثى',
  birthday: 'null',
});

/**
 * These three are replaced by `setup`, so a test has to call it before `openSmsPage`, `sentCode`
 * or `tap`.
 */
let t: TestApp;
let auth: LocalAuth;
let sms: Sms[];

/**
 * The authentication account for `KNOWN_PHONE` is created whatever `customers` holds. That is how
 * `setup({})` gives a number that can sign in but has no customer record.
 */
function setup(customers: Record<string, JsonValue> = { [KNOWN_UID]: known }) {
  sms = [];
  auth = createLocalAuth({
    storage: memoryStorage(),
    accounts: [{ uid: KNOWN_UID, phoneNumber: KNOWN_PHONE, displayName: null, email: null, provider: 'phone' }],
    deliverSms: (m) => sms.push(m),
    chooser: () => Promise.resolve({ kind: 'cancel' }),
  });
  // The application gets the same `auth` object the tests hold, so `auth.currentUser()` shows what
  // the page's own sign-in and sign-out did.
  t = createTestApp({ seed: seed(customers), auth });
}

/** What the sign-in page does: the code is sent, then the SMS page is pushed over the sign-in page. */
async function openSmsPage(phone: string, isNewAccount: boolean): Promise<StateVirificationPhoneNumber> {
  t.open(new RegisterAndLogin());
  // Resolves with the verification id handed to `codeSent`; a refused number rejects, so the test
  // fails at once instead of waiting for an id.
  const id = await new Promise<string>((resolve, reject) => {
    void auth.verifyPhoneNumber(phone, 60_000, { codeSent: resolve, failed: reject });
  });
  await flush();
  // `slice(4)` drops "+964": "+9647809998877" becomes "7809998877". The `pending` record keeps its
  // own form with a leading zero, "07809998877", and that is the one expected in the database.
  return t.open<StateVirificationPhoneNumber>(new VirificationPhoneNumber(id, phone.slice(4), pending, isNewAccount));
}

const sentCode = () => sms[sms.length - 1].code;
const topText = () => renderToStaticMarkup(t.top().build());
/**
 * The home page is read from the bottom of the stack, and the cast checks nothing, so call this
 * once the stack is known to hold `AllTypesOfShoes`.
 */
const home = () => t.ctx.navigator.entries[0].page as AllTypesOfShoes;

/** Draws the top entry and taps its button with that text. */
function tap(label: string): void {
  const box = document.createElement('div');
  const root = createRoot(box);
  // `flushSync` makes React draw before the next line; without it the search could run on an empty
  // box.
  flushSync(() => root.render(t.top().build()));
  const button = [...box.querySelectorAll('button')].find((b) => b.textContent?.includes(label));
  if (!button) throw new Error(`No button "${label}"`);
  button.click();
  // Unmounting comes after the click, because the button's handler is gone once the root is
  // unmounted.
  root.unmount();
}

/**
 * `flush` settles pending promises but the helper does not advance the fake clock, so the 4 s and
 * 8 s waits are still ahead when it returns.
 */
async function signIn(s: StateVirificationPhoneNumber, code: string) {
  s.onCodeChanged(code);
  await s.onSignInPressed();
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Takes back the `navigator` stub of the paste tests, which would otherwise leak into later
  // tests.
  vi.unstubAllGlobals();
});

describe('new account', () => {
  it('the right code: the record with its eleven keys, then at once the home page of the chosen district, signed in', async () => {
    setup();
    // As the form prepared it, the device has no push token to give.
    t.messaging.token = null;
    // Starting as a visitor makes the later check of `visiterString` prove a change made by the
    // sign-in.
    AllTypesOfShoes.markVisitor();
    const s = await openSmsPage(NEW_PHONE, true);
    await signIn(s, sentCode());
    const uid = auth.currentUser()!.uid;
    // The whole record is compared, so `coins` and `invitedMeUID`, present in `pending`, must not
    // be written, though the home page's user still carries them as 0 and ''. `code` joins the
    // uid's first four characters to those from index 24 on: a 28-character uid such as
    // `KNOWN_UID` would give "know0001".
    expect((await t.db.ref(`Users/NormalUser/${uid}`).get()).val()).toEqual({
      id: uid,
      name: 'زينب حسن',
      phoneNumber: '07809998877',
      muhafada: GOVERNORATE,
      city: DISTRICT,
      type_of_user: 'user',
      token: 'null',
      block: 'غير محظور',
      gens: 'انثى',
      birthday: 'null',
      code: uid.slice(0, 4) + uid.slice(24),
    });
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
    expect({ ...home().user }).toMatchObject({ id: uid, coins: 0, invitedMeUID: '', code: uid.slice(0, 4) + uid.slice(24), gens: 'انثى' });
    expect([home().muhafada, home().city]).toEqual([GOVERNORATE, DISTRICT]);
    expect(AllTypesOfShoes.visiterString).toBe('غير زائر');
    // The carousel of the first home page has its banners to draw.
    expect([AllTypesOfShoes.imageAds1, AllTypesOfShoes.slideShow]).toEqual(['img/banners/1.png', true]);
  });

  it('a wrong code, then the right one: the overlay goes with "رمز التحقق غير صحيح", and the second try goes through', async () => {
    setup();
    const s = await openSmsPage(NEW_PHONE, true);
    const right = sentCode();
    // The wrong code is picked against the right one, so a sent code of "000000" cannot make this
    // try succeed by chance.
    await signIn(s, right === '000000' ? '111111' : '000000');
    expect(t.stack()).toEqual(['RegisterAndLogin', 'VirificationPhoneNumber', 'Alert']);
    expect(topText()).toContain(WRONG_CODE_TEXT);
    expect(auth.currentUser()).toBeNull();
    // Closes the alert so that the SMS page is on top again. The second try reuses the same
    // verification id and code, so a failed try must not use them up.
    t.ctx.navigator.pop();
    await signIn(s, right);
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
    expect(await t.db.ref(`Users/NormalUser/${auth.currentUser()!.uid}/name`).get().then((n) => n.val())).toBe('زينب حسن');
  });

  it('an empty code: the field says so and no sign-in is tried', async () => {
    setup();
    const s = await openSmsPage(NEW_PHONE, true);
    s.onCodeChanged('1');
    // The error comes from clearing a field that held a character, before the button is pressed.
    s.onCodeChanged('');
    expect(s.codeError).toBe(CODE_EMPTY_TEXT);
    await s.onSignInPressed();
    await flush();
    expect(t.stack()).toEqual(['RegisterAndLogin', 'VirificationPhoneNumber']);
    expect(auth.currentUser()).toBeNull();
  });
});

describe('existing account', () => {
  it("a registered number: the page's loaders open the home page 4 s after the banners, with no dialog", async () => {
    setup();
    const s = await openSmsPage(KNOWN_PHONE, false);
    await signIn(s, sentCode());
    expect(t.stack()).toEqual(['RegisterAndLogin', 'VirificationPhoneNumber', 'ProgressDialog']);
    // 3999 ms and then 1 ms pin the wait to exactly 4000 ms: opening the home page earlier or
    // later fails one of the two checks.
    await vi.advanceTimersByTimeAsync(3999);
    expect(t.stack()).toEqual(['RegisterAndLogin', 'VirificationPhoneNumber', 'ProgressDialog']);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
    expect([home().user.id, home().user.name, home().user.coins, home().city]).toEqual([KNOWN_UID, 'سعد', 5, DISTRICT]);
    expect(VirificationPhoneNumber._nameEdit).toBe('سعد');
    expect(RegisterAndLogin._nameEdit).toBeUndefined();
  });

  it('a number without a record: 8 s later the overlay goes and one not-registered dialog leads to the new-account form', async () => {
    setup({});
    // Set to true beforehand so that the final false can be put down to the dialog's button.
    RegisterAndLogin.signIn = true;
    const s = await openSmsPage(KNOWN_PHONE, false);
    await signIn(s, sentCode());
    await vi.advanceTimersByTimeAsync(7999);
    expect(t.stack()).toEqual(['RegisterAndLogin', 'VirificationPhoneNumber', 'ProgressDialog']);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.stack()).toEqual(['RegisterAndLogin', 'VirificationPhoneNumber', 'UserNotFound']);
    // No customer record, no signed-in customer: a visitor from here on is a visitor everywhere.
    expect(auth.currentUser()).toBeNull();
    tap('انشاء حساب');
    await flush();
    // One tap removes both the dialog and the SMS page, leaving the sign-in page that was beneath
    // them.
    expect(t.stack()).toEqual(['RegisterAndLogin']);
    expect(RegisterAndLogin.signIn).toBe(false);
  });

  // Both rows spoil one field of the otherwise complete `known` record. The outcome is checked
  // without moving the clock, so a record that exists but is unusable ends sooner than a missing
  // one, which takes 8 s.
  it.each<[string, Record<string, JsonValue>]>([
    ['no "city"', { ...known, city: null }],
    ['a value of the wrong type', { ...known, phoneNumber: 7701234567 }],
  ])('a record with %s: signed out, the overlay goes with the not-registered toast, and the page stays', async (_name, record) => {
    setup({ [KNOWN_UID]: record });
    const s = await openSmsPage(KNOWN_PHONE, false);
    await signIn(s, sentCode());
    expect(t.stack()).toEqual(['RegisterAndLogin', 'VirificationPhoneNumber']);
    // Comparing the full history also rules out a second toast up to this point.
    expect(t.ctx.overlays.history).toEqual([{ kind: 'toast', text: NOT_REGISTERED_TEXT, long: true, gravity: 'bottom' }]);
    expect(auth.currentUser()).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.stack()).toEqual(['RegisterAndLogin', 'VirificationPhoneNumber']);
  });

  it('the page closed before the 8 s have passed: no dialog', async () => {
    setup({});
    const s = await openSmsPage(KNOWN_PHONE, false);
    await signIn(s, sentCode());
    // Two back presses take the stack from three entries to one, while the 8 s wait is still
    // running.
    await t.ctx.navigator.handleBack();
    await t.ctx.navigator.handleBack();
    expect(t.stack()).toEqual(['RegisterAndLogin']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.stack()).toEqual(['RegisterAndLogin']);
  });
});

describe('the paste prompt of a long press', () => {
  // Columns are the title, the clipboard text, the button to tap (null when no prompt may open)
  // and the field's final text. In the first row "  98765432 " is trimmed to "98765432" and cut to
  // "987654".
  it.each<[string, string, 'Paste' | 'Cancel' | null, string]>([
    ['"Paste" puts the first six characters of the trimmed text in the field', '  98765432 ', 'Paste', '987654'],
    ['"Cancel" leaves the field as it was', '987654', 'Cancel', '12'],
    ['an empty clipboard opens no prompt', '   ', null, '12'],
  ])('%s', async (_case, clipboard, answer, field) => {
    setup();
    vi.stubGlobal('navigator', { clipboard: { readText: () => Promise.resolve(clipboard) } });
    const s = await openSmsPage(NEW_PHONE, true);
    // The field starts with "12", so the "Paste" row also shows that pasted text replaces what was
    // there.
    s.onCodeChanged('12');
    // The promise is kept, not awaited, so that the prompt can be looked at and answered while the
    // press is still being handled.
    const pressed = s.onCodeLongPress();
    await flush();
    if (answer === null) {
      expect(t.stack().at(-1)).toBe('VirificationPhoneNumber');
    } else {
      expect(t.stack().at(-1)).toBe('PasteCode');
      expect(topText()).toContain(`<b class="sms-paste-code">${clipboard.trim().slice(0, 6)}</b>`);
      tap(answer);
    }
    await pressed;
    // The page's `smsCode` and the text controller must agree, as they are two copies of the same
    // field.
    expect([s.smsCode, s.codeController.text]).toEqual([field, field]);
  });
});
