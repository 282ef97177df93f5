import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { paths } from '../../dbTree';
import { UserOrderInfo, UserOrderInfoSuperMarkets, type NormalUser } from '../../Model';
import type { DataSnapshot } from '../../platform/ports';
import { Page, PageState } from '../../toolkit/Page';
import { appendChild, replaceChild, singleIndexById } from '../AllTypesOfShoes/liveList';
import { MyOrderPageShow, MyOrderPageShowSuperMarkets } from './MyOrderPageShow';
import { MyOrdersView } from './MyOrdersView';
import type { MyOrdersTab } from './myOrdersTexts';

/** The customer's order history: restaurant and bakery orders, and the last supermarket order. */
export class MyOrders extends Page {
  /** `user`: the customer whose own order copies are listed; its id names the customer's node. */
  constructor(readonly user: NormalUser) {
    super();
  }
  createState(): StateMyOrders {
    return new StateMyOrders();
  }
}


interface Entry {
  readonly id?: string;
}

/**
 * The history's state. Both lists start empty at every opening and follow the customer's two order
 * nodes live while the page is shown; entries leave them only through the page's own delete.
 */
export class StateMyOrders extends PageState<MyOrders> {
  tab: MyOrdersTab = 0;
  orderList: UserOrderInfo[] = [];
  orderListSuperMarkets: UserOrderInfoSuperMarkets[] = [];
  /** The restaurant and bakery copies' node; unset until the listeners have started. */
  orderReference: string | undefined;
  /** The supermarket copy's node; unset until the listeners have started. */
  orderReference2: string | undefined;
  /** The customer whose nodes are listened to; the deletes address the same customer. */
  private customerId: string | undefined;

  override initState(): void {
    this.tab = 0;
    this.setState(() => {
      this.orderList = [];
      this.orderListSuperMarkets = [];
    });
    this.getUID().then(
      (uid) => this.listen(uid),
      (e: unknown) => app().debug('MyOrders: no order is listed', e),
    );
  }

  /**
   * The uid of the signed-in account; fails when nobody is signed in. The uid only confirms that
   * `user` is the signed-in customer: another customer's orders are never listed.
   */
  async getUID(): Promise<string> {
    const auth = app().platform.auth;
    await auth.ready();
    const user = auth.currentUser();
    if (!user) throw new Error('No account is signed in');
    return user.uid;
  }

  private listen(uid: string): void {
    if (!this.mounted) return;
    const id = this.page.user.id;
    if (id !== uid) {
      app().debug(`MyOrders: the customer "${id ?? ''}" is not the signed-in account; no order is listed`);
      return;
    }
    let ref: string;
    let ref2: string;
    try {
      ref = paths.customerOrders(id);
      ref2 = paths.customerSuperMarketOrders(id);
    } catch (e) {
      app().debug('MyOrders: no order is listed', e);
      return;
    }
    this.customerId = id;
    this.orderReference = ref;
    this.orderReference2 = ref2;
    const db = app().platform.database;
    this.own(db.ref(ref).onChildAdded((s) => this._onFoodAdded(s)));
    this.own(db.ref(ref).onChildChanged((s) => this._onFoodUpdated(s)));
    this.own(db.ref(ref2).onChildAdded((s) => this._onFoodAdded2(s)));
    this.own(db.ref(ref2).onChildChanged((s) => this._onFoodUpdated2(s)));
  }

  _onFoodAdded(snap: DataSnapshot): void {
    if (appendChild(this.orderList, snap, UserOrderInfo.fromSnapShot, 'MyOrders')) this.setState();
  }
  _onFoodUpdated(snap: DataSnapshot): void {
    if (replaceChild(this.orderList, snap, UserOrderInfo.fromSnapShot, 'MyOrders')) this.setState();
  }
  _onFoodAdded2(snap: DataSnapshot): void {
    if (appendChild(this.orderListSuperMarkets, snap, UserOrderInfoSuperMarkets.fromSnapShot, 'MyOrdersSuperMarkets')) this.setState();
  }
  _onFoodUpdated2(snap: DataSnapshot): void {
    if (replaceChild(this.orderListSuperMarkets, snap, UserOrderInfoSuperMarkets.fromSnapShot, 'MyOrdersSuperMarkets')) this.setState();
  }

  /** Deletes one restaurant or bakery entry: its whole copy in the database and its row. */
  DeletData(id: string | undefined, index: number): void {
    this.deleteEntry(this.orderList, id, index, paths.customerOrder);
  }

  /** Deletes the supermarket entry: its whole copy in the database and its row. */
  DeletData2(id: string | undefined, index: number): void {
    this.deleteEntry(this.orderListSuperMarkets, id, index, paths.customerSuperMarketOrder);
  }

  /**
   * The removal is not awaited. An id that cannot name one child (empty, holding "/" and the like)
   * would address the whole list or another node, so such an entry is neither removed nor unlisted.
   * A row drawn before the list changed still deletes its own entry: the index is checked against
   * the id.
   */
  private deleteEntry<T extends Entry>(list: T[], id: string | undefined, index: number, node: (uid: string | undefined, key: string | undefined) => string): void {
    const at = list[index]?.id === id ? index : singleIndexById(list, id ?? null);
    if (at < 0) return;
    let path: string;
    try {
      path = node(this.customerId, id);
    } catch (e) {
      app().debug('MyOrders: the entry cannot be deleted', e);
      return;
    }
    app()
      .platform.database.ref(path)
      .remove()
      .catch((e: unknown) => app().debug('MyOrders: removing an order copy failed', e));
    this.setState(() => list.splice(at, 1));
  }

  selectTab(tab: MyOrdersTab): void {
    this.setState(() => (this.tab = tab));
  }

  /** The restaurant or bakery order's detail page, on top; nothing follows its closing. */
  async _navigateToResistantInformation(orderInfo: UserOrderInfo): Promise<void> {
    await app().navigator.push(new MyOrderPageShow(orderInfo));
  }

  /** The supermarket order's detail page, on top; nothing follows its closing. */
  async _navigateToResistantInformation2(orderInfo: UserOrderInfoSuperMarkets): Promise<void> {
    await app().navigator.push(new MyOrderPageShowSuperMarkets(orderInfo));
  }

  back(): void {
    void app().navigator.pop();
  }

  build(): ReactNode {
    return <MyOrdersView state={this} />;
  }
}
