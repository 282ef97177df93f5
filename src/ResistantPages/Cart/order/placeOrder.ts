/**
 * The data side of placing a restaurant or bakery order, from the checked form on: the customer
 * record completed when it has no name, a fresh driver choice, the fixed wait, the order code, the
 * three copies and the push messages. The cart page runs the checks and dialogs before, and
 * empties the cart and confirms the order after.
 *
 * Contract with the cart page: `{ ok: false }` means the order is not confirmed stored (the
 * customer record may have been completed) and the cart stays as it is; `{ ok: true }` means all
 * three copies are stored and the shop's push has been answered or has timed out, so the order must
 * not be sent again. Every database wait is bounded; a retry for the same cart after a failed or
 * timed-out write rewrites the same order.
 */
import { app } from '../../../appContext';
import { paths } from '../../../dbTree';
import type { OrderModel } from '../../../Model';
import { StorageError, type DriverPick, type DriverRequest, type JsonValue } from '../../../platform/ports';
import { AllTypesOfShoes } from '../../AllTypesOfShoes/AllTypesOfShoes';
import { AfranPage } from '../../AfranPage/AfranPage';
import { ResistantPage } from '../../ResistantPage/ResistantPage';
import { dbAnswer, TimedOut, wait } from './bounded';
import { bakeryRequest, choiceFailure, ChoseDriverAfran, ChoseDriverResturnt, confirmDriver, restaurantRequest } from './chooseDriver';
import { decimalText, isPosition } from './distance';
import { addressable } from './orderChecks';
import { orderWrites, type OrderFacts } from './orderCopies';
import { PendingOrders, sameOrder, type PendingOrder } from './pendingOrder';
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

/** Reports the snack-bar text of a push that failed. */
export type PushReport = (failure: string) => void;

/** What both order roads answer. */
export type OrderResult =
  | {
      ok: true;
      orderCode: string;
      /** The snack-bar text of the push the road waited for (the shop's; a grocery order's operator's) when it failed. */
      storePushFailure: string | undefined;
      /** The pushes nobody waits for; each failure goes to `report` as it comes. */
      followUps(report: PushReport): Promise<void>;
    }
  /** The order is not confirmed stored; `reason` is the message for the customer. */
  | { ok: false; reason: string };

/** The customer's messages of a refused order. */
export const ORDER_REFUSALS = {
  notSignedIn: 'يجب عليك تسجيل الدخول اولا',
  noPosition: 'يجب ان تضع عنوانك وموقعك على الخريطة',
  unknownStore: 'لم يتم ارسال طلبك: بيانات المتجر غير مكتملة، يرجى فتح المتجر من جديد',
  noDriver: 'لم يتم ارسال طلبك: لا يوجد سائق متاح حالياً، يرجى المحاولة لاحقاً',
  notStored: 'لم يتم ارسال طلبك، تأكد من اتصالك بالانترنت وحاول مرة اخرى',
  /** The hosted database's rules refused the read or the write: no connection is at fault. */
  serverRefused: 'لم يتم ارسال طلبك: رفض الخادم الطلب، حاول مرة اخرى لاحقاً',
  /** The local backend: the phone's storage refused the write (full, say); no network is involved. */
  storageRefused: 'لم يتم ارسال طلبك: رفضت ذاكرة الهاتف حفظ الطلب، يرجى توفير مساحة في ذاكرة الهاتف والمحاولة مرة اخرى',
  /** The local backend in a browser that keeps no storage for the page: no order can be kept. */
  storageUnavailable: 'لم يتم ارسال طلبك: لا يمكن حفظ الطلبات في هذا المتصفح، يرجى فتح التطبيق في متصفح آخر او خارج وضع التصفح الخاص',
  /** The shop's record was removed after its menu was opened. */
  storeGone: 'لم يتم ارسال طلبك: هذا المتجر لم يعد موجوداً في التطبيق',
  /** The hosted database keeps a write it could not deliver and sends it once connected. */
  waitingForConnection: 'طلبك بانتظار الاتصال بالانترنت: سيصل عند عودة الاتصال. يمكنك الضغط على تأكيد الطلبية مرة اخرى دون ان يتكرر الطلب',
} as const;

/** The time between starting the driver choice and using whatever driver it has chosen by then. */
export const DRIVER_WAIT_MS = 5000;

interface OrderStore {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly district: string | undefined;
  readonly chooseDriver: (district: string | undefined) => Promise<DriverPick | undefined>;
  readonly request: (district: string | undefined) => DriverRequest;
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
      request: restaurantRequest,
      sendStorePush: sendNotificationResistant,
    };
  }
  if (kind === 'افران وحلويات') {
    return {
      id: AfranPage.idafran,
      name: AfranPage.nameafran,
      district: AfranPage.cityafran,
      chooseDriver: ChoseDriverAfran,
      request: bakeryRequest,
      sendStorePush: sendNotificationAfran,
    };
  }
  return undefined;
}

export const refuse = (reason: string): OrderResult => ({ ok: false, reason });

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

/**
 * The chosen driver after the fixed wait, checked again over the district (see
 * `OrderServicePort.confirmDriver`); undefined when nobody can take the order. Rejects when a
 * read does not answer.
 */
