/** The texts of the supermarket cart: grocery lines carry no prices, so the summary shows none. */
import type { OrderSuperMarketModel } from '../../Model';
import { itemCount } from '../MyOrders/orderCount';

/**
 * The number of meals: the sum of the counts, read as the order history reads them. A count that
 * is not a whole number (the grocery page takes any text, an empty one too) adds nothing.
 */
export function totalWajbat(lines: readonly OrderSuperMarketModel[]): number {
  return lines.reduce((sum, l) => sum + itemCount(l.numberfItem), 0);
}

/** The two summary lines; the delivery price as stored, one blank after it and never a currency. */
export function superMarketSummary(lines: readonly OrderSuperMarketModel[], deliveryPrice: string | undefined): { delivery: string; meals: string } {
  return {
    delivery: `سعر التوصيل : ${deliveryPrice ?? ''} `,
    meals: `عدد الوجبات  :  ${totalWajbat(lines)}`,
  };
}

/** The two rows of a line card. */
export function superMarketLineTexts(line: OrderSuperMarketModel): { item: string; count: string } {
  return { item: `المادة : ${line.nameFood ?? ''}`, count: `العدد : ${line.numberfItem ?? ''}` };
}
