/*
 * Checks in a browser which way the arrows point in this right-to-left interface: back to the
 * right, onward to the left. The direction is measured from the outline as rendered, not read from
 * a class or attribute, so a missing or doubled mirroring changes the result. The tests walk to a
 * screen, pair its controls with the expected way and hand them to one checker. The longest
 * journey depends on its order, because later steps start from the page that the earlier back
 * steps return to.
 */
import { expect, test, type Locator } from '@playwright/test';
import { DEMO_CUSTOMER_UID } from '../demo/data';
import { DEMO_RESTAURANT_ID, homePage, markSlidesSeen, openShop, signInPage, startAsCustomer } from './support/app';
import { editDatabaseFromAnotherTab, nodeAt } from './support/localDb';

/**
 * Physical sides of the screen, not the start and end of the reading direction.
 */
type Way = 'left' | 'right';

/**
 * The way the arrow drawn in `control` points on screen, read from the drawing itself (its last
 * path, after every transform): the head is the end where the outline spreads widest.
 */
async function pointsTo(control: Locator): Promise<Way> {
  // The callback runs inside the page, so it can use nothing from this module's scope; only the
  // resulting string travels back to the test.
  return control.evaluate((el) => {
    const paths = el.querySelectorAll('svg path');
    const path = paths[paths.length - 1] as SVGPathElement;
    const ctm = path.getScreenCTM()!;
    const pts: { x: number; y: number }[] = [];
    const length = path.getTotalLength();
    // 201 evenly spaced points, both ends of the path included, stand in for the outline.
    for (let i = 0; i <= 200; i++) {
      const p = path.getPointAtLength((length * i) / 200);
      // Applies the screen matrix by hand, so mirroring by CSS or by an SVG transform counts. With
      // a = -1, b = c = 0, d = 1 and e = 100, the point (30, 5) lands at (70, 5): the right end of
      // the drawing becomes its left end on screen.
      pts.push({ x: ctm.a * p.x + ctm.c * p.y + ctm.e, y: ctm.b * p.x + ctm.d * p.y + ctm.f });
    }
    const xs = pts.map((p) => p.x);
    const [lo, hi] = [Math.min(...xs), Math.max(...xs)];
    const spread = (inSide: (x: number) => boolean) => {
      const ys = pts.filter((p) => inSide(p.x)).map((p) => p.y);
      // Math.max of no values is -Infinity, so a side without points is given a spread of 0
      // instead.
      return ys.length ? Math.max(...ys) - Math.min(...ys) : 0;
    };
    // Only the outer thirds are compared. For x from 10 to 40 a third is 10, so the left side is x
    // <= 20 and the right side x >= 30. If the points on the left span 20 in height and those on
    // the right 2, the answer is 'left'; equal spreads give 'right'.
    const third = (hi - lo) / 3;
    return spread((x) => x <= lo + third) > spread((x) => x >= hi - third) ? 'left' : 'right';
  });
}

async function expectWays(screen: string, controls: [Locator, Way][]): Promise<void> {
  for (const [control, way] of controls) {
    // A control that is not visible ends the test here, before its geometry is measured.
    await expect(control, screen).toBeVisible();
    // A soft expectation records a wrong arrow and carries on, so one run can report several; the
    // message names the screen and the control's label.
    expect.soft(await pointsTo(control), `${screen}: ${await control.getAttribute('aria-label')}`).toBe(way);
  }
}

const back = (scope: Locator) => scope.getByRole('button', { name: 'رجوع' }).first();

test('the slides: back points right, next points left, the first mark stands at the right', async ({ page }) => {
  await page.goto('/');
  const slides = page.locator('[data-page="SeplashScreen"]');
  await expect(slides).toBeVisible({ timeout: 10_000 });
  await slides.getByRole('button', { name: 'التالي' }).click();
  await expect(slides.locator('.seplash-page')).toHaveAttribute('data-slide', '2');
  await expectWays('the slides', [
    [slides.getByRole('button', { name: 'التالي' }), 'left'],
    [back(slides), 'right'],
  ]);
  const marks = slides.locator('.seplash-indicator span');
  // Both marks must be laid out: boundingBox gives null for an invisible element, and the next
  // line would then throw.
  const [first, second] = [await marks.nth(0).boundingBox(), await marks.nth(1).boundingBox()];
  expect(first!.x).toBeGreaterThan(second!.x);
});

