/**
 * Districts and what the driver choice makes of them, shared by the tests of the choice in the page
 * (local backend) and of the server's endpoint (hosted backend): both must choose alike.
 * Positions are metres north of `SHOP`; `measured` names each driver's meter afterwards, as metres
 * measured by this choice (a number), a text kept from before, or null for none.
 */
import type { JsonValue } from '../../../platform/ports';
import { available, driverRecords, meterAt, unavailable, type DriverSpec } from './orderTestKit';
import { UNAVAILABLE } from './chooseDriver';

/**
 * The test of the choice in the page looks up the function to call by these names, so a new form
 * needs an entry there as well.
 */
export type CaseForm = 'restaurant' | 'bakery' | 'grocery';
export type Measured = Record<string, number | string | null>;

/**
 * One row of the district table. `districtOf` turns `drivers` and `extra` into the seeded records;
 * after the choice, `chosen` is compared with the id taken and `measured` with the meters of the
 * whole district.
 */
export interface DistrictCase {
  readonly name: string;
  readonly form: CaseForm;
  readonly drivers: readonly DriverSpec[];
  /** Records placed in the district as they are (malformed drivers), after the specified ones. */
  readonly extra?: Readonly<Record<string, JsonValue>>;
  /**
   * Undefined means that the choice ends normally with nobody taken, not that it fails.
   */
  readonly chosen: string | undefined;
  /**
   * Has to name every record in the district, those of `extra` included, because the meters are
   * compared as a whole; a driver left unmeasured is listed as null.
   */
  readonly measured: Measured;
}

/** A case's meters as the choice writes them: measured metres become meter texts. */
export const meterTexts = (measured: Measured): Record<string, JsonValue> =>
  Object.fromEntries(Object.entries(measured).map(([k, m]) => [k, typeof m === 'number' ? meterAt(m) : m]));

/** The district node of a case. */
export function districtOf(c: Pick<DistrictCase, 'drivers' | 'extra'>): Record<string, JsonValue> {
  // `extra` is spread last, so a record there replaces a specified driver with the same key.
  return { ...driverRecords(c.drivers), ...(c.extra ?? {}) };
}

/** A driver record nearest the shop, available in slot "1", with `over` changed. */
const nearest = (over: Record<string, JsonValue>): JsonValue => ({ enableDriver: 'متوفر', DriverNumber: '1', latitude: 33.3001, longitude: 44.4, ...over });
/**
 * Two valid available drivers farther away than the malformed record. If that record were accepted
 * it would win by distance, so the expected choice of `a` at 500 metres proves it was left out.
 */
const BEHIND = [available('a', '2', 500), available('b', '3', 900)];
/**
 * Each row holds the words for the case name, the record's key and the fields laid over `nearest`.
 * Most rows fail because the id is missing, is not a text or differs from the key. In the last
 * three the id matches the key, but the key is a name that plain objects inherit, so a careless
 * lookup would find something even where no driver is stored.
 */
const MALFORMED: [string, string, Record<string, JsonValue>][] = [
  ['without an id', 'm', {}],
  ['with an id climbing the tree', 'm', { id: '../../Users/NormalUser' }],
  ['with an id of path characters', 'm', { id: 'a.b#c$d[e]' }],
  ['with the id ".."', 'm', { id: '..' }],
  ['with an empty id', 'm', { id: '' }],
  ['with a number for its id', 'm', { id: 7 }],
  ['with another driver’s id', 'm', { id: 'b' }],
  ['under the key "constructor"', 'constructor', { id: 'constructor' }],
  ['under the key "__proto__"', '__proto__', { id: '__proto__' }],
  ['under the key "toString"', 'toString', { id: 'toString' }],
];

/**
 * The rows fix these rules. A single available driver is taken unmeasured. With several, a
 * restaurant choice measures only the available ones, the other forms everyone; with none
 * available, everyone is measured if somebody is marked unavailable. The minimum then comes from
 * the meters of drivers in text slots such as "1", stale ones included: 300.0 beats a fresh 500. A
 * slot driver without a meter ends the pass with nobody. The last driver in read order whose meter
 * equals the minimum is taken, even one outside the slots, as with `z21` at 600.
 */
