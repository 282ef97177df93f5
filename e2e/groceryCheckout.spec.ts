/*
 * Sends a grocery list through the pages as a signed-in customer and then checks what was stored
 * and announced. The order code shown in the closing dialog ties the two halves together: the
 * copies at the store, in the customer's history and at the chosen driver must all carry it. The
 * driver's id is read from the store's copy, so that copy has to be fetched before the driver's.
 */
import { expect, test } from '@playwright/test';
import { DEMO_CUSTOMER_UID } from '../demo/data';
import { homePage, reachCustomerHome, writeGroceryList } from './support/app';
import { readDatabase } from './support/localDb';

/** A supermarket of the demo customer's district (تكريت). */
const MARKET_ID = '-Nshop-tikrit-m1';
const CUSTOMER_POSITION = { latitude: 34.6102, longitude: 43.6735 };

type Tree = { [key: string]: unknown };

test.use({ geolocation: CUSTOMER_POSITION, permissions: ['geolocation'] });

/**
 * Walks down one key at a time and gives undefined once a step is missing, instead of throwing.
 */
const at = (tree: unknown, ...path: string[]): unknown => path.reduce<unknown>((node, key) => (node as Tree | undefined)?.[key], tree);
/**
 * An order copy mixes plain fields with its lines; the values that are objects are the lines.
 */
const linesOf = (copy: unknown) => Object.values(copy as Tree).filter((v): v is Tree => typeof v === 'object' && v !== null);

test('a signed-in customer writes a grocery list, sends it and lands on the home page', async ({ page }) => {
  await reachCustomerHome(page);

  const cart = await writeGroceryList(page, MARKET_ID);
  // The list has رز with a count of 2 and سكر with none, and the empty count adds nothing to the
  // total.
  await expect(cart.locator('[data-summary="meals"]')).toHaveText('عدد الوجبات  :  2');
  await cart.getByPlaceholder('اضف عنوانك').fill('حي الجامعة');
  await cart.getByRole('button', { name: 'اضغط لاضافة موقعك على الخريطة' }).click();
  await cart.getByRole('button', { name: 'اضغط لتأكيد الطلبية' }).click();

  const done = page.locator('[data-dialog="EndOrder"]');
  await expect(done).toContainText('تم تاكيد طلبك بنجاح', { timeout: 10_000 });
  const code = await done.locator('[data-order-code]').getAttribute('data-order-code');
  await done.getByRole('button', { name: 'حسناً' }).click();
  await expect(homePage(page)).toBeVisible();

  const tree: Tree = await readDatabase(page);
  const storeCopy = at(tree, 'Markets', MARKET_ID, 'Orders', DEMO_CUSTOMER_UID) as Tree;
  const mine = at(tree, 'Users', 'NormalUser', DEMO_CUSTOMER_UID, 'MyOrdersSuperMarkets', DEMO_CUSTOMER_UID) as Tree;
  const driverId = storeCopy.idDriver as string;
  const driverCopy = at(tree, 'Users', 'DriverUser', 'تكريت', driverId, 'waredSuperMarket', DEMO_CUSTOMER_UID) as Tree;
  for (const copy of [storeCopy, mine, driverCopy]) {
    expect(copy.ordersCode).toBe(code);
    expect(linesOf(copy).map((l) => [l.nameFood, l.numberfItem])).toEqual([['رز', '2'], ['سكر', '']]);
  }
  // The push log is the whole server's: other journeys' orders may stand in it too.
  const log = (await (await page.request.get('/fcm/log')).json()) as { to: string; title: string }[];
  const ours = log.filter((m) => m.title.includes(storeCopy.marketName as string));
  // Taking the last two entries skips earlier orders from the same shop; the driver's push must
  // come before the operators'.
  expect(ours.slice(-2).map((m) => m.to)).toEqual([`/topics/${driverId}`, '/topics/admin']);
});
