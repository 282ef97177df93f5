/**
 * The page classes that the shared page bases (the menu engine, the item pages) open or read.
 * The bases cannot import them: those pages extend the bases or import pages that do, so a static
 * import would close a cycle through a class that is not defined yet when the cycle is entered at
 * the base. Each page module registers its class as it loads; `./pages.ts` loads them all. They are
 * off the start-up road: `loadPages` brings them in. The home page, from which every one of them is
 * reached, starts it as it opens; the route table waits for it.
 */
import type { AfranPage } from './AfranPage/AfranPage';
import type { AllTypesOfShoes } from './AllTypesOfShoes/AllTypesOfShoes';
import type { Cart } from './Cart/Cart';
import type { FoodInfoAndOrder } from './FoodInfoAndOrder/FoodInfoAndOrder';
import type { OfferInfoAndOrder } from './OfferInfoAndOrder/OfferInfoAndOrder';
import type { ResistantPage } from './ResistantPage/ResistantPage';
import type { SearchFood } from '../Search/SearchFood/SearchFood';
import type { ChooseCity } from '../UI/ChooseCity/ChooseCity';
import type { RegisterAndLogin } from '../UI/RegisterAndLogin/RegisterAndLogin';
import type { SeplashScreen } from '../UI/SeplashScreen/SeplashScreen';
import type { buildSignInPage } from '../UI/startup/signInPage';
import type { TarheebPage } from '../UI/TarheebPage/TarheebPage';
import type { VirificationPhoneNumber } from '../UI/VirificationPhoneNumber/VirificationPhoneNumber';

interface Registry {
  AfranPage: typeof AfranPage;
  AllTypesOfShoes: typeof AllTypesOfShoes;
  Cart: typeof Cart;
  FoodInfoAndOrder: typeof FoodInfoAndOrder;
  OfferInfoAndOrder: typeof OfferInfoAndOrder;
  ResistantPage: typeof ResistantPage;
  SearchFood: typeof SearchFood;
  // The start-up road's pages, which the home page reaches the same way: their modules load the
  // start-up loaders, which import the home page. The route table registers the gate; the sign-in
  // road's pages register as `loadSignInRoad` brings them in.
  TarheebPage: typeof TarheebPage;
  SeplashScreen: typeof SeplashScreen;
  RegisterAndLogin: typeof RegisterAndLogin;
  VirificationPhoneNumber: typeof VirificationPhoneNumber;
  ChooseCity: typeof ChooseCity;
  buildSignInPage: typeof buildSignInPage;
}

const registry: Partial<Registry> = {};

/** A module load made once; a failed load may be tried again. */
function loadOnce(load: () => Promise<unknown>): () => Promise<void> {
  let loading: Promise<void> | undefined;
  return () => {
    loading ??= load().then(
      () => undefined,
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
}

/** Loads every page the bases reach. */
export const loadPages = loadOnce(() => import('./pages'));

/**
 * Loads the sign-in road's pages (the slides, the sign-in page, the SMS code page, the district
 * choice): a signed-in customer goes from the gate to the home page without them.
 */
export const loadSignInRoad = loadOnce(() => import('../UI/startup/signInRoad'));

export function registerPage<K extends keyof Registry>(name: K, cls: Registry[K]): void {
  registry[name] = cls;
}

/** The registered class, or undefined while its module has not been loaded. */
export function registeredPage<K extends keyof Registry>(name: K): Registry[K] | undefined {
  return registry[name] as Registry[K] | undefined;
}

export function pageClass<K extends keyof Registry>(name: K): Registry[K] {
  const cls = registry[name];
  if (!cls) throw new Error(`The page ${name} has not been loaded`);
  return cls as Registry[K];
}
