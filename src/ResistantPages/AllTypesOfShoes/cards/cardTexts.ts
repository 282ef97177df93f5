/** The three shop kinds as a shop record's `type_of_user` and the home page's lists name them. */
export type { ShopKindText } from '../../../dbTree';

/** The delivery price text that means free delivery; it is shown without the currency. */
export const FREE_DELIVERY = 'مجاني';

/** "سعر التوصيل  : " (two spaces before the colon), the price, and " د.ع" unless delivery is free. */
export function deliveryPriceLine(price: string | undefined): string {
  const p = price ?? '';
  return `سعر التوصيل  : ${p}${p === FREE_DELIVERY ? '' : ' د.ع'}`;
}
