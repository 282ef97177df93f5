/*
 * Pins the database path builders to exact texts and checks that bad input is refused instead of
 * reaching a path. The segment check is tested alone first, then through the builders, then
 * through the section paths of a whole shop record. Tests of refusals go through one helper that
 * hands back the thrown error, so a test can assert which segment was blamed. The shop kind
 * lookups are checked in both directions, from kind text to node and page, and from node back to
 * text.
 */
import { describe, expect, it } from 'vitest';
import {
  menuPageOf,
  PathSegmentError,
  paths,
  sectionPathsOf,
  segment,
  shopKindByNode,
  shopKindNode,
  shopKindOf,
  type AdSlotNumber,
  type ShopKindNode,
} from './dbTree';
import { ResistantModel } from './Model';

/**
 * Runs `build` and returns the error it threw, failing the test if that error is of another class.
 * `build` has to be a function, so that the throw happens inside the `try` here and not in the
 * caller.
 */
function refusal(build: () => unknown): PathSegmentError {
  try {
    build();
  } catch (e) {
    expect(e).toBeInstanceOf(PathSegmentError);
    return e as PathSegmentError;
  }
  // Stands after the `try`, because inside it this error would be caught by the same `catch` and
  // reported as a wrong class.
  throw new Error('the segment was accepted');
}

describe('segment', () => {
  // The last rows show that nothing is converted to text: 7 and an object whose `toString` gives a
  // valid "x" are refused by type before the characters are looked at. ".." needs no rule of its
  // own, since its first dot already matches.
  it.each([
    ['empty', ''],
    ['a dot', 'الكرادة.'],
    ['a hash', 'a#b'],
    ['a dollar', '$key'],
    ['an opening bracket', 'a[0'],
    ['a closing bracket', 'a]'],
    ['a slash', 'بغداد/الكرادة'],
    ['a parent step', '..'],
    ['absent', undefined],
    ['null', null],
    ['a number', 7],
    ['an object', { toString: () => 'x' }],
  ])('refuses %s and names what was refused', (_case, value) => {
    const error = refusal(() => segment(value, 'governorate'));
    expect(error).toMatchObject({ name: 'PathSegmentError', what: 'governorate' });
    expect(error.message).toContain('governorate');
  });

  // Spaces, hyphens, underscores, colons and "@" are outside the forbidden set, and the value must
  // come back unchanged, neither trimmed nor encoded.
  it.each(['بغداد', 'الكرادة الشرقية', '-Nabc_123', 'user:1@x'])('accepts %j as it is', (value) => {
    expect(segment(value, 'district')).toBe(value);
  });
});

