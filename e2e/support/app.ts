import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_CUSTOMER_UID } from '../../demo/data';

/** A restaurant of the demo customer's district (تكريت) that is open all day. */
export const DEMO_RESTAURANT_ID = '-Nshop-tikrit-r1';
export const DEMO_RESTAURANT_NAME = 'مطعم زاد الخير';

export const homePage = (page: Page) => page.locator('[data-page="AllTypesOfShoes"]');
export const signInPage = (page: Page) => page.locator('[data-page="RegisterAndLogin"]');

/** A fresh browser through the introduction slides ("تخطي") to the sign-in page. */
export async function skipSlides(page: Page): Promise<void> {
  await page.goto('/');
  const slides = page.locator('[data-page="SeplashScreen"]');
  await expect(slides).toBeVisible({ timeout: 10_000 });
  await slides.getByRole('button', { name: 'تخطي' }).click();
  await expect(signInPage(page)).toBeVisible();
}

/** A fresh browser past the slides, then started as the signed-in demo customer: their district's home page. */
export async function reachCustomerHome(page: Page): Promise<void> {
  await skipSlides(page);
  await page.goto(`/?demoUser=${DEMO_CUSTOMER_UID}`);
  await expect(homePage(page)).toBeVisible({ timeout: 10_000 });
}

/** Marks the introduction slides as seen on this device (from the first navigation on): the gate goes on to the account. */
export async function markSlidesSeen(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('pref:splashDone', JSON.stringify({ t: 'b', v: true })));
}

/** Starts as the signed-in demo customer on a device that has seen the slides: their district's home page. */
export async function startAsCustomer(page: Page): Promise<void> {
  await page.goto(`/?demoUser=${DEMO_CUSTOMER_UID}`);
  await expect(homePage(page)).toBeVisible({ timeout: 20_000 });
}

/**
 * From the home page, opens the shop `shopId` (after choosing the home page's tab `tab`, when given)
 * and waits for its menu page, which it returns.
 */
export async function openShop(
  page: Page,
  shopId: string,
  { tab, menuPage = 'ResistantPage' }: { tab?: string; menuPage?: 'ResistantPage' | 'AfranPage' } = {},
): Promise<Locator> {
  if (tab !== undefined) await homePage(page).getByRole('tab', { name: tab }).click();
  await homePage(page).locator(`[data-shop-id="${shopId}"]`).first().click();
  const menu = page.locator(`[data-page="${menuPage}"]`);
  await expect(menu).toBeVisible();
  return menu;
}

/** The restaurant menu page. */
export const menuPage = (page: Page) => page.locator('[data-page="ResistantPage"]');

/** Opens the first meal of `section`, adds it once and comes back to the fresh menu page. */
export async function addMeal(page: Page, section: string): Promise<void> {
  await menuPage(page).locator(`[data-tab="${section}"]`).click();
  await menuPage(page).locator(`[data-body="${section}"] .menu-list-cell`).first().click();
  const meal = page.locator('[data-page="FoodInfoAndOrder"]');
  await expect(meal).toBeVisible();
  await meal.getByRole('button', { name: 'اضافة الى السلة' }).click();
  await page.locator('[data-dialog="AlertAddDone"]').getByRole('button', { name: 'تم', exact: true }).click();
  await expect(menuPage(page)).toBeVisible();
}

/** From the home page: the supermarket `marketId`'s list of two lines (2 × رز, سكر) saved and its cart open, which it returns. */
export async function writeGroceryList(page: Page, marketId: string): Promise<Locator> {
  await homePage(page).locator('.home-tab[data-kind="غذائية"]').click();
  await homePage(page).locator(`[data-shop-id="${marketId}"]`).first().click();
  const grocery = page.locator('[data-page="GethaaiaPage"]');
  await grocery.locator('input[name="count1"]').fill('2');
  await grocery.locator('input[name="item1"]').fill('رز');
  await grocery.locator('input[name="item3"]').fill('سكر');
  await grocery.getByRole('button', { name: 'حفظ واضافة الى السلة' }).click();
  await grocery.getByRole('button', { name: 'الذهاب الى السلة' }).click();
  return page.locator('[data-page="CartSuperMarket"]');
}

/** On the sign-in page: the new-account form filled for زينب حسن of سامراء with `phone`, then "انشاء حساب". */
export async function registerNewCustomer(page: Page, phone: string): Promise<void> {
  const form = signInPage(page);
  await expect(form.locator('h1')).toHaveText('انشاء حساب مستخدم جديد');
  await form.getByLabel('الاسم الكامل').fill('زينب حسن');
  await form.getByLabel('رقم الهاتف').fill(phone);
  await form.getByLabel('انثى:').check();
  await form.getByRole('button', { name: 'اختيار تاريخ الميلاد' }).click();
  await page.locator('[data-dialog="BirthdayDialog"]').getByRole('button', { name: 'حفظ' }).click();
  await expect(form).toContainText(/تاريخ الميلاد: +\d{4}\/\d{1,2}\/\d{1,2}/);
  await form.locator('select[name="district"]').selectOption('سامراء');
  await form.locator('select[name="governorate"]').selectOption('صلاح الدين');
  await form.getByRole('button', { name: 'انشاء حساب', exact: true }).click();
}
