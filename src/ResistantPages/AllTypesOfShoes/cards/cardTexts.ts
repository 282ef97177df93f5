/** The three shop kinds as a shop record's `type_of_user` and the home page's lists name them. */
export type { ShopKindText } from '../../../dbTree';

/** The delivery price text that means free delivery; it is shown without the currency. */
export const FREE_DELIVERY = 'مجاني';

/** "سعر التوصيل  : " (two spaces before the colon), the price, and " د.ع" unless delivery is free. */
export function deliveryPriceLine(price: string | undefined): string {
  const p = cardText(price);
  return `سعر التوصيل  : ${p}${p === FREE_DELIVERY ? '' : ' د.ع'}`;
}

/** The most characters of one record text that a card draws: more than its lines ever show. */
export const CARD_TEXT_MAX = 120;

/**
 * `text` as a card draws it: a text longer than a card can show is cut before layout (a shop name
 * of megabytes would otherwise be laid out whole), whole characters kept; the record keeps it all.
 */
export function cardText(text: string | undefined): string {
  const t = text ?? '';
  if (t.length <= CARD_TEXT_MAX) return t;
  // A character takes one or two code units: these units hold the first max characters whole.
  const head = Array.from(t.slice(0, CARD_TEXT_MAX * 2 + 1));
  if (head.length <= CARD_TEXT_MAX) return t;
  return `${head.slice(0, CARD_TEXT_MAX).join('')}…`;
}
