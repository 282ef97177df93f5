/**
 * The page classes that the shared page bases (the menu engine, the item pages) open or read.
 * The bases cannot import them: those pages extend the bases or import pages that do, so a static
 * import would close a cycle through a class that is not defined yet when the cycle is entered at
 * the base. Each page module registers its class as it loads; `./pages.ts` loads them all and is
 * imported by the route table, so every class is here before any handler runs.
 */
import type { AfranPage } from './AfranPage/AfranPage';
import type { AllTypesOfShoes } from './AllTypesOfShoes/AllTypesOfShoes';
import type { Cart } from './Cart/Cart';
import type { FoodInfoAndOrder } from './FoodInfoAndOrder/FoodInfoAndOrder';
import type { OfferInfoAndOrder } from './OfferInfoAndOrder/OfferInfoAndOrder';
import type { ResistantPage } from './ResistantPage/ResistantPage';
import type { SearchFood } from '../Search/SearchFood/SearchFood';

interface Registry {
  AfranPage: typeof AfranPage;
  AllTypesOfShoes: typeof AllTypesOfShoes;
  Cart: typeof Cart;
  FoodInfoAndOrder: typeof FoodInfoAndOrder;
  OfferInfoAndOrder: typeof OfferInfoAndOrder;
  ResistantPage: typeof ResistantPage;
  SearchFood: typeof SearchFood;
}

const registry: Partial<Registry> = {};

export function registerPage<K extends keyof Registry>(name: K, cls: Registry[K]): void {
  registry[name] = cls;
}

export function pageClass<K extends keyof Registry>(name: K): Registry[K] {
  const cls = registry[name];
  if (!cls) throw new Error(`The page ${name} has not been loaded`);
  return cls as Registry[K];
}
