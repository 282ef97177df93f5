/**
 * The data side of placing a supermarket order: the driver choice, the fixed wait, the order code,
 * the three copies and the push messages. The cart page runs the visitor check before and empties
 * the grocery cart and confirms the order after.
 *
 * Contract with the cart page: `{ ok: false }` means the order is not confirmed stored and the
 * grocery cart stays; `{ ok: true }` means the three copies are stored and the operator's push has
 * been answered or has timed out, so the order must not be sent again. As on the restaurant road,
 * every database wait is bounded and a retry for the same cart rewrites the same order.
 */
import { app } from '../../appContext';
import { paths } from '../../dbTree';
import type { DatabasePort } from '../../platform/ports';
import type { OrderSuperMarketModel } from '../../Model';
import { choiceFailure } from '../Cart/order/chooseDriver';
import { decimalText, isPosition } from '../Cart/order/distance';
import { PendingOrders, sameOrder } from '../Cart/order/pendingOrder';
import { addressable, present, type Node } from '../Cart/order/orderChecks';
import { driverAfterWait, ORDER_REFUSALS, refuse, storageRefusal, storeOrder, type OrderResult } from '../Cart/order/placeOrder';
import { sendNotificationToAdmin, sendNotificationToDriver } from '../Cart/order/orderPushes';
import { chooseSuperMarketDriver, superMarketRequest } from './superMarketDriver';
import { SuperMarketFile } from './superMarketFile';

/** A grocery order carries no prices: its total is this text. */
export const NO_TOTAL = 'غير محدد';

export interface SuperMarketOrderInput {
  /** The signed-in account's uid (never the profile copy). */
  readonly customerUid: string;
  readonly customerToken: string | undefined;
  readonly name: string;
  readonly phoneNumber: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  /** The customer's district: the drivers are chosen there and the driver copy is filed there. */
  readonly district: string | undefined;
  readonly storeId: string | undefined;
  /** The slot's name, stored in the copies. */
  readonly marketName: string | undefined;
  /** The cart page's store record name, used in the push titles. */
  readonly pushStoreName: string | undefined;
  readonly deliveryPrice: string | undefined;
  readonly timeText: string;
  readonly dateText: string;
  readonly monthText: string;
  /** The grocery cart at confirm time; copied at once, so emptying the cart cannot touch the order. */
  readonly lines: readonly OrderSuperMarketModel[];
}


interface Facts {
  readonly input: SuperMarketOrderInput;
  readonly latitudeText: string;
  readonly longitudeText: string;
  readonly ordersCode: string;
  readonly driverId: string;
  readonly storeId: string;
}

/** The store copy's seventeen header keys, in order. */
export function storeHeader(f: Facts): Node {
  const i = f.input;
  return present({
    id: i.customerUid,
    name: i.name,
    phoneNumber: i.phoneNumber,
    address: i.address,
    longitudeLocation: f.longitudeText,
    latitudeLocation: f.latitudeText,
    totalPriceForAll: NO_TOTAL,
    token: i.customerToken,
    idUser: i.customerUid,
    timeOrder: i.timeText,
    dateOrder: i.dateText,
    marketName: i.marketName,
    month: i.monthText,
    deliveryPrice: i.deliveryPrice,
    ordersCode: f.ordersCode,
    idDriver: f.driverId,
    idMarket: f.storeId,
  });
}

/** The driver copy's sixteen: the store copy's without "totalPriceForAll". */
export function driverHeader(f: Facts): Node {
  const { totalPriceForAll: _omitted, ...rest } = storeHeader(f);
  void _omitted;
  return rest;
}

/** The customer copy's twelve header keys, in order; "ordersCode" precedes "month". */
export function customerHeader(f: Facts): Node {
  const i = f.input;
  return present({
    id: i.customerUid,
    name: i.name,
    phoneNumber: i.phoneNumber,
    address: i.address,
    longitudeLocation: f.longitudeText,
    latitudeLocation: f.latitudeText,
    totalPriceForAll: NO_TOTAL,
    timeOrder: i.timeText,
    dateOrder: i.dateText,
    marketName: i.marketName,
    ordersCode: f.ordersCode,
    month: i.monthText,
  });
}