export async function driverAfterWait(choice: Promise<DriverPick | undefined>, request: DriverRequest): Promise<string | undefined> {
  // Held as a settled outcome, so that a choice failing during the wait is not an unheard rejection.
  const outcome = choice.then(
    (pick) => ({ pick }),
    (error: unknown) => ({ error }),
  );
  await wait(DRIVER_WAIT_MS);
  const settled = await dbAnswer(outcome, 'The driver choice');
  if ('error' in settled) throw settled.error;
  if (settled.pick === undefined) return undefined;
  return (await confirmDriver(request, settled.pick))?.idDriver;
}

/** The customer's message for a write the device's storage did not take; undefined for any other failure. */
export function storageRefusal(error: unknown): string | undefined {
  if (!(error instanceof StorageError)) return undefined;
  return error.unavailable ? ORDER_REFUSALS.storageUnavailable : ORDER_REFUSALS.storageRefused;
}

/** The hosted database refused a read or write by its rules (the SDK's error code). */
const refusedByServer = (error: unknown): boolean => typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'PERMISSION_DENIED';

/** Whether the shop's record is still in "Markets" (another client may have removed the shop since its menu was opened). */
async function shopStillThere(storeId: string): Promise<boolean> {
  const id = await dbAnswer(app().platform.database.ref(paths.market(storeId)).child('id').get(), 'Reading the shop');
  return id.val() === storeId;
}

/**
 * Writes an order's nodes in one bounded update. Resolves with undefined once stored (nothing is
 * pending then), otherwise with the customer's message, the order kept in `slot` for a retry.
 */
export async function storeOrder(
  update: Record<string, unknown>,
  order: Omit<PendingOrder, 'queuedDriverCopy'>,
  driverCopy: string,
  previous: PendingOrder | undefined,
  slot: 'restaurant' | 'superMarket',
): Promise<string | undefined> {
  const { debug, platform } = app();
  const queued = previous?.queuedDriverCopy;
  // A timed-out attempt under another driver may still land: this write takes it back.
  if (queued !== undefined && queued !== driverCopy) update[queued] = null;
  try {
    // Checked last before writing: the copies would re-create the removed shop's node.
    if (!(await shopStillThere(order.storeId))) return ORDER_REFUSALS.storeGone;
  } catch (error) {
    debug('The shop could not be read:', error);
    return refusedByServer(error) ? ORDER_REFUSALS.serverRefused : ORDER_REFUSALS.notStored;
  }
  try {
    await dbAnswer(platform.database.ref().update(update), 'Storing the order');
    PendingOrders[slot] = undefined;
    return undefined;
  } catch (error) {
    debug('The order copies could not be stored:', error);
    const timedOut = error instanceof TimedOut;
    PendingOrders[slot] = { ...order, queuedDriverCopy: timedOut ? driverCopy : queued };
    if (refusedByServer(error)) return ORDER_REFUSALS.serverRefused;
    return storageRefusal(error) ?? (timedOut && platform.kind === 'firebase' ? ORDER_REFUSALS.waitingForConnection : ORDER_REFUSALS.notStored);
  }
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
    const stored = await dbAnswer(db.ref(paths.customerName(uid)).get(), 'Reading the customer name');
    if (!hasName(stored.val())) {
      await dbAnswer(db.ref(paths.customer(uid)).update(customerRecordFromCart(uid, input.name, input.phoneNumber)), 'Completing the customer record');
    }
  } catch (error) {
    debug('The customer record could not be read or completed:', error);
    return refuse(storageRefusal(error) ?? ORDER_REFUSALS.notStored);
  }

  let driverId: string | undefined;
  try {
    driverId = await driverAfterWait(store.chooseDriver(store.district), store.request(store.district));
  } catch (error) {
    debug('The driver could not be chosen:', error);
    return refuse(choiceFailure(error, storageRefusal(error) ?? ORDER_REFUSALS.notStored));
  }
  if (driverId === undefined) return refuse(ORDER_REFUSALS.noDriver);
  // The checks above make every segment of the three copies valid.
  const storeId = store.id!;
  const district = store.district!;

  const previous = sameOrder(PendingOrders.restaurant, { lines, storeId, customerUid: uid });
  // A push key made on the client and never written: its last six characters name the order.
  const orderCode = previous?.orderCode ?? db.ref(paths.marketOrders(storeId)).push().key.slice(-6);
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
  const writes = orderWrites(db, facts, lines, previous?.customerKey);
  const order = { lines, storeId, customerUid: uid, orderCode, customerKey: writes.customerKey };
  const refusal = await storeOrder(writes.update, order, paths.driverOrder(district, driverId, uid), previous, 'restaurant');
  if (refusal !== undefined) return refuse(refusal);

  // From here on the order is sent: a push that fails is shown, never undone.
  const storePushFailure = await store.sendStorePush(input.name, storeId);
  return {
    ok: true,
    orderCode,
    storePushFailure,
    async followUps(report) {
      // Both leave at once: a pending push (or a tab closed while it is) never holds the other back.
      const sent = [sendNotificationToAdmin(input.name, store.name), sendNotificationToDriver(input.name, store.name, driverId)];
      await Promise.all(sent.map((push) => push.then((failure) => failure !== undefined && report(failure))));
    },
  };
}
