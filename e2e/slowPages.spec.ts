/*
 * Tests pages whose code chunk arrives late or not at all, by intercepting the chunk's request. A
 * held chunk shows that a second tap while waiting opens no second page. An aborted chunk must
 * show the connection message, leave the current page in place and, where a shop is opened, leave
 * the stored preferences as they were.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { homePage, markSlidesSeen, startAsCustomer } from './support/app';

// The worker would answer the page chunks from its cache, out of the routes' reach.
test.use({ serviceWorkers: 'block' });

const MARKET_ID = '-Nshop-tikrit-m1';
/**
 * A key that was never set reads as null, so the before and after comparison also catches a
 * preference written for the first time.
 */
const prefs = (page: Page) => page.evaluate(() => [localStorage.getItem('pref:type'), localStorage.getItem('pref:deleverPrice')]);

/** Holds every request for the page chunk `name` until the returned release is called. */
async function holdChunk(page: Page, name: string): Promise<() => void> {
  const held: Route[] = [];
  let released = false;
  // Until release, the handler stores the route without answering, which leaves the request
  // pending; later requests pass straight through. The pattern matches the name, a hyphen and a
  // suffix, so MyOrders-a1_b.js under /assets/ is held.
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), (route) => (released ? route.continue() : void held.push(route)));
  return () => {
    released = true;
    // splice empties the list as it is read, so calling release again cannot continue the same
    // route twice.
    for (const r of held.splice(0)) void r.continue();
  };
}

// The slides flag is set by an init script, so it must be registered before startAsCustomer
// navigates.
test.beforeEach(async ({ page }) => {
  await markSlidesSeen(page);
});

test('a double tap on a slow page shows it was taken and opens one page', async ({ page }) => {
  // Held before the app starts, so the chunk cannot be loaded before the tap.
  const release = await holdChunk(page, 'MyOrders');
  await startAsCustomer(page);
  await homePage(page).locator('.home-drawer-button').click();
  const row = page.locator('.home-drawer-row', { hasText: 'وجباتي' });
  await row.click();
  await expect(row).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByRole('progressbar', { name: 'جار التحميل' })).toBeVisible();
  // force skips Playwright's actionability checks, so the second tap is sent even if the busy
  // state covers or blocks the row.
  await row.click({ force: true });
  release();
  await expect(page.locator('[data-page="MyOrders"]')).toBeVisible();
  await expect(page.locator('[data-page="MyOrders"]')).toHaveCount(1);
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  // Back from the one page reaches the home page, not a second copy.
  await page.goBack();
  await expect(homePage(page)).toBeVisible();
  await expect(page.locator('[data-page="MyOrders"]')).toHaveCount(0);
});

test.describe('a page whose code cannot be loaded says so and changes nothing', () => {
  // Aborts the request as a lost connection would, for the named chunk only, so the rest of the
  // app keeps loading.
  const failChunk = (page: Page, name: string) => page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), (route) => route.abort('internetdisconnected'));

  test('a shop card', async ({ page }) => {
    await startAsCustomer(page);
    // Taken before the tap, so that a preference changed on the way to the failed page would show
    // up in the final comparison.
    const before = await prefs(page);
    await failChunk(page, 'GethaaiaPage');
    await homePage(page).locator('.home-tab[data-kind="غذائية"]').click();
    await homePage(page).locator(`[data-shop-id="${MARKET_ID}"]`).first().click();
    await expect(page.getByText('تأكد من الاتصال بالانترنت')).toBeVisible();
    await expect(page.locator('[data-page="GethaaiaPage"]')).toHaveCount(0);
    await expect(homePage(page)).toBeVisible();
    expect(await prefs(page)).toEqual(before);
  });

  test('a search result', async ({ page }) => {
    await startAsCustomer(page);
    const before = await prefs(page);
    await homePage(page).getByRole('button', { name: 'بحث' }).click();
    const search = page.locator('[data-page="SearchResistant"]');
    await search.locator('[data-filter="allMarketsSelected"]').click();
    await search.locator('input').fill('أسواق الأمانة');
    // The search page is already open here; only the shop's own page fails to load, and the search
    // must stay visible behind the message.
    await failChunk(page, 'GethaaiaPage');
    await search.locator(`[data-shop-id="${MARKET_ID}"]`).click();
    await expect(page.getByText('تأكد من الاتصال بالانترنت')).toBeVisible();
    await expect(search).toBeVisible();
    expect(await prefs(page)).toEqual(before);
  });

  test('a side page from the drawer', async ({ page }) => {
    await startAsCustomer(page);
    await failChunk(page, 'NotificationPage');
    await page.locator('[data-page="AllTypesOfShoes"] .home-bell').click();
    await expect(page.getByText('تأكد من الاتصال بالانترنت')).toBeVisible();
    await expect(page.locator('[data-page="NotificationPage"]')).toHaveCount(0);
    await expect(homePage(page)).toBeVisible();
  });
});
