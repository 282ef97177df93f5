/**
 * The choice of a delivery driver among the drivers of a shop's district, by distance to the shop.
 *
 * Nobody waits for a choice: the caller gets its answer at once and reads `DriverChoice.uidDriver`
 * a fixed time later. A choice that measures n drivers writes n "meter" values, each followed by a
 * fresh read of the district and a pass over its numbered slots; the last pass that finds a driver
 * decides. Meters stay in the driver records after the choice and take part in every later pass of
 * the district, whichever shop measured them.
 */
import { app } from '../../../appContext';
import { paths } from '../../../dbTree';
import type { DataSnapshot } from '../../../platform/ports';
import { snapshotStatics } from '../../../testing/resetStatics';
import { AfranPage } from '../../AfranPage/AfranPage';
import { ResistantPage } from '../../ResistantPage/ResistantPage';
import { decimalText, distanceMetres, numberText, readDegrees, readNumberText } from './distance';

export const AVAILABLE = 'متوفر';
export const UNAVAILABLE = 'غير متوفر';

/** The driver slots a pass looks at, compared as text: "01", "21" or a number never match. */
const SLOTS: readonly string[] = Array.from({ length: 20 }, (_, i) => String(i + 1));

/** The cart's driver: one value for the process, shared by every choice and never cleared. */
export class DriverChoice {
  /**
   * The id of the driver chosen last; undefined before any choice of the process has chosen one.
   * A choice that chooses nobody leaves the previous order's driver here.
   */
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

/** The drivers of a district read, in the read's order; only the keys the choice uses are copied. */
export function driversOf(district: DataSnapshot): DriverRecord[] {
  return district.children().map((d) => {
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
  });
}

/**
 * One pass over the slots "1" to "20" in ascending order: appends to `collected` the meter of every
 * driver in each slot (availability is not looked at). Returns false, having appended what came
 * before, when a slot driver's meter is missing or does not read as a number: that pass chooses
 * nobody.
 */
export function pickNearestDriver(drivers: readonly DriverRecord[], collected: CollectedMeter[]): boolean {
  for (const slot of SLOTS) {
    for (const d of drivers) {
      if (d.DriverNumber !== slot) continue;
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

function matchNearest(drivers: readonly DriverRecord[], collected: readonly CollectedMeter[]): void {
  matchNearestDriver(drivers, collected, choose, (minText) => app().debug(`Small Meter : ${minText}`));
}

function choose(d: DriverRecord): void {
  if (typeof d.id !== 'string') {
    // The record cannot be addressed by its id; the choice keeps the driver it had.
    app().debug(`Driver choice: driver ${d.key} has no text id; not chosen`);
    return;
  }
  DriverChoice.uidDriver = d.id;
  app().debug(d.id);
}

interface ChoiceForm {
  /** With two or more available drivers: measure every driver (true) or only the available ones. */
  readonly severalMeasuresAll: boolean;
  /** Write each distance measured among several available drivers to the debug output. */
  readonly logsDistances: boolean;
}

const RESTAURANT: ChoiceForm = { severalMeasuresAll: false, logsDistances: true };
const BAKERY: ChoiceForm = { severalMeasuresAll: true, logsDistances: false };

/** Starts the choice for a restaurant order, from the restaurant slot's position. Answers at once. */
export function ChoseDriverResturnt(district: string | undefined): Promise<void> {
  return startChoice(district, ResistantPage.short, ResistantPage.long, RESTAURANT);
}

/** Starts the choice for a bakery and sweets order, from the bakery slot's position. Answers at once. */
export function ChoseDriverAfran(district: string | undefined): Promise<void> {
  return startChoice(district, AfranPage.shortafran, AfranPage.longafran, BAKERY);
}

function startChoice(district: string | undefined, shopLatitude: unknown, shopLongitude: unknown, form: ChoiceForm): Promise<void> {
  // One list per call, shared by all of its passes.
  const collected: CollectedMeter[] = [];
  const shop = { latitude: readDegrees(shopLatitude), longitude: readDegrees(shopLongitude) };
  void (async () => {
    try {
      const read = await app().platform.database.ref(paths.drivers(district)).get();
      measure(district, driversOf(read), shop, form, collected);
    } catch (error) {
      app().debug('Driver choice: the drivers could not be read:', error);
    }
  })();
  return Promise.resolve();
}

function measure(
  district: string | undefined,
  drivers: readonly DriverRecord[],
  shop: { latitude: number | undefined; longitude: number | undefined },
  form: ChoiceForm,
  collected: CollectedMeter[],
): void {
  const available = drivers.filter((d) => d.enableDriver === AVAILABLE);
  if (available.length === 1) {
    choose(available[0]);
    return;
  }
  const several = available.length >= 2;
  let measured: readonly DriverRecord[];
  if (several) measured = form.severalMeasuresAll ? drivers : available;
  else if (drivers.some((d) => d.enableDriver === UNAVAILABLE)) measured = drivers;
  else return;

  for (const d of measured) {
    const metres = distanceMetres(shop, { latitude: d.latitude, longitude: d.longitude });
    if (metres === null) {
      app().debug(`Driver choice: no distance between the shop and driver ${d.key}; no meter written`);
      continue;
    }
    const meter = decimalText(metres);
    if (several && form.logsDistances) app().debug(meter);
    // All updates go out at once; each pass runs when its own re-read arrives.
    void (async () => {
      try {
        const db = app().platform.database;
        await db.ref(paths.driver(district, d.key)).update({ meter });
        const again = driversOf(await db.ref(paths.drivers(district)).get());
        if (pickNearestDriver(again, collected)) matchNearest(again, collected);
      } catch (error) {
        app().debug(`Driver choice: the meter of driver ${d.key} could not be written or read back:`, error);
      }
    })();
  }
}

snapshotStatics(DriverChoice);
