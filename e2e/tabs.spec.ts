/*
 * Checks that several tabs of one browser share a single local database correctly. One test lets
 * two tabs send orders shortly after each other and then compares what was stored under the
 * customer with what was stored under the shop. The other renames a shop from a helper tab, resets
 * the demo data from a further tab, and watches the first tab follow both changes. Pages of one
 * context share storage, which is what makes the tabs see each other's writes.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_CUSTOMER_UID } from '../demo/data';
import { DEMO_RESTAURANT_ID, DEMO_RESTAURANT_NAME, homePage, openShop, reachCustomerHome, startAsCustomer } from './support/app';
import { editDatabaseFromAnotherTab, nodeAt, readDatabase } from './support/localDb';

// Granted up front, so the cart's location button gets a position without a permission prompt that
// would block the test.
test.use({ geolocation: { latitude: 34.6102, longitude: 43.6735 }, permissions: ['geolocation'] });

/** From the home page: one meal of the demo restaurant into the cart, the cart filled in up to its confirm button. */
async function cartReadyToConfirm(page: Page) {
  const menu = await openShop(page, DEMO_RESTAURANT_ID);
  await menu.locator('[data-body="eastFood"] .menu-list-cell').first().click();
  await page.locator('[data-page="FoodInfoAndOrder"]').getByRole('button', { name: 'اضافة الى السلة' }).click();
  await page.locator('[data-dialog="AlertAddDone"]').getByRole('button', { name: 'تم', exact: true }).click();
  await menu.getByRole('button', { name: 'اكمل عملية الشراء' }).click();
  const cart = page.locator('[data-page="Cart"]');
  await cart.getByPlaceholder('اضف عنوانك').fill('حي القادسية');
  await cart.getByRole('button', { name: 'اضغط لاضافة موقعك على الخريطة' }).click();
  const confirm = cart.getByRole('button', { name: 'اضغط لتأكيد الطلبية' });
  // The caller clicks much later, so the button has to be shown before it is handed back.
  await expect(confirm).toHaveAttribute('data-shown', 'true');
  return confirm;
}

/** Waits for the confirmation of a sent order and gives its code. */
async function orderCode(page: Page): Promise<string> {
  const done = page.locator('[data-dialog="EndOrder"]');
  await expect(done).toContainText('تم تاكيد طلبك بنجاح', { timeout: 20_000 });
  // A missing code becomes an empty text; if both were missing, the check that the two codes
  // differ would fail.
  return (await done.locator('[data-order-code]').getAttribute('data-order-code')) ?? '';
}

test('two tabs confirming orders at once keep both orders, and the shop keeps the later one', async ({ page, context }) => {
  await reachCustomerHome(page);
  const second = await context.newPage();
  await startAsCustomer(second);
  // The array's awaits run one after the other, so the second cart is filled only once the first
  // is ready. Neither order is confirmed until both carts are.
  const [first, later] = [await cartReadyToConfirm(page), await cartReadyToConfirm(second)];

  await first.click();
  // The head start of 1.5 seconds settles which order is the later one, which the shop's check at
  // the end depends on.
  await second.waitForTimeout(1500);
  await later.click();
  const [codeFirst, codeLater] = await Promise.all([orderCode(page), orderCode(second)]);
  expect(codeFirst).not.toBe(codeLater);

  // Different paths (each order's own key): both kept. One path (the shop's copy by customer): the later write.
  const tree = await readDatabase(page);
  const mine = Object.values(nodeAt(tree, 'Users', 'NormalUser', DEMO_CUSTOMER_UID, 'MyOrders') as Record<string, { ordersCode: string }>);
  // Both sides are sorted because the order of the stored keys does not matter here, only that
  // exactly these two codes exist.
  expect(mine.map((o) => o.ordersCode).sort()).toEqual([codeFirst, codeLater].sort());
  expect(nodeAt(tree, 'Markets', DEMO_RESTAURANT_ID, 'Orders', DEMO_CUSTOMER_UID, 'ordersCode')).toBe(codeLater);
});

test('"?resetDemo=1" in a second tab puts the demo data back, and the first tab hears it', async ({ page, context }) => {
  await reachCustomerHome(page);
  const shop = ['Users', 'ResistantUser', 'صلاح الدين', 'تكريت', DEMO_RESTAURANT_ID];
  const card = homePage(page).locator(`[data-shop-id="${DEMO_RESTAURANT_ID}"]`).first();
  await editDatabaseFromAnotherTab(context, (tree) => {
    (nodeAt(tree, ...shop) as Record<string, unknown>).name = 'اسم مؤقت';
  });
  // Waiting for the temporary name matters: the card carried the demo name before the edit, so
  // without this step the check after the reset could pass with nothing reset.
  await expect(card).toContainText('اسم مؤقت');

  const second = await context.newPage();
  await second.goto('/?resetDemo=1');
  await expect(card).toContainText(DEMO_RESTAURANT_NAME);
  expect(nodeAt(await readDatabase(second), ...shop, 'name')).toBe(DEMO_RESTAURANT_NAME);
});
