import { expect, type Page } from '@playwright/test';
import { openShop } from './app';

export const menuPage = (page: Page) => page.locator('[data-page="ResistantPage"]');
export const cartPage = (page: Page) => page.locator('[data-page="Cart"]');

/** From the home page: a meal of the restaurant `shopId` in the cart, the address written and the position fetched; the confirm button. */
export async function restaurantCartReady(page: Page, shopId: string) {
  const menu = await openShop(page, shopId);
  await menu.locator('[data-tab="eastFood"]').click();
  await menu.locator('[data-body="eastFood"] .menu-list-cell').first().click();
  const meal = page.locator('[data-page="FoodInfoAndOrder"]');
  await meal.getByRole('button', { name: 'اضافة الى السلة' }).click();
  await page.locator('[data-dialog="AlertAddDone"]').getByRole('button', { name: 'تم', exact: true }).click();
  await menu.getByRole('button', { name: 'اكمل عملية الشراء' }).click();
  const cart = cartPage(page);
  await cart.getByPlaceholder('اضف عنوانك').fill('حي القادسية قرب الجامع');
  await cart.getByRole('button', { name: 'اضغط لاضافة موقعك على الخريطة' }).click();
  const confirm = cart.getByRole('button', { name: 'اضغط لتأكيد الطلبية' });
  await expect(confirm).toHaveAttribute('data-shown', 'true');
  return confirm;
}

/** Counts the pushes this page sends from now on. */
export function countPushes(page: Page): { readonly sent: number } {
  const count = { sent: 0 };
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/fcm/send') count.sent++;
  });
  return count;
}
