/*
 * Follows the start-up gate to each place it can lead: the slides, the sign-in page, the
 * customer's home page or the update dialog. These tests do not preset the slides as seen, so each
 * has to pass through them once. The later two do that with a shared helper and then navigate
 * again in the same browser context, where the stored state of the first run still applies.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_CUSTOMER_UID } from '../demo/data';
import { editDatabaseFromAnotherTab } from './support/localDb';

const gate = (page: Page) => page.locator('[data-page="TarheebPage"]');
const slides = (page: Page) => page.locator('[data-page="SeplashScreen"]');
const signIn = (page: Page) => page.locator('[data-page="RegisterAndLogin"]');

/** The first run up to the sign-in page: the gate's animation, the slides, "تخطي". */
async function firstRun(page: Page): Promise<void> {
  await page.goto('/');
  await expect(gate(page).locator('svg')).toBeVisible();
  // The longer wait leaves room for the gate's animation, which has to finish before the slides
  // appear.
  await expect(slides(page)).toBeVisible({ timeout: 10_000 });
  await slides(page).getByRole('button', { name: 'تخطي' }).click();
  await expect(signIn(page)).toBeVisible();
}

test('a first run plays the gate animation, shows the slides, and "تخطي" leads to the sign-in page', async ({ page }) => {
  await page.goto('/');
  await expect(gate(page).locator('svg')).toBeVisible();
  await expect(slides(page)).toBeVisible({ timeout: 10_000 });
  await expect(slides(page)).toContainText('ان كنت في عملك او بيتك');
  await slides(page).getByRole('button', { name: 'التالي' }).click();
  await expect(slides(page)).toContainText('يتيح لك زنكلو الطلب');
  await slides(page).getByRole('button', { name: 'تخطي' }).click();
  await expect(signIn(page)).toBeVisible();
  // Expects the slides to be gone from the document, not merely covered by the sign-in page.
  await expect(slides(page)).toHaveCount(0);

  // The next start goes past the slides.
  await page.reload();
  await expect(signIn(page)).toBeVisible({ timeout: 10_000 });
  await expect(slides(page)).toHaveCount(0);
});

test('a start with a signed-in demo customer reaches the home page of the customer\'s district', async ({ page }) => {
  // Skipping the slides here is remembered by the browser context, so the start below goes on to
  // the account instead of showing them again.
  await firstRun(page);
  await page.goto(`/?demoUser=${DEMO_CUSTOMER_UID}`);
  const home = page.locator('[data-page="AllTypesOfShoes"]');
  await expect(home).toBeVisible({ timeout: 10_000 });
  await expect(home).toContainText('تكريت');
  await expect(gate(page)).toHaveCount(0);
});

test('a version mismatch in the database stops at the update dialog', async ({ page }) => {
  await firstRun(page);
  // Has to come after the first run: the edit opens the database the app has already stored and is
  // refused when there is none.
  await editDatabaseFromAnotherTab(page.context(), (tree) => {
    tree.virsionCode = '0.0.1';
  });
  await page.goto('/');
  const dialog = page.locator('[data-dialog="UpdateDialog"]');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog).toContainText('يتوفر تحديث للتطبيق, حدث لتتمتع بالميزات الجديدة');
  // The gate staying visible under the dialog shows that the start went no further.
  await expect(gate(page)).toBeVisible();
  // A tap outside does not close it.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
});
