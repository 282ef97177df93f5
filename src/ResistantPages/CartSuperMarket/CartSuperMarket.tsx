import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { paths } from '../../dbTree';
import type { OrderSuperMarketModel, ResistantModel } from '../../Model';
import type { AuthUser } from '../../platform/ports';
import { snapshotStatics } from '../../statics';
import { TextController } from '../../toolkit/controllers';
import { Page, PageState } from '../../toolkit/Page';
import { LoadingButtonController } from '../../toolkit/widgets/LoadingButton';
import { LottieProgressDialog } from '../../toolkit/widgets/LottieProgressDialog';
import { buildSignInPage } from '../../UI/startup/signInPage';
import { RemoteSwitches } from '../../UI/startup/remoteSwitches';
import { AllTypesOfShoes } from '../AllTypesOfShoes/AllTypesOfShoes';
import { fetchCartLocation } from '../Cart/locationRoad';
import { CART_MESSAGES } from '../Cart/cartTexts';
import { confirmOnce, openRoad, pageSnackBar } from '../Cart/orderRoad';
import { dateText, monthText, timeText } from '../Cart/cartTexts';
import { endOrderDialog } from '../Cart/dialogs/EndOrder';
import { visitorDialog, warningDialog, WARNINGS } from '../Cart/dialogs/warningDialogs';
import { grocerySlot } from '../itemPages/grocerySlot';
import { CartSuperMarketView } from './CartSuperMarketView';
import { SuperMarketFile } from './superMarketFile';
import type { OrderResult } from '../Cart/order/placeOrder';
import { placeSuperMarketOrder } from './superMarketOrder';
import { totalWajbat } from './superMarketTexts';
import { BRAND_PURPLE } from '../../theme';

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

/**
 * The supermarket cart page's state: the form, the position, the progress overlay and the order
 * road. The lines live in `CartSuperMarket.orderSuperMarketList` and outlive the page.
 */