describe('paths', () => {
  // The first column is evaluated while the table is being built, so a builder that throws here
  // breaks the collection of the tests instead of failing one row.
  it.each([
    [paths.virsionCode(), 'virsionCode'],
    [paths.virsionCodeIOS(), 'virsionCodeIOS'],
    [paths.showCodeOfOrder(), 'showCodeOfOrder'],
    [paths.ramadan(), 'ramadan'],
    [paths.images(), 'Images'],
    [paths.districtImages('الكرادة'), 'Images/الكرادة'],
    [paths.districtImage('الكرادة', 1), 'Images/الكرادة/image1'],
    [paths.adRecordName('الكرادة', 5), 'Images/الكرادة/imageInfo5/name'],
    [paths.districtShops('AfranAndSweetes', 'بغداد', 'الكرادة'), 'Users/AfranAndSweetes/بغداد/الكرادة'],
    [paths.shopSection('ResistantUser', 'بغداد', 'الكرادة', 's1', 'eastFood'), 'Users/ResistantUser/بغداد/الكرادة/s1/Foods/eastFood'],
    [paths.marketOrders('s1'), 'Markets/s1/Orders'],
    [paths.marketOrder('s1', 'u1'), 'Markets/s1/Orders/u1'],
    [paths.customers(), 'Users/NormalUser'],
    [paths.customerNotification('u1', 'n1'), 'Users/NormalUser/u1/Notification/n1'],
    [paths.customerOrder('u1', '-Nk1'), 'Users/NormalUser/u1/MyOrders/-Nk1'],
    [paths.customerSuperMarketOrder('u1', 'u1'), 'Users/NormalUser/u1/MyOrdersSuperMarkets/u1'],
    [paths.customerInvitedMeUID('u1'), 'Users/NormalUser/u1/invitedMeUID'],
    [paths.customerCoins('u1'), 'Users/NormalUser/u1/coins'],
    [paths.drivers('الكرادة'), 'Users/DriverUser/الكرادة'],
    [paths.driverOrder('الكرادة', 'd1', 'u1'), 'Users/DriverUser/الكرادة/d1/wared/u1'],
    [paths.driverSuperMarketOrder('الكرادة', 'd1', 'u1'), 'Users/DriverUser/الكرادة/d1/waredSuperMarket/u1'],
    [paths.driverMeter('الكرادة', 'd1'), 'Users/DriverUser/الكرادة/d1/meter'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // Every variable position is checked, not only the first one.
  it.each([
    ['governorate', () => paths.districtShops('ResistantUser', 'a/b', 'الكرادة')],
    ['district', () => paths.shop('SuperMarket', 'بغداد', '', 's1')],
    ['shop id', () => paths.shopFoods('ResistantUser', 'بغداد', 'الكرادة', 's.1')],
    ['menu section', () => paths.shopSection('AfranAndSweetes', 'بغداد', 'الكرادة', 's1', 'Foods/x')],
    ['shop id', () => paths.marketOrder('$s', 'u1')],
    ['customer id', () => paths.marketOrder('s1', undefined)],
    ['customer id', () => paths.customerNotifications('u1/Notification')],
    ['notification id', () => paths.customerNotification('u1', '[n]')],
    ['order key', () => paths.customerOrder('u1', '')],
    ['district', () => paths.driverOrder('#', 'd1', 'u1')],
    ['driver id', () => paths.driverMeter('الكرادة', 'd1/meter')],
    ['customer id', () => paths.driverSuperMarketOrder('الكرادة', 'd1', 'u.1')],
    ['district', () => paths.adRecord('', 2)],
    ['shop kind node', () => paths.districtShops('DriverUser' as ShopKindNode, 'بغداد', 'الكرادة')],
    ['advertisement slot', () => paths.districtImage('الكرادة', 6 as AdSlotNumber)],
    ['advertisement slot', () => paths.adRecord('الكرادة', 1.5 as AdSlotNumber)],
  ])('refuses a bad %s', (what, build) => {
    // The name shows how far the builder got: `driverMeter('الكرادة', 'd1/meter')` passes the
    // district and stops at "driver id". The casts in the last rows get a wrong node or slot past
    // the compiler, so that the run-time checks are what refuses them.
    expect(refusal(build).what).toBe(what);
  });
});

describe('shop kinds', () => {
  it.each([
    ['مطاعم', 'ResistantUser', 'ResistantPage'],
    ['افران وحلويات', 'AfranAndSweetes', 'AfranPage'],
    ['غذائية', 'SuperMarket', 'GethaaiaPage'],
  ] as const)('%s is stored under %s and opens %s', (text, node, page) => {
    expect(shopKindNode(text)).toBe(node);
    expect(menuPageOf(text)).toBe(page);
    // Looks the kind up again by its node, so two kinds sharing a node would show up here.
    expect(shopKindByNode(node)?.text).toBe(text);
  });

  // The comparison is exact: the trailing space in the second value is enough to miss, and a node
  // name does not count as a kind text.
  it.each(['مطعم', 'مطاعم ', '', undefined, 'ResistantUser'])('knows no kind %j', (text) => {
    expect(shopKindOf(text)).toBeUndefined();
    expect(shopKindNode(text)).toBeUndefined();
    expect(menuPageOf(text)).toBeUndefined();
  });
});

describe('sectionPathsOf', () => {
  const store = new ResistantModel({ id: 's1', muhafada: 'بغداد', city: 'الكرادة', type_of_user: 'غذائية' });
  const base = 'Users/ResistantUser/بغداد/الكرادة/s1/Foods';

  it("gives the kind's sections in subscription order under the page's kind node", () => {
    // The record's own kind text plays no part: the page's kind node decides.
    expect(sectionPathsOf('ResistantUser', store)).toStrictEqual(
      ['Offers', 'eastFood', 'westFood', 'sweetes', 'wajbat'].map((s) => `${base}/${s}`),
    );
    expect(sectionPathsOf('AfranAndSweetes', store)).toStrictEqual(
      ['Offers', 'sweetes', 'moajanat', 'makhbozat'].map((s) => `Users/AfranAndSweetes/بغداد/الكرادة/s1/Foods/${s}`),
    );
    // With no sections there is nothing to map, so the result is an empty list and the store's own
    // fields are not checked at all.
    expect(sectionPathsOf('SuperMarket', store)).toStrictEqual([]);
  });

  it('takes the sections it is given', () => {
    // A given list replaces the kind's own. Its entries are checked only as path segments, so
    // "offers" passes although the kind lists "Offers".
    expect(sectionPathsOf('ResistantUser', store, ['offers'])).toStrictEqual([`${base}/offers`]);
  });

  it.each([
    ['governorate', { muhafada: undefined }],
    ['district', { city: 'الكرادة/الجديدة' }],
    ['shop id', { id: '' }],
  ])('refuses a store with a bad %s', (what, change) => {
    // `change` is spread last, so it overrides one field of the good store and leaves the other
    // two valid; the refusal can then come only from that field.
    const bad = new ResistantModel({ ...store, ...change });
    expect(refusal(() => sectionPathsOf('AfranAndSweetes', bad)).what).toBe(what);
  });
});
