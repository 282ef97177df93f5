import { snapshotStatics } from '../../testing/resetStatics';
import type { OrderSuperMarketModel, ResistantModel } from '../../Model';
import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';

/** The supermarket cart. `orderSuperMarketList` is the one shared grocery cart of the process. */
export class CartSuperMarket extends Page {
  static orderSuperMarketList: OrderSuperMarketModel[] = [];

  constructor(readonly storeRecord: ResistantModel) {
    super();
  }
  createState() {
    return new PlaceholderState<CartSuperMarket>();
  }
}

snapshotStatics(CartSuperMarket);
