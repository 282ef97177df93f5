/*
 * Orders one item from a menu page and follows it into the cart, for meals, bakery items and
 * offers. The journeys table supplies the shop, section and item page, and a loop turns each row
 * into a test with the same steps. A separate test covers staying on an offer page and adding
 * twice. The cart badge is the common measure: it counts lines, not pieces.
 */
import { expect, test } from '@playwright/test';
import { DEMO_RESTAURANT_ID, openShop, reachCustomerHome } from './support/app';

interface Journey {
  readonly title: string;
  /** The home page's tab of the shop's kind. */
  readonly homeTab: 'المطاعم' | 'الافران والحلويات';
  /** Shops of تكريت open all day. */
  readonly shopId: string;
  readonly menuPage: 'ResistantPage' | 'AfranPage';
  /** The menu section whose first cell is opened. */
  readonly section: string;
  readonly itemPage: 'FoodInfoAndOrder' | 'OfferInfoAndOrder';
  /** How the confirmation is left. */
  readonly leave: 'تم' | 'back key';
}

/**
 * A new row becomes a new test; its title and way of leaving form the test name, which has to stay
 * unique within the file.
 */
const JOURNEYS: readonly Journey[] = [
  { title: 'a restaurant meal', homeTab: 'المطاعم', shopId: '-Nshop-tikrit-r1', menuPage: 'ResistantPage', section: 'eastFood', itemPage: 'FoodInfoAndOrder', leave: 'تم' },
  { title: 'a bakery item', homeTab: 'الافران والحلويات', shopId: '-Nshop-tikrit-b1', menuPage: 'AfranPage', section: 'sweetes', itemPage: 'FoodInfoAndOrder', leave: 'تم' },
  { title: 'a restaurant offer', homeTab: 'المطاعم', shopId: '-Nshop-tikrit-r1', menuPage: 'ResistantPage', section: 'Offers', itemPage: 'OfferInfoAndOrder', leave: 'تم' },
  { title: 'a restaurant meal, left by the back key', homeTab: 'المطاعم', shopId: '-Nshop-tikrit-r1', menuPage: 'ResistantPage', section: 'westFood', itemPage: 'FoodInfoAndOrder', leave: 'back key' },
];

for (const j of JOURNEYS) {
  test(`${j.title}: quantity 3 with a note goes into the cart and leads to a fresh menu page (${j.leave})`, async ({ page }) => {
    await reachCustomerHome(page);
    const menu = await openShop(page, j.shopId, { tab: j.homeTab, menuPage: j.menuPage });
    await menu.locator(`[data-tab="${j.section}"]`).click();
    const cell = menu.locator(`[data-body="${j.section}"] .menu-list-cell`).first();
    // The name is read before the click, because the item page is then checked against it.
    const itemName = (await cell.locator('.menu-list-name').textContent())?.trim();
    await cell.click();

    const item = page.locator(`[data-page="${j.itemPage}"]`);
    await expect(item).toBeVisible();
    await expect(item.locator('.item-title')).toHaveText(itemName!);
    await expect(item.locator('.cart-badge')).toBeDisabled();
    const priceLine = item.getByTestId('price-line');
    // Read while the quantity is still 1, so this is the price of one piece. The pattern demands
    // exactly two spaces before the currency; a different format gives no match and the test stops
    // here.
    const unit = Number(/^السعر : (\d+) {2}د\.ع$/.exec((await priceLine.textContent())!)![1]);

    await item.getByRole('button', { name: 'زيادة' }).click();
    await item.getByRole('button', { name: 'زيادة' }).click();
    await item.getByRole('textbox').fill('بدون بصل');
    await expect(item.getByTestId('counter')).toHaveText('3');
    // Two presses take the counter from 1 to 3, so a unit price of 5000 would have to show 15000.
    await expect(priceLine).toHaveText(`السعر : ${unit * 3}  د.ع`);
    await item.getByRole('button', { name: 'اضافة الى السلة' }).click();

    const added = page.locator('[data-dialog="AlertAddDone"]');
    await expect(added).toContainText('تم اضافة الى السلة');
    // Three pieces of one item are a single line, hence 1 and not 3.
    await expect(item.locator('.cart-badge')).toHaveText('1');
    // Both ways of closing the confirmation must end in the same state, so the checks below are
    // shared.
    if (j.leave === 'تم') await added.getByRole('button', { name: 'تم', exact: true }).click();
    else await page.evaluate(() => history.back());

    // The shop's page anew, the only page of the stack, with the line in the cart.
    await expect(page.locator('[data-page]')).toHaveCount(1);
    await expect(menu).toBeVisible();
    await expect(added).toHaveCount(0);
    await expect(menu.locator('.cart-badge')).toHaveText('1');
    await expect(menu.getByRole('button', { name: 'اكمل عملية الشراء' })).toBeEnabled();
  });
}

test('an offer page: the back key closes the confirmation only, and a second add makes two lines', async ({ page }) => {
  await reachCustomerHome(page);
  const menu = await openShop(page, DEMO_RESTAURANT_ID);
  await menu.locator('[data-tab="Offers"]').click();
  await menu.locator('[data-body="Offers"] .menu-list-cell').first().click();
  const offer = page.locator('[data-page="OfferInfoAndOrder"]');
  const added = page.locator('[data-dialog="AlertAddDone"]');
  await offer.getByRole('button', { name: 'اضافة الى السلة' }).click();
  await expect(added).toBeVisible();
  // Here the back key leaves the offer page open, whereas in the meal journey above it leads to
  // the menu.
  await page.evaluate(() => history.back());
  await expect(added).toHaveCount(0);
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: 'اضافة الى السلة' }).click();
  // The same offer added twice is not merged into one line.
  await expect(offer.locator('.cart-badge')).toHaveText('2');
});
