import { snapshotStatics } from '../../testing/resetStatics';
import type { FoodModel, OffersModel, ResistantModel } from '../../Model';
import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';

/** The restaurant menu page. Class-level fields: the restaurant slot of the current store. */
export class ResistantPage extends Page {
  // --- current store: restaurant slot (`short` is the latitude, `long` the longitude) -----------
  static idresistant: string | undefined;
  static nameresistant: string | undefined;
  static phoneNumber: string | undefined;
  static address: string | undefined;
  static alhay: string | undefined;
  static long: string | undefined;
  static short: string | undefined;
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
  static eastList: FoodModel[] = [];
  static westList: FoodModel[] = [];
  static sweeteList: FoodModel[] = [];
  static wajbatList: FoodModel[] = [];
  static offerRis = false;
  static east = false;
  static west = false;
  static sweets = false;
  static wajbat = false;
  static info = false;

  constructor(readonly storeRecord: ResistantModel) {
    super();
  }
  createState() {
    return new PlaceholderState<ResistantPage>();
  }
}

snapshotStatics(ResistantPage);
