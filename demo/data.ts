/**
 * The seed tree of the local database: districts with shops of the three kinds and their menus,
 * drivers, banners and advertisements, two customers with notifications, and the remote switches.
 * Built by small factories from the tables in `places.ts` and `menus.ts`; deterministic, so that
 * every fresh start and every test sees the same world.
 */
import type { JsonValue } from '../src/platform/ports';
import { BAKERY_SECTIONS, menuFor, RESTAURANT_SECTIONS } from './menus';
import {
  ADS,
  DISTRICTS,
  driversOf,
  GOVERNORATE,
  KINDS,
  OPEN,
  shopsOf,
  type District,
  type DriverSpec,
  type ShopSpec,
} from './places';

type Node = { [key: string]: JsonValue };

/**
 * This uid is the record's key and its id, and the record's code is its first and last four
 * characters. Keep it at 28 letters or digits, and change the code in `customers` along with it.
 */
export const DEMO_CUSTOMER_UID = 'demoCustomer0000000000000001';
export const DEMO_INVITER_UID = 'demoInviter00000000000000002';
/** A Google account with no customer record yet: it leads to the new-account road. */
export const DEMO_NEW_GOOGLE_UID = 'demoGoogleUser00000000000003';

/**
 * Sign-in identities, apart from the customer records: the uid is what links the two. The phone
 * account's number must equal +964 followed by the phoneNumber of its record.
 */
export const demoAccounts: {
  uid: string;
  phoneNumber: string | null;
  displayName: string;
  email: string | null;
  provider: 'phone' | 'google' | 'apple';
}[] = [
  { uid: DEMO_CUSTOMER_UID, phoneNumber: '+9647701234567', displayName: 'أحمد علي', email: null, provider: 'phone' },
  { uid: DEMO_INVITER_UID, phoneNumber: null, displayName: 'سارة محمود', email: 'sara.demo@example.com', provider: 'google' },
  { uid: DEMO_NEW_GOOGLE_UID, phoneNumber: null, displayName: 'زبون جديد', email: 'new.customer.demo@example.com', provider: 'google' },
];

/**
 * Rounding to six decimals keeps floating-point tails out of the tree. Tikrit's first shop gets
 * 34.6071 + 0.004 = 34.6111 and 43.6782 - 0.006 = 43.6722. The result is a number again;
 * `shopNode` formats it as "34.611100", while drivers keep the number.
 */
const position = (district: District, offset: readonly [number, number]): [number, number] => [
  Number((district.centre[0] + offset[0]).toFixed(6)),
  Number((district.centre[1] + offset[1]).toFixed(6)),
];

/** Eleven digits, as Iraqi mobile numbers are written locally. */
const phone = (prefix: string, n: number): string => `${prefix}${String(n).padStart(11 - prefix.length, '0')}`;

/** A shop node with all seventeen keys of the shop record, every value text, and its menu. */
function shopNode(district: District, spec: ShopSpec, id: string, picture: string, index: number): Node {
  const kind = KINDS[spec.kind];
  const [lat, lon] = position(district, spec.offset);
  const node: Node = {
    id,
    name: spec.name,
    phoneNumber: phone('0780', 1000 + index),
    muhafada: GOVERNORATE,
    city: district.name,
    address: `${district.name} - ${spec.alhay} - ${spec.street}`,
    locationaltitude: lat.toFixed(6),
    locationlongitude: lon.toFixed(6),
    type_of_user: kind.text,
    dilevery_price: spec.delivery,
    mini_Order: spec.minimum,
    image: picture,
    tokenResistant: `demo-shop-token-${id.slice(1)}`,
    alhay: spec.alhay,
    workTimestart: spec.hours[0],
    workTimeend: spec.hours[1],
    close: spec.close ?? OPEN,
  };
  // A market gets no "Foods" key rather than an empty node, which the tree must not contain.
  if (spec.kind === 'restaurant') node.Foods = menuFor(RESTAURANT_SECTIONS, id, spec.name, index);
  if (spec.kind === 'bakery') node.Foods = menuFor(BAKERY_SECTIONS, id, spec.name, index);
  return node;
}

/**
 * `index` runs through all districts and only shapes the phone number, while the slot comes from
 * the table and starts again in each district.
 */
function driverNode(district: District, spec: DriverSpec, id: string, index: number): Node {
  const [latitude, longitude] = position(district, spec.offset);
  return {
    id,
    name: spec.name,
    phoneNumber: phone('0790', 2000 + index),
    token: `demo-driver-token-${id.slice(1)}`,
    city: district.name,
    enableDriver: spec.available ? 'متوفر' : 'غير متوفر',
    // The drivers' application stores the position as numbers, unlike the shops' text.
    latitude,
    longitude,
    DriverNumber: spec.slot,
    meter: spec.meter,
  };
}

function imagesNode(district: District): Node | undefined {
  // Districts without an entry in ADS give undefined, and the caller then leaves their key out.
  const ads = ADS[district.name];
  if (!ads) return undefined;
  const node: Node = {};
  ads.forEach((ad, i) => {
    // Keys and file names count from 1: the first Tikrit entry fills image1 and imageInfo1 and
    // uses tikrit1.svg in both picture folders.
    const n = i + 1;
    node[`image${n}`] = `/img/banners/${district.slug}${n}.svg`;
    node[`imageInfo${n}`] = {
      name: ad.name,
      phoneNumber: ad.phoneNumber,
      facebook: `https://www.facebook.com/${ad.facebookId}`,
      facebookId: ad.facebookId,
      instagramId: ad.instagramId,
      image: `/img/ads/${district.slug}${n}.svg`,
      address: ad.address,
      description: ad.description,
    };
  });
  return node;
}

