/**
 * The choice of a delivery driver among the drivers of an order's district, by distance.
 *
 * Each choice starts with no driver and can only end on a driver of the district it read. It reads
 * the district once, writes the measured distances as the drivers' "meter" values, and then matches over the district as that update leaves it: the numbered slots are collected and
 * the driver whose meter is the smallest collected one is taken (the last one in read order when
 * several are). Meters stay in the driver records after the choice and take part in every later
 * choice of the district, whichever shop or customer measured them. The cost is linear in the
 * number of drivers: one read, and one write per slice of drivers.
 */
import { app } from '../../../appContext';
import { paths } from '../../../dbTree';
import type { DataSnapshot } from '../../../platform/ports';
import { snapshotStatics } from '../../../testing/resetStatics';
import { AfranPage } from '../../AfranPage/AfranPage';
import { ResistantPage } from '../../ResistantPage/ResistantPage';
import { dbAnswer, wait } from './bounded';
import { decimalText, distanceMetres, numberText, readDegrees, readNumberText } from './distance';

export const AVAILABLE = 'متوفر';
export const UNAVAILABLE = 'غير متوفر';

/** The driver slots a pass looks at, compared as text: "01", "21" or a number never match. */
const SLOTS: readonly string[] = Array.from({ length: 20 }, (_, i) => String(i + 1));
const SLOT_SET: ReadonlySet<string> = new Set(SLOTS);

/** The restaurant and bakery cart's driver: one value for the process, shared by both shop forms. */
export class DriverChoice {
  /** The id of the driver chosen for the order being placed; undefined while none is (yet). */
  static uidDriver: string | undefined;
}

/** The keys of a driver record the choice reads, as stored (any type). */
export interface DriverRecord {
  /** The record's node key, which addresses its "meter". */
  readonly key: string;
  readonly id: unknown;
  readonly enableDriver: unknown;
  readonly latitude: unknown;
  readonly longitude: unknown;
  readonly DriverNumber: unknown;
  readonly meter: unknown;
}

/** A meter collected by a pass: its value and whether it was written as a decimal number. */
export interface CollectedMeter {
  readonly value: number;
  readonly decimal: boolean;
}

/** One driver of a district read; only the keys the choice uses are copied. */
function driverOf(d: DataSnapshot): DriverRecord {
  const v = (key: string) => d.child(key).val() ?? undefined;
  return {
    key: d.key ?? '',
    id: v('id'),
    enableDriver: v('enableDriver'),
    latitude: v('latitude'),
    longitude: v('longitude'),
    DriverNumber: v('DriverNumber'),
    meter: v('meter'),
  };
}

/**
 * How many drivers the choice handles between two breaks. A district of thousands is worked
 * through in slices, so that the page (its progress animation above all) is never held for long.
 */
export const DRIVERS_PER_SLICE = 500;

/** `work` over `items` in slices of `DRIVERS_PER_SLICE`, with a break for the page between slices. */
async function inSlices<T>(items: readonly T[], work: (item: T) => void): Promise<void> {
  for (let start = 0; start < items.length; start += DRIVERS_PER_SLICE) {
    if (start > 0) await wait(0);
    for (const item of items.slice(start, start + DRIVERS_PER_SLICE)) work(item);
  }
}

/**
 * One pass over the slots "1" to "20" in ascending order: appends to `collected` the meter of every
 * driver in each slot (availability is not looked at). Returns false, having appended what came
 * before, when a slot driver's meter is missing or does not read as a number: that pass chooses
 * nobody.
 */
export function pickNearestDriver(drivers: readonly DriverRecord[], collected: CollectedMeter[]): boolean {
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
        app().debug(`Driver choice: driver ${d.key} of slot ${slot} has no readable meter:`, d.meter);
        return false;
      }
      collected.push(meter);
    }
  }
  return true;
}

