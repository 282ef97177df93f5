import { expect, test, type Page } from '@playwright/test';
import { DEMO_CUSTOMER_UID } from '../demo/data';
// The demo restaurant delivers for 2000.
import { addMeal, DEMO_RESTAURANT_ID, DEMO_RESTAURANT_NAME, homePage, openShop, reachCustomerHome } from './support/app';
import { editDatabaseFromAnotherTab, nodeAt, readDatabase } from './support/localDb';

const DISTRICT = 'تكريت';
/** A restaurant of سامراء, open all day. */
const SAMARRA_RESTAURANT_ID = '-Nshop-samarra-r1';
const CUSTOMER_NAME = 'أحمد علي';
/** Near the restaurant, in the middle of تكريت. */
const CUSTOMER_POSITION = { latitude: 34.6102, longitude: 43.6735 };

type Tree = { [key: string]: unknown };

test.use({ geolocation: CUSTOMER_POSITION, permissions: ['geolocation'] });

const menu = (page: Page) => page.locator('[data-page="ResistantPage"]');
const cart = (page: Page) => page.locator('[data-page="Cart"]');

/** The persisted local database, as the page stores it. */
async function storedTree(page: Page): Promise<Tree> {
  return readDatabase(page);
}

const at = (tree: unknown, ...path: string[]): unknown => path.reduce<unknown>((node, key) => (node as Tree | undefined)?.[key], tree);
/** The line children of an order copy: the values that are nodes, beside the header's texts. */
const linesOf = (copy: unknown) => Object.values(copy as Tree).filter((v): v is Tree => typeof v === 'object' && v !== null);

test('a signed-in customer orders two meals, sees the order code and lands on the home page', async ({ page }) => {
  await reachCustomerHome(page);
  await openShop(page, DEMO_RESTAURANT_ID);
  await addMeal(page, 'eastFood');
  await addMeal(page, 'westFood');
  await expect(menu(page).locator('.cart-badge')).toHaveText('2');
  await menu(page).getByRole('button', { name: 'اكمل عملية الشراء' }).click();

  // The profile has a name and a phone number: only the address is asked for.
  await expect(cart(page)).toBeVisible();
  await expect(cart(page).locator('.cart-line')).toHaveCount(2);
  await expect(cart(page).locator('[data-summary="delivery"]')).toHaveText('سعر التوصيل : 2000 د.ع');
  await expect(cart(page).locator('input')).toHaveCount(1);
  await cart(page).getByPlaceholder('اضف عنوانك').fill('حي القادسية قرب الجامع');

  await cart(page).getByRole('button', { name: 'اضغط لاضافة موقعك على الخريطة' }).click();
  await expect(page.getByText('تم جلب موقعي')).toBeVisible();
  const confirm = cart(page).getByRole('button', { name: 'اضغط لتأكيد الطلبية' });
  await expect(confirm).toHaveAttribute('data-shown', 'true');
  await expect(cart(page).getByRole('button', { name: 'اضغط لاضافة موقعك على الخريطة' })).toHaveCount(0);
  await confirm.click();

  // The road waits 5 s for the driver choice before anything is written.
  const confirmed = page.locator('[data-dialog="EndOrder"]');
  await expect(confirmed).toContainText('تم تاكيد طلبك بنجاح', { timeout: 20_000 });
  const code = (await confirmed.locator('[data-order-code]').textContent()) ?? '';
  expect(code).toMatch(/^[-\w]{6}$/);
  await expect(confirmed).toContainText(`كود طلبيتك هو : ${code}`);
  await confirmed.getByRole('button', { name: 'حسناً' }).click();
  await expect(homePage(page)).toBeVisible();
  await expect(page.locator('[data-page]')).toHaveCount(1);

  // The three copies, with the same code and the two lines.
  await expect.poll(async () => at(await storedTree(page), 'Markets', DEMO_RESTAURANT_ID, 'Orders', DEMO_CUSTOMER_UID, 'ordersCode')).toBe(code);
  const tree = await storedTree(page);
  const shopCopy = at(tree, 'Markets', DEMO_RESTAURANT_ID, 'Orders', DEMO_CUSTOMER_UID) as Tree;
  expect(shopCopy).toMatchObject({ id: DEMO_CUSTOMER_UID, name: CUSTOMER_NAME, address: 'حي القادسية قرب الجامع', deliveryPrice: '2000' });
  const myOrders = Object.values(at(tree, 'Users', 'NormalUser', DEMO_CUSTOMER_UID, 'MyOrders') as Tree) as Tree[];
  expect(myOrders.map((o) => o.ordersCode)).toEqual([code]);

  const drivers = at(tree, 'Users', 'DriverUser', DISTRICT) as Record<string, Tree>;
  const chosen = Object.keys(drivers).filter((id) => at(drivers[id], 'wared', DEMO_CUSTOMER_UID) !== undefined);
  expect(chosen).toEqual([shopCopy.idDriver]);
  const driverCopy = at(drivers[chosen[0]], 'wared', DEMO_CUSTOMER_UID);
  expect(at(driverCopy, 'ordersCode')).toBe(code);
  // The chosen driver's distance to the restaurant, measured and written by the choice.
  expect(drivers[chosen[0]].meter).toMatch(/^\d+\.0$/);
  expect(drivers[chosen[0]].meter).not.toBe('3000.0');

  for (const copy of [shopCopy, myOrders[0], driverCopy]) {
    const lines = linesOf(copy);
    expect(lines).toHaveLength(2);
    for (const l of lines) expect(Object.keys(l).sort()).toEqual(['id', 'imageFood', 'infoFood', 'nameFood', 'note', 'number_of_order', 'priceFood', 'totalPrice']);
  }

  // The shop, the operator and the driver were told, in that order (the log is the server's, so
  // only the latest messages of this customer at this restaurant are this order's).
  const log = (await (await page.request.get('/fcm/log')).json()) as { to: string; title: string; body: string }[];
  const ours = log.filter((m) => m.title.includes(CUSTOMER_NAME) && (m.to === `/topics/${DEMO_RESTAURANT_ID}` || m.title.includes(DEMO_RESTAURANT_NAME)));
  expect(ours.slice(-3)).toEqual([
    { to: `/topics/${DEMO_RESTAURANT_ID}`, title: `لديك طلب من ${CUSTOMER_NAME}`, body: 'يرجى تجهيز الطلب' },
    { to: '/topics/admin', title: `توجد طلبية لدى ${DEMO_RESTAURANT_NAME} من ${CUSTOMER_NAME}`, body: 'يجب المتابعة' },
    { to: `/topics/${chosen[0]}`, title: `توجد طلبية لدى ${DEMO_RESTAURANT_NAME} من ${CUSTOMER_NAME}`, body: 'يجب المتابعة' },
  ]);
});

