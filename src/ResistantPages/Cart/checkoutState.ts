/**
 * The one checkout state of both carts: the form, the position, the progress overlay, the confirm
 * road and the roads home. A cart gives its file, its list, its customer order path and its order
 * road; the lines live in the cart page's class-level list and outlive the page, the form and the
 * position live with it. Both carts fail alike: a road that cannot place the order takes the
 * overlay down and says why, and a cart is emptied only once the order's copies are stored.
 */
import { app } from '../../appContext';
import type { ResistantModel } from '../../Model';
import type { AuthUser } from '../../platform/ports';
import { TextController } from '../../toolkit/controllers';
import { type Page, PageState } from '../../toolkit/Page';
import { LoadingButtonController } from '../../toolkit/widgets/LoadingButton';
import { LottieProgressDialog } from '../../toolkit/widgets/LottieProgressDialog';
import { BRAND_PURPLE } from '../../theme';
import { loadSignInRoad, pageClass } from '../pageRegistry';
import { RemoteSwitches } from '../../UI/startup/remoteSwitches';
import { AllTypesOfShoes } from '../AllTypesOfShoes/AllTypesOfShoes';
import type { CheckoutFile } from './cartFile';
import { CART_MESSAGES, dateText, monthText, timeText } from './cartTexts';
import { endOrderDialog } from './dialogs/EndOrder';
import { visitorDialog, warningDialog, WARNINGS } from './dialogs/warningDialogs';
import { fetchCartLocation } from './locationRoad';
import type { OrderResult } from './order/placeOrder';
import { confirmOnce, openRoad, pageSnackBar } from './orderRoad';

/** A governorate and district to go home to. */
export interface HomeArea {
  readonly muhafada: string;
  readonly city: string;
}

/** What makes a cart of the checkout: its values, its lines and where its customer's orders are kept. */
export interface Checkout<L> {
  readonly file: CheckoutFile;
  /** The cart's lines (read each time: the list is class-level and put back in tests). */
  list(): L[];
  /** The customer's order history node of `uid`. */
  orderPath(uid: string): string;
}

/** A cart page: the shop whose cart it is. */
export interface CheckoutPage extends Page {
  readonly storeRecord: ResistantModel;
}

/** What the moment of the page's opening gives the order: its date, month and time. */
export interface OrderMoment {
  readonly dateText: string;
  readonly monthText: string;
  readonly timeText: string;
}

export abstract class CheckoutState<P extends CheckoutPage, L> extends PageState<P> {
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

  protected abstract readonly checkout: Checkout<L>;
  /** Places the order of `lines` for `user`; undefined when the cart refused it itself (and said why). */
  protected abstract place(user: AuthUser, lines: L[], moment: OrderMoment): Promise<OrderResult | undefined>;
  /** Where the cart goes home to after an order and when its last line is deleted. */
  protected abstract homeArea(): HomeArea;
  /** The coins the home page is given after an order. */
  protected abstract readonly orderedCoins: number | undefined;
  /** Told when the last line is deleted, if anything. */
  protected abstract readonly emptiedText: string | undefined;
  /** Where the clear-cart button goes home to. */
  protected abstract clearedArea(): HomeArea;

  override initState(): void {
    this.nameController.text = AllTypesOfShoes.nameEdit ?? '';
    this.phoneController.text = AllTypesOfShoes.phoneNumberEdit ?? '';
    void this.spGet();
    this.getUID().then(
      (user) => {
        if (user) this.checkout.file.orderReference2 = this.checkout.orderPath(user.uid);
      },
      (e: unknown) => app().debug('Reading the signed-in account failed', e),
    );
    this.createdAt = app().clock.now();
    const { file } = this.checkout;
    file._date = dateText(this.createdAt);
    file._month = monthText(this.createdAt);
    file._time = timeText(this.createdAt);
  }

