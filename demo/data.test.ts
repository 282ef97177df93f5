/*
 * Checks the demo tree from `./data` as plain data, with no database in between. Loading the
 * module already reads part of the tree: small helpers narrow JSON values to nodes, and `shops`
 * flattens the three shop branches into one list that later tests filter. A missing branch
 * therefore throws while the tests are collected, before any of them runs. The suites mostly
 * compare places that must agree, such as a key and its id, a path and the record's fields, or a
 * shop and its mirrored copy. They only read the shared tree, so their order does not matter.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/config';
import type { JsonValue } from '../src/platform/ports';
import { DEMO_CUSTOMER_UID, demoAccounts, demoData } from './data';

type Node = { [key: string]: JsonValue };

/**
 * Null and arrays need their own checks, because typeof gives 'object' for both.
 */
const isNode = (v: JsonValue | undefined): v is Node => typeof v === 'object' && v !== null && !Array.isArray(v);
const node = (v: JsonValue | undefined): Node => {
  if (!isNode(v)) throw new Error(`not a node: ${JSON.stringify(v)}`);
  return v;
};
/**
 * Each step passes through `node`, so a wrong or missing key throws at once instead of handing
 * undefined to a later assertion.
 */
const at = (...path: string[]): Node => path.reduce<Node>((n, key) => node(n[key]), node(demoData));

const GOVERNORATE = 'صلاح الدين';
const FULL_DISTRICTS = ['تكريت', 'سامراء', 'بلد'];
/**
 * Literals, not taken from `./places`: dropping or renaming a district there fails the tests that
 * run over these names.
 */
const ALL_DISTRICTS = ['طوزخورماتو', 'بيجي', 'الشرقاط', 'تكريت', 'الدور', 'سامراء', 'بلد', 'دجيل'];
/** Approximate real centres; a shop or driver much farther away has a typo in its position. */
const CENTRES: Record<string, [number, number]> = { تكريت: [34.6, 43.68], سامراء: [34.2, 43.87], بلد: [34.01, 44.15] };

/**
 * The spellings are the stored keys and must match `shopNode` letter for letter. "Foods" is left
 * out because it holds a node, not text, and market shops have none.
 */
const SHOP_KEYS = [
  'id', 'name', 'phoneNumber', 'muhafada', 'city', 'address', 'locationaltitude', 'locationlongitude', 'type_of_user',
  'dilevery_price', 'mini_Order', 'image', 'tokenResistant', 'alhay', 'workTimestart', 'workTimeend', 'close',
];
/**
 * The keys common to every item. Items under "Offers" also carry marketName, which the loop over
 * all entries covers.
 */
const ITEM_KEYS = ['id', 'nameFood', 'imageFood', 'priceFood', 'infoFood', 'time', 'kamea'];
/**
 * An empty `sections` means that the shop has no "Foods" key at all. The order of the names is
 * free, since both sides are sorted before comparing.
 */
const KINDS = [
  { node: 'ResistantUser', text: 'مطاعم', sections: ['Offers', 'eastFood', 'westFood', 'sweetes', 'wajbat'] },
  { node: 'AfranAndSweetes', text: 'افران وحلويات', sections: ['Offers', 'sweetes', 'moajanat', 'makhbozat'] },
  { node: 'SuperMarket', text: 'غذائية', sections: [] },
];
/**
 * Twelve-hour clock without a leading zero: "9:00 AM" and "12:01 AM" match, "09:00 AM" and "0:30
 * AM" do not.
 */
const TIME = /^(1[0-2]|[1-9]):[0-5]\d (AM|PM)$/;
/**
 * Accepts "0" and "2000", but rejects "02000", "1.5" and empty text.
 */
const WHOLE_DINARS = /^(0|[1-9]\d*)$/;

/**
 * `kind`, `district` and `key` come from the path in the tree, `value` from the record itself, so
 * a test can hold one against the other.
 */
interface Shop {
  kind: (typeof KINDS)[number];
  district: string;
  key: string;
  value: Node;
}
/**
 * Follows Users / kind / governorate / district / id. Only the governorate above is visited, and a
 * kind without it throws here.
 */
const shops: Shop[] = KINDS.flatMap((kind) =>
  Object.entries(at('Users', kind.node, GOVERNORATE)).flatMap(([district, byId]) =>
    Object.entries(node(byId)).map(([key, value]) => ({ kind, district, key, value: node(value) })),
  ),
);
const shopsIn = (district: string, kindNode?: string) =>
  shops.filter((s) => s.district === district && (kindNode === undefined || s.kind.node === kindNode));
/**
 * The hours alone are not enough: a shop with all-day hours that is temporarily closed does not
 * count.
 */