test("the visitor's drawer: the sign-in arrow points into the page, the reading way", async ({ page }) => {
  await page.goto('/');
  await page.locator('[data-page="SeplashScreen"]').getByRole('button', { name: 'تخطي' }).click();
  await signInPage(page).getByRole('button', { name: 'سجل دخول' }).click();
  await signInPage(page).getByRole('button', { name: 'الدخول كزائر' }).click();
  const choose = page.locator('[data-page="ChooseCity"]');
  await choose.locator('select[name="district"]').selectOption('تكريت');
  await choose.locator('select[name="governorate"]').selectOption('صلاح الدين');
  await choose.getByRole('button', { name: 'حفظ' }).click();
  await homePage(page).getByRole('button', { name: 'القائمة' }).click();
  await expectWays('the drawer', [[page.getByRole('button', { name: 'تسجيل الدخول' }), 'left']]);
});

test('back arrows point right on the advertisement, order detail and photo screens', async ({ page, context }) => {
  // One test crosses many screens, so it gets a longer limit than Playwright's default of 30
  // seconds.
  test.setTimeout(60_000);
  await markSlidesSeen(page);
  await startAsCustomer(page);

  await homePage(page).locator('.home-slide-ad[aria-hidden="false"]').click();
  const ad = page.locator('[data-page="ShowAds"]');
  await expectWays('the advertisement page', [[back(ad), 'right']]);
  await back(ad).click();

  const menu = await openShop(page, DEMO_RESTAURANT_ID);
  await expectWays('the menu', [[back(menu), 'right']]);
  await menu.locator('[data-body="eastFood"] .menu-list-cell').first().click();
  const meal = page.locator('[data-page="FoodInfoAndOrder"]');
  await expectWays('the meal page', [[back(meal), 'right']]);
  await meal.getByRole('button', { name: 'الصورة' }).click();
  const mealPhoto = page.locator('[data-dialog="ShowPhoto"]');
  await expectWays('the meal photo', [[back(mealPhoto), 'right']]);
  await back(mealPhoto).click();
  // The photo's own back button closed the dialog; this step leaves the meal page, because the
  // next clicks need the menu.
  await page.goBack();
  await menu.getByRole('tab', { name: 'معلومات المطعم' }).click();
  await menu.getByRole('button', { name: 'صورة المتجر' }).click();
  const storePhoto = page.locator('[data-dialog="IfLocationisDiseable"]');
  await expectWays('the store photo', [[back(storePhoto), 'right']]);
  await back(storePhoto).click();
  await page.goBack();

  await editDatabaseFromAnotherTab(context, (tree) => {
    const customer = nodeAt(tree, 'Users', 'NormalUser', DEMO_CUSTOMER_UID) as Record<string, unknown>;
    // Assigning the whole node leaves exactly one order in the history, so the first row clicked
    // below is this one.
    customer.MyOrders = {
      '-Norder-1': { id: '-Norder-1', name: 'أحمد علي', marketName: 'مطعم زاد الخير', totalPriceForAll: 7500, timeOrder: '7:05 PM', dateOrder: '3/2/2025', ordersCode: 'AB12CD' },
    };
  });
  await homePage(page).getByRole('button', { name: 'القائمة' }).click();
  await page.locator('.home-drawer-row', { hasText: 'وجباتي' }).click();
  const orders = page.locator('[data-page="MyOrders"]');
  await expectWays('the order history', [[back(orders), 'right']]);
  await orders.locator('.myorders-row').first().click();
  await expectWays('an order detail', [[back(page.locator('[data-page="MyOrderPageShow"]')), 'right']]);
});
