/*
 * Covers orders refused after the confirm button is pressed, either because the browser gives no
 * usable IndexedDB or because the shop was deleted from another tab in the meantime. Each test
 * first brings a cart to the confirm button, then hands that button and the expected message to
 * one shared check. The deletion test also compares the stored tree before and after.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_CUSTOMER_UID } from '../demo/data';
import { DEMO_RESTAURANT_ID, reachCustomerHome } from './support/app';
import { cartPage, countPushes, restaurantCartReady } from './support/cart';
import { editDatabaseFromAnotherTab, nodeAt, readDatabase } from './support/localDb';

type Tree = { [key: string]: unknown };

const DISTRICT = 'تكريت';
const GOVERNORATE = 'صلاح الدين';

test.use({ geolocation: { latitude: 34.6102, longitude: 43.6735 }, permissions: ['geolocation'] });

/** Confirms, and expects the order refused with `message`: no confirmation, the cart kept, no push. */
async function expectRefused(page: Page, confirm: ReturnType<Page['locator']>, message: string): Promise<void> {
  // The counter sees only requests made after this call, so it has to start before the click.
  const pushes = countPushes(page);
  await confirm.click();
  const refusal = page.locator('[data-dialog="orderNotSent"]');
  await expect(refusal).toContainText(message, { timeout: 20_000 });
  await expect(page.locator('[data-dialog="EndOrder"]')).toHaveCount(0);
  await refusal.getByRole('button', { name: 'اغلاق' }).click();
  await expect(cartPage(page).locator('.cart-line')).toHaveCount(1);
  // Read last, once the refusal has been shown and closed, so a push sent along the way would be
  // counted.
  expect(pushes.sent).toBe(0);
}

for (const [name, script] of [
  ['has no IndexedDB', () => Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true })],
  [
    'forbids IndexedDB',
    () =>
      Object.defineProperty(window, 'indexedDB', {
        configurable: true,
        // Here the property exists but reading it throws, unlike the first case, where it reads as
        // undefined.
        get: () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      }),
  ],
] as const) {
  test(`in a browser that ${name}, an order is refused, saying orders cannot be kept here`, async ({ page }) => {
    // Init scripts run only in documents loaded afterwards, so this must come before the first
    // navigation for the app to start without IndexedDB.
    await page.addInitScript(script);
    await reachCustomerHome(page);
    await expectRefused(page, await restaurantCartReady(page, DEMO_RESTAURANT_ID), 'لا يمكن حفظ الطلبات في هذا المتصفح');
  });
}

test('a shop another client removes before the confirm gets no order: "not sent", nothing stored', async ({ page, context }) => {
  await reachCustomerHome(page);
  const confirm = await restaurantCartReady(page, DEMO_RESTAURANT_ID);
  // May be undefined when the customer has no orders yet; the later comparison holds for that case
  // too.
  const ordersBefore = nodeAt(await readDatabase(page), 'Users', 'NormalUser', DEMO_CUSTOMER_UID, 'MyOrders');
  await editDatabaseFromAnotherTab(context, (tree) => {
    // The shop is stored both under Markets and under its district's restaurants, so both entries
    // go in the same edit.
    delete (tree.Markets as Tree)[DEMO_RESTAURANT_ID];
    delete (nodeAt(tree, 'Users', 'ResistantUser', GOVERNORATE, DISTRICT) as Tree)[DEMO_RESTAURANT_ID];
  });
  await expectRefused(page, confirm, 'لم يتم ارسال طلبك: هذا المتجر لم يعد موجوداً');

  const tree = await readDatabase(page);
  expect(nodeAt(tree, 'Markets', DEMO_RESTAURANT_ID)).toBeUndefined();
  expect(nodeAt(tree, 'Users', 'NormalUser', DEMO_CUSTOMER_UID, 'MyOrders')).toEqual(ordersBefore);
  expect(JSON.stringify(nodeAt(tree, 'Users', 'DriverUser', DISTRICT))).not.toContain(DEMO_CUSTOMER_UID);
});
