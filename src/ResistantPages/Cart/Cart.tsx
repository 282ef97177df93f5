import { registerPage } from '../pageRegistry';
import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { paths } from '../../dbTree';
import type { OrderModel, ResistantModel } from '../../Model';
import type { AuthUser } from '../../platform/ports';
import { snapshotStatics } from '../../statics';
import { TextController } from '../../toolkit/controllers';
import { Page, PageState } from '../../toolkit/Page';
import { LoadingButtonController } from '../../toolkit/widgets/LoadingButton';
import { LottieProgressDialog } from '../../toolkit/widgets/LottieProgressDialog';
import { buildSignInPage } from '../../UI/startup/signInPage';
import { RemoteSwitches } from '../../UI/startup/remoteSwitches';
import { AllTypesOfShoes } from '../AllTypesOfShoes/AllTypesOfShoes';
import { fetchCartLocation } from './locationRoad';
import { CartFile } from './cartFile';
import { CART_MESSAGES, dateText, monthText, timeText, totalPrice, totalWajbat } from './cartTexts';
import { CartView } from './CartView';
import { endOrderDialog } from './dialogs/EndOrder';
import { visitorDialog, warningDialog, WARNINGS } from './dialogs/warningDialogs';
import { placeOrder, type OrderResult } from './order/placeOrder';
import { confirmOnce, formWarning, openRoad, pageSnackBar } from './orderRoad';
import { BRAND_PURPLE } from '../../theme';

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

/**
 * The cart page's state: the form, the position, the progress overlay and the order road. The
 * lines live in `Cart.orderList` and outlive the page; the form and the position live with it.
 */
export class StateCart extends PageState<Cart> {
  readonly purple = BRAND_PURPLE;
  readonly red = '#D8274B';
  readonly progressDialog = new LottieProgressDialog({ src: 'img/comp.json', size: 200 });
  readonly locationButtonController = new LoadingButtonController();
  showLocationButton = true;
  showConfirm = false;
  /** The fetched position as decimal text; unset until the location button has fetched it. */
  latitudeText: string | undefined;
  longitudeText: string | undefined;
  /** The moment the page was opened: the order's date and time. */
  createdAt!: Date;
  readonly nameController = new TextController();
  readonly phoneController = new TextController();
  readonly addressController = new TextController();
  /** A confirmation is under way, or this page's order has been placed. */
  ordering = false;

  override initState(): void {
    this.nameController.text = AllTypesOfShoes.nameEdit ?? '';
    this.phoneController.text = AllTypesOfShoes.phoneNumberEdit ?? '';
    void this.spGet();
    this.getUID().then(
      (user) => {
        if (user) CartFile.orderReference2 = paths.customerOrders(user.uid);
      },
      (e: unknown) => app().debug('Reading the signed-in account failed', e),
    );
    this.createdAt = app().clock.now();
    CartFile._date = dateText(this.createdAt);
    CartFile._month = monthText(this.createdAt);
    CartFile._time = timeText(this.createdAt);
  }

  /** Reads the kind and the delivery price of the shop opened last, then rebuilds. */
  async spGet(): Promise<void> {
    try {
      const prefs = app().platform.preferences;
      const type = await prefs.getString('type');
      const price = await prefs.getString('deleverPrice');
      this.setState(() => {
        CartFile._type = type ?? undefined;
        CartFile._dileverPrice = price ?? undefined;
      });
    } catch (e) {
      app().debug('Reading the preferences "type" and "deleverPrice" failed', e);
    }
  }

  /** The signed-in account, or null. */
  async getUID(): Promise<AuthUser | null> {
    const auth = app().platform.auth;
    await auth.ready();
    return auth.currentUser();
  }

  get lines(): readonly OrderModel[] {
    return Cart.orderList;
  }
  totalPrice(): number {
    return totalPrice(Cart.orderList);
  }
  totalWajbat(): number {
    return totalWajbat(Cart.orderList);
  }

  // --- the position -----------------------------------------------------------------------------

  /** The location button's action; the button is loading from the tap. */
  getMyLocation(): Promise<void> {
    return fetchCartLocation(this);
  }

  // --- the order road ---------------------------------------------------------------------------

  /**
   * The confirm button. One confirmation runs at a time, and a page that has placed its order
   * places no other. A visitor is sent to sign in; otherwise, behind the progress overlay, the
   * form is checked, the order placed and confirmed. Every way the road can fail takes the overlay
   * down and says why; the cart is emptied only once the order's copies are stored.
   */
  confirmOrder(): Promise<void> {
    return confirmOnce(this, () => this.orderRoad());
  }

