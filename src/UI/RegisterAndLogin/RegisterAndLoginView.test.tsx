// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevicePlatform } from '../../platform/ports';
import { domPerTest, settle as settleBy, typeText } from '../../testing/dom';
import { createTestApp, type TestApp } from '../../testing/harness';
import { NavigatorView } from '../../toolkit/NavigatorView';
import { RegisterAndLogin, type StateRegisterAndLogin } from './RegisterAndLogin';

vi.mock('../../toolkit/Lottie', () => ({ Lottie: () => null }));

let t: TestApp;
let s: StateRegisterAndLogin;

/**
 * Puts one page on a new test app; with no options that is Android and the new-account form. The
 * form flag is static, so it has to be set before the push builds the page. The state is taken
 * from the top of the stack only after the push, and the settling lets the work begun at opening
 * finish before a test looks at the screen.
 */
async function show(opts: { platform?: DevicePlatform; signIn?: boolean } = {}) {
  t = createTestApp({ seed: { virsionCode: '1.0.0', virsionCodeIOS: '1.0.0' } });
  t.appInfo.devicePlatform = opts.platform ?? 'android';
  RegisterAndLogin.signIn = opts.signIn ?? false;
  dom.render(<NavigatorView navigator={t.ctx.navigator} />);
  act(() => void t.ctx.navigator.push(new RegisterAndLogin()));
  s = t.top<StateRegisterAndLogin>();
  await settle();
}

const settle = () => settleBy(10);
/**
 * These helpers read `dom`, declared further down, only when they are called, and by then the
 * module has run to its end.
 */
const $ = <E extends HTMLElement = HTMLElement>(sel: string) => dom.host.querySelector<E>(sel);
const $$ = (sel: string) => [...dom.host.querySelectorAll<HTMLElement>(sel)];
/**
 * Compares the whole trimmed text, because labels here begin alike: "انشاء حساب" must not find
 * "انشاء حساب عبر". The first match in document order wins, and a scope narrows the search to one
 * container, such as a dialog over the page.
 */
const button = (text: string, scope = '') =>
  $$(`${scope} button`).find((b) => b.textContent?.trim() === text) ?? null;
/**
 * A button that is not on screen fails here, at the lookup, instead of as a click on null.
 * Settling after the click lets async handlers get past their awaits.
 */
async function press(el: HTMLElement | null) {
  expect(el).not.toBeNull();
  act(() => el!.click());
  await settle();
}
function type(input: HTMLInputElement | null, text: string) {
  expect(input).not.toBeNull();
  typeText(input!, text);
}
const page = () => $('[data-page="RegisterAndLogin"]')!;
const dialog = (name: string) => $(`[data-dialog="${name}"]`);

// Months count from 0 in this constructor, so the day is 31 January 2024. The birthday test needs
// a day 31 to see it come down in February.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 0, 31, 9, 0));
});
// Without this the faked clock would stay in place after the test.
afterEach(() => {
  vi.useRealTimers();
});
const dom = domPerTest();

describe('the two forms', () => {
  it('"سجل دخول" and "انشأ حساب" switch the title and the form; the number typed stands in both', async () => {
    await show();
    expect($('h1')!.textContent).toBe('انشاء حساب مستخدم جديد');
    const phone = () => $<HTMLInputElement>('input[name="phone"]')!;
    // The DOM reports -1 when a field has no length limit, so the new-account form sets none,
    // whereas the sign-in form allows 11 characters.
    expect(phone().maxLength).toBe(-1);
    type(phone(), '07701234567');
    await press(button('سجل دخول'));
    expect($('h1')!.textContent).toBe('تسجيل الدخول');
    // Both forms are fed by the one phone controller of the state, which switchForm leaves alone.
    expect(phone().value).toBe('07701234567');
    expect(phone().maxLength).toBe(11);
    expect(page().textContent).toContain('لا تمتلك حساب؟ ');
    await press(button('انشأ حساب'));
    expect($('h1')!.textContent).toBe('انشاء حساب مستخدم جديد');
  });

  it('a failed check shows its message under the field', async () => {
    await show({ signIn: true });
    await press(button('تسجيل الدخول'));
    // Comparing the whole list also proves that no second message appears; the sign-in form checks
    // the phone field alone.
    expect($$('[role="alert"]').map((e) => e.textContent)).toEqual(['يجب ادخار رقم الهاتف']);
  });

  it.each<[DevicePlatform, boolean, string]>([
    ['android', true, 'تسجيل الدخول عبر'],
    ['ios', true, 'Sign in with Apple'],
    ['android', false, 'انشاء حساب عبر'],
    ['ios', false, 'Sign up with Apple'],
  ])('%s, sign-in form %s: the provider button "%s"', async (platform, signIn, label) => {
    await show({ platform, signIn });
    expect(button(label, '.register-providers')).not.toBeNull();
    // Exactly one match shows that the other provider's button is absent, which the label check
    // alone would not.
    expect($$('.register-google, .register-apple')).toHaveLength(1);
  });

  it('the lists offer exactly their items, in order', async () => {
    await show();
    // Disabled entries are left out, so the lists hold only what can be chosen.
    const options = (name: string) => [...dom.host.querySelectorAll(`select[name="${name}"] option:not([disabled])`)].map((o) => o.textContent);
    expect(options('district')).toEqual(['تكريت', 'سامراء', 'بلد']);
    expect(options('governorate')).toEqual(['صلاح الدين']);
  });
});