const isAllDay = (s: Shop) => s.value.close === 'مفتوح' && s.value.workTimestart === '12:01 AM' && s.value.workTimeend === '11:59 PM';

/** Every (path, key, value) of the tree. */
function* walk(value: JsonValue, path: string[] = []): Generator<[string[], JsonValue]> {
  // A node comes before its children, and the root comes first with an empty path, which is why
  // callers must allow for a missing last key. Arrays are yielded but not entered.
  yield [path, value];
  if (isNode(value)) for (const [k, v] of Object.entries(value)) yield* walk(v, [...path, k]);
}

describe('the tree as the database stores it', () => {
  it('has exactly the six root nodes and the remote switches, with no season word', () => {
    const root = node(demoData);
    expect(Object.keys(root).sort()).toEqual(['Images', 'Markets', 'Users', 'showCodeOfOrder', 'virsionCode', 'virsionCodeIOS'].sort());
    // The installed version of a default build must pass the version check.
    expect(root.virsionCode).toBe(readSettings({}).versionName);
    // Both version codes are literals in `demo/data.ts`, so changing the default versionName means
    // changing them as well.
    expect(root.virsionCodeIOS).toBe(readSettings({}).versionName);
    expect(root.showCodeOfOrder).toBe('نعم');
  });

  it('uses only keys the database accepts and values that survive storing unchanged', () => {
    for (const [path, value] of walk(demoData)) {
      const key = path.at(-1);
      // Rejects the empty key and any key containing . # $ [ ] or a slash. The root has no key and
      // is skipped.
      if (key !== undefined) expect(key, path.join('/')).toMatch(/^[^.#$[\]/]+$/);
      // Arrays, empty nodes and non-finite numbers would come back changed or not at all.
      expect(Array.isArray(value), path.join('/')).toBe(false);
      if (isNode(value)) expect(Object.keys(value).length, path.join('/')).toBeGreaterThan(0);
      if (typeof value === 'number') expect(Number.isFinite(value), path.join('/')).toBe(true);
    }
    // Catches values that JSON text cannot carry, for example NaN, which would come back as null.
    expect(JSON.parse(JSON.stringify(demoData))).toEqual(demoData);
  });

  it('points every picture address at a file the app serves', () => {
    // Matches "image" and "image1" but not "imageInfo1", which holds a whole advertisement; the
    // picture inside that one is found under its own "image" key.
    const pictureKeys = /^(image\d?|imageFood|imageResistant)$/;
    const addresses = [...walk(demoData)]
      .filter(([path, v]) => pictureKeys.test(path.at(-1) ?? '') && typeof v === 'string')
      .map(([, v]) => v as string);
    // Without a lower bound the loop below would pass on an empty list, for instance after a
    // picture key is renamed.
    expect(addresses.length).toBeGreaterThan(100);
    // Addresses repeat, since dishes are shared between shops and every shop is mirrored in
    // "Markets"; the set looks up each file once.
    for (const address of new Set(addresses)) {
      expect(address).toMatch(/^\//);
      // `join` keeps the leading slash from restarting the path: "/img/logo1.png" is looked up as
      // public/img/logo1.png.
      expect(existsSync(join(__dirname, '..', 'public', address)), address).toBe(true);
    }
  });
});

describe('shops', () => {
  it('are keyed by their id, mirrored in "Markets" and nowhere else', () => {
    const markets = at('Markets');
    for (const s of shops) {
      expect(s.value.id).toBe(s.key);
      expect(markets[s.key], s.key).toEqual(s.value);
    }
    // The loop proves that every shop is mirrored; equal key lists prove that nothing else is. An
    // id used by two shops also fails here, as it appears twice on the right and once on the left.
    expect(Object.keys(markets).sort()).toEqual(shops.map((s) => s.key).sort());
  });

  it('hold the seventeen record keys as text, matching the node they sit in', () => {
    for (const { kind, district, key, value } of shops) {
      for (const k of SHOP_KEYS) expect(typeof value[k], `${key}.${k}`).toBe('string');
      // The line above finds missing keys; this one also covers keys outside the list, so an extra
      // number or node is noticed.
      for (const [k, v] of Object.entries(value)) if (k !== 'Foods') expect(typeof v, `${key}.${k}`).toBe('string');
      expect([value.type_of_user, value.muhafada, value.city]).toEqual([kind.text, GOVERNORATE, district]);
      expect(value.workTimestart).toMatch(TIME);
      expect(value.workTimeend).toMatch(TIME);
      expect(value.dilevery_price).toMatch(/^((0|[1-9]\d*)|مجاني)$/);
      expect(value.mini_Order).toMatch(WHOLE_DINARS);
    }
  });

  it.each(ALL_DISTRICTS)('of every kind exist in %s, with one open all day', (district) => {
    for (const kind of KINDS) expect(shopsIn(district, kind.node).length, kind.node).toBeGreaterThan(0);
    // One shop of any kind is enough here, because the bakeries of the small districts keep hours
    // from 6:00 AM to 10:00 PM. The next test asks for every kind.
    expect(shopsIn(district).some(isAllDay)).toBe(true);
  });

  it.each(FULL_DISTRICTS)('of %s: two restaurants or more, every kind open all day, all near the centre', (district) => {
    expect(shopsIn(district, 'ResistantUser').length).toBeGreaterThanOrEqual(2);
    for (const kind of KINDS) expect(shopsIn(district, kind.node).some(isAllDay), kind.node).toBe(true);
    const [lat, lon] = CENTRES[district];
    for (const { value } of shopsIn(district)) {
      // The centres above are rounded, so the limit must cover the rounding as well as the offset.
      // Tikrit's northernmost shop lies at 34.6071 + 0.011 = 34.6181, which is 0.0181 from 34.6. A
      // limit of 0.05 degrees of latitude is about 5.5 km.
      expect(Math.abs(Number(value.locationaltitude) - lat), value.name as string).toBeLessThan(0.05);
      expect(Math.abs(Number(value.locationlongitude) - lon), value.name as string).toBeLessThan(0.05);
    }
  });

  it('include the cases the cards must show: temporarily closed and outside its hours', () => {
    expect(shops.some((s) => s.value.close !== 'مفتوح')).toBe(true);
    // The flag says open while the hours cover a single early hour, so for the rest of the day
    // only the hours make this shop closed.
    expect(shops.some((s) => s.value.close === 'مفتوح' && s.value.workTimestart === '5:00 AM' && s.value.workTimeend === '6:00 AM')).toBe(true);
    expect(shops.some((s) => s.value.dilevery_price === 'مجاني')).toBe(true);
  });
});

describe('menus', () => {
  it.each(KINDS)('of $node shops have exactly their sections, 2 to 4 items each', (kind) => {
    // Compares by reference, which works because `shops` stores the very objects of KINDS.
    for (const s of shops.filter((x) => x.kind === kind)) {
      if (kind.sections.length === 0) {
        expect(s.value.Foods, s.key).toBeUndefined();
        continue;
      }
      const foods = node(s.value.Foods);
      expect(Object.keys(foods).sort(), s.key).toEqual([...kind.sections].sort());
      for (const section of kind.sections) {
        // `menuFor` takes 2 + (shopIndex + sectionIndex) % 3 dishes, capped by the catalogue, so
        // the bakeries' "Offers" with its three dishes never reaches 4.
        const count = Object.keys(node(foods[section])).length;
        expect(count, `${s.key}/${section}`).toBeGreaterThanOrEqual(2);
        expect(count, `${s.key}/${section}`).toBeLessThanOrEqual(4);
      }
    }
  });

  it('items are keyed by id, all text, priced in whole dinars, one per shop by the kilo', () => {
    for (const s of shops.filter((x) => x.value.Foods !== undefined)) {
      const items = Object.values(node(s.value.Foods)).flatMap((section) => Object.entries(node(section)));
      for (const [key, raw] of items) {
        const item = node(raw);
        expect(item.id).toBe(key);
        for (const k of ITEM_KEYS) expect(typeof item[k], `${key}.${k}`).toBe('string');
        for (const [k, v] of Object.entries(item)) expect(typeof v, `${key}.${k}`).toBe('string');
        expect(item.priceFood).toMatch(WHOLE_DINARS);
      }
      // Holds because the kebab and the baklava are the first dishes of their sections, and the
      // first dish is on every menu. A second dish by weight among the rotating ones would change
      // the count from shop to shop.
      expect(items.filter(([, item]) => node(item).kamea === 'وزن').length, s.key).toBe(1);
    }
  });
});

describe('drivers', () => {
  it.each(FULL_DISTRICTS)('of %s are keyed by id, in slots 1 to 20, near the shops, some available', (district) => {
    const drivers = Object.entries(at('Users', 'DriverUser', district)).map(([key, v]) => [key, node(v)] as const);
    expect(drivers.length).toBeGreaterThanOrEqual(2);
    const [lat, lon] = CENTRES[district];
    for (const [key, d] of drivers) {
      expect([d.id, d.city]).toEqual([key, district]);
      expect(['متوفر', 'غير متوفر']).toContain(d.enableDriver);
      expect(Number(d.DriverNumber)).toBeGreaterThanOrEqual(1);
      expect(Number(d.DriverNumber)).toBeLessThanOrEqual(20);
      // The range checks convert to a number and would let "01" through; converting back gives "1"
      // and exposes it.
      expect(d.DriverNumber).toBe(String(Number(d.DriverNumber)));
      // A slot driver without a readable meter makes every pass of a choice choose nobody.
      expect(d.meter).toMatch(/^\d+\.0$/);
      // The type must be checked separately, since the subtraction below would silently convert
      // text to a number.
      expect(typeof d.latitude).toBe('number');
      expect(typeof d.longitude).toBe('number');
      expect(Math.abs((d.latitude as number) - lat)).toBeLessThan(0.05);
      expect(Math.abs((d.longitude as number) - lon)).toBeLessThan(0.05);
    }
    expect(drivers.some(([, d]) => d.enableDriver === 'متوفر')).toBe(true);
  });

  it('exist in every district that has shops, with one unavailable somewhere', () => {
    // `at` throws for a district without a driver node, and that is what tests "every district"
    // here.
    const all = ALL_DISTRICTS.flatMap((district) => Object.values(at('Users', 'DriverUser', district)).map(node));
    expect(all.some((d) => d.enableDriver === 'غير متوفر')).toBe(true);
  });
});

describe('banners and advertisements', () => {
  it.each(['تكريت', 'سامراء'])('of %s: five banners and five complete advertisements', (district) => {
    const images = at('Images', district);
    for (let n = 1; n <= 5; n++) {
      expect(typeof images[`image${n}`]).toBe('string');
      const ad = node(images[`imageInfo${n}`]);
      for (const k of ['name', 'phoneNumber', 'facebook', 'facebookId', 'instagramId', 'image', 'address', 'description']) {
        expect(typeof ad[k], `imageInfo${n}.${k}`).toBe('string');
      }
      expect(ad.facebook).toMatch(/^https:\/\//);
    }
  });

  it('are missing for بلد, the district without banners', () => {
    expect(node(demoData).Images).not.toHaveProperty('بلد');
  });
});

describe('customers and accounts', () => {
  const customers = at('Users', 'NormalUser');
  const me = node(customers[DEMO_CUSTOMER_UID]);

  it('the demo customer has every key of the record, an integer of coins and its derived code', () => {
    const keys = ['id', 'name', 'city', 'phoneNumber', 'muhafada', 'type_of_user', 'token', 'code', 'coins', 'invitedMeUID', 'block', 'gens', 'birthday'];
    for (const k of keys) expect(me, k).toHaveProperty(k);
    expect(DEMO_CUSTOMER_UID).toHaveLength(28);
    expect(me.id).toBe(DEMO_CUSTOMER_UID);
    expect(Number.isInteger(me.coins)).toBe(true);
    // With 28 characters, slice(24) gives the last four: "demo" + "0001" is "demo0001".
    expect(me.code).toBe(DEMO_CUSTOMER_UID.slice(0, 4) + DEMO_CUSTOMER_UID.slice(24));
    expect([me.muhafada, me.city, me.type_of_user, me.block]).toEqual([GOVERNORATE, 'تكريت', 'user', 'غير محظور']);
  });

  it('the inviter exists with coins, and every record is keyed by its id', () => {
    // The inviter must be a record in the same node; an unknown uid makes `node` throw.
    const inviter = node(customers[me.invitedMeUID as string]);
    expect(Number.isInteger(inviter.coins)).toBe(true);
    for (const [key, c] of Object.entries(customers)) {
      expect(node(c).id).toBe(key);
      expect(node(c).code).toBe(key.slice(0, 4) + key.slice(24));
    }
  });

  it('notifications are keyed by id, all text, one unread and one read at least', () => {
    const notes = Object.entries(node(me.Notification));
    for (const [key, raw] of notes) {
      const n = node(raw);
      expect(n.id).toBe(key);
      for (const k of ['id', 'title', 'imageResistant', 'body', 'date', 'read']) expect(typeof n[k], `${key}.${k}`).toBe('string');
    }
    const reads = notes.map(([, n]) => node(n).read);
    expect(reads).toContain('لم تتم القراءة');
    expect(reads).toContain('تمت القراءة');
  });

  it('the sign-in accounts include the customer by phone and a Google account, with unique hosted-style uids', () => {
    expect(demoAccounts).toContainEqual(expect.objectContaining({ uid: DEMO_CUSTOMER_UID, phoneNumber: '+9647701234567', provider: 'phone' }));
    expect(demoAccounts.some((a) => a.provider === 'google' && a.email !== null)).toBe(true);
    // A set drops duplicates, so a repeated uid makes it smaller than the list.
    expect(new Set(demoAccounts.map((a) => a.uid)).size).toBe(demoAccounts.length);
    for (const a of demoAccounts) expect(a.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    // The phone account's record holds the number as typed after the dial prefix.
    expect(`+964${me.phoneNumber as string}`).toBe('+9647701234567');
  });
});
