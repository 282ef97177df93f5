/*
 * Checks the customer's home page against a live database: shop cards, view mode, district choice,
 * sign-out and the exit question. Each test starts as a signed-in customer whose introduction
 * slides are marked as seen. Shop changes are written from another tab through writeShop, so a
 * card that changes on the page proves that the update arrived without a reload. Locators are
 * built from page and shop attributes and are looked up afresh at every use, which lets one
 * locator serve before and after a change.
 */
import { expect, test, type Page } from '@playwright/test';
import { markSlidesSeen, startAsCustomer } from './support/app';
import { editDatabaseFromAnotherTab } from './support/localDb';

const G = 'صلاح الدين';
const TIKRIT = 'تكريت';
const home = '[data-page="AllTypesOfShoes"]';
const card = (id: string) => `${home} [data-shop-id="${id}"]`;

/** The introduction slides have been seen on this device: the gate goes on to the customer. */
test.beforeEach(({ page }) => markSlidesSeen(page));

/** Writes to the database as another party (a shop's own application) would: from another client. */
async function writeShop(page: Page, path: string, value: Record<string, string>, how: 'set' | 'update'): Promise<void> {
  // The callback changes the tree in place. For a path of five segments, the first four are walked
  // as parents and the fifth is the key that is written.
  await editDatabaseFromAnotherTab(page.context(), (tree) => {
    const segments = path.split('/');
    let node = tree as Record<string, unknown>;
    // A missing parent is created as an empty object, so a path that does not exist yet can still
    // be written.
    for (const s of segments.slice(0, -1)) node = (node[s] ??= {}) as Record<string, unknown>;
    const key = segments[segments.length - 1];
    // 'set' replaces the whole record; 'update' lays the given fields over the existing ones, so a
    // shop keeps its image and hours when only name and close change. Updating a missing record
    // simply creates it.
    node[key] = how === 'set' ? value : { ...(node[key] as object | undefined), ...value };
  });
}

test('a signed-in customer sees the district shops live, in list and grid mode, remembered', async ({ page }, info) => {
  await startAsCustomer(page);
  await expect(page.locator(`${home} .home-district-text`)).toHaveText(`${G} , ${TIKRIT}`);
  await expect(page.locator('.home-tab-selected')).toHaveText('المطاعم');
  const restaurants = page.locator(`${home} .home-tab-page .shop-card`);
  // This count is the baseline: the shop added below must bring it to exactly 4.
  await expect(restaurants).toHaveCount(3);
  await expect(page.locator(card('-Nshop-tikrit-r1'))).toContainText('مطعم زاد الخير');
  await expect(page.locator(card('-Nshop-tikrit-r3'))).toHaveAttribute('data-card-state', 'temporarilyClosed');
  await expect(page.locator(`${home} .home-bell-dot`)).toHaveCount(0);
  await page.waitForTimeout(1500); // the cards' entry animation
  await page.screenshot({ path: info.outputPath('home-list.png') });

  // Changed and added by the shops, shown without a reload.
  const shops = `Users/ResistantUser/${G}/${TIKRIT}`;
  await writeShop(page, `${shops}/-Nshop-tikrit-r1`, { name: 'مطعم زاد الخير الجديد', close: 'مغلق' }, 'update');
  await expect(page.locator(card('-Nshop-tikrit-r1'))).toContainText('مطعم زاد الخير الجديد');
  // The new close value must change the card's state as well as its text.
  await expect(page.locator(card('-Nshop-tikrit-r1'))).toHaveAttribute('data-card-state', 'temporarilyClosed');
  await writeShop(
    page,
    `${shops}/-Nshop-tikrit-r9`,
    {
      id: '-Nshop-tikrit-r9',
      name: 'مطعم الوافد',
      close: 'مفتوح',
      type_of_user: 'مطاعم',
      workTimestart: '12:01 AM',
      workTimeend: '11:59 PM',
      dilevery_price: 'مجاني',
      image: '/img/shops/tikrit-r1.svg',
    },
    'set',
  );
  await expect(page.locator(card('-Nshop-tikrit-r9'))).toContainText('مطعم الوافد');
  await expect(restaurants).toHaveCount(4);

  await page.locator(`${home} .home-toggle`).click();
  // The strips exist in grid mode only as far as this test relies on them: their count is the sign
  // of the mode here and again after the reload.
  await expect(page.locator(`${home} .home-strip`)).toHaveCount(3);
  await expect(page.locator(`${home} .home-season`)).toHaveCount(0);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: info.outputPath('home-grid.png') });

  await page.reload();
  await expect(page.locator(home)).toBeVisible({ timeout: 20_000 });
  // The toggle is not pressed again after the reload, so the three strips can only come from a
  // remembered choice.
  await expect(page.locator(`${home} .home-strip`)).toHaveCount(3);
  // The database outlives the reload: the shops' changes are still there.
  await expect(page.locator(card('-Nshop-tikrit-r9'))).toBeVisible();
  // Going back to the list must land on the restaurants tab, as at the start.
  await page.locator(`${home} .home-toggle`).click();
  await expect(page.locator('.home-tab-selected')).toHaveText('المطاعم');
});

