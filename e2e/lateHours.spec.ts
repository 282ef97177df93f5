/*
 * Checks opening hours that cross midnight, with the clock fixed in the early morning. The shop
 * starts outside its hours, another tab then gives it hours running into the next day, and the
 * card must turn open without a reload. The search page has to reach the same verdict, and from
 * both places the click must open the menu.
 */
import { expect, test } from '@playwright/test';
import { homePage, markSlidesSeen, startAsCustomer } from './support/app';
import { editDatabaseFromAnotherTab } from './support/localDb';

/** A restaurant of the demo customer's district, open from 9:00 AM to 11:30 PM in the demo data. */
const SHOP_ID = '-Nshop-tikrit-r2';
const SHOP_NAME = 'مطعم ليالي دجلة';
const card = `[data-page="AllTypesOfShoes"] [data-shop-id="${SHOP_ID}"]`;

test.beforeEach(async ({ page }) => {
  await markSlidesSeen(page);
  // Ten past one in the night, by the phone's clock.
  await page.clock.setFixedTime(new Date(2026, 11, 26, 1, 10));
});

test('a shop whose hours run past midnight can be ordered from after midnight, at home and in search', async ({ page }) => {
  await startAsCustomer(page);
  await expect(page.locator(card)).toHaveAttribute('data-card-state', 'outsideHours');

  await editDatabaseFromAnotherTab(page.context(), (tree) => {
    const shops = ((tree.Users as Record<string, unknown>).ResistantUser as Record<string, Record<string, Record<string, unknown>>>)['صلاح الدين']['تكريت'];
    // The end is earlier than the start: 1:10 AM lies after 6:00 PM of the evening before and
    // ahead of 2:00 AM. The spread keeps the shop's other fields.
    shops[SHOP_ID] = { ...(shops[SHOP_ID] as object), workTimestart: '6:00 PM', workTimeend: '2:00 AM' };
  });
  await expect(page.locator(card)).toHaveAttribute('data-card-state', 'open');

  await page.locator(card).click();
  const menu = page.locator('[data-page="ResistantPage"]');
  await expect(menu).toBeVisible();
  await page.goBack();
  await expect(homePage(page)).toBeVisible();

  await homePage(page).getByRole('button', { name: /بحث/ }).first().click();
  const search = page.locator('[data-page="SearchResistant"]');
  await search.locator('[data-filter="resistantSelected"]').click();
  await search.locator('input').fill(SHOP_NAME);
  const found = search.locator(`[data-shop-id="${SHOP_ID}"]`);
  await expect(found).toHaveAttribute('data-card-state', 'open');
  await found.click();
  await expect(menu).toBeVisible();
});