/** From the home page: a meal of `shopId` in the cart, the address written and the position fetched; the confirm button. */
async function cartReadyToConfirm(page: Page, shopId: string) {
  await openShop(page, shopId);
  await addMeal(page, 'eastFood');
  await menu(page).getByRole('button', { name: 'اكمل عملية الشراء' }).click();
  await cart(page).getByPlaceholder('اضف عنوانك').fill('حي القادسية قرب الجامع');
  await cart(page).getByRole('button', { name: 'اضغط لاضافة موقعك على الخريطة' }).click();
  const confirm = cart(page).getByRole('button', { name: 'اضغط لتأكيد الطلبية' });
  await expect(confirm).toHaveAttribute('data-shown', 'true');
  return confirm;
}

/**
 * Counts the pushes this page sends from now on (the endpoint's log is shared with the journeys
 * running beside this one, and keeps only the latest messages).
 */
function countPushes(page: Page): { readonly sent: number } {
  const count = { sent: 0 };
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/fcm/send') count.sent++;
  });
  return count;
}

const myOrderCodes = (tree: Tree) => Object.keys((nodeAt(tree, 'Users', 'NormalUser', DEMO_CUSTOMER_UID, 'MyOrders') as Tree | undefined) ?? {});

test('Enter, Enter and Space on the confirm button make one order and one set of pushes', async ({ page }) => {
  await reachCustomerHome(page);
  const confirm = await cartReadyToConfirm(page, DEMO_RESTAURANT_ID);
  const ordersBefore = myOrderCodes(await readDatabase(page)).length;
  const pushes = countPushes(page);

  await confirm.focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  await expect(confirm).toBeDisabled();

  const confirmed = page.locator('[data-dialog="EndOrder"]');
  await expect(confirmed).toContainText('تم تاكيد طلبك بنجاح', { timeout: 20_000 });
  await expect(page.locator('[data-dialog="EndOrder"]')).toHaveCount(1);
  // Time for a second road, had there been one, to reach its copies and pushes.
  await page.waitForTimeout(6_000);
  await expect(page.locator('[data-dialog="EndOrder"]')).toHaveCount(1);
  expect(myOrderCodes(await readDatabase(page))).toHaveLength(ordersBefore + 1);
  expect(pushes.sent).toBe(3);
});

test('the next order in a district whose drivers are gone is refused, never sent to the previous driver', async ({ page, context }) => {
  await reachCustomerHome(page);
  // A first order in تكريت leaves its driver as the cart's last choice.
  await (await cartReadyToConfirm(page, DEMO_RESTAURANT_ID)).click();
  const confirmed = page.locator('[data-dialog="EndOrder"]');
  await expect(confirmed).toContainText('تم تاكيد طلبك بنجاح', { timeout: 20_000 });
  await confirmed.getByRole('button', { name: 'حسناً' }).click();
  await expect(homePage(page)).toBeVisible();

  await editDatabaseFromAnotherTab(context, (tree) => {
    delete ((tree.Users as Tree).DriverUser as Tree)['سامراء'];
  });
  await homePage(page).locator('.home-district').click();
  await page.locator('[data-page="ChooseCity"] select[name="district"]').selectOption('سامراء');
  await page.locator('[data-page="ChooseCity"]').getByText('حفظ', { exact: true }).click();
  await expect(homePage(page).locator('.home-district-text')).toContainText('سامراء');
  const pushes = countPushes(page);
  await (await cartReadyToConfirm(page, SAMARRA_RESTAURANT_ID)).click();

  const refusal = page.locator('[data-dialog="orderNotSent"]');
  await expect(refusal).toContainText('لا يوجد سائق متاح', { timeout: 20_000 });
  await expect(page.locator('[role="progressbar"]')).toHaveCount(0);
  await expect(page.locator('[data-dialog="EndOrder"]')).toHaveCount(0);
  await refusal.getByRole('button', { name: 'اغلاق' }).click();
  await expect(cart(page).locator('.cart-line')).toHaveCount(1);

  const tree = await readDatabase(page);
  expect(nodeAt(tree, 'Users', 'DriverUser', 'سامراء')).toBeUndefined();
  expect(nodeAt(tree, 'Markets', SAMARRA_RESTAURANT_ID, 'Orders', DEMO_CUSTOMER_UID)).toBeUndefined();
  expect(pushes.sent).toBe(0);
});
