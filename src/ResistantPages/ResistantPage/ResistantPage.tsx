/*
 * Defines the restaurant menu as a configuration of the shared menu code. The page class holds the
 * process-wide data, the menu kind describes by field name how that data is laid out in sections
 * and tabs, and the state class ties child events from the database to those sections. The order
 * of the module matters: the class comes first, then the kind built from it, then the snapshot and
 * the registration.
 */
import { registerPage } from '../pageRegistry';
import { snapshotStatics } from '../../statics';
import type { FoodModel, OffersModel } from '../../Model';
import type { DataSnapshot, DatabaseRef } from '../../platform/ports';
import { defineMenuKind, type MenuKind } from '../menu/menuKind';
import { MenuPage, MenuState, type ChildHandler } from '../menu/MenuState';
import { BRAND_PURPLE } from '../../theme';

/**
 * The restaurant menu page. Class-level fields (one copy for the process, kept after the page
 * goes): the restaurant slot of the current store, the five section lists, the six selection flags
 * and the section references.
 */
export class ResistantPage extends MenuPage {
  // --- current store: restaurant slot (`short` is the latitude, `long` the longitude) -----------
  static idresistant: string | undefined;
  static nameresistant: string | undefined;
  static phoneNumber: string | undefined;
  static address: string | undefined;
  static alhay: string | undefined;
  static long: string | undefined;
  static short: string | undefined;
  /**
   * Kept as text, like the coordinates and the delivery price, so code that calculates with it has
   * to parse it first.
   */
  static mini_order: string | undefined;
  static delever_price: string | undefined;
  static mohafada: string | undefined;
  static city: string | undefined;
  static type: string | undefined;
  static token: string | undefined;
  static image: string | undefined;
  static closeResistant: string | undefined;
  static work_timeStart: string | undefined;
  static work_timeEnd: string | undefined;

  // --- section lists and flags ------------------------------------------------------------------
  static offersList: OffersModel[] = [];
  /**
   * Static, so two restaurant pages open at once would share these arrays instead of each having
   * its own.
   */
  static eastList: FoodModel[] = [];
  static westList: FoodModel[] = [];
  static sweeteList: FoodModel[] = [];
  static wajbatList: FoodModel[] = [];
  /**
   * One flag for each of the five sections, plus `info` for the information tab, which has no list
   * or reference.
   */
  static offerRis = false;
  static east = false;
  static west = false;
  static sweets = false;
  static wajbat = false;
  static info = false;

  // --- references of the sections of the last restaurant page opened ---------------------------
  static offersFoodRefrance: DatabaseRef | undefined;
  /**
   * Undefined until a page has set it, so readers must allow for a missing reference.
   */
  static eastFoodRefrance: DatabaseRef | undefined;
  static westFoodRefrance: DatabaseRef | undefined;
  static swettesFoodRefrance: DatabaseRef | undefined;
  static wajbatFoodRefrance: DatabaseRef | undefined;

  /**
   * StateResistantPage is declared further down; that works because the name is looked up when a
   * page is opened, after the module has loaded.
   */
  createState(): StateResistantPage {
    return new StateResistantPage();
  }
}

/**
 * The `list`, `flag`, `ref` and `infoFlag` texts, and the first text of each `slot` pair, repeat
 * the names of static fields above; renaming a field means changing its text here too. The second
 * text of a pair names the field of the store record, and the spellings differ: `delever_price`
 * goes with `dilevery_price`. The three order lists hold the same five nodes in different
 * sequences, so a new section needs an entry in each.
 */
