import { registerPage } from '../pageRegistry';
import { snapshotStatics } from '../../statics';
import type { FoodModel, OffersModel } from '../../Model';
import type { DataSnapshot, DatabaseRef } from '../../platform/ports';
import { BRAND_COLOUR, defineMenuKind, type MenuKind } from '../menu/menuKind';
import { MenuPage, MenuState, type ChildHandler } from '../menu/MenuState';

/**
 * The bakery and sweets menu page. Class-level fields (one copy for the process, kept after the
 * page goes): the bakery slot of the current store, the four section lists, the five selection
 * flags, the leave flag `back` and the section references.
 */
export class AfranPage extends MenuPage {
  // --- current store: bakery slot (`shortafran` is the latitude, `longafran` the longitude) -----
  static idafran: string | undefined;
  static nameafran: string | undefined;
  static phoneNumberafran: string | undefined;
  static addressafran: string | undefined;
  static alhayafran: string | undefined;
  static longafran: string | undefined;
  static shortafran: string | undefined;
  static mini_orderafran: string | undefined;
  static delever_priceafran: string | undefined;
  static mohafadaafran: string | undefined;
  static cityafran: string | undefined;
  static typeafran: string | undefined;
  static tokenafran: string | undefined;
  static imageafran: string | undefined;
  static closeafran: string | undefined;
  static work_timeStartafran: string | undefined;
  static work_timeEndafran: string | undefined;

  // --- section lists and flags ------------------------------------------------------------------
  static offersList: OffersModel[] = [];
  static swetteList: FoodModel[] = [];
  static moajanatList: FoodModel[] = [];
  static makhbozatList: FoodModel[] = [];
  static offer = false;
  static swettes = false;
  static moajanat = false;
  static makhbozat = false;
  static info = false;
  /** Answer of the leave-store dialog when the dialog itself yields none. */
  static back = false;

  // --- references of the sections of the last bakery page opened --------------------------------
  /** "Offers". */
  static eastFoodRefrance: DatabaseRef | undefined;
  /** "sweetes". */
  static eastFoodRefrance1: DatabaseRef | undefined;
  /** "moajanat". */
  static eastFoodRefrance2: DatabaseRef | undefined;
  /** "makhbozat". */
  static eastFoodRefrance3: DatabaseRef | undefined;

  createState(): StateAfranPage {
    return new StateAfranPage();
  }
}

const bakeryMenu: MenuKind = defineMenuKind(AfranPage, {
  name: 'bakery',
  kindNode: 'AfranAndSweetes',
  sections: [
    { node: 'Offers', record: 'offer', list: 'offersList', flag: 'offer', ref: 'eastFoodRefrance', tab: { asset: 'img/offer.png', label: 'الوجبات' } },
    { node: 'sweetes', record: 'food', list: 'swetteList', flag: 'swettes', ref: 'eastFoodRefrance1', tab: { asset: 'img/sweete.png', label: 'الحلويات' } },
    { node: 'moajanat', record: 'food', list: 'moajanatList', flag: 'moajanat', ref: 'eastFoodRefrance2', tab: { asset: 'img/bread.png', label: 'معجنات' } },
    { node: 'makhbozat', record: 'food', list: 'makhbozatList', flag: 'makhbozat', ref: 'eastFoodRefrance3', tab: { asset: 'img/food.png', label: 'حلويات ومقبلات' } },
  ],
  tabOrder: ['sweetes', 'moajanat', 'makhbozat', 'Offers'],
  selectionOrder: ['sweetes', 'moajanat', 'makhbozat', 'Offers'],
  cancelOrder: ['Offers', 'sweetes', 'moajanat', 'makhbozat'],
  infoFlag: 'info',
  infoTab: { asset: 'img/info.png', label: 'معلومات الماركت' },
  slot: [
    ['nameafran', 'name'],
    ['phoneNumberafran', 'phoneNumber'],
    ['addressafran', 'address'],
    ['alhayafran', 'alhay'],
    ['longafran', 'locationlongitude'],
    ['shortafran', 'locationaltitude'],
    ['mini_orderafran', 'mini_Order'],
    ['delever_priceafran', 'dilevery_price'],
    ['mohafadaafran', 'muhafada'],
    ['cityafran', 'city'],
    ['typeafran', 'type_of_user'],
    ['tokenafran', 'tokenResistant'],
    ['work_timeStartafran', 'workTimestart'],
    ['work_timeEndafran', 'workTimeend'],
    ['imageafran', 'image'],
    ['idafran', 'id'],
    ['closeafran', 'close'],
  ],
  slotArea: ['mohafadaafran', 'cityafran'],
  // The app bar (56) and the tab strip (100) are taken off the height.
  gridAspect: (width, height) => width / 2 / ((height - 56 - 100) / 2.8),
  arrowClearsFlags: false,
  brandPriceWhenChosenFirst: ['sweetes', 'moajanat', 'makhbozat'],
  leaveDialog: { border: '#006064', deleteIcon: BRAND_COLOUR },
});

/** The state of one shown bakery page; it owns the eight subscriptions it opened. */
export class StateAfranPage extends MenuState<AfranPage> {
  readonly kind = bakeryMenu;

  /** Shared by every bakery page of the process. */
  protected get leaveFlag(): boolean {
    return AfranPage.back;
  }
  protected set leaveFlag(v: boolean) {
    AfranPage.back = v;
  }

  _onFoodAdded = (e: DataSnapshot) => this.childAdded('Offers', e);
  _onFoodAdded1 = (e: DataSnapshot) => this.childAdded('sweetes', e);
  _onFoodAdded2 = (e: DataSnapshot) => this.childAdded('moajanat', e);
  _onFoodAdded3 = (e: DataSnapshot) => this.childAdded('makhbozat', e);
  _onFoodUpdated = (e: DataSnapshot) => this.childChanged('Offers', e);
  _onFoodUpdated1 = (e: DataSnapshot) => this.childChanged('sweetes', e);
  _onFoodUpdated2 = (e: DataSnapshot) => this.childChanged('moajanat', e);
  _onFoodUpdated3 = (e: DataSnapshot) => this.childChanged('makhbozat', e);

  protected sectionHandlers(): Record<string, readonly [ChildHandler, ChildHandler]> {
    return {
      Offers: [this._onFoodAdded, this._onFoodUpdated],
      sweetes: [this._onFoodAdded1, this._onFoodUpdated1],
      moajanat: [this._onFoodAdded2, this._onFoodUpdated2],
      makhbozat: [this._onFoodAdded3, this._onFoodUpdated3],
    };
  }
}

snapshotStatics(AfranPage);

registerPage('AfranPage', AfranPage);
