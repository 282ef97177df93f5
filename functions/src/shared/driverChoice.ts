/**
 * The choice of a delivery driver among the drivers of an order's district, by distance: one
 * algorithm for the local backend (run in the page) and the hosted one (run on the server). It
 * reads the district as plain data and answers with the meters to write and the chosen driver; the
 * caller does the reading and writing. No platform is imported here: the distance on the ellipsoid
 * and the debug output come in through `ChoiceHooks`.
 *
 * The choice measures distances, writes them as the drivers' "meter" values, and then matches over
 * the district as that update leaves it: the numbered slots are collected and the driver whose
 * meter is the smallest collected one is taken (the last one in read order when several are).
 * Meters stay in the driver records after the choice and take part in every later choice of the
 * district, whichever shop or customer measured them. A driver record the choice could never take
 * (no text id naming its own key, a key that is no plain database key) is left out before anything
 * is counted or measured, so it can neither be chosen nor stand in the way of the others.
 */

export const AVAILABLE = 'متوفر';
export const UNAVAILABLE = 'غير متوفر';

/** The driver slots a pass looks at, compared as text: "01", "21" or a number never match. */
const SLOTS: readonly string[] = Array.from({ length: 20 }, (_, i) => String(i + 1));
const SLOT_SET: ReadonlySet<string> = new Set(SLOTS);

/** How many drivers are handled between two pauses, and how many meters go in one write. */
export const DRIVERS_PER_SLICE = 500;

/** The keys of a driver record the choice reads, as stored (any type). */
export interface DriverRecord {
  /** The record's node key, which addresses its "meter" and equals its id. */
  readonly key: string;
  readonly enableDriver: unknown;
  readonly latitude: unknown;
  readonly longitude: unknown;
  readonly DriverNumber: unknown;
  readonly meter: unknown;
}