export class StateCartSuperMarket extends PageState<CartSuperMarket> {
  readonly purple = BRAND_PURPLE;
  readonly red = '#D8274B';
  readonly progressDialog = new LottieProgressDialog({ src: 'img/comp.json', size: 200 });
  readonly locationButtonController = new LoadingButtonController();
  showLocationButton = true;
  showConfirm = false;
  latitudeText: string | undefined;
  longitudeText: string | undefined;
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
        if (user) SuperMarketFile.orderReference2 = paths.customerSuperMarketOrders(user.uid);
      },
      (e: unknown) => app().debug('Reading the signed-in account failed', e),
    );
    this.createdAt = app().clock.now();
    SuperMarketFile._date = dateText(this.createdAt);
    SuperMarketFile._month = monthText(this.createdAt);
    SuperMarketFile._time = timeText(this.createdAt);
  }

  /** Reads the kind and the delivery price of the shop opened last, then rebuilds. */
  async spGet(): Promise<void> {
    try {
      const prefs = app().platform.preferences;
      const type = await prefs.getString('type');
      const price = await prefs.getString('deleverPrice');
      this.setState(() => {
        SuperMarketFile._type = type ?? undefined;
        SuperMarketFile._dileverPrice = price ?? undefined;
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

  get lines(): readonly OrderSuperMarketModel[] {
    return CartSuperMarket.orderSuperMarketList;
  }

  /** The typed lines, checked against the database's bounds before an order. */
  get groceryLines(): readonly OrderSuperMarketModel[] {
    return this.lines;
  }

  totalWajbat(): number {
    return totalWajbat(CartSuperMarket.orderSuperMarketList);
  }

  // --- the position -----------------------------------------------------------------------------

  /** The location button's action; the button is loading from the tap. */
  getMyLocation(): Promise<void> {
    return fetchCartLocation(this);
  }

  // --- the order road ---------------------------------------------------------------------------

  /**
   * The confirm button. One confirmation runs at a time, and a page that has placed its order
   * places no other. A visitor is sent to sign in; otherwise, behind the progress overlay, the form
   * gets the restaurant cart's checks in their order and the order is placed and confirmed. A road
   * that cannot place the order takes the overlay down and says why; the grocery cart is emptied
   * only once the copies are stored.
   */
  confirmOrder(): Promise<void> {
    return confirmOnce(this, () => this.orderRoad());
  }

  private async orderRoad(): Promise<boolean> {
    const user = await openRoad(this);
    if (!user) return false;

    let result: OrderResult;
    try {
      result = await placeSuperMarketOrder({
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
        timeText: SuperMarketFile._time ?? timeText(this.createdAt),
        dateText: SuperMarketFile._date ?? dateText(this.createdAt),
        monthText: SuperMarketFile._month ?? monthText(this.createdAt),
        lines: [...CartSuperMarket.orderSuperMarketList],
      });
    } catch (e) {
      app().debug('Placing the supermarket order failed', e);
      result = { ok: false, reason: CART_MESSAGES.notSent };
    }
    if (!result.ok) {
      this.progressDialog.hide();
      if (this.mounted) void warningDialog(result.reason, 'orderNotSent');
      return false;
    }
    const { orderCode, storePushFailure } = result;
    if (storePushFailure !== undefined) pageSnackBar(this, storePushFailure);
    this.setState(() => {
      SuperMarketFile.codeOfOrder = orderCode;
      CartSuperMarket.orderSuperMarketList.splice(0);
    });
    if (this.mounted) void this.EndOrder();
    // The driver's push is not waited for; its failure shows while this page is up.
    void result.followUps((failure) => pageSnackBar(this, failure));
    return true;
  }

  // --- dialogs ------------------------------------------------------------------------------------

  IfLocationisDiseable(): Promise<void> {
    return warningDialog(WARNINGS.IfLocationisDiseable, 'IfLocationisDiseable');
  }
  /** "تسجيل الدخول" puts the sign-in page over this page; the cart stays underneath. */
  IsVisiter(): Promise<void> {
    return visitorDialog(() => void app().navigator.push(buildSignInPage()));
  }

  /** The order-confirmed dialog; its button and the back key go home without coins. */
  EndOrder(): Promise<void> {
    return endOrderDialog({
      code: RemoteSwitches.ShowCodeOfOrder === 'نعم' ? SuperMarketFile.codeOfOrder : undefined,
      onDone: () => this.goHome(undefined),
      onWillPop: () => this._willpop(),
    });
  }

  // --- the roads home -----------------------------------------------------------------------------

  /** The back key while the order-confirmed dialog is shown. */
  _willpop(): boolean {
    this.goHome(undefined);
    return true;
  }

  /** "حذف" of the line at `index`: the page stays while lines remain; the last one goes home. */
  deleteLine(index: number): void {
    const list = CartSuperMarket.orderSuperMarketList;
    if (index < 0 || index >= list.length) return;
    this.setState(() => {
      list.splice(index, 1);
      if (list.length === 0) this.goHome(AllTypesOfShoes.conisUserInvetedme);
    });
  }

  /** The cancel icon: the grocery cart emptied, no question asked, and home. */
  clearCart(): void {
    this.setState(() => {
      CartSuperMarket.orderSuperMarketList.splice(0);
      this.goHome(AllTypesOfShoes.conisUserInvetedme);
    });
  }

  /** The app bar's arrow: back to the grocery page, the lines kept. */
  goBack(): void {
    app().navigator.close(this.entry);
  }

  /** Home to the supermarket's governorate and district, replacing the whole stack. */
  private goHome(coins: number | undefined): void {
    const { muhafada, city } = this.page.storeRecord;
    AllTypesOfShoes._navigateToHome(AllTypesOfShoes.customerFromContext(), muhafada ?? '', city ?? '', coins);
  }

  build(): ReactNode {
    return <CartSuperMarketView state={this} />;
  }
}

snapshotStatics(CartSuperMarket);