export const DISTRICT_CASES: readonly DistrictCase[] = [
  {
    name: 'one available driver among unavailable ones is taken without measuring anyone',
    form: 'restaurant',
    drivers: [unavailable('a', '1', 100), available('b', '2', 3000), unavailable('c', '3', 50, '10.0')],
    chosen: 'b',
    measured: { a: null, b: null, c: '10.0' },
  },
  {
    name: 'two available restaurant drivers get their meters and the nearer is taken',
    form: 'restaurant',
    drivers: [available('far', '2', 2000), available('near', '1', 500)],
    chosen: 'near',
    measured: { far: 2000, near: 500 },
  },
  {
    name: 'an unavailable driver holding a smaller stale meter wins a restaurant choice',
    form: 'restaurant',
    drivers: [available('a', '1', 500), available('b', '2', 2000), unavailable('stale', '5', 9000, '300.0')],
    chosen: 'stale',
    measured: { a: 500, b: 2000, stale: '300.0' },
  },
  {
    name: 'a bakery choice with several available measures every driver, the unavailable too',
    form: 'bakery',
    drivers: [available('a', '1', 1500), available('b', '2', 2500), unavailable('c', '3', 400)],
    chosen: 'c',
    measured: { a: 1500, b: 2500, c: 400 },
  },
  {
    name: 'a grocery choice measures every driver from the customer',
    form: 'grocery',
    drivers: [available('a1', '1', 5000), available('a2', '2', 6000), unavailable('u1', '3', 1000)],
    chosen: 'u1',
    measured: { a1: 5000, a2: 6000, u1: 1000 },
  },
  {
    name: 'with nobody available every driver is measured and the nearest is taken',
    form: 'restaurant',
    drivers: [unavailable('a', '1', 1200), unavailable('b', '2', 700), { key: 'c', enable: 'مشغول', slot: '3', at: 900 }],
    chosen: 'b',
    measured: { a: 1200, b: 700, c: 900 },
  },
  {
    name: 'with nobody marked either way nothing is written and nobody is chosen',
    form: 'restaurant',
    drivers: [{ key: 'a', enable: 'مشغول', slot: '1', at: 100 }, { key: 'b', slot: '2', at: 200 }],
    chosen: undefined,
    measured: { a: null, b: null },
  },
  {
    name: 'of two slot drivers with the same meter the later in read order is taken',
    form: 'restaurant',
    drivers: [available('a', '1', 800), available('b', '2', 800)],
    chosen: 'b',
    measured: { a: 800, b: 800 },
  },
  {
    name: 'the only available driver is taken whatever its slot',
    form: 'restaurant',
    drivers: [available('odd', '21', 800), unavailable('x', '1', 100)],
    chosen: 'odd',
    measured: { odd: null, x: null },
  },
  {
    name: 'drivers of slots "01", "21" and 3 are measured but never collected',
    form: 'restaurant',
    drivers: [available('a01', '01', 100), available('a21', '21', 200), available('num', 3, 300), available('s1', '1', 2000)],
    chosen: 's1',
    measured: { a01: 100, a21: 200, num: 300, s1: 2000 },
  },
  {
    name: 'a driver outside the slots is taken when its meter equals the minimum and it comes last',
    form: 'restaurant',
    drivers: [available('s1', '1', 600), available('z21', '21', 600)],
    chosen: 'z21',
    measured: { s1: 600, z21: 600 },
  },
  {
    name: 'a slot driver without a meter makes the pass choose nobody',
    form: 'restaurant',
    drivers: [available('a', '1', 500), available('b', '2', 900), { key: 'c', enable: 'مشغول', slot: '3', at: 100 }],
    chosen: undefined,
    measured: { a: 500, b: 900, c: null },
  },
  {
    name: 'a driver without a position gets no meter; the others are still measured',
    form: 'bakery',
    drivers: [unavailable('lost', '1', null), unavailable('b', '2', 900), unavailable('c', '3', 300)],
    // "lost" holds no meter, so the pass stops at slot "1" and nobody is taken.
    chosen: undefined,
    measured: { lost: null, b: 900, c: 300 },
  },
  ...MALFORMED.map(([what, key, over]): DistrictCase => ({
    name: `a driver ${what} nearest the shop is left out; the nearest valid one is taken`,
    form: 'restaurant',
    drivers: BEHIND,
    extra: { [key]: nearest(over) },
    chosen: 'a',
    measured: { a: 500, b: 900, [key]: null },
  })),
  {
    name: 'a malformed available driver does not count: the one valid available driver is taken at once',
    form: 'bakery',
    drivers: [available('a', '2', 500), unavailable('u', '3', 100)],
    extra: { m: nearest({ id: 'elsewhere' }) },
    chosen: 'a',
    measured: { a: null, u: null, m: null },
  },
  {
    name: 'a malformed driver with the smallest stale meter takes no order',
    form: 'restaurant',
    drivers: BEHIND,
    extra: { m: nearest({ id: 'x/y', enableDriver: UNAVAILABLE, meter: '1.0' }) },
    chosen: 'a',
    measured: { a: 500, b: 900, m: '1.0' },
  },
];

