/*
 * Measures the rendered size of the app's controls at two phone viewports and fails on those too
 * small to tap. Each test walks to a screen and gives expectTargets a selector; it keeps to the
 * page then shown and passes the matches to tooSmall. The steps of a test share one browser page,
 * so each measurement depends on the navigation before it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_RESTAURANT_ID, homePage, markSlidesSeen, openShop, signInPage, skipSlides, startAsCustomer } from './support/app';

/** The smallest box a thumb hits reliably, in CSS pixels. */
const TARGET = 44;

/** Every control of `controls` that is shown, with its box when either side is under the target. */
async function tooSmall(controls: Locator): Promise<string[]> {
  const small: string[] = [];
  for (const control of await controls.all()) {
    const box = await control.boundingBox();
    // A null box means the control is not rendered, so it is skipped. The half pixel absorbs
    // fractional layout: a side of 43.6 passes, one of 43.4 is listed.
    if (!box || (box.width >= TARGET - 0.5 && box.height >= TARGET - 0.5)) continue;
    const name = (await control.getAttribute('aria-label')) ?? (await control.innerText()).trim().slice(0, 24);
    small.push(`${name}: ${Math.round(box.width)}x${Math.round(box.height)}`);
  }
  return small;
}

async function expectTargets(page: Page, screen: string, selector: string, least: number): Promise<void> {
  const controls = page.locator('main.page-host[aria-hidden="false"]').locator(selector);
  // This assertion stops the test, because a selector that matches nothing would give an empty
  // list and pass the size check. The size check is soft, so later screens are still measured
  // after a failure.
  expect(await controls.count(), `${screen}: controls found`).toBeGreaterThanOrEqual(least);
  expect.soft(await tooSmall(controls), screen).toEqual([]);
}

for (const [width, height] of [
  [390, 844],
  [360, 740],
] as const) {
  test.describe(`at ${width}x${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the sign-in forms: gender choice, selects, links and buttons', async ({ page }) => {
      await skipSlides(page);
      await expectTargets(page, 'the new account form', '.register-gender-box, select, .register-link, .register-birthday-button', 6);
      await signInPage(page).getByRole('button', { name: 'سجل دخول' }).click();
      await expectTargets(page, 'the sign-in form', '.register-link', 1);
    });

    test('the app bars and the personal form', async ({ page }) => {
      await markSlidesSeen(page);
      await startAsCustomer(page);
      await expectTargets(page, 'the home bar', '.home-bar button', 5);
      await openShop(page, DEMO_RESTAURANT_ID);
      await expectTargets(page, 'the menu bar', '.menu-app-bar button', 4);
      await page.goBack();
      await homePage(page).getByRole('button', { name: 'القائمة' }).click();
      await page.locator('.home-drawer-row', { hasText: 'الحساب الشخصي' }).click();
      await expect(page.locator('[data-page="PersonalPage"]')).toBeVisible();
      await expectTargets(page, 'the personal page', '.personal-gender-box, select, .personal-birthday-button, .personal-back', 5);
    });
  });
}
