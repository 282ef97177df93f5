import { registerPage } from '../pageRegistry';
import type { OffersModel } from '../../Model';
import { snapshotStatics } from '../../statics';
import { offerAddedDialog, photoAloneDialog } from '../itemPages/itemDialogs';
import { ItemPage, ItemPageState, type ItemCounts } from '../itemPages/ItemPageState';

/**
 * The offer page: the meal page for one item of a shop's offers. Opened with the offer and the
 * kind text of the shop (empty from the offers page).
 */
export class OfferInfoAndOrder extends ItemPage<OffersModel> {
  // Apart from the meal page's: one set for this class, set afresh by each offer page.
  static counter = 1;
  static price = 0;
  static result = 0;

  createState(): StateOfferInfoAndOrder {
    return new StateOfferInfoAndOrder();
  }
}

export class StateOfferInfoAndOrder extends ItemPageState<OfferInfoAndOrder> {
  protected get counts(): ItemCounts {
    return OfferInfoAndOrder;
  }

  /** "تم اضافة الى السلة" with "تم" among its actions; the back key closes it and the page stays. */
  AlertAddDone(): Promise<unknown> {
    return offerAddedDialog(() => void this.onAddedDone());
  }

  /** "تم": back to the shop's page; for a kind that names no shop nothing happens. */
  async onAddedDone(): Promise<void> {
    await this.returnToStorePage();
  }

  ShowPhoto(image: string | undefined): Promise<unknown> {
    return photoAloneDialog(image);
  }
}

snapshotStatics(OfferInfoAndOrder);

registerPage('OfferInfoAndOrder', OfferInfoAndOrder);
