import type { ShopKindNode } from '../../dbTree';

/** The section flags of the meal search, restaurant group then bakery group. */
export type SectionFlag =
  | 'eastSelected'
  | 'westSelected'
  | 'sweetsSelected'
  | 'wajbatSelected'
  | 'offersSelected'
  | 'afranSweetsSelected'
  | 'moajanatSelected'
  | 'makhbozatSelected'
  | 'afranOffersSelected';

export type SearchOperation =
  | 'SearchFoodsweete'
  | 'SearchFoodEwest'
  | 'SearchFoodEast'
  | 'SearchFoodoffer'
  | 'SearchFoodsWajbat'
  | 'SearchFoodAfranMoajanat'
  | 'SearchFoodAfranSweetes'
  | 'SearchFoodofferAfran'
  | 'SearchFoodAfranMakhbozat';

export interface SectionButton {
  readonly label: string;
  readonly flag: SectionFlag;
  readonly operation: SearchOperation;
  /** The section under the shop's "Foods". Offers live in "Offers", the node the menus read. */
  readonly node: string;
}

export interface SectionGroup {
  /** The kind node under "Users" that holds the shops of this group. */
  readonly kindNode: ShopKindNode;
  /** The two rows of buttons, each in reading order, from the right. */
  readonly rows: readonly (readonly SectionButton[])[];
  /** The order in which the dispatch tests the flags. */
  readonly dispatchOrder: readonly SectionFlag[];
}

const b = (label: string, flag: SectionFlag, operation: SearchOperation, node: string): SectionButton => ({ label, flag, operation, node });

export const RESTAURANT_GROUP: SectionGroup = {
  kindNode: 'ResistantUser',
  rows: [
    [
      b('الاكل الشرقي', 'eastSelected', 'SearchFoodEast', 'eastFood'),
      b('الاكل الغربي', 'westSelected', 'SearchFoodEwest', 'westFood'),
      b('حلويات ومقبلات', 'sweetsSelected', 'SearchFoodsweete', 'sweetes'),
    ],
    [b('وجبات', 'wajbatSelected', 'SearchFoodsWajbat', 'wajbat'), b('العروض', 'offersSelected', 'SearchFoodoffer', 'Offers')],
  ],
  dispatchOrder: ['sweetsSelected', 'eastSelected', 'westSelected', 'offersSelected', 'wajbatSelected'],
};

export const BAKERY_GROUP: SectionGroup = {
  kindNode: 'AfranAndSweetes',
  rows: [
    [b('حلويات', 'afranSweetsSelected', 'SearchFoodAfranSweetes', 'sweetes'), b('معجنات', 'moajanatSelected', 'SearchFoodAfranMoajanat', 'moajanat')],
    [b('المخبوزات', 'makhbozatSelected', 'SearchFoodAfranMakhbozat', 'makhbozat'), b('العروض', 'afranOffersSelected', 'SearchFoodofferAfran', 'Offers')],
  ],
  dispatchOrder: ['afranSweetsSelected', 'makhbozatSelected', 'moajanatSelected', 'afranOffersSelected'],
};

export const RESTAURANT_KIND = 'مطاعم';
export const BAKERY_KIND = 'افران وحلويات';

/** The buttons shown for a shop kind: the restaurant group for restaurants, the bakery group otherwise. */
export function groupOf(kind: string | undefined): SectionGroup {
  return kind === RESTAURANT_KIND ? RESTAURANT_GROUP : BAKERY_GROUP;
}

export function buttonOf(flag: SectionFlag): SectionButton {
  for (const g of [RESTAURANT_GROUP, BAKERY_GROUP]) {
    for (const row of g.rows) {
      const found = row.find((x) => x.flag === flag);
      if (found) return found;
    }
  }
  throw new Error(`No section button has the flag ${flag}`);
}

export function groupOfFlag(flag: SectionFlag): SectionGroup {
  return RESTAURANT_GROUP.dispatchOrder.includes(flag) ? RESTAURANT_GROUP : BAKERY_GROUP;
}
