/*
 * Collects console errors and uncaught exceptions from before the first navigation until half a
 * second after the gate shows, and expects none.
 */
import { expect, test } from '@playwright/test';

test('the application opens on the start-up gate without a console error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('[data-page="TarheebPage"]')).toBeVisible();
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});
