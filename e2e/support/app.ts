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