  private async orderRoad(): Promise<boolean> {
    const user = await openRoad(this);
    if (!user) return false;
    const kind = CartFile._type;
    if (kind !== RESTAURANT && kind !== BAKERY) {
      app().debug('No order for the shop kind', kind);
      this.refused(CART_MESSAGES.unknownKind);
      return false;
    }

    let result: OrderResult;
    try {
      result = await placeOrder({
        kind,
        deliveryPrice: CartFile._dileverPrice ?? null,
        customerUid: user.uid,
        name: this.nameController.text,
        phoneNumber: this.phoneController.text,
        address: this.addressController.text,
        latitude: Number(this.latitudeText),
        longitude: Number(this.longitudeText),
        lines: [...Cart.orderList],
        dateText: CartFile._date ?? dateText(this.createdAt),
        monthText: CartFile._month ?? monthText(this.createdAt),
        timeText: CartFile._time ?? timeText(this.createdAt),
      });
    } catch (e) {
      app().debug('Placing the order failed', e);
      result = { ok: false, reason: CART_MESSAGES.notSent };
    }
    if (!result.ok) {
      this.refused(result.reason);
      return false;
    }
    const { orderCode, storePushFailure } = result;
    if (storePushFailure !== undefined) pageSnackBar(this, storePushFailure);
    this.setState(() => {
      CartFile.codeOfOrder = orderCode;
      Cart.orderList.splice(0);
    });
    if (this.mounted) void this.EndOrder();
    // The operator's and the driver's pushes hold nothing up; their failures show while this page is up.
    void result.followUps((failure) => pageSnackBar(this, failure));
    return true;
  }

  /** Nothing of the order was sent: the overlay goes, the cart stays, the customer is told why. */
  private refused(reason: string): void {
    this.progressDialog.hide();
    if (this.mounted) void warningDialog(reason, 'orderNotSent');
  }

  // --- dialogs ------------------------------------------------------------------------------------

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
  IfLocationisDiseable(): Promise<void> {
    return warningDialog(WARNINGS.IfLocationisDiseable, 'IfLocationisDiseable');
  }
  /** "تسجيل الدخول" puts the sign-in page over this page; the cart stays underneath. */
  IsVisiter(): Promise<void> {
    return visitorDialog(() => void app().navigator.push(buildSignInPage()));
  }

  /** The order-confirmed dialog; its button and the back key go home. */
  EndOrder(): Promise<void> {
    return endOrderDialog({
      code: RemoteSwitches.ShowCodeOfOrder === 'نعم' ? CartFile.codeOfOrder : undefined,
      onDone: () => this.goHome(this.storeArea(), 0),
      onWillPop: () => this._willpop(),
    });
  }

  // --- the roads home -----------------------------------------------------------------------------

  /** The back key while the order-confirmed dialog is shown. */
  _willpop(): boolean {
    this.goHome(this.storeArea(), 0);
    return true;
  }

  /** "حذف" of the line at `index`: the page stays while lines remain; the last one goes home. */
  deleteLine(index: number): void {
    if (index < 0 || index >= Cart.orderList.length) return;
    this.setState(() => {
      Cart.orderList.splice(index, 1);
      if (Cart.orderList.length > 0) return;
      this.goHome(this.storeArea(), AllTypesOfShoes.conisUserInvetedme);
      app().overlays.toast(CART_MESSAGES.cartEmptied);
    });
  }

  /** The clear-cart button: no question asked; home to the district being browsed. */
  clearCart(): void {
    this.setState(() => {
      Cart.orderList.splice(0);
      this.goHome(
        { muhafada: AllTypesOfShoes.mohafadaResistant ?? '', city: AllTypesOfShoes.cityResistant ?? '' },
        AllTypesOfShoes.conisUserInvetedme,
      );
    });
  }

  /** The app bar's arrow: back to the page beneath, the lines kept. */
  goBack(): void {
    app().navigator.close(this.entry);
  }

  /**
   * The shop's governorate and district. A cart opened by "/Cart" has an empty store record; it
   * goes home to the district being browsed instead of to no district at all.
   */
  private storeArea(): { muhafada: string; city: string } {
    const { muhafada, city } = this.page.storeRecord;
    if (muhafada && city) return { muhafada, city };
    return { muhafada: AllTypesOfShoes.mohafadaResistant ?? '', city: AllTypesOfShoes.cityResistant ?? '' };
  }

  private goHome(area: { muhafada: string; city: string }, coins: number | undefined): void {
    AllTypesOfShoes._navigateToHome(AllTypesOfShoes.customerFromContext(), area.muhafada, area.city, coins);
  }

  build(): ReactNode {
    return <CartView state={this} />;
  }
}

snapshotStatics(Cart);

registerPage('Cart', Cart);
