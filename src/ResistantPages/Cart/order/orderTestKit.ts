/** Fixtures of the order tests: a district with drivers around a restaurant and a bakery. */
import { OrderModel } from '../../../Model';
import type { JsonValue } from '../../../platform/ports';
import { AfranPage } from '../../AfranPage/AfranPage';
import { ResistantPage } from '../../ResistantPage/ResistantPage';
import { AVAILABLE, UNAVAILABLE } from './chooseDriver';
import { distanceMetres } from '../../../platform/geodesy';
import { decimalText } from './distance';
import type { OrderInput } from './placeOrder';

export const DISTRICT = 'المنصور';
export const BAKERY_DISTRICT = 'الكرادة';
export const SHOP = { latitude: 33.3, longitude: 44.4 } as const;
export const UID = 'customerUid00000000000000001';

/** A position `metres` north of the shop (about; the exact distance is measured, not assumed). */
export const northOf = (metres: number) => ({ latitude: SHOP.latitude + metres / 111_000, longitude: SHOP.longitude });

/** The meter text the choice writes for a driver `metres` north of the shop. */
export const meterAt = (metres: number): string => decimalText(distanceMetres(SHOP, northOf(metres))!);

export interface DriverSpec {
  key: string;
  enable?: string;
  slot?: JsonValue;
  /** Metres north of the shop; null for a record without a position. */
  at?: number | null;
  meter?: JsonValue;
}

export const available = (key: string, slot: JsonValue, at: number, meter?: string): DriverSpec => ({ key, enable: AVAILABLE, slot, at, meter });
export const unavailable = (key: string, slot: JsonValue, at: number | null, meter?: string): DriverSpec => ({ key, enable: UNAVAILABLE, slot, at, meter });

export function driverRecords(specs: readonly DriverSpec[], district = DISTRICT): Record<string, JsonValue> {
  const out: Record<string, JsonValue> = {};
  for (const s of specs) {
    const pos = s.at === null || s.at === undefined ? {} : northOf(s.at);
    const record: Record<string, JsonValue> = { id: s.key, city: district, ...pos };
    if (s.enable !== undefined) record.enableDriver = s.enable;
    if (s.slot !== undefined) record.DriverNumber = s.slot;
    if (s.meter !== undefined) record.meter = s.meter;
    out[s.key] = record;
  }
  return out;
}

/** "Markets" with the records of the restaurant and the bakery of `openShops`. */
export const MARKETS: JsonValue = { shopR1: { id: 'shopR1' }, shopB1: { id: 'shopB1' } };

/** The restaurant and bakery slots of the current store, as the menu pages leave them. */
export function openShops(): void {
  ResistantPage.idresistant = 'shopR1';
  ResistantPage.nameresistant = 'مطعم السعادة';
  ResistantPage.city = DISTRICT;
  ResistantPage.mohafada = 'بغداد';
  ResistantPage.short = String(SHOP.latitude);
  ResistantPage.long = String(SHOP.longitude);
  AfranPage.idafran = 'shopB1';
  AfranPage.nameafran = 'افران الريف';
  AfranPage.cityafran = BAKERY_DISTRICT;
  AfranPage.mohafadaafran = 'بغداد';
  AfranPage.shortafran = String(SHOP.latitude);
  AfranPage.longafran = String(SHOP.longitude);
}

/** Two lines of a restaurant order. */
export const ORDER_LINES = [
  new OrderModel({ id: 'f1', nameFood: 'كباب', imageFood: 'img/f1.png', priceFood: '6000', infoFood: 'مشوي', number_of_order: 2, totalPrice: 12000, note: 'بدون بصل' }),
  new OrderModel({ id: 'f2', nameFood: 'شاي', imageFood: 'img/f2.png', priceFood: '500', infoFood: 'ساخن', number_of_order: 3, totalPrice: 1500 }),
];

/** The input of one restaurant order by the customer `UID`, with `over` changed. */
export function orderInput(over: Partial<OrderInput> = {}): OrderInput {
  return {
    kind: 'مطاعم',
    deliveryPrice: '2000',
    customerUid: UID,
    name: 'علي حسن',
    phoneNumber: '07701234567',
    address: 'شارع 14 رمضان',
    latitude: 33.31,
    longitude: 44,
    lines: ORDER_LINES,
    dateText: '5/3/2021',
    monthText: '3',
    timeText: '3:07 PM',
    ...over,
  };
}
