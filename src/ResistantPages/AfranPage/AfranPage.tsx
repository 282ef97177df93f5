import { snapshotStatics } from '../../testing/resetStatics';
import type { FoodModel, OffersModel, ResistantModel } from '../../Model';
import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';

/** The bakery and sweets menu page. Class-level fields: the bakery slot of the current store. */
export class AfranPage extends Page {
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

  constructor(readonly storeRecord: ResistantModel) {
    super();
  }
  createState() {
    return new PlaceholderState<AfranPage>();
  }
}

snapshotStatics(AfranPage);
