/**
 * Fixtures of the menu page tests: a shop of either kind seeded in the local database, its section
 * paths, and the class-level flags read back by name.
 */
import { paths, type ShopKindNode } from '../../dbTree';
import { ResistantModel } from '../../Model';
import type { JsonValue } from '../../platform/ports';
import { createTestApp, type TestApp } from '../../testing/harness';
import { Page, PageState } from '../../toolkit/Page';
import { AfranPage } from '../AfranPage/AfranPage';
import { ResistantPage } from '../ResistantPage/ResistantPage';
import type { MenuPage, MenuState } from './MenuState';

export const GOV = 'كركوك';
export const CITY = 'الحويجة';

export interface KindFixture {
  readonly name: 'restaurant' | 'bakery';
  readonly text: string;
  readonly node: ShopKindNode;
  readonly cls: typeof ResistantPage | typeof AfranPage;
  readonly sections: readonly string[];
  /** Section node → flag name; "info" included. */
  readonly flagOf: Readonly<Record<string, string>>;
  /** Section node → reference field, as named on the class. */
  readonly refOf: Readonly<Record<string, string>>;
  /** Governorate and district slot fields. */
  readonly area: readonly [string, string];
  open(store: ResistantModel): MenuPage;
}

export const RESTAURANT: KindFixture = {
  name: 'restaurant',
  text: 'مطاعم',
  node: 'ResistantUser',
  cls: ResistantPage,
  sections: ['Offers', 'eastFood', 'westFood', 'sweetes', 'wajbat'],
  flagOf: { Offers: 'offerRis', eastFood: 'east', westFood: 'west', sweetes: 'sweets', wajbat: 'wajbat', info: 'info' },
  refOf: {
    Offers: 'offersFoodRefrance',
    eastFood: 'eastFoodRefrance',
    westFood: 'westFoodRefrance',
    sweetes: 'swettesFoodRefrance',
    wajbat: 'wajbatFoodRefrance',
  },
  area: ['mohafada', 'city'],
  open: (store) => new ResistantPage(store),
};

export const BAKERY: KindFixture = {
  name: 'bakery',
  text: 'افران وحلويات',
  node: 'AfranAndSweetes',
  cls: AfranPage,
  sections: ['Offers', 'sweetes', 'moajanat', 'makhbozat'],
  flagOf: { Offers: 'offer', sweetes: 'swettes', moajanat: 'moajanat', makhbozat: 'makhbozat', info: 'info' },
  refOf: { Offers: 'eastFoodRefrance', sweetes: 'eastFoodRefrance1', moajanat: 'eastFoodRefrance2', makhbozat: 'eastFoodRefrance3' },
  area: ['mohafadaafran', 'cityafran'],
  open: (store) => new AfranPage(store),
};

export const KINDS = [RESTAURANT, BAKERY] as const;

export function storeOf(kind: KindFixture, id = 'shop1', fields: Partial<ResistantModel> = {}): ResistantModel {
  return new ResistantModel({
    id,
    name: kind.name === 'restaurant' ? 'مطعم الريف' : 'افران السنابل',
    phoneNumber: '07700000000',
    muhafada: GOV,
    city: CITY,
    address: 'الشارع العام',
    locationaltitude: '35.32',
    locationlongitude: '43.76',
    type_of_user: kind.text,
    dilevery_price: '1000',
    mini_Order: '5000',
    image: 'img/shops/shop.png',
    tokenResistant: 'shop-token',
    alhay: 'حي النصر',
    workTimestart: '8:00 AM',
    workTimeend: '11:00 PM',
    close: 'مفتوح',
    ...fields,
  });
}

export function item(id: string, fields: Record<string, JsonValue> = {}): { [key: string]: JsonValue } {
  return { id, nameFood: `صنف ${id}`, imageFood: `img/food/${id}.png`, priceFood: '1000', infoFood: 'وصف', time: '10 دقائق', kamea: 'نفر', ...fields };
}

/** The tree holding `stores` (all in `GOV`/`CITY`) with their menus: section → key → item. */
export function seedOf(
  kind: KindFixture,
  stores: readonly (readonly [ResistantModel, Record<string, Record<string, JsonValue>>?])[],
): JsonValue {
  const shops: Record<string, JsonValue> = {};
  for (const [store, foods] of stores) {
    const record: Record<string, JsonValue> = {};
    for (const [k, v] of Object.entries(store)) if (typeof v === 'string') record[k] = v;
    if (foods) record.Foods = foods;
    shops[store.id!] = record;
  }
  return { Users: { [kind.node]: { [GOV]: { [CITY]: shops } } } };
}

export const sectionPath = (kind: KindFixture, shopId: string, section: string) =>
  paths.shopSection(kind.node, GOV, CITY, shopId, section);

/** Writes one item into a shop's section, as the shop's owner would. */
export function writeItem(t: TestApp, kind: KindFixture, shopId: string, section: string, key: string, value: JsonValue = item(key)) {
  return t.db.ref(`${sectionPath(kind, shopId, section)}/${key}`).set(value);
}

/** The flag names of `kind` that are set, as section nodes ("info" for the information view). */
export function selected(kind: KindFixture): string[] {
  const fields = kind.cls as unknown as Record<string, unknown>;
  return Object.entries(kind.flagOf)
    .filter(([, flag]) => fields[flag] === true)
    .map(([node]) => node);
}

export function listOf(kind: KindFixture, section: string): { id?: string; nameFood?: string }[] {
  const listName = {
    restaurant: { Offers: 'offersList', eastFood: 'eastList', westFood: 'westList', sweetes: 'sweeteList', wajbat: 'wajbatList' },
    bakery: { Offers: 'offersList', sweetes: 'swetteList', moajanat: 'moajanatList', makhbozat: 'makhbozatList' },
  }[kind.name] as Record<string, string>;
  return (kind.cls as unknown as Record<string, { id?: string }[]>)[listName[section]];
}

/** A page beneath the menu, so that a menu page that closes leaves something on the stack. */
export class Beneath extends Page {
  createState(): PageState<Beneath> {
    return new BeneathState();
  }
}
class BeneathState extends PageState<Beneath> {
  build() {
    return null;
  }
}

/** A test application over `seed` with `Beneath` as its first page. */
export function menuApp(seed: JsonValue): TestApp {
  const t = createTestApp({ seed });
  t.open(new Beneath());
  return t;
}

/** `menuApp` with the menu page of `store` opened on top. */
export function openMenu(kind: KindFixture, seed: JsonValue, store = storeOf(kind)): { t: TestApp; state: MenuState } {
  const t = menuApp(seed);
  return { t, state: t.open<MenuState>(kind.open(store)) };
}
