/**
 * The supermarket form of the driver choice: the drivers of the customer's district, measured from
 * the customer's position. It never touches the restaurant cart's driver.
 */
import type { DriverPick, DriverRequest } from '../../platform/ports';
import { chooseDriver, driverRequest } from '../Cart/order/chooseDriver';
import { SuperMarketFile } from './superMarketFile';

/** Where the distances are measured from: the customer's position. */
export interface Origin {
  readonly latitude: unknown;
  readonly longitude: unknown;
}

/** The grocery order's request: the customer's district and position, the supermarket's id. */
export const superMarketRequest = (district: string | undefined, storeId: string | undefined, customer: Origin): DriverRequest =>
  driverRequest('غذائية', district, storeId, customer);

/** Starts a fresh choice in `district` from `customer`: resolves with the chosen driver, or undefined. */
export function chooseSuperMarketDriver(district: string | undefined, customer: Origin, storeId?: string): Promise<DriverPick | undefined> {
  SuperMarketFile.uidDriver = undefined;
  return chooseDriver(superMarketRequest(district, storeId, customer)).then((pick) => {
    SuperMarketFile.uidDriver = pick?.idDriver;
    return pick;
  });
}
