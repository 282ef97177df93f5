/*
 * Drives the app in a browser, first as a newcomer and then as the demo customer, and checks both
 * what axe finds on the screens and where keyboard focus goes. The two journey tests wait for a
 * screen to appear and hand it to `checkScreen`, whose assertions are soft, so one bad screen
 * fails the test without hiding the screens after it. The remaining tests press real keys and read
 * `document.activeElement` inside the page. Steps within a test depend on the ones before them:
 * the order history, for example, is filled by the checkout that precedes it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_RESTAURANT_ID, homePage, markSlidesSeen, openShop, signInPage, startAsCustomer } from './support/app';

/** Near the demo restaurant, in the middle of its district. */
test.use({ geolocation: { latitude: 34.6102, longitude: 43.6735 }, permissions: ['geolocation'] });

const BAKERY_ID = '-Nshop-tikrit-b1';
const MARKET_ID = '-Nshop-tikrit-m1';

/**
 * Moderate findings that still block: a screen without its landmarks or heading, content outside
 * them, and controls or regions without a name.
 */
const BLOCKING_MODERATE = /^(landmark-|region$|page-has-heading-one$)|-name$/;

/**
 * Runs axe over what is on screen and fails with every serious or critical finding, and with the
 * moderate ones about landmarks and names: rule, what it asks for, and the elements it found.
 */
