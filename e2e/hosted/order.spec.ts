/*
 * Follows orders from phone sign-in to the server's records and the relay's messages, for a
 * restaurant, for a supermarket and for a restaurant order that the server refuses. The shared
 * helpers bring a fresh browser to the home page and from there to a confirmed cart; the tests
 * then compare what the customer sees with what the database holds. An accepted order must leave
 * matching copies at the shop, the driver and the customer. A refused one must leave none and
 * announce nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_CUSTOMER_UID } from '../../demo/data';
import { addMeal, DEMO_RESTAURANT_ID, DEMO_RESTAURANT_NAME, homePage, menuPage, openShop, signInPage, skipSlides, writeGroceryList } from '../support/app';
import { currentRules, enterSmsCode, keptMessages, readDatabase, replaceRules, resetBackends, type KeptMessage } from './backends';

const DISTRICT = 'تكريت';
const CUSTOMER_NAME = 'أحمد علي';
const CUSTOMER_PHONE = '07701234567';
const CUSTOMER_POSITION = { latitude: 34.6102, longitude: 43.6735 };

type Tree = { [key: string]: unknown };

test.use({ geolocation: CUSTOMER_POSITION, permissions: ['geolocation'] });
// The reset also brings back the enforced rules, which the last test replaces.
test.beforeEach(resetBackends);

const cart = (page: Page) => page.locator('[data-page="Cart"]');
/**
 * Orders messages by plain string comparison of their topic, so two lists can be compared whatever
 * the arrival order.
 */
const byAudience = (a: KeptMessage, b: KeptMessage) => (a.to < b.to ? -1 : a.to > b.to ? 1 : 0);
/**
 * Lines are the object values of an order copy; the order's own fields are plain values and drop
 * out.
 */
const linesOf = (copy: unknown) => Object.values(copy as Tree).filter((v): v is Tree => typeof v === 'object' && v !== null);

/** A fresh browser signs in by phone as the demo customer and reaches their district's home page. */
async function signInAsCustomer(page: Page): Promise<void> {
  // The slides stand in front of the sign-in page on a first visit, so they have to be passed
  // first.
  await skipSlides(page);
  await signInPage(page).getByRole('button', { name: 'سجل دخول' }).click();
  await signInPage(page).getByLabel('رقم الهاتف').fill(CUSTOMER_PHONE);
  // The exact match keeps other buttons whose names merely contain these words from matching.
  await signInPage(page).getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  // Typed as 0770..., the number is known to the authentication emulator as +964770..., so the
  // code is looked up under that form.
  await enterSmsCode(page, '+9647701234567');
  await expect(homePage(page)).toBeVisible({ timeout: 20_000 });
  await expect(homePage(page)).toContainText(DISTRICT);
}

/** From the home page: the meals of `sections` in the demo restaurant's cart, the address written, the position fetched and the order confirmed. */
async function orderMeals(page: Page, sections: string[]): Promise<void> {
  await openShop(page, DEMO_RESTAURANT_ID);
  for (const section of sections) await addMeal(page, section);
  await menuPage(page).getByRole('button', { name: 'اكمل عملية الشراء' }).click();
  // One line for each section confirms that all the meals reached the cart before the address is
  // filled in.
  await expect(cart(page).locator('.cart-line')).toHaveCount(sections.length);
  await cart(page).getByPlaceholder('اضف عنوانك').fill('حي القادسية قرب الجامع');
  await cart(page).getByRole('button', { name: 'اضغط لاضافة موقعك على الخريطة' }).click();
  const confirm = cart(page).getByRole('button', { name: 'اضغط لتأكيد الطلبية' });
  // The button is pressed only once the page marks it as shown, which follows the address and the
  // fetched position.
  await expect(confirm).toHaveAttribute('data-shown', 'true');
  await confirm.click();
}

