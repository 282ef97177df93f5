import { registerPage } from '../pageRegistry';
import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { paths } from '../../dbTree';
import type { OrderModel, ResistantModel } from '../../Model';
import type { AuthUser } from '../../platform/ports';
import { snapshotStatics } from '../../statics';
import { Page } from '../../toolkit/Page';
import { CartFile } from './cartFile';
import { CART_MESSAGES, totalPrice, totalWajbat } from './cartTexts';
import { CartView } from './CartView';
import { browsedArea, CheckoutState, type Checkout, type HomeArea, type OrderMoment } from './checkoutState';
import { placeOrder, type OrderResult } from './order/placeOrder';
import { formWarning } from './orderRoad';

/** The restaurant and bakery cart. `orderList` is the one shared cart of the process. */
export class Cart extends Page {
  static orderList: OrderModel[] = [];

  /** `storeRecord`: the shop whose cart this is; all fields empty when opened by "/Cart". */
  constructor(readonly storeRecord: ResistantModel) {
    super();
  }
  createState(): StateCart {
    return new StateCart();
  }
}


const RESTAURANT = 'مطاعم';
const BAKERY = 'افران وحلويات';

const CHECKOUT: Checkout<OrderModel> = { file: CartFile, list: () => Cart.orderList, orderPath: paths.customerOrders };

/** The restaurant and bakery cart's checkout: its lines have prices, and its kind picks the shop. */
export class StateCart extends CheckoutState<Cart, OrderModel> {
  protected readonly checkout = CHECKOUT;
  protected readonly orderedCoins = 0;
  protected readonly emptiedText = CART_MESSAGES.cartEmptied;

  totalPrice(): number {
    return totalPrice(Cart.orderList);
  }
  totalWajbat(): number {
    return totalWajbat(Cart.orderList);
  }

  protected async place(user: AuthUser, lines: OrderModel[], moment: OrderMoment): Promise<OrderResult | undefined> {
    const kind = CartFile._type;
    if (kind !== RESTAURANT && kind !== BAKERY) {
      app().debug('No order for the shop kind', kind);
      this.refused(CART_MESSAGES.unknownKind);
      return undefined;
    }
    return placeOrder({
      kind,
      deliveryPrice: CartFile._dileverPrice ?? null,
      customerUid: user.uid,
      name: this.nameController.text,
      phoneNumber: this.phoneController.text,
      address: this.addressController.text,
      latitude: Number(this.latitudeText),
      longitude: Number(this.longitudeText),
      lines,
      ...moment,
    });
  }

  // --- the form's warnings, by the names the checks open them by ----------------------------------

  Ifaddressnull(): Promise<void> {
    return formWarning('Ifaddressnull');
  }
  IfLocationisnull(): Promise<void> {
    return formWarning('IfLocationisnull');
  }
  IfPhoneNumbernull(): Promise<void> {
    return formWarning('IfPhoneNumbernull');
  }
  Ifnamenull(): Promise<void> {
    return formWarning('Ifnamenull');
  }

  /**
   * The shop's governorate and district. A cart opened by "/Cart" has an empty store record; it
   * goes home to the district being browsed instead of to no district at all.
   */
  protected homeArea(): HomeArea {
    const { muhafada, city } = this.page.storeRecord;
    if (muhafada && city) return { muhafada, city };
    return browsedArea();
  }

  /** The clear-cart button goes home to the district being browsed. */
  protected clearedArea(): HomeArea {
    return browsedArea();
  }

  build(): ReactNode {
    return <CartView state={this} />;
  }
}

snapshotStatics(Cart);

registerPage('Cart', Cart);
