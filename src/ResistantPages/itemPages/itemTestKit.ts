/**
 * Fixtures of the item page tests: the two item pages side by side, a shop record of each kind,
 * and a page beneath so that closing an item page leaves something on the stack.
 */
import { vi } from 'vitest';
import { FoodModel, OffersModel, ResistantModel } from '../../Model';
import { createTestApp, type TestApp } from '../../testing/harness';
import { Page, PageState } from '../../toolkit/Page';
import { FoodInfoAndOrder, type StateFoodInfoAndOrder } from '../FoodInfoAndOrder/FoodInfoAndOrder';
import { OfferInfoAndOrder, type StateOfferInfoAndOrder } from '../OfferInfoAndOrder/OfferInfoAndOrder';

export type ItemState = StateFoodInfoAndOrder | StateOfferInfoAndOrder;

export interface PageFixture {
  readonly name: 'meal' | 'offer';
  readonly pageName: string;
  readonly cls: typeof FoodInfoAndOrder | typeof OfferInfoAndOrder;
  open(t: TestApp, fields?: Record<string, string | undefined>, storeType?: string): ItemState;
}

export const itemFields = (fields: Record<string, string | undefined> = {}) => ({
  id: 'm1',
  nameFood: 'كباب',
  imageFood: 'img/dishes/kebab.png',
  priceFood: '2500',
  infoFood: 'لحم مشوي',
  time: '20 دقيقة',
  kamea: 'نفر',
  ...fields,
});

export const MEAL: PageFixture = {
  name: 'meal',
  pageName: 'FoodInfoAndOrder',
  cls: FoodInfoAndOrder,
  open: (t, fields, storeType = 'مطاعم') => t.open(new FoodInfoAndOrder(new FoodModel(itemFields(fields)), storeType)),
};

export const OFFER: PageFixture = {
  name: 'offer',
  pageName: 'OfferInfoAndOrder',
  cls: OfferInfoAndOrder,
  open: (t, fields, storeType = 'مطاعم') => t.open(new OfferInfoAndOrder(new OffersModel(itemFields(fields)), storeType)),
};

export const PAGES = [MEAL, OFFER] as const;

/** A shop of `kindText` with every field set, its hours included. */
export function shopOf(kindText: string, id = 'shop1'): ResistantModel {
  return new ResistantModel({
    id,
    name: `متجر ${id}`,
    phoneNumber: '07700000000',
    muhafada: 'كركوك',
    city: 'الحويجة',
    address: 'الشارع العام',
    locationaltitude: '35.32',
    locationlongitude: '43.76',
    type_of_user: kindText,
    dilevery_price: '1000',
    mini_Order: '5000',
    image: `img/shops/${id}.png`,
    tokenResistant: `token-${id}`,
    alhay: 'حي النصر',
    workTimestart: '8:00 AM',
    workTimeend: '11:00 PM',
    close: 'مفتوح',
  });
}

/** Stands for the pages an item page is pushed over. */
export class Beneath extends Page {
  constructor(readonly label = 'beneath') {
    super();
  }
  override get pageName(): string {
    return this.label;
  }
  createState(): PageState<Beneath> {
    return new BeneathState();
  }
}
class BeneathState extends PageState<Beneath> {
  build() {
    return null;
  }
}

/** A test application whose stack holds the home page and the menu page stand-ins. */
export function itemApp(): TestApp {
  const t = createTestApp();
  t.open(new Beneath('home'));
  t.open(new Beneath('menu'));
  return t;
}

/** Holds the next read of the preference "name" until `release` is called. */
export function holdNameRead(t: TestApp): { release: () => void } {
  let release!: () => void;
  const held = new Promise<string | null>((resolve) => (release = () => resolve(null)));
  vi.spyOn(t.prefs, 'getString').mockImplementationOnce(() => held);
  return { release };
}
