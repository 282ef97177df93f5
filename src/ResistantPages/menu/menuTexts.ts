/**
 * The texts of the menu pages, built exactly as shown. Prices and times are shown as stored, never
 * parsed; a value the record lacks reads "null", as the menus have always shown it.
 */
import type { ResistantModel } from '../../Model';

/** The unit text that prices an item by the kilo; only this exact text does. */
export const BY_KILO = 'وزن';
/** Delivery price text meaning free delivery. */
export const FREE_DELIVERY = 'مجاني';

/** What an item cell reads of its record: the same fields for a menu item and an offer. */
export interface MenuItemFields {
  readonly nameFood?: string;
  readonly imageFood?: string;
  readonly priceFood?: string;
  readonly kamea?: string;
}

/** A text field as shown: an absent value reads "null". */
export function shown(value: string | undefined): string {
  return value ?? 'null';
}

/** The price label of the grid cell, without a colon. */
export function gridPriceLabel(item: MenuItemFields): string {
  return item.kamea === BY_KILO ? 'سعر الكيلو' : 'سعر الوجبة';
}

/** The list cell's price line: label, colon, the price as stored, " د.ع". */
export function listPriceLine(item: MenuItemFields): string {
  return `${gridPriceLabel(item)} : ${shown(item.priceFood)} د.ع`;
}

/** The grid cell's price: a blank, the price as stored, a blank and "د.ع". */
export function gridPriceText(item: MenuItemFields): string {
  return ` ${shown(item.priceFood)} د.ع`;
}

/** The hours line under the app bar (two blanks on each side of "الى"). */
export function hoursLine(store: ResistantModel): string {
  return `اوقات الدوام من ${shown(store.workTimestart)}  الى  ${shown(store.workTimeend)}`;
}

/** The hours of the information view (one blank on each side of "الى"). */
export function infoHoursLine(store: ResistantModel): string {
  return `من ${shown(store.workTimestart)} الى ${shown(store.workTimeend)}`;
}

/** The information view's delivery price: "مجاني" alone, otherwise the price and "  د.ع". */
export function deliveryPriceText(price: string | undefined): string {
  return price === FREE_DELIVERY ? price : `${shown(price)}  د.ع`;
}

/**
 * A text with its times isolated for display: "9:00 AM" inside an Arabic line would otherwise be
 * drawn as "AM 9:00". The text content stays exactly the line's text.
 */
export function withIsolatedTimes(line: string): (string | { time: string })[] {
  return line.split(/(\d{1,2}:\d{2}\s?[AaPp][Mm])/).map((part, i) => (i % 2 === 1 ? { time: part } : part));
}