test('a closed shop shows its dialog and an open shop opens its menu page', async ({ page }) => {
  await startAsCustomer(page);
  await page.locator(card('-Nshop-tikrit-r3')).click();
  await expect(page.locator('[data-dialog]')).toContainText('المطعم مغلق مؤقتا');
  await page.goBack(); // the system back key closes the dialog
  await expect(page.locator('[data-dialog]')).toHaveCount(0);
  await page.locator(card('-Nshop-tikrit-r1')).click();
  await expect(page.locator('[data-page="ResistantPage"]')).toBeVisible();
});

test('the district choice lists the shops of the chosen district', async ({ page }) => {
  await startAsCustomer(page);
  await page.locator(`${home} .home-district`).click();
  await page.locator('[data-page="ChooseCity"] select[name="district"]').selectOption('سامراء');
  await page.locator('[data-page="ChooseCity"]').getByText('حفظ', { exact: true }).click();
  await expect(page.locator(`${home} .home-district-text`)).toHaveText(`${G} , سامراء`);
  await expect(page.locator(`${home} .home-tab-page`)).toContainText('مطعم الملوية');
  // The wait for the new district's shop comes first; without it, this check could pass on a list
  // that is still empty.
  await expect(page.locator(`${home} .home-tab-page`)).not.toContainText('مطعم زاد الخير');
});

test('sign-out lands on the sign-in page alone, with nothing of the customer left', async ({ page }) => {
  await startAsCustomer(page);
  await page.locator(`${home} .home-drawer-button`).click();
  await page.getByRole('button', { name: 'تسجيل خروج من الحساب' }).click();
  await expect(page.locator('[data-page="RegisterAndLogin"]')).toBeVisible();
  // Counts every page host, so a home page left underneath the sign-in page would fail here even
  // if it were hidden.
  await expect(page.locator('.page-host')).toHaveCount(1);
  await expect(page.locator('body')).not.toContainText('أحمد علي');
  // A reload drops the state held in memory; landing on sign-in again shows that no stored session
  // brings the customer back.
  await page.reload();
  await expect(page.locator('[data-page="RegisterAndLogin"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(home)).toHaveCount(0);
});

test('the back key asks before leaving; "لا" keeps the home page', async ({ page }) => {
  await startAsCustomer(page);
  const question = page.locator('[data-dialog="ExitConfirmDialog"]');
  await page.goBack();
  await expect(question).toContainText('هل تريد الخروج من التطبيق');
  // The exact match matters because a button name is otherwise matched as a substring, and these
  // two letters could occur inside another label.
  await question.getByRole('button', { name: 'لا', exact: true }).click();
  // The dialog has to be gone before the next back press, so that the question answered below is a
  // new one.
  await expect(question).toHaveCount(0);
  await expect(page.locator(home)).toBeVisible();
  await page.goBack();
  await question.getByRole('button', { name: 'نعم', exact: true }).click();
  await expect(page.locator(home)).toHaveCount(0);
});
