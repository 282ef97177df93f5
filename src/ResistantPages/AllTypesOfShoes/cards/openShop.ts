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

/** The gate's connection message, shown when a menu page cannot be loaded. */
export const MENU_NOT_LOADED = 'تأكد من الاتصال بالانترنت';

/** Stores a text preference; a value the record lacks leaves the key without a value. */
function writeText(key: string, value: string | undefined): Promise<void> {
  const prefs = app().platform.preferences;
  return value === undefined ? prefs.remove(key) : prefs.setString(key, value);
}

/**
 * A tap on the card of `store` in the list of `kindText`. `builtAt` is the moment the card was last
 * built: its state then decides, so a card built just before closing time still opens afterwards.
 *
 * Open: starts writing "deleverPrice" (not waited for), writes "type", and once that write has
 * completed pushes the list's menu page with this very record; completes when that page is closed.
 * A failed "type" write ends the tap. Closed or outside hours: the closed-shop dialog.
 * Every step uses the record the card was built with, never a list position, so a re-sort or a
 * replaced record while the tap is under way cannot open another shop. An open-flagged record whose
 * times cannot be read throws `TimeFormatError` (its card is an inert placeholder, never tapped).
 */
export async function openShop(store: ResistantModel, kindText: ShopKindText, builtAt: Date): Promise<void> {
  if (cardState(store, builtAt) !== 'open') {
    await ClosedMarket(store);
    return;
  }
  void writeText('deleverPrice', store.dilevery_price).catch((e: unknown) =>
    app().debug('Writing the preference "deleverPrice" failed', e),
  );
  try {
    await writeText('type', store.type_of_user);
  } catch (e) {
    app().debug('Writing the preference "type" failed; the shop is not opened', e);
    return;
  }
  let page: Page;
  try {
    page = await menuPageOf(kindText, store);
  } catch (e) {
    // The menu pages load on first use: without a network (and before the app is cached) they cannot.
    app().debug('The menu page could not be loaded', e);
    app().overlays.toast(MENU_NOT_LOADED, { long: true });
    return;
  }
  await app().navigator.push(page);
}