/** What happens to the chosen driver's record during the wait. */
export type WaitChange = { kind: 'none' } | { kind: 'moved'; to: string } | { kind: 'set'; enableDriver: string } | { kind: 'removed' };

/**
 * One row of the wait table: the first choice runs on `drivers`, `change` is written to the
 * database, and the check then has to settle on `after`.
 */
export interface WaitCase {
  readonly name: string;
  readonly drivers: readonly DriverSpec[];
  /** Who the first choice takes (restaurant form). */
  readonly first: string;
  /**
   * Applied to the record of the driver named in `first`; the other drivers stay as they were.
   */
  readonly change: WaitChange;
  /** Who gets the order after the check; undefined for nobody. */
  readonly after: string | undefined;
}

/**
 * The chosen driver keeps the order while the record is still in the district and has not lost its
 * availability; otherwise a new choice is made from those left. When `a` is removed, `b` at 900
 * beats `c` at 1500. When the only available driver `a` turns unavailable, nobody is available,
 * everyone is measured and `u` at 100 beats `a` at 500. Being unavailable does not cost a driver
 * the order if that was already so at the first choice, as the last row shows.
 */
export const WAIT_CASES: readonly WaitCase[] = [
  { name: 'a driver still there and available keeps the order', drivers: [available('a', '1', 500), available('b', '2', 900)], first: 'a', change: { kind: 'none' }, after: 'a' },
  {
    name: 'a driver who moved to another district gives the order to the one who stayed',
    drivers: [available('a', '1', 500), available('b', '2', 900)],
    first: 'a',
    change: { kind: 'moved', to: 'الكرخ' },
    after: 'b',
  },
  {
    name: 'a driver set unavailable gives the order to the available one',
    drivers: [available('a', '1', 500), available('b', '2', 900)],
    first: 'a',
    change: { kind: 'set', enableDriver: UNAVAILABLE },
    after: 'b',
  },
  {
    name: 'a driver whose record went gives the order to the one who stayed',
    drivers: [available('a', '1', 500), available('b', '2', 900), available('c', '3', 1500)],
    first: 'a',
    change: { kind: 'removed' },
    after: 'b',
  },
  {
    name: 'the only available driver set unavailable: the choice falls back as when nobody is available',
    drivers: [available('a', '1', 500), unavailable('u', '2', 100)],
    first: 'a',
    change: { kind: 'set', enableDriver: UNAVAILABLE },
    after: 'u',
  },
  { name: 'the only driver gone leaves nobody', drivers: [available('a', '1', 500)], first: 'a', change: { kind: 'removed' }, after: undefined },
  {
    name: 'a driver chosen while nobody was available keeps the order while still there',
    drivers: [unavailable('a', '1', 500), unavailable('b', '2', 900)],
    first: 'a',
    change: { kind: 'none' },
    after: 'a',
  },
];

/** The wait's change as one multi-path update from the root of a tree holding `c`'s district at `district`. */
export function changeDuringWait(c: WaitCase, district: string): Record<string, JsonValue> {
  // Paths start at the root because a move touches two districts, which a reference to one
  // district could not update together.
  const at = (d: string) => `Users/DriverUser/${d}/${c.first}`;
  // Rebuilt from the case instead of read from the database, so a moved record does not carry
  // along a meter stored by the first choice.
  const record = districtOf(c)[c.first] as Record<string, JsonValue>;
  // Each kind returns and there is no default, so under strict checking a new kind without a
  // branch here fails to compile.
  switch (c.change.kind) {
    case 'none':
      return {};
    case 'moved':
      // Null deletes the old record. As both paths go in one update, the driver is at no moment in
      // both districts or in neither.
      return { [at(district)]: null, [at(c.change.to)]: { ...record, city: c.change.to } };
    case 'set':
      // The path goes down to the single field, so the rest of the record, including a meter from
      // the first choice, stays in place.
      return { [`${at(district)}/enableDriver`]: c.change.enableDriver };
    case 'removed':
      return { [at(district)]: null };
  }
}
