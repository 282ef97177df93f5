import { registerPage } from '../pageRegistry';
import type { FoodModel } from '../../Model';
import { snapshotStatics } from '../../statics';
import { mealAddedDialog, photoWithBarDialog } from '../itemPages/itemDialogs';
import { ItemPage, ItemPageState, type ItemCounts } from '../itemPages/ItemPageState';

/**
 * The meal page: one menu item, its quantity and note, added to the shared cart as one line.
 * Opened with the item and the kind text of the shop whose menu showed it.
 */
export class FoodInfoAndOrder extends ItemPage<FoodModel> {
  // One set for the class (a single meal page is open at a time); each page sets them afresh.
  static counter = 1;
  static price = 0;
  static result = 0;

  createState(): StateFoodInfoAndOrder {
    return new StateFoodInfoAndOrder();
  }
}

export class StateFoodInfoAndOrder extends ItemPageState<FoodInfoAndOrder> {
  protected get counts(): ItemCounts {
    return FoodInfoAndOrder;
  }

  /** "تم اضافة الى السلة" with "تم"; while it is shown the back key runs `_onWillPop`. */
  AlertAddDone(): Promise<unknown> {
    return mealAddedDialog(
      () => void this.onAddedDone(),
      () => this._onWillPop(),
    );
  }

  /**
   * "تم": back to the shop's page. For a kind that names no shop there is nowhere to go, so the
   * dialog and this page close instead of leaving the customer in a dialog that cannot be left.
   */
  async onAddedDone(): Promise<void> {
    if (!(await this.returnToStorePage())) this.closeWithDialogs();
  }

  /** The back key in the confirmation dialog: the same as "تم"; the key itself closes nothing. */
  async _onWillPop(): Promise<boolean> {
    await this.onAddedDone();
    return false;
  }

  ShowPhoto(image: string | undefined): Promise<unknown> {
    return photoWithBarDialog(image);
  }
}

snapshotStatics(FoodInfoAndOrder);

registerPage('FoodInfoAndOrder', FoodInfoAndOrder);
