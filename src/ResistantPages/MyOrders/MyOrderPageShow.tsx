import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { paths, type Segment } from '../../dbTree';
import { OrderModel, OrderSuperMarketModel, type UserOrderInfo, type UserOrderInfoSuperMarkets } from '../../Model';
import type { DataSnapshot } from '../../platform/ports';
import { Page, PageState } from '../../toolkit/Page';
import { readChild, replaceChild, type ChildReader } from '../AllTypesOfShoes/liveList';
import { MyOrderPageShowSuperMarketsView, MyOrderPageShowView } from './MyOrderPageShowView';
import { itemCount } from './orderCount';

/** One restaurant or bakery order of the history, with its lines live. */
export class MyOrderPageShow extends Page {
  constructor(readonly orderInfo: UserOrderInfo) {
    super();
  }
  createState(): StateMyOrderPageShow {
    return new StateMyOrderPageShow();
  }
}

/** The customer's last supermarket order, with its lines live. */
export class MyOrderPageShowSuperMarkets extends Page {
  constructor(readonly orderInfo: UserOrderInfoSuperMarkets) {
    super();
  }
  createState(): StateMyOrderPageShowSuperMarkets {
    return new StateMyOrderPageShowSuperMarkets();
  }
}


const isMap = (v: unknown): boolean => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The state both detail pages share. The order's node holds its header keys and, beside them, one
 * child per line; only map children are lines. The page never writes to the database.
 */
abstract class OrderLinesState<P extends MyOrderPageShow | MyOrderPageShowSuperMarkets, L> extends PageState<P> {
  /** The order's customer name, as the history read it. */
  name: string | undefined;
  _orderList: L[] = [];
  /** The order's node; unset until the signed-in account is known. */
  orderReference: string | undefined;
  /** The item count as last computed. */
  sum = 0;

  protected abstract readonly where: string;
  protected abstract readonly readLine: ChildReader<L>;
  /** The node of order `key` of customer `uid`. */
  protected abstract orderNode(uid: Segment, key: Segment): string;
  /** Replaces the line the changed child stands for; false when nothing changed. */
  protected abstract replaceLine(snap: DataSnapshot): boolean;
  /** The items one line counts for. */
  protected abstract itemsOf(line: L): number;

  override initState(): void {
    this.name = this.page.orderInfo.name;
    const id = this.getId();
    this.setState(() => (this._orderList = []));
    id.then(
      () => this.listen(),
      (e: unknown) => app().debug(`${this.where}: no line is shown`, e),
    );
  }

  /** Sets `orderReference` from the signed-in account; fails when nobody is signed in. */
  async getId(): Promise<void> {
    const auth = app().platform.auth;
    await auth.ready();
    const user = auth.currentUser();
    if (!user) throw new Error('No account is signed in');
    this.orderReference = this.orderNode(user.uid, this.page.orderInfo.id);
  }

  private listen(): void {
    if (!this.mounted || this.orderReference === undefined) return;
    const ref = app().platform.database.ref(this.orderReference);
    this.own(ref.onChildAdded((s) => this._onFoodAdded(s)));
    this.own(ref.onChildChanged((s) => this._onFoodUpdated(s)));
    this.setState();
  }

  _onFoodAdded(snap: DataSnapshot): void {
    if (!isMap(snap.val())) return;
    const line = readChild(snap, this.readLine, this.where);
    if (line !== undefined) this.setState(() => this._orderList.push(line));
  }

  _onFoodUpdated(snap: DataSnapshot): void {
    if (!isMap(snap.val())) return;
    if (this.replaceLine(snap)) this.setState();
  }

  back(): void {
    void app().navigator.pop();
  }

  totalWajbat(): number {
    this.sum = 0;
    for (const line of this._orderList) this.sum += this.itemsOf(line);
    return this.sum;
  }
}

export class StateMyOrderPageShow extends OrderLinesState<MyOrderPageShow, OrderModel> {
  protected readonly where = 'MyOrderPageShow';
  protected readonly readLine = OrderModel.fromSnapShot;
  protected orderNode(uid: Segment, key: Segment): string {
    return paths.customerOrder(uid, key);
  }
  protected replaceLine(snap: DataSnapshot): boolean {
    return replaceChild(this._orderList, snap, this.readLine, this.where);
  }
  /** A line without a quantity counts for none. */
  protected itemsOf(line: OrderModel): number {
    return line.number_of_order ?? 0;
  }
  build(): ReactNode {
    return <MyOrderPageShowView state={this} />;
  }
}

export class StateMyOrderPageShowSuperMarkets extends OrderLinesState<MyOrderPageShowSuperMarkets, OrderSuperMarketModel> {
  protected readonly where = 'MyOrderPageShowSuperMarkets';
  protected readonly readLine = OrderSuperMarketModel.fromSnapShot;
  protected orderNode(uid: Segment, key: Segment): string {
    return paths.customerSuperMarketOrder(uid, key);
  }
  /** Grocery lines carry no id of their own: the changed child's key is matched against the item text. */
  protected replaceLine(snap: DataSnapshot): boolean {
    const hits = this._orderList.flatMap((line, i) => (line.nameFood === snap.key ? [i] : []));
    if (hits.length !== 1) {
      app().debug(`${this.where}: changed child "${snap.key ?? ''}" matches ${hits.length} lines; nothing changed`);
      return false;
    }
    const line = readChild(snap, this.readLine, this.where);
    if (line === undefined) return false;
    this._orderList[hits[0]] = line;
    return true;
  }
  /** A count that is not a whole number (the grocery list lets an empty one through) counts for none. */
  protected itemsOf(line: OrderSuperMarketModel): number {
    return itemCount(line.numberfItem);
  }
  build(): ReactNode {
    return <MyOrderPageShowSuperMarketsView state={this} />;
  }
}
