import { expect, test } from '@playwright/test';
import { invitationCode } from '../../functions/src/shared/invitation';
import { homePage, signInPage, skipSlides } from '../support/app';
import { enterSmsCode, readDatabase, resetBackends } from './backends';

test.beforeEach(resetBackends);

const NEW_NUMBER = '07801112233';
const RECORD_KEYS = ['id', 'name', 'phoneNumber', 'muhafada', 'city', 'type_of_user', 'token', 'block', 'gens', 'birthday', 'code'];

test('a new customer registers by phone and the server holds their record', async ({ page }) => {
  await skipSlides(page);
  const form = signInPage(page);
  await expect(form.locator('h1')).toHaveText('انشاء حساب مستخدم جديد');
  await form.getByLabel('الاسم الكامل').fill('زينب حسن');
  await form.getByLabel('رقم الهاتف').fill(NEW_NUMBER);
  await form.getByLabel('انثى:').check();
  await form.getByRole('button', { name: 'اختيار تاريخ الميلاد' }).click();
  await page.locator('[data-dialog="BirthdayDialog"]').getByRole('button', { name: 'حفظ' }).click();
  await form.locator('select[name="district"]').selectOption('سامراء');
  await form.locator('select[name="governorate"]').selectOption('صلاح الدين');
  await form.getByRole('button', { name: 'انشاء حساب', exact: true }).click();

  await enterSmsCode(page, '+9647801112233');
  await expect(homePage(page)).toBeVisible({ timeout: 20_000 });
  await expect(homePage(page)).toContainText('سامراء');

  const records = (await readDatabase('Users', 'NormalUser')) as Record<string, Record<string, unknown>>;
  const [uid, ...others] = Object.keys(records).filter((key) => records[key].phoneNumber === NEW_NUMBER);
  expect(others).toEqual([]);
  expect(Object.keys(records[uid]).sort()).toEqual([...RECORD_KEYS].sort());
  expect(records[uid]).toMatchObject({ id: uid, name: 'زينب حسن', muhafada: 'صلاح الدين', city: 'سامراء', type_of_user: 'user', block: 'غير محظور', gens: 'انثى', code: invitationCode(uid) });
});