/**
 * The match after a pass: every driver of the read, slot driver or not, whose meter text equals the
 * text of the smallest collected meter is handed to `choose`, in read order, so the last such driver
 * wins. `onSmallest` sees that text first. Nothing collected: nobody is handed over.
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

/** Starts the choice for a restaurant order, from the restaurant slot's position. */
export function ChoseDriverResturnt(district: string | undefined): Promise<string | undefined> {
  return chooseForCart(district, { latitude: readDegrees(ResistantPage.short), longitude: readDegrees(ResistantPage.long) }, RESTAURANT_FORM);
}

/** Starts the choice for a bakery and sweets order, from the bakery slot's position. */
export function ChoseDriverAfran(district: string | undefined): Promise<string | undefined> {
  return chooseForCart(district, { latitude: readDegrees(AfranPage.shortafran), longitude: readDegrees(AfranPage.longafran) }, BAKERY_FORM);
}

function chooseForCart(district: string | undefined, origin: Origin, form: ChoiceForm): Promise<string | undefined> {
  DriverChoice.uidDriver = undefined;
  return chooseDriver(district, origin, form).then((id) => (DriverChoice.uidDriver = id));
}

/** Where the distances are measured from: the shop, or the customer for a grocery order. */
export interface Origin {
  readonly latitude: unknown;
  readonly longitude: unknown;
}

/**
 * One choice in `district`, measured from `origin`: resolves with the chosen driver's id, or
 * undefined when the district has no driver the choice may take. Rejects when the district cannot
 * be read or the meters cannot be stored, and for a district that cannot address a node.
 */
export async function chooseDriver(district: string | undefined, origin: Origin, form: ChoiceForm): Promise<string | undefined> {
  const { debug, platform } = app();
  const districtRef = platform.database.ref(paths.drivers(district));
  const read = await dbAnswer(districtRef.get(), 'Reading the drivers');
  const drivers: DriverRecord[] = [];
  await inSlices(read.children(), (d) => drivers.push(driverOf(d)));
  const available = drivers.filter((d) => d.enableDriver === AVAILABLE);
  if (available.length === 1) return idOf(available[0], form);
  const several = available.length >= 2;
  let measured: readonly DriverRecord[];
  if (several) measured = form.severalMeasuresAll ? drivers : available;
  else if (drivers.some((d) => d.enableDriver === UNAVAILABLE)) measured = drivers;
  else return undefined;

  // The meters go out one slice per write, all issued before any is waited for.
  const after = new Map<string, string>();
  const writes: Promise<void>[] = [];
  let slice: Record<string, string> = {};
  let inSlice = 0;
  await inSlices(measured, (d) => {
    const metres = distanceMetres(origin, { latitude: d.latitude, longitude: d.longitude });
    if (metres === null) {
      debug(`${form.label}: no distance to driver ${d.key}; no meter written`);
      return;
    }
    const meter = decimalText(metres);
    if (several && form.logsDistances) debug(meter);
    slice[`${d.key}/meter`] = meter;
    after.set(d.key, meter);
    if (++inSlice < DRIVERS_PER_SLICE) return;
    writes.push(districtRef.update(slice));
    slice = {};
    inSlice = 0;
  });
  if (inSlice > 0) writes.push(districtRef.update(slice));
  if (after.size === 0) return undefined;
  await dbAnswer(Promise.all(writes), 'Storing the meters');

  const stored = drivers.map((d) => (after.has(d.key) ? { ...d, meter: after.get(d.key) } : d));
  const collected: CollectedMeter[] = [];
  if (!pickNearestDriver(stored, collected)) return undefined;
  let chosen: string | undefined;
  matchNearestDriver(
    stored,
    collected,
    (d) => {
      const id = idOf(d, form);
      if (id === undefined) return;
      chosen = id;
      if (form.logsDistances) debug(id);
    },
    (minText) => {
      if (form.logsDistances) debug(`Small Meter : ${minText}`);
    },
  );
  return chosen;
}

/** A driver can be taken only by a text id naming its own record: the order copies are filed under it. */
function idOf(d: DriverRecord, form: ChoiceForm): string | undefined {
  if (typeof d.id === 'string' && d.id === d.key) return d.id;
  app().debug(`${form.label}: driver ${d.key} has no id naming its record; not chosen`);
  return undefined;
}

snapshotStatics(DriverChoice);
