/*
 * Runs the ways into the app: registering and signing in by phone, entering as a visitor, and
 * choosing a Google account. The tests act through the visible forms; the registration test also
 * compares the result with the session id in `localStorage` and the customer record in the local
 * database. SMS codes are read from the banner the local backend puts on the page, so
 * `enterSmsCode` can run only after a form has requested one.
 */
import { expect, test, type Page } from '@playwright/test';
import { nodeAt, readDatabase } from './support/localDb';
import { homePage, registerNewCustomer, signInPage, skipSlides } from './support/app';

const smsPage = (page: Page) => page.locator('[data-page="VirificationPhoneNumber"]');

const NEW_NUMBER = '07801112233';
/**
 * Compared after sorting, so order is free, but a missing or an extra key fails the test.
 */
const RECORD_KEYS = ['id', 'name', 'phoneNumber', 'muhafada', 'city', 'type_of_user', 'token', 'block', 'gens', 'birthday', 'code'];

/** Reads the SMS the local backend shows (and dismisses it), types its code and presses "تسجيل". */
async function enterSmsCode(page: Page): Promise<void> {
  await expect(smsPage(page)).toBeVisible();
  const banner = page.getByTestId('sms-banner');
  await expect(banner).toHaveCount(1);
  // Takes the first six digits in a row, so the code must come before any longer number in the
  // banner.
  const code = /\d{6}/.exec((await banner.textContent()) ?? '')?.[0];
  expect(code).toBeDefined();
  // The registration test comes through here twice; a banner left from the first code could be
  // counted or read in place of the second.
  await banner.click();
  await expect(banner).toHaveCount(0);
  await smsPage(page).getByLabel('رمز التحقق').fill(code!);
  await smsPage(page).getByRole('button', { name: 'تسجيل' }).click();
}

/** The customer record as the local database has persisted it. */
async function storedRecord(page: Page, uid: string): Promise<Record<string, unknown> | undefined> {
  return nodeAt(await readDatabase(page), 'Users', 'NormalUser', uid) as Record<string, unknown> | undefined;
}

test('a new customer registers by phone with "07…", reaches the district\'s home page, signs out and signs in again by phone', async ({ page }) => {
  await skipSlides(page);
  await registerNewCustomer(page, NEW_NUMBER);

  await expect(smsPage(page)).toContainText(`على هذا الرقم ${NEW_NUMBER}`);
  await enterSmsCode(page);
  await expect(homePage(page)).toBeVisible({ timeout: 15_000 });
  await expect(homePage(page)).toContainText('سامراء');

  const uid = await page.evaluate(() => localStorage.getItem('local-auth:session'));
  expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);
  // Polled because the record may be stored after the home page appears. A record not there yet
  // counts as having no keys, so the poll goes on instead of throwing.
  await expect.poll(async () => Object.keys((await storedRecord(page, uid!)) ?? {}).sort()).toEqual([...RECORD_KEYS].sort());
  // `code` is the first four characters of the uid and those from position 24 on, eight in all for
  // a uid of 28. The birthday has no leading zeros: 2000/1/5 matches, 2000/01/05 does not.
  expect(await storedRecord(page, uid!)).toMatchObject({
    id: uid,
    name: 'زينب حسن',
    phoneNumber: NEW_NUMBER,
    muhafada: 'صلاح الدين',
    city: 'سامراء',
    type_of_user: 'user',
    block: 'غير محظور',
    gens: 'انثى',
    birthday: expect.stringMatching(/^\d{4}\/[1-9]\d?\/[1-9]\d?$/),
    code: uid!.slice(0, 4) + uid!.slice(24),
  });

  // Sign out from the drawer, then sign in again with the same number.
  await homePage(page).getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('button', { name: 'تسجيل خروج من الحساب' }).click();
  await expect(signInPage(page)).toBeVisible();
  // The home page must be gone from the document after signing out, not merely hidden.
  await expect(homePage(page)).toHaveCount(0);
  await signInPage(page).getByRole('button', { name: 'سجل دخول' }).click();
  await expect(signInPage(page).locator('h1')).toHaveText('تسجيل الدخول');
  await signInPage(page).getByLabel('رقم الهاتف').fill(NEW_NUMBER);
  await signInPage(page).getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await enterSmsCode(page);
  await expect(homePage(page)).toBeVisible({ timeout: 15_000 });
  await expect(homePage(page)).toContainText('سامراء');
  // The same uid shows that the number led back to the existing account rather than to a second
  // one.
  expect(await page.evaluate(() => localStorage.getItem('local-auth:session'))).toBe(uid);
});

test('a number too short for an SMS is refused under the field and no code is sent', async ({ page }) => {
  await skipSlides(page);
  await signInPage(page).getByRole('button', { name: 'سجل دخول' }).click();
  await signInPage(page).getByLabel('رقم الهاتف').fill('0770');
  await signInPage(page).getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  // Waiting for the refusal first gives the two checks below their meaning: a count of 0 would
  // also pass before the form had reacted.
  await expect(signInPage(page).getByRole('alert')).toHaveText('رقم الهاتف غير صحيح، تأكد من الرقم ومن رمز الدولة');
  await expect(page.getByTestId('sms-banner')).toHaveCount(0);
  await expect(smsPage(page)).toHaveCount(0);
});

test('a visitor browses through the district choice', async ({ page }) => {
  await skipSlides(page);
  await signInPage(page).getByRole('button', { name: 'سجل دخول' }).click();
  await signInPage(page).getByRole('button', { name: 'الدخول كزائر' }).click();
  const choose = page.locator('[data-page="ChooseCity"]');
  await expect(choose).toBeVisible();
  // The district is chosen before the governorate, and the home page must still show it, so the
  // second choice may not reset the first.
  await choose.locator('select[name="district"]').selectOption('تكريت');
  await choose.locator('select[name="governorate"]').selectOption('صلاح الدين');
  await choose.getByRole('button', { name: 'حفظ' }).click();
  await expect(homePage(page)).toBeVisible({ timeout: 10_000 });
  await expect(homePage(page)).toContainText('تكريت');
  // A visitor's drawer offers the sign-in.
  await homePage(page).getByRole('button', { name: 'القائمة' }).click();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
});

test('Google sign-in through the local chooser reaches the home page of the account\'s district', async ({ page }) => {
  await skipSlides(page);
  await signInPage(page).getByRole('button', { name: 'سجل دخول' }).click();
  await signInPage(page).getByRole('button', { name: 'تسجيل الدخول عبر' }).click();
  const chooser = page.getByTestId('account-chooser');
  await expect(chooser).toBeVisible();
  // The pattern matches part of the button's name, so the button may carry other text as well.
  await chooser.getByRole('button', { name: /سارة محمود/ }).click();
  await expect(homePage(page)).toBeVisible({ timeout: 15_000 });
  // No district is chosen on the way, so it has to come from the account.
  await expect(homePage(page)).toContainText('سامراء');
});
