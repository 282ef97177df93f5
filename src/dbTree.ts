/**
 * The database tree: every path the client reads or writes is built here from its segments.
 *
 * Fixed node names are written out; every variable segment (a governorate, a district, an id, a
 * key) comes from data or from the customer and goes through `segment` first. A segment that is
 * empty, not text, or holds one of `/ . # $ [ ]` is refused with a `PathSegmentError`: a "/" would
 * silently address another node, an empty one the parent, and the rest are refused by the hosted
 * database anyway. Builders return the path as text; callers do `db.ref(paths.x(...))`.
 */
import type { ResistantModel } from './Model';

/** A variable path segment was refused; `what` names the segment (for example "governorate"). */
export class PathSegmentError extends Error {
  constructor(
    readonly what: string,
    reason: string,
  ) {
    super(`Refused ${what} as a database path segment: ${reason}`);
    this.name = 'PathSegmentError';
  }
}

const FORBIDDEN = /[/.#$[\]]/;

/** Returns `value` when it can stand as one path segment; otherwise throws `PathSegmentError`. */
export function segment(value: unknown, what: string): string {
  if (typeof value !== 'string') {
    throw new PathSegmentError(what, value === undefined ? 'it has no value' : `it is a ${value === null ? 'null' : typeof value}, not text`);
  }
  if (value === '') throw new PathSegmentError(what, 'it is empty');
  const bad = FORBIDDEN.exec(value);
  if (bad) throw new PathSegmentError(what, `${JSON.stringify(value)} contains "${bad[0]}"`);
  return value;
}

const join = (...parts: string[]): string => parts.join('/');

// ---------------------------------------------------------------------------------------------
// Shop kinds

export type ShopKindText = 'مطاعم' | 'افران وحلويات' | 'غذائية';
export type ShopKindNode = 'ResistantUser' | 'AfranAndSweetes' | 'SuperMarket';
export type MenuPageName = 'ResistantPage' | 'AfranPage' | 'GethaaiaPage';

export interface ShopKind {
  /** The kind text a shop record carries in "type_of_user" (and the preference "type"). */
  readonly text: ShopKindText;
  /** The node under "Users" that holds the shops of this kind by governorate and district. */
  readonly node: ShopKindNode;
  /** The menu page that opens a shop of this kind. */
  readonly page: MenuPageName;
  /** The sections under a shop's "Foods" that the menu page reads, in the order it subscribes. */
  readonly sections: readonly string[];
}

const kind = (text: ShopKindText, node: ShopKindNode, page: MenuPageName, sections: readonly string[]): ShopKind =>
  Object.freeze({ text, node, page, sections: Object.freeze([...sections]) });

export const SHOP_KINDS: readonly ShopKind[] = Object.freeze([
  kind('مطاعم', 'ResistantUser', 'ResistantPage', ['Offers', 'eastFood', 'westFood', 'sweetes', 'wajbat']),
  kind('افران وحلويات', 'AfranAndSweetes', 'AfranPage', ['Offers', 'sweetes', 'moajanat', 'makhbozat']),
  // A grocery order is a free list: supermarkets have no menu sections.
  kind('غذائية', 'SuperMarket', 'GethaaiaPage', []),
]);

/** The kind whose text is `text` (compared exactly); undefined for any other value. */
export function shopKindOf(text: unknown): ShopKind | undefined {
  return SHOP_KINDS.find((k) => k.text === text);
}

/** The kind stored under the node `node` of "Users"; undefined for any other value. */
export function shopKindByNode(node: unknown): ShopKind | undefined {
  return SHOP_KINDS.find((k) => k.node === node);
}

/** The node under "Users" for the kind text `text`; undefined for an unknown kind. */
export function shopKindNode(text: unknown): ShopKindNode | undefined {
  return shopKindOf(text)?.node;
}

/** The menu page for the kind text `text`; undefined for an unknown kind. */
export function menuPageOf(text: unknown): MenuPageName | undefined {
  return shopKindOf(text)?.page;
}

/** The menu sections of the kind stored under `node`, in subscription order. */
export function sectionsOf(node: ShopKindNode): readonly string[] {
  return kindNode(node).sections;
}

/** Only the three kind nodes may stand under "Users" as a shop node. */
function kindNode(node: unknown): ShopKind {
  const found = shopKindByNode(node);
  if (!found) throw new PathSegmentError('shop kind node', `${JSON.stringify(node)} is not a shop kind node`);
  return found;
}

export type AdSlotNumber = 1 | 2 | 3 | 4 | 5;

function slotNumber(n: unknown): AdSlotNumber {
  if (n === 1 || n === 2 || n === 3 || n === 4 || n === 5) return n;
  throw new PathSegmentError('advertisement slot', `${String(n)} is not one of 1 to 5`);
}

// ---------------------------------------------------------------------------------------------
// Paths

/**
 * A variable segment as callers hold it: record fields are optional, so an absent one may be
 * passed and is refused like any other bad segment.
 */
export type Segment = string | undefined;

const USERS = 'Users';
const CUSTOMERS = join(USERS, 'NormalUser');
const DRIVERS = join(USERS, 'DriverUser');

const customer = (uid: Segment): string => join(CUSTOMERS, segment(uid, 'customer id'));
const drivers = (district: Segment): string => join(DRIVERS, segment(district, 'district'));
const driver = (district: Segment, driverId: Segment): string => join(drivers(district), segment(driverId, 'driver id'));
const districtImages = (district: Segment): string => join('Images', segment(district, 'district'));
const adRecord = (district: Segment, n: AdSlotNumber): string => join(districtImages(district), `imageInfo${slotNumber(n)}`);
const districtShops = (node: ShopKindNode, governorate: Segment, district: Segment): string =>
  join(USERS, kindNode(node).node, segment(governorate, 'governorate'), segment(district, 'district'));
const shop = (node: ShopKindNode, governorate: Segment, district: Segment, shopId: Segment): string =>
  join(districtShops(node, governorate, district), segment(shopId, 'shop id'));
const shopFoods = (node: ShopKindNode, governorate: Segment, district: Segment, shopId: Segment): string =>
  join(shop(node, governorate, district, shopId), 'Foods');
const shopSection = (node: ShopKindNode, governorate: Segment, district: Segment, shopId: Segment, section: Segment): string =>
  join(shopFoods(node, governorate, district, shopId), segment(section, 'menu section'));
const market = (shopId: Segment): string => join('Markets', segment(shopId, 'shop id'));

export const paths = {
  // Root values, maintained outside the client.
  /** Text: the version name the Android client must have. */
  virsionCode: (): string => 'virsionCode',
  /** Text: the version name the iOS client must have. */
  virsionCodeIOS: (): string => 'virsionCodeIOS',
  /** Text: "نعم" makes the carts show the order code after an order. */
  showCodeOfOrder: (): string => 'showCodeOfOrder',
  /** Text: the season word of the home page. */
  ramadan: (): string => 'ramadan',

  // Advertising
  /** Root of every district's advertising; the home page reads only whether it exists. */
  images: (): string => 'Images',
  /** A district's banners "image1".."image5" and advertisement records "imageInfo1".."imageInfo5". */
  districtImages,
  /** The address of banner `n` of the district. */
  districtImage: (district: Segment, n: AdSlotNumber): string => join(districtImages(district), `image${slotNumber(n)}`),
  /** Advertisement record `n` of the district. */
  adRecord,
  /** The "name" of advertisement record `n`: a record without one counts as missing. */
  adRecordName: (district: Segment, n: AdSlotNumber): string => join(adRecord(district, n), 'name'),

  // Shops
  /** Every shop of one kind: governorate, then district, then shop id. */
  kindShops: (node: ShopKindNode): string => join(USERS, kindNode(node).node),
  /** The shops of one kind in one district, keyed by shop id. */
  districtShops,
  /** One shop record (`ResistantModel`) under its kind node. */
  shop,
  /** A shop's menu: one child per section. */
  shopFoods,
  /** One menu section of a shop, keyed by item id. */
  shopSection,

  /** Every shop of every kind and district, keyed by shop id. */
  markets: (): string => 'Markets',
  /** One shop under "Markets". */
  market,
  /** The shop's order copies, keyed by customer id; a push key made here gives the order code. */
  marketOrders: (shopId: Segment): string => join(market(shopId), 'Orders'),
  /** The shop's copy of a customer's latest order. */
  marketOrder: (shopId: Segment, customerId: Segment): string =>
    join(market(shopId), 'Orders', segment(customerId, 'customer id')),

  // Customers
  /** Every customer record, keyed by uid. */
  customers: (): string => CUSTOMERS,
  /** The customer record (`NormalUser`) with its children. */
  customer,
  /** The customer's "name" alone. */
  customerName: (uid: Segment): string => join(customer(uid), 'name'),
  /** The customer's notifications (`NotificationModel`), keyed by notification id. */
  customerNotifications: (uid: Segment): string => join(customer(uid), 'Notification'),
  /** One notification of the customer. */
  customerNotification: (uid: Segment, notificationId: Segment): string =>
    join(customer(uid), 'Notification', segment(notificationId, 'notification id')),
  /** The customer's copies of restaurant and bakery orders, one per push key. */
  customerOrders: (uid: Segment): string => join(customer(uid), 'MyOrders'),
  /** One restaurant or bakery order copy of the customer. */
  customerOrder: (uid: Segment, key: Segment): string => join(customer(uid), 'MyOrders', segment(key, 'order key')),
  /** The customer's copies of grocery orders. */
  customerSuperMarketOrders: (uid: Segment): string => join(customer(uid), 'MyOrdersSuperMarkets'),
  /** One grocery order copy; the carts file it under the customer's own id. */
  customerSuperMarketOrder: (uid: Segment, key: Segment): string =>
    join(customer(uid), 'MyOrdersSuperMarkets', segment(key, 'order key')),
  /** Text: the uid of the customer whose invitation code this customer entered. */
  customerInvitedMeUID: (uid: Segment): string => join(customer(uid), 'invitedMeUID'),
  /** Integer: the customer's coins. */
  customerCoins: (uid: Segment): string => join(customer(uid), 'coins'),

  // Drivers
  /** The driver records of a district, keyed by driver id. */
  drivers,
  /** One driver record. */
  driver,
  /** The driver's copy of a customer's restaurant or bakery order. */
  driverOrder: (district: Segment, driverId: Segment, customerId: Segment): string =>
    join(driver(district, driverId), 'wared', segment(customerId, 'customer id')),
  /** The driver's copy of a customer's grocery order. */
  driverSuperMarketOrder: (district: Segment, driverId: Segment, customerId: Segment): string =>
    join(driver(district, driverId), 'waredSuperMarket', segment(customerId, 'customer id')),
  /** Text: the driver's distance in metres measured by the last driver choice. */
  driverMeter: (district: Segment, driverId: Segment): string => join(driver(district, driverId), 'meter'),
} as const;

/**
 * The section paths of `store`'s menu under the kind node `node`, one per entry of `sections` and in
 * the same order. The kind node is the menu page's, not the record's "type_of_user". Every path is
 * built before any is returned, so a record with a bad governorate, district or id refuses the
 * whole menu rather than a part of it.
 */
export function sectionPathsOf(
  node: ShopKindNode,
  store: ResistantModel,
  sections: readonly string[] = sectionsOf(node),
): readonly string[] {
  return sections.map((section) => shopSection(node, store.muhafada, store.city, store.id, section));
}