test('a customer signs in by phone, orders two meals, finds the order in the history, and the shop, the operators and the driver are told', async ({ page }) => {
  await signInAsCustomer(page);
  await orderMeals(page, ['eastFood', 'westFood']);

  const confirmed = page.locator('[data-dialog="EndOrder"]');
  await expect(confirmed).toContainText('تم تاكيد طلبك بنجاح', { timeout: 30_000 });
  const code = (await confirmed.locator('[data-order-code]').textContent()) ?? '';
  // Six characters from letters, digits, underscore and hyphen. A missing text became '' above and
  // fails here with a clear message.
  expect(code).toMatch(/^[-\w]{6}$/);
  await confirmed.getByRole('button', { name: 'حسناً' }).click();
  await expect(homePage(page)).toBeVisible();

  // The three copies, as the server holds them.
  const shopCopy = (await readDatabase('Markets', DEMO_RESTAURANT_ID, 'Orders', DEMO_CUSTOMER_UID)) as Tree;
  expect(shopCopy).toMatchObject({ id: DEMO_CUSTOMER_UID, name: CUSTOMER_NAME, ordersCode: code, address: 'حي القادسية قرب الجامع' });
  // The app chooses the driver, so the id is taken from the shop's copy and leads to the driver's
  // copy and, later, to the driver's topic.
  const driverId = shopCopy.idDriver as string;
  const driverCopy = (await readDatabase('Users', 'DriverUser', DISTRICT, driverId, 'wared', DEMO_CUSTOMER_UID)) as Tree;
  const myOrders = Object.values((await readDatabase('Users', 'NormalUser', DEMO_CUSTOMER_UID, 'MyOrders')) as Tree) as Tree[];
  // Comparing with [code] checks two things at once: the history holds exactly one order, and it
  // carries the code the customer was shown.
  expect([driverCopy.ordersCode, myOrders.map((o) => o.ordersCode)]).toEqual([code, [code]]);
  // Two sections were ordered, so two lines are expected in each copy.
  for (const copy of [shopCopy, driverCopy, myOrders[0]]) expect(linesOf(copy)).toHaveLength(2);

  // The order history lists it.
  await homePage(page).locator('.home-drawer-button').click();
  await page.locator('.home-drawer-row', { hasText: 'وجباتي' }).click();
  const history = page.locator('[data-page="MyOrders"]');
  await expect(history.locator('.myorders-row')).toHaveCount(1);
  await expect(history.locator('.myorders-row')).toContainText(DEMO_RESTAURANT_NAME);

  // The relay took the three pushes: the shop's first, then the operators' and the driver's, which
  // leave together and may reach it in either order.
  await expect.poll(async () => (await keptMessages()).length).toBe(3);
  // The shop's message has a fixed place at the front; the other two are compared after sorting.
  const [first, ...together] = await keptMessages();
  expect(first).toEqual({ to: `/topics/${DEMO_RESTAURANT_ID}`, title: `لديك طلب من ${CUSTOMER_NAME}`, body: 'يرجى تجهيز الطلب' });
  expect(together.sort(byAudience)).toEqual(
    [
      { to: '/topics/admin', title: `توجد طلبية لدى ${DEMO_RESTAURANT_NAME} من ${CUSTOMER_NAME}`, body: 'يجب المتابعة' },
      { to: `/topics/${driverId}`, title: `توجد طلبية لدى ${DEMO_RESTAURANT_NAME} من ${CUSTOMER_NAME}`, body: 'يجب المتابعة' },
    ].sort(byAudience),
  );
});

/** A supermarket of the demo customer's district. */
const MARKET_ID = '-Nshop-tikrit-m1';