export interface LatLon {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the distances are measured from: the shop, or the customer for a grocery order. */
export interface Origin {
  readonly latitude: unknown;
  readonly longitude: unknown;
}

/** How a form of the choice measures. */
export interface ChoiceForm {
  /** With two or more available drivers: measure every driver (true) or only the available ones. */
  readonly severalMeasuresAll: boolean;
  /** Write each distance measured among several available drivers to the debug output. */
  readonly logsDistances: boolean;
  /** The debug output's name of the form. */
  readonly label: string;
}

export const RESTAURANT_FORM: ChoiceForm = { severalMeasuresAll: false, logsDistances: true, label: 'Driver choice' };
export const BAKERY_FORM: ChoiceForm = { severalMeasuresAll: true, logsDistances: false, label: 'Driver choice' };
export const SUPERMARKET_FORM: ChoiceForm = { severalMeasuresAll: true, logsDistances: false, label: 'Supermarket driver choice' };

/** The shop kinds an order is placed for, as the preference "type" and the shop records name them. */
export const ORDER_KINDS = ['مطاعم', 'افران وحلويات', 'غذائية'] as const;
export type OrderKind = (typeof ORDER_KINDS)[number];

/** The form of the choice for an order of `kind`. */
export function formOf(kind: OrderKind): ChoiceForm {
  return kind === 'مطاعم' ? RESTAURANT_FORM : kind === 'افران وحلويات' ? BAKERY_FORM : SUPERMARKET_FORM;
}

export interface ChoiceHooks {
  /** The geodesic distance in metres between two positions on the WGS-84 ellipsoid. */
  readonly geodesic: (from: LatLon, to: LatLon) => number | undefined;
  readonly debug: (...args: unknown[]) => void;
  /** A break between slices of drivers, so that a page's progress animation is never held for long. */
  readonly pause?: () => Promise<void>;
}

/** The chosen driver and whether it was available when chosen. */
export interface DriverPick {
  readonly idDriver: string;
  readonly available: boolean;
}

export interface ChoiceOutcome {
  /** Driver key → meter text, to be written as "<key>/meter" under the district, in this order. */
  readonly meters: ReadonlyArray<readonly [string, string]>;
  /** The driver to take; undefined when the district has no driver the choice may take. */
  readonly pick: DriverPick | undefined;
}

// ---------------------------------------------------------------------------------------------
// Number texts and positions, in the forms the drivers' and shops' applications read back

/** Whether `p` is a position on the globe: finite degrees, latitude within ±90, longitude within ±180. */
export function isPosition(p: { latitude: unknown; longitude: unknown }): p is LatLon {
  const { latitude, longitude } = p;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/**
 * The distance in whole metres, halves rounded up; null when either end is not a position or the
 * ellipsoid gives no finite distance (nothing can be measured then).
 */
export function distanceWith(geodesic: ChoiceHooks['geodesic'], from: Origin, to: Origin): number | null {
  if (!isPosition(from) || !isPosition(to)) return null;
  const s12 = geodesic(from, to);
  if (s12 === undefined || !Number.isFinite(s12)) return null;
  // Distances are never negative, so rounding half up is Math.round.
  return Math.round(s12);
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A number written as text, as the order data holds it. `decimal` tells whether it was written as
 * a decimal number ("500.0") rather than as an integer ("500"): the two read back as the same value
 * but not as the same text. Undefined for anything else (blanks, "abc", "0x10", a non-text value).
 */
export function readNumberText(text: unknown): { value: number; decimal: boolean } | undefined {
  if (typeof text !== 'string') return undefined;
  if (INTEGER_TEXT.test(text)) return { value: Number(text), decimal: false };
  if (DECIMAL_TEXT.test(text)) {
    const value = Number(text);
    return Number.isFinite(value) ? { value, decimal: true } : undefined;
  }
  return undefined;
}

/** A decimal number as text, always with a fraction: 1523 → "1523.0", 34.6 → "34.6", 0 → "0.0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/** The text of a number read by `readNumberText`: an integer without a fraction, a decimal with one. */
export function numberText(n: { value: number; decimal: boolean }): string {
  return n.decimal ? decimalText(n.value) : String(n.value);
}

// ---------------------------------------------------------------------------------------------
// Reading a district

/** A text that can stand as one database key and is no property every object inherits. */
export function isPlainKey(key: unknown): key is string {
  return typeof key === 'string' && key !== '' && !/[/.#$[\]]/.test(key) && key !== '__proto__' && !(key in Object.prototype);
}

type Entry = readonly [key: string, value: unknown];

/**
 * The drivers the choice may take, in read order: a record whose "id" is text naming its own key.
 * Anything else is left out, with a line to the debug output: the order copies are filed under the
 * id, so a driver without a sound one could never receive the order.
 */
export function takeableDrivers(entries: Iterable<Entry>, debug: ChoiceHooks['debug'], label = 'Driver choice'): DriverRecord[] {
  const out: DriverRecord[] = [];
  for (const [key, value] of entries) {
    const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
    const own = (k: string): unknown => (record && Object.prototype.hasOwnProperty.call(record, k) ? record[k] : undefined);
    if (!record || !isPlainKey(key) || own('id') !== key) {
      debug(`${label}: driver ${key} has no id naming its record; left out`);
      continue;
    }
    out.push({
      key,
      enableDriver: own('enableDriver'),
      latitude: own('latitude'),
      longitude: own('longitude'),
      DriverNumber: own('DriverNumber'),
      meter: own('meter'),
    });
  }
  return out;
}

/** The entries of a district node read as plain data (anything but an object holds no driver). */
export function districtEntries(district: unknown): Entry[] {
  return typeof district === 'object' && district !== null ? Object.entries(district) : [];
}

// ---------------------------------------------------------------------------------------------
// The choice

export interface CollectedMeter {
  readonly value: number;
  readonly decimal: boolean;
}

/**
 * One pass over the slots "1" to "20" in ascending order: appends to `collected` the meter of every
 * driver in each slot (availability is not looked at). Returns false, having appended what came
 * before, when a slot driver's meter is missing or does not read as a number: that pass chooses
 * nobody.
 */
export function pickNearestDriver(drivers: readonly DriverRecord[], collected: CollectedMeter[], debug: ChoiceHooks['debug'] = () => {}): boolean {
  // One walk over the drivers, bucketed by slot: the cost stays linear in the district's size.
  const bySlot = new Map<string, DriverRecord[]>();
  for (const d of drivers) {
    if (typeof d.DriverNumber !== 'string' || !SLOT_SET.has(d.DriverNumber)) continue;
    const bucket = bySlot.get(d.DriverNumber);
    if (bucket) bucket.push(d);
    else bySlot.set(d.DriverNumber, [d]);
  }
  for (const slot of SLOTS) {
    for (const d of bySlot.get(slot) ?? []) {
      const meter = readNumberText(d.meter);
      if (!meter) {
        debug(`Driver choice: driver ${d.key} of slot ${slot} has no readable meter:`, d.meter);
        return false;
      }
      collected.push(meter);
    }
  }
  return true;
}

/**
 * The match after a pass: every driver, slot driver or not, whose meter text equals the text of the
 * smallest collected meter is handed to `choose`, in read order, so the last such driver wins.
 * `onSmallest` sees that text first. Nothing collected: nobody is handed over.
 */
export function matchNearestDriver(
  drivers: readonly DriverRecord[],
  collected: readonly CollectedMeter[],
  choose: (d: DriverRecord) => void,
  onSmallest?: (minText: string) => void,
): void {
  if (collected.length === 0) return;
  let min = collected[0];
  for (const m of collected) if (m.value < min.value) min = m;
  const minText = numberText(min);
  onSmallest?.(minText);
  for (const d of drivers) {
    if (d.meter === minText) choose(d);
  }
}

const pickOf = (d: DriverRecord): DriverPick => ({ idDriver: d.key, available: d.enableDriver === AVAILABLE });

/** One choice among `drivers` (as `takeableDrivers` leaves them), measured from `origin`. */
export async function chooseAmong(drivers: readonly DriverRecord[], origin: Origin, form: ChoiceForm, hooks: ChoiceHooks): Promise<ChoiceOutcome> {
  const { debug } = hooks;
  const none: ChoiceOutcome = { meters: [], pick: undefined };
  const available = drivers.filter((d) => d.enableDriver === AVAILABLE);
  if (available.length === 1) return { meters: [], pick: pickOf(available[0]) };
  const several = available.length >= 2;
  let measured: readonly DriverRecord[];
  if (several) measured = form.severalMeasuresAll ? drivers : available;
  else if (drivers.some((d) => d.enableDriver === UNAVAILABLE)) measured = drivers;
  else return none;

  const meters: [string, string][] = [];
  const after = new Map<string, string>();
  for (let i = 0; i < measured.length; i++) {
    if (i > 0 && i % DRIVERS_PER_SLICE === 0) await hooks.pause?.();
    const d = measured[i];
    const metres = distanceWith(hooks.geodesic, origin, d);
    if (metres === null) {
      debug(`${form.label}: no distance to driver ${d.key}; no meter written`);
      continue;
    }
    const meter = decimalText(metres);
    if (several && form.logsDistances) debug(meter);
    meters.push([d.key, meter]);
    after.set(d.key, meter);
  }
  if (meters.length === 0) return none;

  const stored = drivers.map((d) => (after.has(d.key) ? { ...d, meter: after.get(d.key) } : d));
  const collected: CollectedMeter[] = [];
  if (!pickNearestDriver(stored, collected, debug)) return { meters, pick: undefined };
  let pick: DriverPick | undefined;
  matchNearestDriver(
    stored,
    collected,
    (d) => {
      pick = pickOf(d);
      if (form.logsDistances) debug(d.key);
    },
    (minText) => {
      if (form.logsDistances) debug(`Small Meter : ${minText}`);
    },
  );
  return { meters, pick };
}

/**
 * The check of a chosen driver after the wait, over the district read again. The driver keeps the
 * order while still in the district and not turned unavailable (available now, or chosen when it
 * was not available: nobody was). A driver who left the district, lost its record or was set
 * unavailable meanwhile is set aside and the choice runs once more over the district as it is
 * now, without that driver; its answer stands without another wait.
 */
export async function confirmAmong(
  drivers: readonly DriverRecord[],
  chosen: DriverPick,
  origin: Origin,
  form: ChoiceForm,
  hooks: ChoiceHooks,
): Promise<ChoiceOutcome> {
  const now = drivers.find((d) => d.key === chosen.idDriver);
  if (now && (now.enableDriver === AVAILABLE || !chosen.available)) return { meters: [], pick: pickOf(now) };
  hooks.debug(`${form.label}: driver ${chosen.idDriver} is no longer in the district or available; choosing again`);
  return chooseAmong(
    drivers.filter((d) => d.key !== chosen.idDriver),
    origin,
    form,
    hooks,
  );
}
