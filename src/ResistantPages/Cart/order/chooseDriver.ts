/**
 * The driver choice of the carts: the request made from the current store slot, handed to the
 * platform's order service (in the page on the local backend, on the server on the hosted one),
 * with every answer bounded like any database wait of the order road. The algorithm itself is in
 * `functions/src/shared/driverChoice.ts`, shared by both.
 */
import { app } from '../../../appContext';
import { ServiceRefusal, type DriverPick, type DriverRequest, type OrderKind } from '../../../platform/ports';
import { snapshotStatics } from '../../../statics';
import { AfranPage } from '../../AfranPage/AfranPage';
import { ResistantPage } from '../../ResistantPage/ResistantPage';
import { dbAnswer } from './bounded';
import { readDegrees } from './distance';

export { AVAILABLE, DRIVERS_PER_SLICE, UNAVAILABLE } from '../../../../functions/src/shared/driverChoice';

/** The restaurant and bakery cart's driver: one value for the process, shared by both shop forms. */
export class DriverChoice {
  /** The id of the driver chosen for the order being placed; undefined while none is (yet). */
  static uidDriver: string | undefined;
}

/** A request for the drivers of `district`, measured from `origin`. */
export function driverRequest(kind: OrderKind, district: string | undefined, idMarket: string | undefined, origin: { latitude: unknown; longitude: unknown }): DriverRequest {
  const degrees = (v: unknown) => (typeof v === 'number' ? v : readDegrees(v));
  return { kind, district: district ?? '', idMarket: idMarket ?? '', latitude: degrees(origin.latitude), longitude: degrees(origin.longitude) };
}

/** The restaurant order's request, from the restaurant slot. */
export const restaurantRequest = (district: string | undefined): DriverRequest =>
  driverRequest('مطاعم', district, ResistantPage.idresistant, { latitude: ResistantPage.short, longitude: ResistantPage.long });

/** The bakery and sweets order's request, from the bakery slot. */
export const bakeryRequest = (district: string | undefined): DriverRequest =>
  driverRequest('افران وحلويات', district, AfranPage.idafran, { latitude: AfranPage.shortafran, longitude: AfranPage.longafran });

/** Starts the choice for a restaurant order, from the restaurant slot's position. */
export function ChoseDriverResturnt(district: string | undefined): Promise<DriverPick | undefined> {
  return chooseForCart(restaurantRequest(district));
}

/** Starts the choice for a bakery and sweets order, from the bakery slot's position. */
export function ChoseDriverAfran(district: string | undefined): Promise<DriverPick | undefined> {
  return chooseForCart(bakeryRequest(district));
}

function chooseForCart(request: DriverRequest): Promise<DriverPick | undefined> {
  DriverChoice.uidDriver = undefined;
  return chooseDriver(request).then((pick) => {
    DriverChoice.uidDriver = pick?.idDriver;
    return pick;
  });
}

/**
 * One choice: resolves with the chosen driver, or undefined when the district has no driver the
 * choice may take. Rejects when the drivers cannot be read or the meters cannot be stored (or the
 * server does not answer in time), and for a district that cannot address a node.
 */
export function chooseDriver(request: DriverRequest): Promise<DriverPick | undefined> {
  return dbAnswer(app().platform.orderService.chooseDriver(request), 'Choosing the driver');
}

/** The check after the wait; see `OrderServicePort.confirmDriver`. */
export function confirmDriver(request: DriverRequest, chosen: DriverPick): Promise<DriverPick | undefined> {
  return dbAnswer(app().platform.orderService.confirmDriver(request, chosen), 'Checking the driver');
}

/** The customer's message for a choice that failed: the server's words when it refused, else `otherwise`. */
export function choiceFailure(error: unknown, otherwise: string): string {
  return error instanceof ServiceRefusal ? error.message : otherwise;
}

snapshotStatics(DriverChoice);
