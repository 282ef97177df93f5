/**
 * The texts of both carts: the order's date and time as the shops' and drivers' applications
 * read them, the messages of the order road, and each cart's summary and line-card lines.
 *
 * The date and time are put together by hand: a locale formatter may use other digits or insert
 * other blanks (a narrow no-break space before "PM"), which the receiving applications do not read.
 */
import type { OrderModel, OrderSuperMarketModel } from '../../Model';
import { itemCount } from '../MyOrders/orderCount';

/** The delivery price text meaning free delivery. */
export const FREE_DELIVERY = 'مجاني';
/** Shown where an amount cannot be computed (no delivery price read yet, or not a whole number). */
export const UNKNOWN_AMOUNT = 'غير محدد';
const CURRENCY = ' د.ع';

/** Messages of the failures the customer must hear about (beside the warnings of the checks). */
export const CART_MESSAGES = {
  locationDenied: 'يجب السماح للتطبيق بالوصول الى موقعك',
  locationFailed: 'تعذر جلب موقعك، حاول مرة اخرى',
  unknownKind: 'لم يتم ارسال طلبك: افتح المتجر من جديد ثم حاول مرة اخرى',
  notSent: 'لم يتم ارسال طلبك، تأكد من اتصالك بالانترنت وحاول مرة اخرى',
  cartEmptied: 'تم افراغ السلة',
  positionFetched: 'تم جلب موقعي',
} as const;

/** The time between the position's arrival and the location button giving way to the confirm button. */
export const LOCATION_SUCCESS_MS = 1200;


/** Day/month/year without leading zeros: 5 March 2021 gives "5/3/2021". */
export function dateText(at: Date): string {
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
}

/** The month number without a leading zero: March gives "3". */
export function monthText(at: Date): string {
  return String(at.getMonth() + 1);
}

/** The 12-hour time: 15:07 gives "3:07 PM", 0:05 gives "12:05 AM", 12:00 gives "12:00 PM". */
export function timeText(at: Date): string {
  const h = at.getHours();
  const hour = h % 12 === 0 ? 12 : h % 12;
  const minutes = String(at.getMinutes()).padStart(2, '0');
  return `${hour}:${minutes} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The sum of the line totals, without delivery (0 for no lines). */
export function totalPrice(lines: readonly OrderModel[]): number {
  return lines.reduce((sum, l) => sum + (l.totalPrice ?? 0), 0);
}

/** The number of meals: the sum of the lines' counts (0 for no lines). */
export function totalWajbat(lines: readonly OrderModel[]): number {
  return lines.reduce((sum, l) => sum + (l.number_of_order ?? 0), 0);
}

/** The delivery price as a whole number of dinars; 0 when free; undefined when it is neither. */
export function deliveryAmount(deliveryPrice: string | undefined): number | undefined {
  if (deliveryPrice === FREE_DELIVERY) return 0;
  if (deliveryPrice === undefined || !/^\d+$/.test(deliveryPrice)) return undefined;
  return Number(deliveryPrice);
}

export interface CartSummary {
  readonly delivery: string;
  readonly sum: string;
  readonly meals: string;
  readonly finalAmount: string;
}

/** The summary lines of the cart screen for `lines` and the delivery price `deliveryPrice`. */
export function cartSummary(lines: readonly OrderModel[], deliveryPrice: string | undefined): CartSummary {
  const sum = totalPrice(lines);
  const delivery = deliveryAmount(deliveryPrice);
  let deliveryLine: string;
  if (deliveryPrice === FREE_DELIVERY) deliveryLine = `سعر التوصيل : ${FREE_DELIVERY} `;
  else if (deliveryPrice === undefined) deliveryLine = `سعر التوصيل : ${UNKNOWN_AMOUNT}`;
  else deliveryLine = `سعر التوصيل : ${deliveryPrice}${CURRENCY}`;
  return {
    delivery: deliveryLine,
    sum: `مجموع الطلبات : ${sum}${CURRENCY} `,
    meals: `عدد الوجبات  :  ${totalWajbat(lines)}`,
    finalAmount: delivery === undefined ? `المبلغ النهائي  :  ${UNKNOWN_AMOUNT}` : `المبلغ النهائي  :  ${sum + delivery}${CURRENCY}`,
  };
}

export interface LineCardTexts {
  readonly name: string;
  readonly price: string;
  readonly count: string;
  readonly note: string;
}

/** The four rows of a line card: the unit price, not the line total. */
export function lineCardTexts(line: OrderModel): LineCardTexts {
  const note = line.note ?? '';
  return {
    name: `اسم الوجبة : ${line.nameFood ?? ''}`,
    price: `سعر الوجبة : ${line.priceFood ?? ''}`,
    count: `العدد : ${line.number_of_order ?? 0}`,
    note: note.length > 0 ? `ملاحظات الوجبة : ${note}` : 'ملاحظات الوجبة : لا توجد ملاحظات',
  };
}

// --- the supermarket cart: grocery lines carry no prices, so its summary shows none -------------

/**
 * The number of meals: the sum of the counts, read as the order history reads them. A count that
 * is not a whole number (the grocery page takes any text, an empty one too) adds nothing.
 */
export function superMarketTotalWajbat(lines: readonly OrderSuperMarketModel[]): number {
  return lines.reduce((sum, l) => sum + itemCount(l.numberfItem), 0);
}

/** The two summary lines; the delivery price as stored, one blank after it and never a currency. */
export function superMarketSummary(lines: readonly OrderSuperMarketModel[], deliveryPrice: string | undefined): { delivery: string; meals: string } {
  return {
    delivery: `سعر التوصيل : ${deliveryPrice ?? ''} `,
    meals: `عدد الوجبات  :  ${superMarketTotalWajbat(lines)}`,
  };
}

/** The two rows of a line card. */
export function superMarketLineTexts(line: OrderSuperMarketModel): { item: string; count: string } {
  return { item: `المادة : ${line.nameFood ?? ''}`, count: `العدد : ${line.numberfItem ?? ''}` };
}
