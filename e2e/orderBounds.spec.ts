/*
 * Checks that a too long address stops an order in the cart form: the cart is made ready, its
 * address overwritten, and the stored tree read to show the customer has no orders.
 */
import { expect, test } from '@playwright/test';
import { DEMO_CUSTOMER_UID } from '../demo/data';
import { DEMO_RESTAURANT_ID, reachCustomerHome } from './support/app';
import { cartPage, restaurantCartReady } from './support/cart';
import { readDatabase } from './support/localDb';

test.use({ geolocation: { latitude: 34.6102, longitude: 43.6735 }, permissions: ['geolocation'] });

test('an address longer than the database takes is refused in the form, and nothing is written', async ({ page }) => {
  await reachCustomerHome(page);
  const confirm = await restaurantCartReady(page, DEMO_RESTAURANT_ID);
  // Five characters, the space included, repeated 101 times make 505, just over the limit of 500;
  // fill replaces the valid address the helper wrote.
  await cartPage(page).getByPlaceholder('اضف عنوانك').fill('شارع '.repeat(101));
  await confirm.click();

  const warning = page.locator('[data-dialog="IfaddressTooLong"]');
  await expect(warning).toContainText('العنوان طويل جداً: يجب ألا يزيد على 500 حرف');
  const tree = (await readDatabase(page)) as { Users?: { NormalUser?: Record<string, { MyOrders?: unknown }> } };
  expect(tree.Users?.NormalUser?.[DEMO_CUSTOMER_UID]?.MyOrders).toBeUndefined();
  await warning.getByRole('button', { name: 'اغلاق' }).click();
  await expect(cartPage(page)).toBeVisible();
});
