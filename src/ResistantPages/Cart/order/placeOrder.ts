/**
 * The data side of placing a restaurant or bakery order, from the checked form on: the customer
 * record completed when it has no name, the driver choice, the fixed wait, the order code, the
 * three copies and the push messages. The cart page runs the checks and dialogs before, and
 * empties the cart and confirms the order after.
 *
 * Contract with the cart page: `{ ok: false }` means nothing of the order was stored or sent (the
 * customer record may have been completed) and the cart stays as it is; `{ ok: true }` means all
 * three copies are stored, whatever became of the pushes, so the order must not be sent again.
 */
import { app } from '../../../appContext';
import { paths } from '../../../dbTree';
import type { OrderModel } from '../../../Model';
import type { JsonValue } from '../../../platform/ports';
import { AllTypesOfShoes } from '../../AllTypesOfShoes/AllTypesOfShoes';
import { AfranPage } from '../../AfranPage/AfranPage';
import { ResistantPage } from '../../ResistantPage/ResistantPage';
import { ChoseDriverAfran, ChoseDriverResturnt, DriverChoice } from './chooseDriver';
import { decimalText, isPosition } from './distance';
import { orderWrites, type OrderFacts } from './orderCopies';
import { sendNotificationAfran, sendNotificationResistant, sendNotificationToAdmin, sendNotificationToDriver } from './orderPushes';

export interface OrderInput {
  /** The preference "type". */
  kind: 'مطاعم' | 'افران وحلويات';
  /** The preference "deleverPrice". */
  deliveryPrice: string | null;
  /** The signed-in account's uid (never the profile copy). */
  customerUid: string;
  name: string;
  phoneNumber: string;
  address: string;
  /** The fetched position. */
  latitude: number;
  longitude: number;
  /** `Cart.orderList` at confirm time; copied before anything waits, so emptying the cart cannot touch the order. */
  lines: readonly OrderModel[];
  /** "5/3/2021", "3", "3:07 PM". */
  dateText: string;
  monthText: string;
  timeText: string;
}

export type OrderResult =
  /** The copies are stored; `pushFailures` holds the snack-bar text of each push that failed, in sending order. */
  | { ok: true; orderCode: string; pushFailures: string[] }
  /** Nothing was sent; `reason` is the message for the customer. */
  | { ok: false; reason: string };

/** The customer's messages of a refused order. */
export const ORDER_REFUSALS = {
  notSignedIn: 'يجب عليك تسجيل الدخول اولا',
  noPosition: 'يجب ان تضع عنوانك وموقعك على الخريطة',
  unknownStore: 'لم يتم ارسال طلبك: بيانات المتجر غير مكتملة، يرجى فتح المتجر من جديد',
  noDriver: 'لم يتم ارسال طلبك: لا يوجد سائق متاح حالياً، يرجى المحاولة لاحقاً',
  notStored: 'لم يتم ارسال طلبك، تأكد من اتصالك بالانترنت وحاول مرة اخرى',
} as const;

/** The time between starting the driver choice and using whatever driver it has chosen by then. */
export const DRIVER_WAIT_MS = 5000;

interface OrderStore {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly district: string | undefined;
  readonly chooseDriver: (district: string | undefined) => Promise<void>;
  readonly sendStorePush: (customerName: string, storeId: string) => Promise<string | undefined>;
}

/** The current-store slot that the order's kind names; undefined for any other kind. */
function storeOf(kind: unknown): OrderStore | undefined {
  if (kind === 'مطاعم') {
    return {
      id: ResistantPage.idresistant,
      name: ResistantPage.nameresistant,
      district: ResistantPage.city,
      chooseDriver: ChoseDriverResturnt,
      sendStorePush: sendNotificationResistant,
    };
  }
  if (kind === 'افران وحلويات') {
    return {
      id: AfranPage.idafran,
      name: AfranPage.nameafran,
      district: AfranPage.cityafran,
      chooseDriver: ChoseDriverAfran,
      sendStorePush: sendNotificationAfran,
    };
  }
  return undefined;
}

