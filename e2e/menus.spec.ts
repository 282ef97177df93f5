import { expect, test, type Page } from '@playwright/test';
import { DEMO_RESTAURANT_ID, DEMO_RESTAURANT_NAME, homePage, openShop, reachCustomerHome } from './support/app';
import { editDatabaseFromAnotherTab } from './support/localDb';

const menu = (page: Page) => page.locator('[data-page="ResistantPage"]');
const tabs = (page: Page) => menu(page).locator('.menu-tab');

async function openRestaurant(page: Page): Promise<void> {
  await openShop(page, DEMO_RESTAURANT_ID);
  await expect(menu(page).locator('.menu-title')).toHaveText(DEMO_RESTAURANT_NAME);
}

test('a customer opens a demo restaurant, sees its sections and switches between list and grid', async ({ page }) => {
  await reachCustomerHome(page);
  await openRestaurant(page);

  // Every section of the demo menu has items: five section tabs right to left, then the information.
  await expect(tabs(page)).toHaveCount(6);
  expect(await tabs(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.tab))).toEqual([
    'eastFood',
    'westFood',
    'sweetes',
    'wajbat',
    'Offers',
    'info',
  ]);
  const first = await tabs(page).first().boundingBox();
  const last = await tabs(page).last().boundingBox();
  expect(first!.x).toBeGreaterThan(last!.x);
  // The arrivals selected the eastern food, shown as a list.
  await expect(menu(page).locator('[data-tab="eastFood"] .menu-tab-underline')).toHaveCount(1);
  const list = menu(page).locator('[data-layout="list"][data-body="eastFood"]');
  await expect(list.locator('.menu-list-cell')).toHaveCount(3);
  await expect(list.locator('.menu-list-price').first()).toHaveText(/^سعر (الكيلو|الوجبة) : \d+ د\.ع$/);
  await expect(menu(page).locator('.cart-badge')).toHaveText('0');
  await expect(menu(page).getByRole('button', { name: 'اكمل عملية الشراء' })).toBeDisabled();

  await menu(page).locator('[data-toggle="grid"]').click();
  const grid = menu(page).locator('[data-layout="grid"][data-body="eastFood"]');
  await expect(grid.locator('.menu-grid-cell')).toHaveCount(3);
  const [a, b] = await grid.locator('.menu-grid-cell').evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().top));
  expect(a).toBe(b);

  await menu(page).locator('[data-tab="westFood"]').click();
  await expect(menu(page).locator('[data-layout="grid"][data-body="westFood"] .menu-grid-cell')).toHaveCount(4);

  await menu(page).locator('[data-tab="info"]').click();
  await expect(menu(page).locator('[data-body="info"]')).toContainText('تكريت');
  await expect(menu(page).getByRole('button', { name: 'اكمل عملية الشراء' })).toHaveCount(0);

  // An item the shop adds meanwhile appears at once, and its arrival selects the first section again,
  // over the information view.
  await editDatabaseFromAnotherTab(page.context(), (tree) => {
    const users = tree.Users as Record<string, Record<string, Record<string, Record<string, Record<string, unknown>>>>>;
    const foods = users.ResistantUser['صلاح الدين']['تكريت'][DEMO_RESTAURANT_ID].Foods as Record<string, Record<string, unknown>>;
    foods.eastFood['-Nnew-item'] = { id: '-Nnew-item', nameFood: 'قوزي على تمن', priceFood: '15000', infoFood: 'جديد', imageFood: '/img/dishes/kebab.svg', kamea: '1', time: '30' };
  });
  await expect(menu(page).locator('[data-layout="grid"][data-body="eastFood"] .menu-grid-cell')).toHaveCount(4);
  await expect(menu(page).locator('[data-body="eastFood"]')).toContainText('قوزي على تمن');

  // With an empty cart the arrow goes back to the home page; the view mode is remembered.
  await menu(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(homePage(page)).toBeVisible();
  await openRestaurant(page);
  await expect(menu(page).locator('[data-layout="grid"] .menu-grid-cell').first()).toBeVisible();
  await menu(page).locator('[data-toggle="list"]').click();
  await expect(menu(page).locator('[data-layout="list"]')).toBeVisible();
});

test('leaving a shop with a full cart asks first; "حذف" empties the cart and lands on the home page of the district', async ({ page }) => {
  await reachCustomerHome(page);
  await openRestaurant(page);
  await menu(page).locator('.menu-list-cell').first().click();
  const meal = page.locator('[data-page="FoodInfoAndOrder"]');
  await expect(meal).toBeVisible();
  await meal.getByRole('button', { name: 'زيادة' }).click();
  await meal.getByRole('button', { name: 'زيادة' }).click();
  await meal.getByRole('textbox').fill('بدون بصل');
  await meal.getByRole('button', { name: 'اضافة الى السلة' }).click();
  await page.locator('[data-dialog="AlertAddDone"]').getByRole('button', { name: 'تم' }).click();

  // A fresh menu page, the only page of the stack, with one line in the cart.
  await expect(menu(page)).toBeVisible();
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await expect(menu(page).locator('.cart-badge')).toHaveText('1');
  await expect(menu(page).getByRole('button', { name: 'اكمل عملية الشراء' })).toBeEnabled();

  // The system back key asks; "الغاء" keeps the page and the cart.
  const leave = page.locator('[data-dialog="leaveStoreDialog"]');
  await page.evaluate(() => history.back());
  await expect(leave).toContainText('سيتم حذف السلة التي جمعتها');
  await leave.getByRole('button', { name: 'الغاء' }).click();
  await expect(leave).toHaveCount(0);
  await expect(menu(page).locator('.cart-badge')).toHaveText('1');

  // The back key closes the dialog again without leaving; the arrow asks too, and "حذف" goes home.
  await page.evaluate(() => history.back());
  await expect(leave).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(leave).toHaveCount(0);
  await expect(menu(page)).toBeVisible();
  await menu(page).getByRole('button', { name: 'رجوع' }).click();
  await leave.getByRole('button', { name: 'حذف' }).click();
  await expect(homePage(page)).toBeVisible();
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await expect(homePage(page)).toContainText('تكريت');
  await openRestaurant(page);
  await expect(menu(page).locator('.cart-badge')).toHaveText('0');
});