  /** Reads the kind and the delivery price of the shop opened last, then rebuilds. */
  async spGet(): Promise<void> {
    try {
      const prefs = app().platform.preferences;
      const type = await prefs.getString('type');
      const price = await prefs.getString('deleverPrice');
      this.setState(() => {
        this.checkout.file._type = type ?? undefined;
        this.checkout.file._dileverPrice = price ?? undefined;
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

  get lines(): readonly L[] {
    return this.checkout.list();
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
   * form is checked, the order placed and confirmed.
   */
  confirmOrder(): Promise<void> {
    return confirmOnce(this, () => this.orderRoad());
  }

  private async orderRoad(): Promise<boolean> {
    const user = await openRoad(this);
    if (!user) return false;
    const { file } = this.checkout;
    let result: OrderResult | undefined;
    try {
      const moment = {
        dateText: file._date ?? dateText(this.createdAt),
        monthText: file._month ?? monthText(this.createdAt),
        timeText: file._time ?? timeText(this.createdAt),
      };
      result = await this.place(user, [...this.checkout.list()], moment);
    } catch (e) {
      app().debug('Placing the order failed', e);
      result = { ok: false, reason: CART_MESSAGES.notSent };
    }
    if (!result) return false;
    if (!result.ok) {
      this.refused(result.reason);
      return false;
    }
    const { orderCode, storePushFailure } = result;
    if (storePushFailure !== undefined) pageSnackBar(this, storePushFailure);
    this.setState(() => {
      file.codeOfOrder = orderCode;
      this.checkout.list().splice(0);
    });
    if (this.mounted) void this.EndOrder();
    // The pushes nobody waits for hold nothing up; their failures show while this page is up.
    void result.followUps((failure) => pageSnackBar(this, failure));
    return true;
  }

  /** Nothing of the order was sent: the overlay goes, the cart stays, the customer is told why. */
  protected refused(reason: string): void {
    this.progressDialog.hide();
    if (this.mounted) void warningDialog(reason, 'orderNotSent');
  }

  // --- dialogs ------------------------------------------------------------------------------------

  IfLocationisDiseable(): Promise<void> {
    return warningDialog(WARNINGS.IfLocationisDiseable, 'IfLocationisDiseable');
  }
  /** "تسجيل الدخول" puts the sign-in page over this page; the cart stays underneath. */
  IsVisiter(): Promise<void> {
    return visitorDialog(() => void app().navigator.pushWhenLoaded(() => loadSignInRoad().then(() => pageClass('buildSignInPage')())));
  }

  /** The order-confirmed dialog; its button and the back key go home. */
  EndOrder(): Promise<void> {
    return endOrderDialog({
      code: RemoteSwitches.ShowCodeOfOrder === 'نعم' ? this.checkout.file.codeOfOrder : undefined,
      onDone: () => this.goHome(this.homeArea(), this.orderedCoins),
      onWillPop: () => this._willpop(),
    });
  }

  // --- the roads home -----------------------------------------------------------------------------

  /** The back key while the order-confirmed dialog is shown. */
  _willpop(): boolean {
    this.goHome(this.homeArea(), this.orderedCoins);
    return true;
  }

  /** "حذف" of the line at `index`: the page stays while lines remain; the last one goes home. */
  deleteLine(index: number): void {
    const list = this.checkout.list();
    if (index < 0 || index >= list.length) return;
    this.setState(() => {
      list.splice(index, 1);
      if (list.length > 0) return;
      this.goHome(this.homeArea(), AllTypesOfShoes.conisUserInvetedme);
      if (this.emptiedText !== undefined) app().overlays.toast(this.emptiedText);
    });
  }

  /** The clear-cart button: the cart emptied, no question asked, and home. */
  clearCart(): void {
    this.setState(() => {
      this.checkout.list().splice(0);
      this.goHome(this.clearedArea(), AllTypesOfShoes.conisUserInvetedme);
    });
  }

  /** The app bar's arrow: back to the page beneath, the lines kept. */
  goBack(): void {
    app().navigator.close(this.entry);
  }

  /** Home to `area`, replacing the whole stack. */
  private goHome(area: HomeArea, coins: number | undefined): void {
    AllTypesOfShoes._navigateToHome(AllTypesOfShoes.customerFromContext(), area.muhafada, area.city, coins);
  }
}

/** The district being browsed. */
export const browsedArea = (): HomeArea => ({ muhafada: AllTypesOfShoes.mohafadaResistant ?? '', city: AllTypesOfShoes.cityResistant ?? '' });