/**
 * The read state is stored as one of two texts, not as a boolean. `id` must equal the key under
 * which the caller files the result.
 */
const notification = (id: string, title: string, body: string, image: string, date: string, read: boolean): Node => ({
  id,
  title,
  imageResistant: image,
  body,
  date,
  read: read ? 'تمت القراءة' : 'لم تتم القراءة',
});

/**
 * Written by hand, so links to other data have to be kept by hand too: invitedMeUID names the
 * second record, and the notification pictures name shop files such as tikrit-r1.svg. The inviter
 * has no Notification key, as an empty node is not allowed.
 */
function customers(): Node {
  return {
    [DEMO_CUSTOMER_UID]: {
      id: DEMO_CUSTOMER_UID,
      name: 'أحمد علي',
      phoneNumber: '7701234567',
      muhafada: GOVERNORATE,
      city: 'تكريت',
      type_of_user: 'user',
      token: 'demo-device-token-customer1',
      block: 'غير محظور',
      gens: 'ذكر',
      birthday: '1995/4/12',
      code: 'demo0001',
      coins: 150,
      invitedMeUID: DEMO_INVITER_UID,
      Notification: {
        '-Nnote-0001': notification('-Nnote-0001', 'أهلا بك', 'شكرا لانضمامك، اطلب الآن من مطاعم مدينتك', '/img/logo1.png', '2025/1/15', true),
        '-Nnote-0002': notification('-Nnote-0002', 'عرض جديد', 'خصم على وجبات مطعم زاد الخير طوال هذا الأسبوع', '/img/shops/tikrit-r1.svg', '2025/2/1', false),
        '-Nnote-0003': notification('-Nnote-0003', 'تم توصيل طلبك', 'نتمنى لك وجبة شهية، قيّم تجربتك معنا', '/img/shops/tikrit-b1.svg', '2025/2/3', true),
      },
    },
    [DEMO_INVITER_UID]: {
      id: DEMO_INVITER_UID,
      name: 'سارة محمود',
      phoneNumber: '7707654321',
      muhafada: GOVERNORATE,
      city: 'سامراء',
      type_of_user: 'user',
      token: 'demo-device-token-customer2',
      block: 'غير محظور',
      gens: 'انثى',
      birthday: '1998/11/3',
      code: 'demo0002',
      coins: 300,
    },
  };
}

function buildDemoData(): Node {
  // Needs one entry for every `node` name in KINDS; a kind missing here would fail at its first
  // shop.
  const kinds: Record<string, Node> = { ResistantUser: {}, AfranAndSweetes: {}, SuperMarket: {} };
  const markets: Node = {};
  const drivers: Node = {};
  const images: Node = {};
  // Neither index is reset between districts, which keeps the phone numbers distinct. The shop
  // index also steers `menuFor`: three districts with three shops each come before Tikrit, so its
  // first shop has index 9, the number 07800001009 and unshifted prices, as 9 % 3 is 0. Adding or
  // moving a shop changes the numbers and menus of those after it.
  let shopIndex = 0;
  let driverIndex = 0;

  for (const district of DISTRICTS) {
    // Counts per kind letter and starts afresh in each district, so Tikrit's third restaurant
    // becomes -Nshop-tikrit-r3. The order in the table thus decides the ids.
    const counters: Record<string, number> = {};
    for (const spec of shopsOf(district)) {
      const kind = KINDS[spec.kind];
      const n = (counters[kind.letter] = (counters[kind.letter] ?? 0) + 1);
      const slug = `${district.slug}-${kind.letter}${n}`;
      const id = `-Nshop-${slug}`;
      // The picture is named after the slug, so a new shop needs its own file in public/img/shops.
      const node = shopNode(district, spec, id, `/img/shops/${slug}.svg`, shopIndex++);
      // Governorate and district nodes are created with their first shop, so a kind that a
      // district lacks leaves no empty node behind.
      const byGovernorate = (kinds[kind.node][GOVERNORATE] ??= {}) as Node;
      const byDistrict = (byGovernorate[district.name] ??= {}) as Node;
      byDistrict[id] = node;
      // A copy, so that changing the shop in one branch does not change it in the other through a
      // shared object.
      markets[id] = structuredClone(node);
    }
    const districtDrivers: Node = {};
    driversOf(district).forEach((spec, i) => {
      const id = `-Ndriver-${district.slug}-${i + 1}`;
      districtDrivers[id] = driverNode(district, spec, id, driverIndex++);
    });
    drivers[district.name] = districtDrivers;
    const districtImages = imagesNode(district);
    if (districtImages) images[district.name] = districtImages;
  }

  return {
    virsionCode: '1.0.0',
    virsionCodeIOS: '1.0.0',
    showCodeOfOrder: 'نعم',
    // No season word: the home page shows no seasonal animation until an operator sets "ramadan".
    Images: images,
    Markets: markets,
    Users: { ...kinds, DriverUser: drivers, NormalUser: customers() },
  };
}

/**
 * Built once when the module loads; every importer gets the same object, so a change made by one
 * is seen by all.
 */
export const demoData: JsonValue = buildDemoData();