test('a customer sends a grocery list: its three copies are on the server and the driver and the operators are told', async ({ page }) => {
  await signInAsCustomer(page);
  const groceryCart = await writeGroceryList(page, MARKET_ID);
  await groceryCart.getByPlaceholder('اضف عنوانك').fill('حي الجامعة');
  await groceryCart.getByRole('button', { name: 'اضغط لاضافة موقعك على الخريطة' }).click();
  await groceryCart.getByRole('button', { name: 'اضغط لتأكيد الطلبية' }).click();

  const done = page.locator('[data-dialog="EndOrder"]');
  await expect(done).toContainText('تم تاكيد طلبك بنجاح', { timeout: 30_000 });
  const code = await done.locator('[data-order-code]').getAttribute('data-order-code');
  await done.getByRole('button', { name: 'حسناً' }).click();
  await expect(homePage(page)).toBeVisible();

  const storeCopy = (await readDatabase('Markets', MARKET_ID, 'Orders', DEMO_CUSTOMER_UID)) as Tree;
  const driverId = storeCopy.idDriver as string;
  // Grocery history is keyed by the customer's uid, unlike the restaurant history, whose entries
  // are read above without knowing their keys.
  const mine = (await readDatabase('Users', 'NormalUser', DEMO_CUSTOMER_UID, 'MyOrdersSuperMarkets', DEMO_CUSTOMER_UID)) as Tree;
  const driverCopy = (await readDatabase('Users', 'DriverUser', DISTRICT, driverId, 'waredSuperMarket', DEMO_CUSTOMER_UID)) as Tree;
  for (const copy of [storeCopy, mine, driverCopy]) {
    expect(copy.ordersCode).toBe(code);
    // The second item was written without a count, and it must stay an empty string in all three
    // copies rather than become a number.
    expect(linesOf(copy).map((l) => [l.nameFood, l.numberfItem])).toEqual([['رز', '2'], ['سكر', '']]);
  }
  // The driver's and the operators' pushes leave together and may reach the relay in either order.
  const audiences = async () => (await keptMessages()).filter((m) => m.title.includes(storeCopy.marketName as string)).map((m) => m.to).sort();
  await expect.poll(audiences).toEqual([`/topics/${driverId}`, '/topics/admin'].sort());
});

/** The rules with every restaurant order copy filed at a driver ("wared/$customer") refused. */
function refusingDriverCopies(rules: Tree): Tree {
  // Rebuilds the rules from the leaves up and leaves the given tree untouched. parentKey is the
  // key under which the node itself stands, and the root has none.
  const walk = (node: unknown, parentKey?: string): unknown => {
    // Rule expressions and other plain values, arrays included, are passed through as they are.
    if (typeof node !== 'object' || node === null || Array.isArray(node)) return node;
    const out = Object.fromEntries(Object.entries(node as Tree).map(([key, child]) => [key, walk(child, key)]));
    // At .../wared/$customer the node being rebuilt stands under "wared" and its key starts with
    // "$", so that child gets a '.validate' of 'false', replacing one it may have had. Under
    // waredSuperMarket the parent key differs, so grocery copies are still accepted.
    return Object.fromEntries(Object.entries(out).map(([key, child]) => [key, parentKey === 'wared' && key.startsWith('$') ? { ...(child as Tree), '.validate': 'false' } : child]));
  };
  return walk(rules) as Tree;
}

test('an order whose driver copy the server refuses is not sent, writes nothing and says so', async ({ page }) => {
  // The current rules are fetched and sent back whole with the one change, so everything else is
  // enforced as usual.
  await replaceRules(refusingDriverCopies((await currentRules()) as Tree));
  await signInAsCustomer(page);
  await orderMeals(page, ['eastFood']);

  const refusal = page.locator('[data-dialog="orderNotSent"]');
  await expect(refusal).toContainText('لم يتم ارسال طلبك: رفض الخادم الطلب', { timeout: 30_000 });
  await expect(page.locator('[data-dialog="EndOrder"]')).toHaveCount(0);
  await refusal.getByRole('button', { name: 'اغلاق' }).click();
  // The cart keeps its line after the refusal, so the customer does not lose the meal they chose.
  await expect(cart(page).locator('.cart-line')).toHaveCount(1);

  // The refusal of the driver's copy must take the other copies with it; an absent path reads as
  // null over REST.
  expect(await readDatabase('Markets', DEMO_RESTAURANT_ID, 'Orders', DEMO_CUSTOMER_UID)).toBeNull();
  expect(await readDatabase('Users', 'NormalUser', DEMO_CUSTOMER_UID, 'MyOrders')).toBeNull();
  const drivers = (await readDatabase('Users', 'DriverUser', DISTRICT)) as Record<string, Tree>;
  // The order never got a known driver id, so all the drivers of the district are searched for a
  // restaurant order.
  expect(Object.keys(drivers).filter((id) => drivers[id].wared !== undefined)).toEqual([]);
  expect(await keptMessages()).toEqual([]);
});