describe('the "(اختياري)" notes', () => {
  // Android requires both choices and shows no note. iOS shows one for each of the two still
  // unset: with the gender chosen and the birthday not, 2 - 1 = 1.
  it.each<[DevicePlatform, boolean, boolean, number]>([
    ['android', false, false, 0],
    ['ios', false, false, 2],
    ['ios', true, false, 1],
    ['ios', false, true, 1],
    ['ios', true, true, 0],
  ])('%s, gender chosen %s, birthday chosen %s: %i', async (platform, gender, birthday, notes) => {
    await show({ platform });
    if (gender) await press($('.register-gender-box input'));
    // Sets the field directly, through setState so that the page redraws, and leaves the dialog
    // out of this test.
    if (birthday) act(() => s.setState(() => (s.birthdayText = '1990/3/7')));
    expect($$('.register-optional').map((n) => n.textContent)).toEqual(Array(notes).fill('(اختياري)'));
  });
});

describe('the birthday dialog', () => {
  it('day 31, then month 2 of 2001: the day comes down to 28; "حفظ" shows the text in place of the button', async () => {
    await show();
    await press(button('اختيار تاريخ الميلاد'));
    // The first selection is stored before the dialog opens, so a birthday exists although nothing
    // has been picked yet.
    expect(s.birthdayText).toBe('2024/1/31');
    // The column's label is part of the selector because the same number can stand in both the day
    // and the month column.
    const option = (column: string, value: number) =>
      $$(`[data-dialog="BirthdayDialog"] [role="listbox"][aria-label="${column}"] [role="option"]`).find(
        (o) => o.textContent === String(value),
      ) ?? null;
    await press(option('سنة', 2001));
    // The year went first, giving 2001/1/31. February 2001 has 28 days, so this turn also moves
    // the day, in the stored text and in the marked option.
    await press(option('شهر', 2));
    expect(s.birthdayText).toBe('2001/2/28');
    expect($('[aria-label="يوم"] [aria-selected="true"]')!.textContent).toBe('28');
    await press(button('حفظ'));
    expect(dialog('BirthdayDialog')).toBeNull();
    expect(button('اختيار تاريخ الميلاد')).toBeNull();
    expect($('.register-birthday-text')!.textContent).toBe('تاريخ الميلاد:       2001/2/28');
  });
});

describe('the dial-code picker', () => {
  it('starts on Iraq; another country sets the dial code for both forms', async () => {
    await show();
    await press(button('+964▾'));
    const countries = $$('[data-dialog="DialCodePicker"] .register-country').map((c) => c.textContent);
    // Code and name are separate pieces of the row, and textContent joins them without a space.
    expect(countries[0]).toBe('+964العراق');
    await press($$('[data-dialog="DialCodePicker"] .register-country').find((c) => c.textContent?.includes('الأردن')) ?? null);
    expect(RegisterAndLogin.codeIQ).toBe('+962');
    // The code is held in a static field and the page's state, not in a form, so the other form
    // shows it too.
    await press(button('سجل دخول'));
    expect(button('+962▾')).not.toBeNull();
  });
});

describe('the dialogs', () => {
  it('the exit question: "لا" keeps the page, "نعم" ends the process', async () => {
    await show();
    act(() => void t.ctx.navigator.handleBack());
    await settle();
    expect(dialog('ExitConfirmDialog')!.textContent).toContain('هل تريد الخروج من التطبيق');
    await press(button('لا'));
    // "لا" closes only the question, so the second half of the test has to press back again to get
    // a new one.
    expect([t.stack(), s.exitRequested, t.appInfo.exits]).toEqual([['RegisterAndLogin'], false, []]);
    act(() => void t.ctx.navigator.handleBack());
    await settle();
    await press(button('نعم'));
    expect([s.exitRequested, t.appInfo.exits]).toEqual([true, [0]]);
  });

  it('"انهاء" of InfoNull closes the message and the overlay beneath it', async () => {
    await show();
    type($<HTMLInputElement>('input[name="name"]'), 'زينب');
    type($<HTMLInputElement>('input[name="phone"]'), '07701234567');
    // Name and phone pass the form check, but gender, birthday, district and governorate are
    // unset, so the press stops at InfoNull with the overlay still up.
    await press(button('انشاء حساب'));
    expect(dialog('InfoNull')!.textContent).toContain('يجب ملأ جميع المعلومات');
    await press(button('انهاء'));
    // The overlay is a stack entry of its own, so a lone page proves that both closed.
    expect(t.stack()).toEqual(['RegisterAndLogin']);
  });

  it('"انشاء حساب" of UserNotFound leaves one new sign-in page on the new-account form', async () => {
    await show({ signIn: true });
    const old = s;
    act(() => void t.ctx.navigator.push(new RegisterAndLogin()));
    const top = t.top<StateRegisterAndLogin>();
    act(() => top.progressDialog.show());
    act(() => top.UserNotFound());
    await settle();
    // Two pages, the overlay and the message are stacked on purpose: the button must clear all
    // four, not just the top one.
    expect(t.stack()).toEqual(['RegisterAndLogin', 'RegisterAndLogin', 'ProgressDialog', 'UserNotFound']);
    expect(dialog('UserNotFound')!.textContent).toContain('انت غير مسجل بالتطبيق');
    await press(button('انشاء حساب', '[data-dialog="UserNotFound"]'));
    expect(t.stack()).toEqual(['RegisterAndLogin']);
    // The names on the stack would look the same if an old page had survived, so the states are
    // compared by identity.
    expect([t.top() === old, t.top() === top]).toEqual([false, false]);
    expect($('h1')!.textContent).toBe('انشاء حساب مستخدم جديد');
  });

  it('a dialog asked for by a page that has gone is not shown', async () => {
    await show();
    act(() => void t.ctx.navigator.pushAndRemoveAll(new RegisterAndLogin()));
    // `s` still holds the removed page's state. It is no longer on the stack, so the request
    // returns before any dialog is made.
    act(() => s.UserNotFound());
    expect(t.stack()).toEqual(['RegisterAndLogin']);
  });
});
