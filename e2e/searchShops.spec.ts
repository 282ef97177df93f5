/*
 * Checks how the shop search treats results of different kinds, districts and opening states,
 * starting each time as the demo customer with the slides already marked as seen.
 */
import { expect, test, type Page } from '@playwright/test';
import { homePage, markSlidesSeen, startAsCustomer } from './support/app';

const search = (page: Page) => page.locator('[data-page="SearchResistant"]');
/**
 * An absent key reads as null, so comparing two results also notices a preference that appears or
 * disappears.
 */
const prefs = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('pref:type'), localStorage.getItem('pref:deleverPrice')]);

async function findAmongAll(page: Page, name: string): Promise<void> {
  await homePage(page).getByRole('button', { name: 'بحث' }).click();
  await search(page).locator('[data-filter="allMarketsSelected"]').click();
  await search(page).locator('input').fill(name);
}

test.beforeEach(({ page }) => markSlidesSeen(page));

test('under "الكل" a supermarket of the district opens its grocery list page', async ({ page }) => {
  await startAsCustomer(page);
  await findAmongAll(page, 'أسواق الأمانة');
  await search(page).locator('[data-shop-id="-Nshop-tikrit-m1"]').click();
  await expect(page.locator('[data-page="GethaaiaPage"] .gethaaia-title')).toHaveText('أسواق الأمانة');
});

test('a shop of another district opens nothing and leaves the shop preferences as they were', async ({ page }) => {
  await startAsCustomer(page);
  // Taken before the search opens, so the final comparison covers the filter choice and the typing
  // as well as the tap.
  const before = await prefs(page);
  await findAmongAll(page, 'أسواق الخير');
  await search(page).locator('[data-card-state="open"]').first().click();
  await expect(page.locator('[data-dialog="ifCityIsNotSame"]')).toBeVisible();
  expect(await prefs(page)).toEqual(before);
});

test('the closed stamp of a result stays clear of its delivery line', async ({ page }) => {
  await startAsCustomer(page);
  await findAmongAll(page, 'مشويات القلعة');
  const card = search(page).locator('[data-card-state="temporarilyClosed"]');
  const stamp = await card.locator('.search-shop-badge').boundingBox();
  const lines = await card.locator('.search-shop-lines').boundingBox();
  // boundingBox gives null for an element that is not visible; this check is what justifies the
  // non-null assertions below.
  expect(stamp && lines).toBeTruthy();
  // y grows downwards: a stamp at y 100 with height 20 ends at 120, so the lines must start at 120
  // or lower.
  expect(stamp!.y + stamp!.height).toBeLessThanOrEqual(lines!.y);
});
