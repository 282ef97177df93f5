import { expect, test } from '@playwright/test';
import { DEMO_RESTAURANT_ID, DEMO_RESTAURANT_NAME, homePage, markSlidesSeen, openShop, startAsCustomer } from './support/app';

test('after one visit the app starts and opens a menu with the network off; the push endpoint is never answered from the cache', async ({ page, context }) => {
  await markSlidesSeen(page);
  await startAsCustomer(page);
  // The worker has installed (precached the shell) once it is active for the page's scope.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  await expect(homePage(page)).toBeVisible({ timeout: 20_000 });
  await expect(homePage(page)).toContainText('تكريت');
  // A page loaded on demand comes from the precache too.
  const menu = await openShop(page, DEMO_RESTAURANT_ID);
  await expect(menu.locator('.menu-title')).toHaveText(DEMO_RESTAURANT_NAME);

  const other = await context.newPage();
  await expect(other.goto('/fcm/log')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  await other.close();
});
