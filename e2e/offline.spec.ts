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

test("Chromium's installability check finds nothing missing: manifest, icons, start address, worker", async ({ playwright, baseURL }, testInfo) => {
  // A persistent profile: the browser never offers to install from a private window.
  const context = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    ...testInfo.project.use.launchOptions,
    baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
  } finally {
    await context.close();
  }
});