const restaurantMenu: MenuKind = defineMenuKind(ResistantPage, {
  name: 'restaurant',
  kindNode: 'ResistantUser',
  sections: [
    { node: 'Offers', record: 'offer', list: 'offersList', flag: 'offerRis', ref: 'offersFoodRefrance', tab: { asset: 'img/offer.png', label: 'العروض' } },
    { node: 'eastFood', record: 'food', list: 'eastList', flag: 'east', ref: 'eastFoodRefrance', tab: { asset: 'img/eastfood.png', label: 'الاكل الشرقي' } },
    { node: 'westFood', record: 'food', list: 'westList', flag: 'west', ref: 'westFoodRefrance', tab: { asset: 'img/westfood.png', label: 'الاكل الغربي' } },
    { node: 'sweetes', record: 'food', list: 'sweeteList', flag: 'sweets', ref: 'swettesFoodRefrance', tab: { asset: 'img/sweete.png', label: 'حلويات ومقبلات' } },
    { node: 'wajbat', record: 'food', list: 'wajbatList', flag: 'wajbat', ref: 'wajbatFoodRefrance', tab: { asset: 'img/wajbat.png', label: 'الوجبات' } },
  ],
  tabOrder: ['eastFood', 'westFood', 'sweetes', 'wajbat', 'Offers'],
  // Not the tab order: "wajbat" comes before "sweetes".
  selectionOrder: ['eastFood', 'westFood', 'wajbat', 'sweetes', 'Offers'],
  cancelOrder: ['Offers', 'westFood', 'sweetes', 'wajbat', 'eastFood'],
  infoFlag: 'info',
  infoTab: { asset: 'img/info.png', label: 'معلومات المطعم' },
  slot: [
    ['nameresistant', 'name'],
    ['phoneNumber', 'phoneNumber'],
    ['address', 'address'],
    ['alhay', 'alhay'],
    ['long', 'locationlongitude'],
    ['short', 'locationaltitude'],
    ['mini_order', 'mini_Order'],
    ['delever_price', 'dilevery_price'],
    ['mohafada', 'muhafada'],
    ['city', 'city'],
    ['type', 'type_of_user'],
    ['token', 'tokenResistant'],
    ['work_timeStart', 'workTimestart'],
    ['work_timeEnd', 'workTimeend'],
    ['image', 'image'],
    ['idresistant', 'id'],
    ['closeResistant', 'close'],
  ],
  slotArea: ['mohafada', 'city'],
  // Half the width over the height divided by 3.8: a 400 by 760 area gives 200 / 200, a ratio of
  // 1.
  gridAspect: (width, height) => width / 2 / (height / 3.8),
  arrowClearsFlags: true,
  brandPriceWhenChosenFirst: [],
  leaveDialog: { border: BRAND_PURPLE, deleteIcon: '#F44336' },
});

/** The state of one shown restaurant page; it owns the ten subscriptions it opened. */
export class StateResistantPage extends MenuState<ResistantPage> {
  /**
   * One shared object for all restaurant page states; the data that differs between openings is
   * not kept in it.
   */
  readonly kind = restaurantMenu;
  /** The leave-store dialog's answer when it closes without a value. */
  leaveConfirmed = false;

  /**
   * Presents `leaveConfirmed` to the inherited menu code under the name `leaveFlag`. Both names
   * reach one value, so there is no second copy to keep in step.
   */
  protected get leaveFlag(): boolean {
    return this.leaveConfirmed;
  }
  protected set leaveFlag(v: boolean) {
    this.leaveConfirmed = v;
  }

  /**
   * Arrow function fields keep `this` when passed on as bare callbacks, and each stays the same
   * function object for the life of the state. No suffix means Offers, 1 eastFood, 2 westFood, 3
   * sweetes and 4 wajbat, for both groups.
   */
  _onFoodAdded = (e: DataSnapshot) => this.childAdded('Offers', e);
  _onFoodAdded1 = (e: DataSnapshot) => this.childAdded('eastFood', e);
  _onFoodAdded2 = (e: DataSnapshot) => this.childAdded('westFood', e);
  _onFoodAdded3 = (e: DataSnapshot) => this.childAdded('sweetes', e);
  _onFoodAdded4 = (e: DataSnapshot) => this.childAdded('wajbat', e);
  _onFoodUpdated = (e: DataSnapshot) => this.childChanged('Offers', e);
  _onFoodUpdated1 = (e: DataSnapshot) => this.childChanged('eastFood', e);
  _onFoodUpdated2 = (e: DataSnapshot) => this.childChanged('westFood', e);
  _onFoodUpdated3 = (e: DataSnapshot) => this.childChanged('sweetes', e);
  _onFoodUpdated4 = (e: DataSnapshot) => this.childChanged('wajbat', e);

  /**
   * The keys must match the `node` texts of the menu kind. In each pair the added handler comes
   * first and the changed handler second; both have the same type, so the compiler would not
   * notice a swap.
   */
  protected sectionHandlers(): Record<string, readonly [ChildHandler, ChildHandler]> {
    return {
      Offers: [this._onFoodAdded, this._onFoodUpdated],
      eastFood: [this._onFoodAdded1, this._onFoodUpdated1],
      westFood: [this._onFoodAdded2, this._onFoodUpdated2],
      sweetes: [this._onFoodAdded3, this._onFoodUpdated3],
      wajbat: [this._onFoodAdded4, this._onFoodUpdated4],
    };
  }
}

// Placed after the class body, so the static initialisers have already run: empty lists, false
// flags and undefined slot fields.
snapshotStatics(ResistantPage);

// The name is given as text, so it does not follow a rename of the class.
registerPage('ResistantPage', ResistantPage);