async function checkScreen(page: Page, screen: string): Promise<void> {
  // A screen is checked once its entrance has settled (dialogs and pages slide or fade in).
  await page.waitForTimeout(400);
  // Nothing is included or excluded, so an open dialog or drawer is analysed together with the
  // page that carries it.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Serious and critical findings are kept whatever their rule; moderate ones must match the
  // pattern. A moderate `landmark-one-main` is kept by its prefix, while a moderate
  // `heading-order` is dropped.
  const blocking = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || (v.impact === 'moderate' && BLOCKING_MODERATE.test(v.id)))
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`);
  // Comparing the formatted list with an empty one, rather than its length with 0, prints the
  // rules and elements in the failure.
  expect.soft(blocking, `axe on ${screen}`).toEqual([]);
  // axe passes a document with no heading at all: the page shown is its main and has one.
  const shown = page.locator('main.page-host[aria-hidden="false"]');
  // `count()` reads once and does not retry, so callers must already have waited for the screen.
  // Two hosts marked as shown fail here just as none does.
  expect.soft(await shown.count(), `${screen}: one main`).toBe(1);
  expect.soft(await shown.locator('h1, [role="heading"]').count(), `${screen}: a heading`).toBeGreaterThan(0);
}

/**
 * `hasText` matches part of a row's text, so a label must occur in one row only, or the click
 * fails as ambiguous.
 */
const drawerRow = (page: Page, label: string) => page.locator('.home-drawer-row', { hasText: label });

/** The drawer stays open under a page it opened, so it may still be open on the way back. */
async function openDrawer(page: Page): Promise<void> {
  // `count()` answers at once instead of waiting for a drawer; when one is already open the click
  // is skipped and only the assertion below runs.
  if ((await page.locator('.home-drawer-open').count()) === 0) await homePage(page).getByRole('button', { name: 'القائمة' }).click();
  await expect(page.locator('.home-drawer-open')).toBeVisible();
}

test('the first-run screens: gate, slides, sign-in, new account and SMS code', async ({ page }) => {
  // The slides are not marked as seen here, unlike in the other tests, so the fresh browser
  // context gets the whole first run.
  await page.goto('/');
  await expect(page.locator('[data-page="TarheebPage"]')).toBeVisible();
  await checkScreen(page, 'the gate');

  const slides = page.locator('[data-page="SeplashScreen"]');
  // Nothing is clicked on the gate: it gives way to the slides by itself, hence the longer wait.
  await expect(slides).toBeVisible({ timeout: 10_000 });
  await checkScreen(page, 'the slides');
  await slides.getByRole('button', { name: 'تخطي' }).click();

  await expect(signInPage(page).locator('h1')).toHaveText('انشاء حساب مستخدم جديد');
  await checkScreen(page, 'the new account form');
  await signInPage(page).getByRole('button', { name: 'سجل دخول' }).click();
  // Both forms live in the same page element, so the heading text is what proves the switch
  // happened before axe runs.
  await expect(signInPage(page).locator('h1')).toHaveText('تسجيل الدخول');
  await checkScreen(page, 'the sign-in form');

  await signInPage(page).getByLabel('رقم الهاتف').fill('07701234567');
  await signInPage(page).getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await expect(page.locator('[data-page="VirificationPhoneNumber"]')).toBeVisible();
  await checkScreen(page, 'the SMS code page');
});

test('the signed-in screens: home, drawer, menus, meal, carts, orders, notifications, search, personal page', async ({ page }) => {
  // Sixteen checks wait 400 ms each, 6.4 s before axe has done any work, and the order
  // confirmation alone may take up to 20 s.
  test.setTimeout(120_000);
  await markSlidesSeen(page);
  await startAsCustomer(page);
  await checkScreen(page, 'the home list');
  await homePage(page).locator('.home-toggle').click();
  await expect(homePage(page).locator('.home-strip').first()).toBeVisible();
  await checkScreen(page, 'the home grid');
  // Returns to the list view, so the later steps start from the layout the test began with.
  await homePage(page).locator('.home-toggle').click();

  await openDrawer(page);
  await checkScreen(page, 'the drawer');
  // A plain click aims at the centre of the scrim, which the open drawer may cover; the offset
  // puts it 10 px from the left edge.
  await page.locator('.home-drawer-scrim').click({ position: { x: 10, y: 400 } });
  await expect(page.locator('.home-drawer-open')).toHaveCount(0);

  await homePage(page).locator('.home-bell').click();
  await expect(page.locator('.notification-card').first()).toBeVisible();
  await checkScreen(page, 'the notifications');
  await page.locator('.notification-back').click();

  await homePage(page).getByRole('button', { name: 'بحث' }).click();
  await expect(page.locator('[data-page="SearchResistant"]')).toBeVisible();
  await checkScreen(page, 'the search page');
  await page.goBack();
  await expect(homePage(page)).toBeVisible();

  // The bakery is listed under another home tab and opens a different menu page than a restaurant,
  // so both are passed.
  const bakery = await openShop(page, BAKERY_ID, { tab: 'الافران والحلويات', menuPage: 'AfranPage' });
  await expect(bakery.locator('.menu-title')).toBeVisible();
  await checkScreen(page, 'a bakery menu');
  await page.goBack();
  await expect(homePage(page)).toBeVisible();

  await homePage(page).locator('.home-tab[data-kind="غذائية"]').click();
  await homePage(page).locator(`[data-shop-id="${MARKET_ID}"]`).first().click();
  const grocery = page.locator('[data-page="GethaaiaPage"]');
  await expect(grocery).toBeVisible();
  await checkScreen(page, 'the grocery page');
  await grocery.locator('input[name="count1"]').fill('2');
  await grocery.locator('input[name="item1"]').fill('رز');
  await grocery.getByRole('button', { name: 'حفظ واضافة الى السلة' }).click();
  await grocery.getByRole('button', { name: 'الذهاب الى السلة' }).click();
  await expect(page.locator('[data-page="CartSuperMarket"]')).toBeVisible();
  await checkScreen(page, 'the grocery cart');
  // Two steps of history: from the cart to the grocery page, then from there to the home page.
  await page.goBack();
  await page.goBack();
  await expect(homePage(page)).toBeVisible();

  // The home page still shows the grocery tab chosen above, so the restaurants' tab is selected
  // again before `openShop` is called without one.
  await homePage(page).locator('.home-tab[data-kind="مطاعم"]').click();
  const menu = await openShop(page, DEMO_RESTAURANT_ID);
  await expect(menu.locator('.menu-title')).toBeVisible();
  await checkScreen(page, 'a restaurant menu');
  await menu.locator('[data-body="eastFood"] .menu-list-cell').first().click();
  const meal = page.locator('[data-page="FoodInfoAndOrder"]');
  await expect(meal).toBeVisible();
  await checkScreen(page, 'the meal page');
  await meal.getByRole('button', { name: 'اضافة الى السلة' }).click();
  await expect(page.locator('[data-dialog="AlertAddDone"]')).toBeVisible();
  await checkScreen(page, 'the added-to-cart dialog');
  await page.locator('[data-dialog="AlertAddDone"]').getByRole('button', { name: 'تم', exact: true }).click();
  await page.locator('[data-page="ResistantPage"]').getByRole('button', { name: 'اكمل عملية الشراء' }).click();
  const cart = page.locator('[data-page="Cart"]');
  await expect(cart).toBeVisible();
  await checkScreen(page, 'the cart');

  await cart.getByPlaceholder('اضف عنوانك').fill('حي القادسية قرب الجامع');
  // This button uses the geolocation granted at the top of the file; the confirm click after it
  // waits until its button can be pressed.
  await cart.getByRole('button', { name: 'اضغط لاضافة موقعك على الخريطة' }).click();
  await cart.getByRole('button', { name: 'اضغط لتأكيد الطلبية' }).click();
  const done = page.locator('[data-dialog="EndOrder"]');
  await expect(done).toBeVisible({ timeout: 20_000 });
  await checkScreen(page, 'the order confirmation');
  await done.getByRole('button', { name: 'حسناً' }).click();
  await expect(homePage(page)).toBeVisible();

  await openDrawer(page);
  await drawerRow(page, 'وجباتي').click();
  const orders = page.locator('[data-page="MyOrders"]');
  // The row is the order confirmed above, so this part cannot stand without the checkout before
  // it.
  await expect(orders.locator('.myorders-row').first()).toBeVisible();
  await checkScreen(page, 'the order history');
  await orders.locator('.myorders-row').first().click();
  await expect(page.locator('[data-page="MyOrderPageShow"]')).toBeVisible();
  await checkScreen(page, 'an order detail');
  await page.goBack();
  await page.goBack();
  await expect(homePage(page)).toBeVisible();

  await openDrawer(page);
  await drawerRow(page, 'الحساب الشخصي').click();
  await expect(page.locator('[data-page="PersonalPage"]')).toBeVisible();
  await checkScreen(page, 'the personal page');
});

test('a dialog holds the keyboard: focus moves in, Tab stays inside, the page under it is inert, closing returns focus', async ({ page }) => {
  await markSlidesSeen(page);
  await startAsCustomer(page);
  // This shop is closed, so Enter on it brings up a dialog instead of its menu.
  const closedShop = homePage(page).locator('[data-shop-id="-Nshop-tikrit-r3"]').first();
  await closedShop.focus();
  await page.keyboard.press('Enter');
  const dialog = page.locator('[data-dialog]');
  await expect(dialog).toContainText('المطعم مغلق مؤقتا');
  // `contains` is also true for the dialog element itself, so focus on its root counts as inside.
  const focusIsInDialog = () => dialog.evaluate((d) => d.contains(document.activeElement));
  expect(await focusIsInDialog()).toBe(true);
  await expect(homePage(page)).toHaveAttribute('inert', '');
  // Focus is tested after each press, because a single test at the end would miss focus that left
  // the dialog and came back.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await focusIsInDialog()).toBe(true);
  }
  // The Enter below acts on whatever has focus, so the close button must hold it at this point.
  await expect(dialog.getByRole('button', { name: 'اغلاق' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(closedShop).toBeFocused();
});

/**
 * Focuses `first` (the row's first control in the document), presses Tab `steps` times and
 * returns, for each focused element, whether it lies inside `row` and the left edge of its box.
 */
async function tabLefts(page: Page, first: Locator, row: Locator, steps: number): Promise<{ inRow: boolean; left: number }[]> {
  // A locator cannot be passed into `page.evaluate`, a handle can. It stays tied to this one node,
  // so the row must not be replaced while Tab is pressed.
  const rowHandle = await row.elementHandle();
  await first.focus();
  const seen = [];
  // The loop includes 0, where the first control is recorded without a Tab, so `steps` of 4 gives
  // five entries.
  for (let i = 0; i <= steps; i++) {
    if (i > 0) await page.keyboard.press('Tab');
    seen.push(
      await page.evaluate((r) => {
        const el = document.activeElement as HTMLElement;
        return { inRow: r?.contains(el) ?? false, left: Math.round(el.getBoundingClientRect().left) };
      }, rowHandle),
    );
  }
  return seen;
}

/**
 * Left edges must strictly fall: 900, 700, 500 passes, 900, 900 fails. The first entry has nothing
 * to compare with, but it too must lie in the row.
 */
const runsRightToLeft = (seen: { inRow: boolean; left: number }[]) =>
  seen.every((s) => s.inRow) && seen.every((s, i) => i === 0 || s.left < seen[i - 1].left);

test('the keyboard reads the rows right to left: the home bar, the home tabs and a dialog\'s buttons', async ({ page }) => {
  await markSlidesSeen(page);
  await startAsCustomer(page);
  const bar = homePage(page).locator('.home-bar');
  // From the first control in the document: drawer, district, view toggle, search, bell.
  const barOrder = await tabLefts(page, bar.getByRole('button').first(), bar, 4);
  expect(runsRightToLeft(barOrder), JSON.stringify(barOrder)).toBe(true);
  const tabs = homePage(page).locator('.home-tab-bar');
  // Each tab has to be a Tab stop of its own; if the second press left the bar, `inRow` would turn
  // false and the check would fail.
  const tabOrder = await tabLefts(page, tabs.getByRole('tab').first(), tabs, 2);
  expect(runsRightToLeft(tabOrder), JSON.stringify(tabOrder)).toBe(true);

  // Going back from the home page asks whether to leave the app instead of leaving it.
  await page.goBack();
  const question = page.locator('[data-dialog="ExitConfirmDialog"]');
  await expect(question).toContainText('هل تريد الخروج من التطبيق');
  const answers = await tabLefts(page, question.getByRole('button').first(), question, 1);
  expect(runsRightToLeft(answers), JSON.stringify(answers)).toBe(true);
  await question.getByRole('button', { name: 'لا', exact: true }).click();
  await expect(question).toHaveCount(0);
});

test('focus lands in the page shown: on a new page its heading, back on a page the control that left it', async ({ page }) => {
  await markSlidesSeen(page);
  await startAsCustomer(page);
  // Polled by the assertions below, since focus may move only after the new page is visible.
  // `page` is null when focus is outside a page's main, for instance on the body; `text` is
  // returned but not compared.
  const focused = () =>
    page.evaluate(() => {
      const el = document.activeElement!;
      const host = el.closest('main.page-host');
      return { tag: el.tagName.toLowerCase(), text: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30), page: host?.getAttribute('data-page') ?? null };
    });
  const menu = await openShop(page, DEMO_RESTAURANT_ID);
  await expect.poll(focused).toMatchObject({ tag: 'h1', page: 'ResistantPage' });
  const cell = menu.locator('[data-body="eastFood"] .menu-list-cell').first();
  await cell.click();
  const meal = page.locator('[data-page="FoodInfoAndOrder"]');
  await expect(meal).toBeVisible();
  await expect.poll(focused).toMatchObject({ tag: 'h1', page: 'FoodInfoAndOrder' });
  await meal.getByRole('button', { name: 'رجوع' }).click();
  await expect(meal).toHaveCount(0);
  // The menu stayed in place under the meal page, so focus returns to the very cell that was
  // clicked, not to the heading.
  await expect(cell).toBeFocused();

  // A page reopened by the item page's way back is new: its heading.
  await cell.click();
  await meal.getByRole('button', { name: 'اضافة الى السلة' }).click();
  await page.locator('[data-dialog="AlertAddDone"]').getByRole('button', { name: 'تم', exact: true }).click();
  await expect(meal).toHaveCount(0);
  await expect.poll(focused).toMatchObject({ tag: 'h1', page: 'ResistantPage' });
});
