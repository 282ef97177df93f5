/**
 * The three stored copies of a restaurant or bakery order: the driver's, the shop's and the
 * customer's. The drivers' and shops' applications read the first two, so their paths, keys, key
 * order and value kinds are an external format. Each copy is one node holding the header keys and,
 * beside them, one child per cart line under its own push key.
 */
import type { DatabasePort } from '../../../platform/ports';
import type { OrderModel } from '../../../Model';
import { paths } from '../../../dbTree';
import { totalPrice } from '../cartTexts';
import { present, type Node } from './orderChecks';

/** What the copies say about one order; every value as it stands when the order is written. */
export interface OrderFacts {
  /** The signed-in account's uid. */
  readonly customerId: string;
  readonly customerToken: string | undefined;
  readonly name: string;
  readonly phoneNumber: string;
  readonly address: string;
  readonly latitudeText: string;
  readonly longitudeText: string;
  readonly timeOrder: string;
  readonly dateOrder: string;
  readonly month: string;
  readonly marketName: string | undefined;
  /** The preference "deleverPrice": dinars as text, or "مجاني". */
  readonly deliveryPrice: string | null | undefined;
  readonly ordersCode: string;
  readonly driverId: string;
  readonly storeId: string;
  /** The district the driver was chosen in; the driver copy is filed there. */
  readonly district: string;
}


/** One line as every copy stores it; "id" is the menu item's id, a line without a note stores "". */
export function lineNode(line: OrderModel): Node {
  return present({
    id: line.id,
    nameFood: line.nameFood,
    imageFood: line.imageFood,
    priceFood: line.priceFood,
    infoFood: line.infoFood,
    totalPrice: line.totalPrice,
    number_of_order: line.number_of_order,
    note: line.note ?? '',
  });
}

/** The store copy's sixteen header keys, in order. */
export function storeHeader(f: OrderFacts, lines: readonly OrderModel[]): Node {
  return present({
    id: f.customerId,
    name: f.name,
    phoneNumber: f.phoneNumber,
    address: f.address,
    longitudeLocation: f.longitudeText,
    latitudeLocation: f.latitudeText,
    totalPriceForAll: totalPrice(lines),
    token: f.customerToken,
    idUser: f.customerId,
    timeOrder: f.timeOrder,
    dateOrder: f.dateOrder,
    marketName: f.marketName,
    month: f.month,
    deliveryPrice: f.deliveryPrice,
    ordersCode: f.ordersCode,
    idDriver: f.driverId,
  });
}

/** The driver copy's seventeen header keys: the store copy's and then "idMarket". */
export function driverHeader(f: OrderFacts, lines: readonly OrderModel[]): Node {
  return { ...storeHeader(f, lines), idMarket: f.storeId };
}

/** The customer copy's twelve header keys, in order; "id" is the copy's own key, "ordersCode" precedes "month". */
export function customerHeader(f: OrderFacts, lines: readonly OrderModel[], key: string): Node {
  return present({
    id: key,
    name: f.name,
    phoneNumber: f.phoneNumber,
    address: f.address,
    longitudeLocation: f.longitudeText,
    latitudeLocation: f.latitudeText,
    totalPriceForAll: totalPrice(lines),
    timeOrder: f.timeOrder,
    dateOrder: f.dateOrder,
    marketName: f.marketName,
    ordersCode: f.ordersCode,
    month: f.month,
  });
}

/** A copy's node: the header, then each line under a fresh push key of the copy, in cart order. */
function withLines(db: DatabasePort, path: string, header: Node, lines: readonly OrderModel[]): Node {
  const node: Node = { ...header };
  const parent = db.ref(path);
  for (const line of lines) node[parent.push().key] = lineNode(line);
  return node;
}

export interface OrderWrites {
  /** Path → whole node, for one multi-path update at the root. */
  readonly update: Record<string, Node>;
  /** The customer copy's key under "MyOrders". */
  readonly customerKey: string;
}

/**
 * The order's three nodes keyed by their paths (driver, store, customer). Written as one update,
 * so the shop and the driver never see a header without its lines, and either every copy is stored
 * or none is. The driver and store copies are keyed by customer id: a new order of the same
 * customer replaces the previous one there; the customer's copies accumulate, one key per order.
 * `customerKey` names the customer copy of an order being written again; a fresh key otherwise.
 * Throws `PathSegmentError` for a bad customer, driver, store or district segment.
 */
export function orderWrites(db: DatabasePort, f: OrderFacts, lines: readonly OrderModel[], customerKey?: string): OrderWrites {
  const driverPath = paths.driverOrder(f.district, f.driverId, f.customerId);
  const storePath = paths.marketOrder(f.storeId, f.customerId);
  customerKey ??= db.ref(paths.customerOrders(f.customerId)).push().key;
  const customerPath = paths.customerOrder(f.customerId, customerKey);
  return {
    customerKey,
    update: {
      [driverPath]: withLines(db, driverPath, driverHeader(f, lines), lines),
      [storePath]: withLines(db, storePath, storeHeader(f, lines), lines),
      [customerPath]: withLines(db, customerPath, customerHeader(f, lines, customerKey), lines),
    },
  };
}
