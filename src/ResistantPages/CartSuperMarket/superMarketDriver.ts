/**
 * The supermarket form of the driver choice: the drivers of the customer's district, measured from
 * the customer's position. It never touches the restaurant cart's driver.
 */
import { chooseDriver, SUPERMARKET_FORM, type Origin } from '../Cart/order/chooseDriver';
import { SuperMarketFile } from './superMarketFile';

export type { Origin };

/** Starts a fresh choice in `district` from `customer`: resolves with the chosen driver, or undefined. */
export function chooseSuperMarketDriver(district: string | undefined, customer: Origin): Promise<string | undefined> {
  SuperMarketFile.uidDriver = undefined;
  return chooseDriver(district, customer, SUPERMARKET_FORM).then((id) => (SuperMarketFile.uidDriver = id));
}
