/**
 * The supermarket form of the driver choice: the drivers of the customer's district, measured from
 * the customer's position. Like the shop forms nobody waits for it: the caller reads
 * `SuperMarketFile.uidDriver` a fixed time later. It never touches the restaurant cart's driver.
 */
import { app } from '../../appContext';
import { paths } from '../../dbTree';
import { AVAILABLE, driversOf, matchNearestDriver, pickNearestDriver, UNAVAILABLE, type CollectedMeter, type DriverRecord } from '../Cart/order/chooseDriver';
import { decimalText, distanceMetres } from '../Cart/order/distance';
import { SuperMarketFile } from './superMarketFile';

export interface Origin {
  readonly latitude: unknown;
  readonly longitude: unknown;
}

/** Starts the choice in `district` from `customer`; answers at once. */
export function chooseSuperMarketDriver(district: string | undefined, customer: Origin): Promise<void> {
  const collected: CollectedMeter[] = [];
  void (async () => {
    try {
      const read = await app().platform.database.ref(paths.drivers(district)).get();
      measure(district, driversOf(read), customer, collected);
    } catch (error) {
      app().debug('Supermarket driver choice: the drivers could not be read:', error);
    }
  })();
  return Promise.resolve();
}

function measure(district: string | undefined, drivers: readonly DriverRecord[], customer: Origin, collected: CollectedMeter[]): void {
  const available = drivers.filter((d) => d.enableDriver === AVAILABLE);
  if (available.length === 1) {
    choose(available[0]);
    return;
  }
  // Two or more available, or none available while some are marked unavailable: everybody is measured.
  if (available.length === 0 && !drivers.some((d) => d.enableDriver === UNAVAILABLE)) return;
  for (const d of drivers) {
    const metres = distanceMetres(customer, { latitude: d.latitude, longitude: d.longitude });
    if (metres === null) {
      app().debug(`Supermarket driver choice: no distance to driver ${d.key}; no meter written`);
      continue;
    }
    const meter = decimalText(metres);
    void (async () => {
      try {
        const db = app().platform.database;
        await db.ref(paths.driver(district, d.key)).update({ meter });
        const again = driversOf(await db.ref(paths.drivers(district)).get());
        if (pickNearestDriver(again, collected)) matchNearestDriver(again, collected, choose);
      } catch (error) {
        app().debug(`Supermarket driver choice: the meter of driver ${d.key} could not be written or read back:`, error);
      }
    })();
  }
}

function choose(d: DriverRecord): void {
  if (typeof d.id !== 'string') {
    app().debug(`Supermarket driver choice: driver ${d.key} has no text id; not chosen`);
    return;
  }
  SuperMarketFile.uidDriver = d.id;
}
