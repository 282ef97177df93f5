import { expect, test, type Page } from '@playwright/test';
import { homePage, markSlidesSeen, startAsCustomer } from './support/app';

/** A supermarket of the demo customer's district (تكريت), open all day. */
const MARKET_ID = '-Nshop-tikrit-m1';
const grocery = (page: Page) => page.locator('[data-page="GethaaiaPage"]');

async function openMarket(page: Page): Promise<void> {
  await homePage(page).locator('.home-tab[data-kind="غذائية"]').click();
  await homePage(page).locator(`[data-shop-id="${MARKET_ID}"]`).first().click();
  await expect(grocery(page)).toBeVisible();
}

test.beforeEach(({ page }) => markSlidesSeen(page));

test('a saved grocery list is found again on reopening, and deleting it is asked first', async ({ page }) => {
  await startAsCustomer(page);
  await openMarket(page);
  const save = grocery(page).getByRole('button', { name: 'حفظ واضافة الى السلة' });
  const toCart = grocery(page).getByRole('button', { name: 'الذهاب الى السلة' });

  // Nothing written: refused with a message, and the page stays usable.
  await grocery(page).locator('input[name="count1"]').fill('3');
  await save.click();
  const alert = page.locator('[data-dialog="Alert"]');
  await expect(alert).toContainText('اكتب مادة واحدة على الاقل قبل الحفظ');
  await expect(page.getByText('تم اضافة المواد الى السلة')).toHaveCount(0);
  await alert.getByRole('button', { name: 'اغلاق' }).click();

  await grocery(page).locator('input[name="item1"]').fill('رز');
  await grocery(page).locator('input[name="item2"]').fill('سكر');
  await save.click();
  await expect(toCart).toBeVisible();

  // Left by the back key and opened again: fresh rows, and the way to the saved list.
  await page.goBack();
  await expect(homePage(page)).toBeVisible();
  await openMarket(page);
  await expect(grocery(page).locator('input[name="item1"]')).toHaveValue('');
  await expect(save).toHaveCount(0);
  await toCart.click();
  const cart = page.locator('[data-page="CartSuperMarket"]');
  // The counts of the saved rows: 3 of رز (typed before the refused save) and none of سكر.
  await expect(cart.locator('[data-summary="meals"]')).toHaveText('عدد الوجبات  :  3');
  await page.goBack();
  await expect(grocery(page)).toBeVisible();

  // The arrow asks; "لا" leaves with the list kept.
  await grocery(page).getByRole('button', { name: 'رجوع' }).click();
  const question = page.locator('[data-dialog="DiscardGroceryList"]');
  await expect(question).toContainText('هل تريد حذف المواد المحفوظة في السلة؟');
  await question.getByRole('button', { name: 'لا' }).click();
  await expect(homePage(page)).toBeVisible();
  await openMarket(page);
  await expect(toCart).toBeVisible();

  // "نعم" deletes it: the next opening starts over.
  await grocery(page).getByRole('button', { name: 'رجوع' }).click();
  await question.getByRole('button', { name: 'نعم' }).click();
  await expect(homePage(page)).toBeVisible();
  await openMarket(page);
  await expect(save).toBeVisible();
  await expect(toCart).toHaveCount(0);
});
