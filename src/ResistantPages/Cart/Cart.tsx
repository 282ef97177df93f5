import { snapshotStatics } from '../../testing/resetStatics';
import type { OrderModel, ResistantModel } from '../../Model';
import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';

/** The restaurant and bakery cart. `orderList` is the one shared cart of the process. */
export class Cart extends Page {
  static orderList: OrderModel[] = [];

  constructor(readonly storeRecord: ResistantModel) {
    super();
  }
  createState() {
    return new PlaceholderState<Cart>();
  }
}

snapshotStatics(Cart);
