import type { ReactNode } from 'react';
import { paths } from '../../dbTree';
import type { OrderSuperMarketModel, ResistantModel } from '../../Model';
import type { AuthUser } from '../../platform/ports';
import { snapshotStatics } from '../../statics';
import { Page } from '../../toolkit/Page';
import { AllTypesOfShoes } from '../AllTypesOfShoes/AllTypesOfShoes';
import { CheckoutState, type Checkout, type HomeArea, type OrderMoment } from '../Cart/checkoutState';
import type { OrderResult } from '../Cart/order/placeOrder';
import { grocerySlot } from '../itemPages/grocerySlot';
import { CartSuperMarketView } from './CartSuperMarketView';
import { SuperMarketFile } from './superMarketFile';
import { placeSuperMarketOrder } from './superMarketOrder';
import { superMarketTotalWajbat } from '../Cart/cartTexts';

/** The supermarket cart. `orderSuperMarketList` is the one shared grocery cart of the process. */
export class CartSuperMarket extends Page {
  static orderSuperMarketList: OrderSuperMarketModel[] = [];

  constructor(readonly storeRecord: ResistantModel) {
    super();
  }
  createState(): StateCartSuperMarket {
    return new StateCartSuperMarket();
  }
}

const CHECKOUT: Checkout<OrderSuperMarketModel> = {
  file: SuperMarketFile,
  list: () => CartSuperMarket.orderSuperMarketList,
  orderPath: paths.customerSuperMarketOrders,
};

/**
 * The supermarket cart's checkout: its lines are typed by the customer (checked against the
 * database's bounds with the form) and carry no prices; it goes home to the supermarket's district.
 */
export class StateCartSuperMarket extends CheckoutState<CartSuperMarket, OrderSuperMarketModel> {
  protected readonly checkout = CHECKOUT;
  protected readonly orderedCoins = undefined;
  protected readonly emptiedText = undefined;

  /** The typed lines, checked against the database's bounds before an order. */
  get groceryLines(): readonly OrderSuperMarketModel[] {
    return this.lines;
  }

  totalWajbat(): number {
    return superMarketTotalWajbat(CartSuperMarket.orderSuperMarketList);
  }

  protected place(user: AuthUser, lines: OrderSuperMarketModel[], moment: OrderMoment): Promise<OrderResult> {
    return placeSuperMarketOrder({
      customerUid: user.uid,
      customerToken: AllTypesOfShoes.tokenuser,
      name: this.nameController.text,
      phoneNumber: this.phoneController.text,
      address: this.addressController.text,
      latitude: Number(this.latitudeText),
      longitude: Number(this.longitudeText),
      district: AllTypesOfShoes.cityOfapp,
      storeId: grocerySlot.idGethaea,
      marketName: grocerySlot.nameresistantGethaea,
      pushStoreName: this.page.storeRecord.name,
      deliveryPrice: SuperMarketFile._dileverPrice,
      ...moment,
      lines,
    });
  }

  /** The supermarket's governorate and district. */
  protected homeArea(): HomeArea {
    const { muhafada, city } = this.page.storeRecord;
    return { muhafada: muhafada ?? '', city: city ?? '' };
  }

  protected clearedArea(): HomeArea {
    return this.homeArea();
  }

  build(): ReactNode {
    return <CartSuperMarketView state={this} />;
  }
}

snapshotStatics(CartSuperMarket);
