/*
 * Covers the pages reached from the home page's bell and drawer, and the way back from them. Every
 * test begins on the home page as the demo customer, because the shared setup signs in first. The
 * notification test checks both directions of the data: a tap must reach the stored database, and
 * an edit stored from another tab must reach the open page without a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_CUSTOMER_UID } from '../demo/data';
import { markSlidesSeen, startAsCustomer } from './support/app';
import { editDatabaseFromAnotherTab, nodeAt, readDatabase } from './support/localDb';

const home = '[data-page="AllTypesOfShoes"]';
const cards = '.notification-card';

test.beforeEach(async ({ page }) => {
  await markSlidesSeen(page);
  await startAsCustomer(page);
});

/** The drawer stays open under a page it opened, so it may still be open on the way back. */
async function openFromDrawer(page: Page, label: string): Promise<void> {
  // count() answers at once without waiting, and the button is clicked only when no open drawer is
  // found.
  if ((await page.locator(`${home} .home-drawer-open`).count()) === 0) await page.locator(`${home} .home-drawer-button`).click();
  await page.locator('.home-drawer-row', { hasText: label }).click();
}

test('the bell opens the live notifications; a tap marks one read', async ({ page, context }) => {
  await page.locator(`${home} .home-bell`).click();
  await expect(page.locator(cards)).toHaveCount(3);
  await expect(page.locator(`${cards}[data-unread="true"]`)).toHaveAttribute('data-notification', '-Nnote-0002');

  await page.locator(`${cards}[data-notification="-Nnote-0002"]`).click();
  await expect(page.locator(`${cards}[data-unread="true"]`)).toHaveCount(0);
  // Reads the stored tree rather than the screen, so a change that only altered the card's look
  // would fail here.
  const tree = await readDatabase(page);
  expect(nodeAt(tree, 'Users', 'NormalUser', DEMO_CUSTOMER_UID, 'Notification', '-Nnote-0002', 'read')).toBe('تمت القراءة');

  await editDatabaseFromAnotherTab(context, (t) => {
    // nodeAt returns the node itself, not a copy, so assigning a key to it changes the tree whose
    // differences are then stored.
    const node = nodeAt(t, 'Users', 'NormalUser', DEMO_CUSTOMER_UID, 'Notification') as Record<string, unknown>;
    // This key sorts ahead of '-Nnote-0002', yet its card is expected last, so the page cannot be
    // listing cards in ascending key order.
    node['-Nnote-0000'] = { id: '-Nnote-0000', title: 'اشعار جديد', body: 'نص', date: '2025/3/1', imageResistant: '/img/logo1.png', read: 'لم تتم القراءة' };
  });
  await expect(page.locator(cards)).toHaveCount(4);
  await expect(page.locator(cards).last()).toHaveAttribute('data-unread', 'true');
  await expect(page.locator(cards).last()).toContainText('اشعار جديد');

  await page.locator('.notification-back').click();
  await expect(page.locator('.notification-page')).toHaveCount(0);
  await expect(page.locator(home)).toBeVisible();
});

test('the drawer opens the support and about pages and their arrows return', async ({ page }) => {
  await openFromDrawer(page, 'الدعم الفني');
  await expect(page.locator('.support-line')).toHaveCount(3);
  await expect(page.locator('.support-line').first()).toContainText('الدعم الفني 1');
  await page.locator('.support-page .app-bar .icon-button').click();
  await expect(page.locator('.support-page')).toHaveCount(0);

  await openFromDrawer(page, 'عن التطبيق');
  // The version is part of the expected text, so this line has to change together with the version
  // the page shows.
  await expect(page.locator('.about-version')).toHaveText('رقم النسخة  2.0.6', { useInnerText: false });
  await page.locator('.about-page .app-bar .icon-button').click();
  await expect(page.locator('.about-page')).toHaveCount(0);
});
