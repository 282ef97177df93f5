/** Fixtures of the cart tests: a restaurant and a bakery with one driver each, and a signed-in customer. */
import { OrderModel, ResistantModel } from '../../Model';
import type { JsonValue } from '../../platform/ports';
import { createTestApp, flush, type TestApp } from '../../testing/harness';
import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';
import { TarheebPage } from '../../UI/TarheebPage/TarheebPage';
import { AfranPage } from '../AfranPage/AfranPage';
import { AllTypesOfShoes } from '../AllTypesOfShoes/AllTypesOfShoes';
import { ResistantPage } from '../ResistantPage/ResistantPage';
import { Cart, type StateCart } from './Cart';

export const UID = 'cartCustomer0000000000000001';
export const GOV = 'نينوى';
export const CITY = 'الموصل';
/**
 * Differs from CITY, so a test can tell whether the bakery's or the restaurant's city was used.
 */
export const BAKERY_CITY = 'تلعفر';
/**
 * A place that matches neither shop, so a result taken from the browsed place instead of the
 * shop's stands out.
 */
export const BROWSED = { muhafada: 'صلاح الدين', city: 'تكريت' } as const;
export const RESTAURANT = 'مطاعم';
export const BAKERY = 'افران وحلويات';

/** The page the cart is pushed on, as a menu page would be. */
export class Beneath extends Page {
  createState() {
    return new PlaceholderState<Beneath>();
  }
}

/**
 * The unit price is derived from the total: 5000 for 2 gives "2500". The count must not be 0, as
 * the division would yield no usable price.
 */
export const line = (id: string, count: number, total: number, note = ''): OrderModel =>
  new OrderModel({ id, nameFood: `وجبة ${id}`, imageFood: `img/${id}.png`, priceFood: String(total / count), infoFood: '', number_of_order: count, totalPrice: total, note });

/**
 * Any kind other than RESTAURANT gives the bakery's id and city.
 */
export const storeRecord = (kind = RESTAURANT): ResistantModel =>
  new ResistantModel({ id: kind === RESTAURANT ? 'shopR' : 'shopB', name: 'متجر', muhafada: GOV, city: kind === RESTAURANT ? CITY : BAKERY_CITY, type_of_user: kind });

const driver = (id: string): JsonValue => ({ id, enableDriver: 'متوفر', DriverNumber: '1', latitude: 36.34, longitude: 43.13, meter: '900.0' });

export function seed(opts: { customerName?: string | null } = {}): JsonValue {
  const customer: Record<string, JsonValue> = { id: UID, phoneNumber: '7700000001', code: 'inv1', coins: 40 };
  if (opts.customerName !== null) customer.name = opts.customerName ?? 'زيد';
  return {
    showCodeOfOrder: 'نعم',
    // The version the test application reports: the sign-in page opens without its update dialog.
    virsionCode: '1.0.0',
    virsionCodeIOS: '1.0.0',
    Markets: { shopR: { id: 'shopR' }, shopB: { id: 'shopB' } },
    Users: {
      DriverUser: { [CITY]: { drvR: driver('drvR') }, [BAKERY_CITY]: { drvB: driver('drvB') } },
      NormalUser: { [UID]: customer },
    },
  };
}

export interface CartSetup {
  kind?: string;
  /**
   * Null leaves the preference unset, as if no price had been stored; undefined stores "1000".
   */
  deliveryPrice?: string | null;
  /** The profile copy's name and phone; undefined leaves them unset. */
  profile?: { name?: string; phone?: string };
  visitor?: boolean;
  /**
   * Just an explicit false skips the sign-in.
   */
  signedIn?: boolean;
  lines?: OrderModel[];
  store?: ResistantModel;
  /**
   * Replaces the whole seeded tree and is not merged with it.
   */
  tree?: JsonValue;
}

/** A signed-in customer's cart over a menu page, opened and settled. */
export async function openCart(s: CartSetup = {}): Promise<{ t: TestApp; state: StateCart }> {
  const t = createTestApp({ seed: s.tree ?? seed() });
  const kind = s.kind ?? RESTAURANT;
  if (kind !== '') t.prefs.values.set('type', kind);
  if (s.deliveryPrice !== null) t.prefs.values.set('deleverPrice', s.deliveryPrice ?? '1000');
  theCustomer(t, UID, s);
  AllTypesOfShoes.mohafadaResistant = BROWSED.muhafada;
  AllTypesOfShoes.cityResistant = BROWSED.city;
  AllTypesOfShoes.conisUserInvetedme = 25;
  TarheebPage.ShowCodeOfOrder = 'نعم';
  Object.assign(ResistantPage, { idresistant: 'shopR', nameresistant: 'مطعم الموصل', city: CITY, mohafada: GOV, short: '36.33', long: '43.12' });
  Object.assign(AfranPage, { idafran: 'shopB', nameafran: 'افران تلعفر', cityafran: BAKERY_CITY, mohafadaafran: GOV, shortafran: '36.33', longafran: '43.12' });
  Cart.orderList.push(...(s.lines ?? [line('a', 2, 5000), line('b', 1, 3000, 'بدون بصل')]));
  t.open(new Beneath());
  const state = t.open<StateCart>(new Cart(s.store ?? storeRecord(kind || RESTAURANT)));
  await flush();
  return { t, state };
}

/** The customer both carts start with: signed in (unless told otherwise), with a name, a phone and a push token. */
export function theCustomer(t: TestApp, uid: string, s: { signedIn?: boolean; visitor?: boolean; profile?: { name?: string; phone?: string } }): void {
  if (s.signedIn !== false) t.auth.signIn(uid);
  if (s.visitor) AllTypesOfShoes.markVisitor();
  const profile = s.profile ?? { name: 'زيد', phone: '7700000001' };
  AllTypesOfShoes.idEdit = uid;
  AllTypesOfShoes.nameEdit = profile.name;
  AllTypesOfShoes.phoneNumberEdit = profile.phone;
  AllTypesOfShoes.tokenuser = 'device-token';
}

/** Fills the form and fetches the position, as a customer does before confirming. */
export async function readyToConfirm(state: Pick<StateCart, 'addressController' | 'locationButtonController' | 'getMyLocation'>, address = 'حي الزهور'): Promise<void> {
  state.addressController.text = address;
  state.locationButtonController.start();
  await state.getMyLocation();
}
