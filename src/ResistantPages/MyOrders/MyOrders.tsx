import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';
import type { NormalUser } from '../../Model';

/** The customer's order history. Not built yet: opens a named placeholder. */
export class MyOrders extends Page {
  constructor(readonly user: NormalUser) {
    super();
  }
  createState() {
    return new PlaceholderState<MyOrders>();
  }
}