const lineNode = (line: OrderSuperMarketModel): Node => ({ nameFood: line.nameFood ?? '', numberfItem: line.numberfItem ?? '' });

/**
 * Path → whole node of the three copies (driver, store, customer), each header with its lines under
 * fresh push keys, for one multi-path update: either every copy is stored or none is, and each node
 * replaces the previous order of the same customer there. The customer copy's lines carry their key.
 */
export function superMarketOrderWrites(db: DatabasePort, f: Facts, lines: readonly OrderSuperMarketModel[]): Record<string, Node> {
  const uid = f.input.customerUid;
  const driverPath = paths.driverSuperMarketOrder(f.input.district, f.driverId, uid);
  const storePath = paths.marketOrder(f.storeId, uid);
  const customerPath = paths.customerSuperMarketOrder(uid, uid);
  const withLines = (path: string, header: Node, keyed: boolean): Node => {
    const node: Node = { ...header };
    const parent = db.ref(path);
    for (const line of lines) {
      const key = parent.push().key;
      node[key] = keyed ? { id: key, ...lineNode(line) } : lineNode(line);
    }
    return node;
  };
  return {
    [driverPath]: withLines(driverPath, driverHeader(f), false),
    [storePath]: withLines(storePath, storeHeader(f), false),
    [customerPath]: withLines(customerPath, customerHeader(f), true),
  };
}


/** Places one supermarket order; see the module's contract. Never rejects. */
export async function placeSuperMarketOrder(input: SuperMarketOrderInput): Promise<OrderResult> {
  const lines = [...input.lines];
  const uid = input.customerUid;
  // Every segment is checked before anything is written: a bad one would file the order elsewhere
  // or write over a whole parent node.
  if (!addressable(() => paths.customerSuperMarketOrder(uid, uid))) return refuse(ORDER_REFUSALS.notSignedIn);
  if (!addressable(() => paths.marketOrders(input.storeId)) || !addressable(() => paths.drivers(input.district))) {
    return refuse(ORDER_REFUSALS.unknownStore);
  }
  if (!isPosition(input)) return refuse(ORDER_REFUSALS.noPosition);

  let driverId: string | undefined;
  try {
    driverId = await driverAfterWait(chooseSuperMarketDriver(input.district, input, input.storeId), superMarketRequest(input.district, input.storeId, input));
  } catch (error) {
    app().debug('The supermarket driver could not be chosen:', error);
    return refuse(choiceFailure(error, storageRefusal(error) ?? ORDER_REFUSALS.notStored));
  }
  if (driverId === undefined) return refuse(ORDER_REFUSALS.noDriver);
  const storeId = input.storeId!;

  const db = app().platform.database;
  const previous = sameOrder(PendingOrders.superMarket, { lines, storeId, customerUid: uid });
  SuperMarketFile.orderReference = paths.marketOrders(storeId);
  // A push key made on the client and never written: its last six characters name the order.
  const orderCode = previous?.orderCode ?? db.ref(SuperMarketFile.orderReference).push().key.slice(-6);
  const facts: Facts = {
    input,
    latitudeText: decimalText(input.latitude),
    longitudeText: decimalText(input.longitude),
    ordersCode: orderCode,
    driverId,
    storeId,
  };
  const order = { lines, storeId, customerUid: uid, orderCode, customerKey: uid };
  const driverCopy = paths.driverSuperMarketOrder(input.district, driverId, uid);
  const refusal = await storeOrder(superMarketOrderWrites(db, facts, lines), order, driverCopy, previous, 'superMarket');
  if (refusal !== undefined) return refuse(refusal);

  // From here on the order is sent: a push that fails is shown, never undone.
  // The driver's push leaves first and nobody waits for it; the operator's is waited for.
  const driverPush = sendNotificationToDriver(input.name, input.pushStoreName, driverId);
  const storePushFailure = await sendNotificationToAdmin(input.name, input.pushStoreName);
  return {
    ok: true,
    orderCode,
    storePushFailure,
    followUps: (report) => driverPush.then((failure) => void (failure !== undefined && report(failure))),
  };
}