/** Whether building `path` succeeds: every segment of it can address a node. */
function addressable(path: () => string): boolean {
  try {
    path();
    return true;
  } catch (error) {
    app().debug('Order refused:', error);
    return false;
  }
}

const refuse = (reason: string): OrderResult => ({ ok: false, reason });

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => app().clock.setTimeout(resolve, ms));
}

/** A stored name counts when it is present and its text is not empty. */
function hasName(name: JsonValue): boolean {
  return name !== null && String(name) !== '';
}

/**
 * The customer record's ten keys written by the cart, merged into the record so that its invitation
 * code, coins, inviter, notifications and order copies stay. A context value that was never set is
 * left out rather than written over what the record may hold.
 */
export function customerRecordFromCart(uid: string, name: string, phoneNumber: string): Record<string, string> {
  const c = AllTypesOfShoes;
  const record: Record<string, string | undefined> = {
    id: uid,
    name,
    phoneNumber,
    muhafada: c.mohafadaResistant,
    city: c.cityResistant,
    type_of_user: 'user',
    token: c.tokenuser,
    block: 'غير محظور',
    gens: c.gens,
    birthday: c.birthday,
  };
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  return out;
}

/** Places one order; see the module's contract. Never rejects. */
export async function placeOrder(input: OrderInput): Promise<OrderResult> {
  const { debug } = app();
  const uid = input.customerUid;
  const lines = [...input.lines];
  const store = storeOf(input.kind);

  // Everything the paths need is checked before anything is written: a bad segment would file
  // the order elsewhere or write over a whole parent node.
  if (!addressable(() => paths.customer(uid))) return refuse(ORDER_REFUSALS.notSignedIn);
  if (!store || !addressable(() => paths.market(store.id)) || !addressable(() => paths.drivers(store.district))) {
    return refuse(ORDER_REFUSALS.unknownStore);
  }
  if (!isPosition(input)) return refuse(ORDER_REFUSALS.noPosition);

  const db = app().platform.database;
  try {
    const stored = await db.ref(paths.customerName(uid)).get();
    if (!hasName(stored.val())) await db.ref(paths.customer(uid)).update(customerRecordFromCart(uid, input.name, input.phoneNumber));
  } catch (error) {
    debug('The customer record could not be read or completed:', error);
    return refuse(ORDER_REFUSALS.notStored);
  }

  await store.chooseDriver(store.district);
  await wait(DRIVER_WAIT_MS);

  const driverId = DriverChoice.uidDriver;
  if (driverId === undefined || !addressable(() => paths.driver(store.district, driverId))) return refuse(ORDER_REFUSALS.noDriver);
  // The checks above make every segment of the three copies valid.
  const storeId = store.id!;
  const district = store.district!;

  let orderCode: string;
  try {
    // A push key made on the client and never written: its last six characters name the order.
    orderCode = db.ref(paths.marketOrders(storeId)).push().key!.slice(-6);
    const facts: OrderFacts = {
      customerId: uid,
      customerToken: AllTypesOfShoes.tokenuser,
      name: input.name,
      phoneNumber: input.phoneNumber,
      address: input.address,
      latitudeText: decimalText(input.latitude),
      longitudeText: decimalText(input.longitude),
      timeOrder: input.timeText,
      dateOrder: input.dateText,
      month: input.monthText,
      marketName: store.name,
      deliveryPrice: input.deliveryPrice,
      ordersCode: orderCode,
      driverId,
      storeId,
      district,
    };
    await db.ref().update(orderWrites(db, facts, lines).update);
  } catch (error) {
    debug('The order copies could not be stored:', error);
    return refuse(ORDER_REFUSALS.notStored);
  }

  // From here on the order is sent: a push that fails is shown, never undone.
  const pushFailures: string[] = [];
  const note = (failure: string | undefined) => {
    if (failure !== undefined) pushFailures.push(failure);
  };
  note(await store.sendStorePush(input.name, storeId));
  note(await sendNotificationToAdmin(input.name, store.name));
  note(await sendNotificationToDriver(input.name, store.name, driverId));
  return { ok: true, orderCode, pushFailures };
}
