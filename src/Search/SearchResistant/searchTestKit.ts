/*
 * Shared ground for the search tests: a seeded database, a way to open the search page over a home
 * page, and short readers of the result list. The seed holds the shops twice, by kind and place
 * under "Users" and flat by id under "Markets", and the two must stay equal in every field that
 * shopResult reads.
 */
import { ResistantModel } from '../../Model';
import '../../ResistantPages/pages';
import { AllTypesOfShoes } from '../../ResistantPages/AllTypesOfShoes/AllTypesOfShoes';
import { createTestApp, type TestApp } from '../../testing/harness';
import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';
import { SearchResistant, type StateSearchResistant } from './SearchResistant';

export class Home extends Page {
  createState() {
    return new PlaceholderState<Home>();
  }
}

export const GOV = 'نينوى';
export const CITY = 'الموصل';

/**
 * The extra fields are spread last, so they replace a default of the same name.
 */
export const shop = (name: string, type_of_user: string, extra: Record<string, string> = {}) => ({
  name,
  type_of_user,
  muhafada: GOV,
  city: CITY,
  close: 'مفتوح',
  workTimestart: '8:00 AM',
  workTimeend: '11:00 PM',
  dilevery_price: '1000',
  mini_Order: '5000',
  image: 'img/shop.png',
  ...extra,
});

/**
 * Shop x1 lies in another district of the same governorate, while y1 has the same district name
 * under another governorate, so a match on the city alone would take y1 for local.
 */
export const seed = {
  Users: {
    ResistantUser: {
      [GOV]: { [CITY]: { r1: shop('Grill House', 'مطاعم'), r2: shop('مطعم الريف', 'مطاعم') }, تلعفر: { x1: shop('مطعم بعيد', 'مطاعم', { city: 'تلعفر' }) } },
      بغداد: { [CITY]: { y1: shop('مطعم الحدود', 'مطاعم', { muhafada: 'بغداد' }) } },
    },
    AfranAndSweetes: { [GOV]: { [CITY]: { b1: shop('فرن الخير', 'افران وحلويات') } } },
    SuperMarket: { [GOV]: { [CITY]: { g1: shop('اسواق النور', 'غذائية') } } },
  },
  Markets: {
    r1: { ...shop('Grill House', 'مطاعم'), Orders: { u1: { name: 'زيد' } } },
    r2: shop('مطعم الريف', 'مطاعم'),
    b1: shop('فرن الخير', 'افران وحلويات'),
    g1: shop('اسواق النور', 'غذائية'),
    x1: shop('مطعم بعيد', 'مطاعم', { city: 'تلعفر' }),
    y1: shop('مطعم الحدود', 'مطاعم', { muhafada: 'بغداد' }),
  },
};

/**
 * An explicit undefined for a place also takes the default, so this helper cannot open the search
 * without one.
 */
export function openSearch(data: object = seed, muhafada: string | undefined = GOV, city: string | undefined = CITY): { t: TestApp; s: StateSearchResistant } {
  const t = createTestApp({ seed: data as never });
  AllTypesOfShoes.cityOfapp = CITY;
  t.open(new Home());
  const s = t.open<StateSearchResistant>(new SearchResistant(muhafada, city));
  return { t, s };
}

export const names = (s: StateSearchResistant) => s.searchList.map((r) => r.name);
export const entryNamed = (s: StateSearchResistant, name: string): ResistantModel => s.searchList.find((r) => r.name === name)!;
