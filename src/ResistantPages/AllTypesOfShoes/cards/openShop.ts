import { app } from '../../../appContext';
import type { ResistantModel } from '../../../Model';
import type { Page } from '../../../toolkit/Page';
import { loadPages } from '../../pageRegistry';
import type { ShopKindText } from './cardTexts';
import { ClosedMarket } from './ClosedMarket';
import { cardState } from './openingHours';

/**
 * The menu page of each list: chosen by the list the card stands in, not by the record's kind.
 * Loaded on the first tap: the menu pages import the home page, which draws these cards, so a
 * static import would tie the modules into a cycle (and the menus are not needed before a tap).
 */
const MENU_PAGE: Readonly<Record<ShopKindText, (store: ResistantModel) => Promise<Page>>> = {
  مطاعم: async (store) => new (await import('../../ResistantPage/ResistantPage')).ResistantPage(store),
  'افران وحلويات': async (store) => new (await import('../../AfranPage/AfranPage')).AfranPage(store),
  غذائية: async (store) => new (await import('../../GethaaiaPage/GethaaiaPage')).GethaaiaPage(store),
};

/**
 * The menu page of the list of `kindText` for `store` (the grocery list page for supermarkets).
 * The menu pages reach the cart and the item pages through the page registry, so those are loaded
 * first: a tap made before the home page's own load of them has ended must not meet a missing class.
 */
export async function menuPageOf(kindText: ShopKindText, store: ResistantModel): Promise<Page> {
  await loadPages();
  return MENU_PAGE[kindText](store);
}

/** Stores a text preference; a value the record lacks leaves the key without a value. */
function writeText(key: string, value: string | undefined): Promise<void> {
  const prefs = app().platform.preferences;
  return value === undefined ? prefs.remove(key) : prefs.setString(key, value);
}

/**
 * The writes a tap on an open shop makes before its page is shown: starts writing "deleverPrice"
 * (not waited for) and writes "type". False when the "type" write failed: the shop is not opened.
 */
export async function writeShopChoice(store: ResistantModel): Promise<boolean> {
  void writeText('deleverPrice', store.dilevery_price).catch((e: unknown) =>
    app().debug('Writing the preference "deleverPrice" failed', e),
  );
  try {
    await writeText('type', store.type_of_user);
    return true;
  } catch (e) {
    app().debug('Writing the preference "type" failed; the shop is not opened', e);
    return false;
  }
}

/**
 * A tap on the card of `store` in the list of `kindText`. `builtAt` is the moment the card was last
 * built: its state then decides, so a card built just before closing time still opens afterwards.
 *
 * Open: once the list's menu page is in hand, writes the preferences (`writeShopChoice`) and then
 * pushes that page with this very record; completes when that page is closed. A page that cannot
 * be loaded writes nothing and opens nothing (the navigator says so); a tap while another page is
 * loading opens nothing. Closed or outside hours: the closed-shop dialog.
 * Every step uses the record the card was built with, never a list position, so a re-sort or a
 * replaced record while the tap is under way cannot open another shop. An open-flagged record whose
 * times cannot be read throws `TimeFormatError` (its card is an inert placeholder, never tapped).
 */
export async function openShop(store: ResistantModel, kindText: ShopKindText, builtAt: Date): Promise<void> {
  if (cardState(store, builtAt) !== 'open') {
    await ClosedMarket(store);
    return;
  }
  await app().navigator.pushWhenLoaded(
    () => menuPageOf(kindText, store),
    () => writeShopChoice(store),
  );
}
