/*
 * Walks the signed-in demo customer through two searches in a row, first for a shop from the home
 * page and then for a meal inside that shop's menu, each step working on the page the previous one
 * opened.
 */
import { expect, test } from '@playwright/test';
import { DEMO_RESTAURANT_ID, DEMO_RESTAURANT_NAME, homePage, reachCustomerHome } from './support/app';

test('a customer finds a restaurant by name, opens it, finds an offer in its menu and opens the meal page', async ({ page }) => {
  await reachCustomerHome(page);
  await homePage(page).getByRole('button', { name: 'بحث' }).click();
  const search = page.locator('[data-page="SearchResistant"]');
  await expect(search.locator('img[src="img/searchVictor.png"]')).toBeVisible();

  await search.getByRole('button', { name: 'مطاعم' }).click();
  // Types key by key, so the field gets events for each letter, unlike the single fill used in the
  // food search.
  await search.locator('input').pressSequentially('زاد');
  const card = search.locator(`[data-shop-id="${DEMO_RESTAURANT_ID}"]`);
  await expect(card).toHaveAttribute('data-card-state', 'open');
  await card.click();
  const menu = page.locator('[data-page="ResistantPage"]');
  await expect(menu.locator('.menu-title')).toHaveText(DEMO_RESTAURANT_NAME);

  await menu.getByRole('button', { name: 'بحث' }).click();
  const food = page.locator('[data-page="SearchFood"]');
  await food.getByRole('button', { name: 'العروض' }).click();
  await food.locator('input').fill('عرض');
  await food.getByRole('button', { name: 'بحث' }).click();
  await expect(food.locator('[data-food-id]').first()).toContainText('عرض');
  // allTextContents reads once without retrying, so the waiting check above has to come first;
  // arrayContaining asks for at least one matching name, not for all to match.
  expect(await food.locator('.search-food-name').allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('عرض')]));
  await food.locator('[data-food-id]').first().click();
  await expect(page.locator('[data-page="FoodInfoAndOrder"]')).toBeVisible();

});
