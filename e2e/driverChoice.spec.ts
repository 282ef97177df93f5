/*
 * Places one restaurant order while three malformed driver records occupy the best position in the
 * customer's district, then reads the database to see who received it. The records are planted
 * from another tab after the home page is reached and before the order is confirmed.
 */
import { expect, test } from '@playwright/test';
import { DEMO_CUSTOMER_UID } from '../demo/data';
import { DEMO_RESTAURANT_ID, reachCustomerHome } from './support/app';
import { restaurantCartReady } from './support/cart';
import { editDatabaseFromAnotherTab, nodeAt, readDatabase } from './support/localDb';

type Tree = { [key: string]: unknown };

test.use({ geolocation: { latitude: 34.6102, longitude: 43.6735 }, permissions: ['geolocation'] });

test('malformed driver records standing nearest the shop take no order and hold none back', async ({ page, context }) => {
  await reachCustomerHome(page);
  await editDatabaseFromAnotherTab(context, (tree) => {
    const shop = (tree.Markets as Tree)[DEMO_RESTAURANT_ID] as Tree;
    // The shop's own coordinates are reused, so the planted drivers stand at distance zero from
    // it.
    const at = { latitude: Number(shop.locationaltitude), longitude: Number(shop.locationlongitude) };
    const district = (tree.Users as Tree).DriverUser as Tree;
    const drivers = district['تكريت'] as Tree;
    // Right at the shop, available, in the first slot, with a meter nobody can beat.
    const nearest = { enableDriver: 'متوفر', DriverNumber: '1', meter: '0.0', ...at };
    // The three differ in their id: one is a path leading to another branch, one is a name that
    // every plain object inherits, and one is absent.
    Object.assign(drivers, { climber: { ...nearest, id: '../../Users/NormalUser' }, constructor: { ...nearest, id: 'constructor' }, noId: { ...nearest } });
  });

  await (await restaurantCartReady(page, DEMO_RESTAURANT_ID)).click();
  await expect(page.locator('[data-dialog="EndOrder"]')).toContainText('تم تاكيد طلبك بنجاح', { timeout: 20_000 });

  const tree = await readDatabase(page);
  const drivers = nodeAt(tree, 'Users', 'DriverUser', 'تكريت') as Record<string, Tree>;
  // A driver holds the order when its wared node has an entry under the customer's uid.
  const holders = Object.entries(drivers).filter(([, d]) => (d.wared as Tree | undefined)?.[DEMO_CUSTOMER_UID]).map(([k]) => k);
  expect(holders).toHaveLength(1);
  expect(holders[0]).toMatch(/^-Ndriver-tikrit-/);
  // Meters still at '0.0' show that the planted records were not charged for the order either.
  expect(['climber', 'constructor', 'noId'].map((k) => drivers[k].meter)).toEqual(['0.0', '0.0', '0.0']);
});
