/** Fixtures of the supermarket cart tests: a supermarket of the customer's district with drivers around the customer. */
import { OrderSuperMarketModel, ResistantModel } from '../../Model';
import type { JsonValue } from '../../platform/ports';
import { createTestApp, flush, type TestApp } from '../../testing/harness';
import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';
import { TarheebPage } from '../../UI/TarheebPage/TarheebPage';
import { AllTypesOfShoes } from '../AllTypesOfShoes/AllTypesOfShoes';
import { copyToGrocerySlot } from '../itemPages/grocerySlot';
import { CartSuperMarket, type StateCartSuperMarket } from './CartSuperMarket';
import { readyToConfirm, theCustomer } from '../Cart/cartTestKit';

export const UID = 'marketCustomer00000000000001';
export const GOV = 'نينوى';
export const CITY = 'الموصل';
/** The customer's position as the location port gives it. */
export const CUSTOMER = { latitude: 36.34, longitude: 43.13 } as const;

/** The grocery page beneath the cart. */
export class Beneath extends Page {
  createState() {
    return new PlaceholderState<Beneath>();
  }
}

/**
 * Both values are text, the count as typed: an empty string stands for a row saved without a
 * count.
 */
export const grocery = (nameFood: string, numberfItem: string) => new OrderSuperMarketModel({ nameFood, numberfItem });

export const market = (id = 'sm1', name = 'اسواق النور') =>
  new ResistantModel({ id, name, muhafada: GOV, city: CITY, type_of_user: 'غذائية', locationaltitude: '36.2', locationlongitude: '43.0' });

/**
 * The default driver stands 0.01 degrees from `CUSTOMER` on both axes (36.35 against 36.34, 43.14
 * against 43.13) and is filed under `CITY`. Passing `{}` gives a city without drivers, because the
 * default replaces only an absent argument.
 */
export function seed(drivers: Record<string, JsonValue> = { drv1: { id: 'drv1', enableDriver: 'متوفر', DriverNumber: '1', latitude: 36.35, longitude: 43.14 } }): JsonValue {
  return {
    showCodeOfOrder: 'نعم',
    virsionCode: '1.0.0',
    virsionCodeIOS: '1.0.0',
    Markets: { sm1: { id: 'sm1' } },
    Users: { DriverUser: { [CITY]: drivers }, NormalUser: { [UID]: { id: UID, name: 'زيد' } } },
  };
}

/**
 * Absent fields take the defaults in `openMarketCart`; the whole object is also handed on to
 * `theCustomer`.
 */
export interface MarketSetup {
  tree?: JsonValue;
  lines?: OrderSuperMarketModel[];
  store?: ResistantModel;
  deliveryPrice?: string;
  visitor?: boolean;
  signedIn?: boolean;
  profile?: { name?: string; phone?: string };
}

/** A signed-in customer's supermarket cart over the grocery page, opened and settled. */
export async function openMarketCart(s: MarketSetup = {}): Promise<{ t: TestApp; state: StateCartSuperMarket }> {
  const t = createTestApp({ seed: s.tree ?? seed() });
  t.prefs.values.set('type', 'غذائية');
  t.prefs.values.set('deleverPrice', s.deliveryPrice ?? '1000');
  theCustomer(t, UID, s);
  // Statics outlive one test app, so each opening writes them again instead of relying on what an
  // earlier test left.
  AllTypesOfShoes.cityOfapp = CITY;
  AllTypesOfShoes.conisUserInvetedme = 25;
  TarheebPage.ShowCodeOfOrder = 'نعم';
  // A copy, so a test that moves the customer leaves `CUSTOMER` as it is.
  t.location.position = { ...CUSTOMER };
  const store = s.store ?? market();
  // The grocery page does this when it opens; here the cart is opened without it, so the slot has
  // to be filled by hand.
  copyToGrocerySlot(store);
  // Pushed into the existing static array, which the cart shares with the grocery page. The
  // default lines make 5 meals: 2 + 3, and nothing for the empty count. An explicit `[]` opens an
  // empty cart.
  CartSuperMarket.orderSuperMarketList.push(...(s.lines ?? [grocery('رز', '2'), grocery('سكر', '3'), grocery('شاي', '')]));
  t.open(new Beneath());
  const state = t.open<StateCartSuperMarket>(new CartSuperMarket(store));
  await flush();
  return { t, state };
}

/** Writes the address and fetches the position, as the customer does before confirming. */
export const fetchPosition = (state: StateCartSuperMarket, address = 'حي النور'): Promise<void> => readyToConfirm(state, address);
