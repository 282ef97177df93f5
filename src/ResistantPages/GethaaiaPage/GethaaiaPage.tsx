import type { ReactNode } from 'react';
import { app } from '../../appContext';
import type { ResistantModel } from '../../Model';
import { OrderSuperMarketModel } from '../../Model';
import { TextController } from '../../toolkit/controllers';
import { AlertCard, showAlert, showDialog } from '../../toolkit/dialogs';
import { Page, PageState } from '../../toolkit/Page';
import { LoadingButtonController } from '../../toolkit/widgets/LoadingButton';
import { CartSuperMarket } from '../CartSuperMarket/CartSuperMarket';
import { holdLinesOf } from '../CartSuperMarket/keptLines';
import { copyToGrocerySlot } from '../itemPages/grocerySlot';
import { GethaaiaView } from './GethaaiaView';
import { BRAND_PURPLE } from '../../theme';

/** The grocery list page of a supermarket. */
export class GethaaiaPage extends Page {
  constructor(readonly storeRecord: ResistantModel) {
    super();
  }
  createState(): StateGethaaiaPage {
    return new StateGethaaiaPage();
  }
}

export const GROCERY_ROWS = 15;
/** The save button's shrinking; the rows are saved when it ends. */
export const SAVE_ANIMATION_MS = 2000;
export const ADDED_TOAST = 'تم اضافة المواد الى السلة';
/** A save with no item written: nothing to add, and nothing is said to have been added. */
export const NOTHING_WRITTEN_TEXT = 'اكتب مادة واحدة على الاقل قبل الحفظ';
export const DISCARD_QUESTION = 'هل تريد حذف المواد المحفوظة في السلة؟';
export const YES = 'نعم';
export const NO = 'لا';

/** One written row: the count as typed beside the item as typed. */
export interface GroceryRow {
  readonly count: TextController;
  readonly item: TextController;
}

/**
 * The grocery form: fifteen free-text rows saved into the one grocery cart of the process
 * (`CartSuperMarket.orderSuperMarketList`). The flags belong to this opening of the page; the
 * grocery cart outlives it.
 */
export class StateGethaaiaPage extends PageState<GethaaiaPage> {
  readonly purple = BRAND_PURPLE;
  readonly rows: readonly GroceryRow[] = Array.from({ length: GROCERY_ROWS }, () => ({ count: new TextController(), item: new TextController() }));
  readonly saveButtonController = new LoadingButtonController();
  /** The save button may be shown. */
  showSave = true;
  /** This page has saved its rows. */
  added = false;

  override initState(): void {
    copyToGrocerySlot(this.page.storeRecord);
    holdLinesOf(CartSuperMarket.orderSuperMarketList, this.page.storeRecord.id);
  }

  /** The save button is offered only to a page that has saved nothing, over an empty grocery cart. */
  get saveShown(): boolean {
    return CartSuperMarket.orderSuperMarketList.length === 0 && !this.added && this.showSave;
  }
  /** Whenever the grocery cart holds lines, also ones saved on an earlier visit: the way to them. */
  get goToCartShown(): boolean {
    return CartSuperMarket.orderSuperMarketList.length > 0;
  }

  /** The save button's tap: the rows are saved once the button has shrunk. */
  onSavePressed(): void {
    const clock = app().clock;
    const timer = clock.setTimeout(() => void this.addToCart(), SAVE_ANIMATION_MS);
    this.own(() => clock.clearTimeout(timer));
  }

  /**
   * Every row with an item, in row order; the texts as typed (blanks count as written). With no
   * item written at all nothing is saved: the button comes back and the customer is told.
   */
  async addToCart(): Promise<boolean> {
    const written = this.rows.filter((row) => row.item.text.length > 0);
    if (written.length === 0) {
      this.saveButtonController.reset();
      if (app().navigator.isOnStack(this)) void showAlert(NOTHING_WRITTEN_TEXT);
      return false;
    }
    for (const row of written) {
      CartSuperMarket.orderSuperMarketList.push(new OrderSuperMarketModel({ nameFood: row.item.text, numberfItem: row.count.text }));
    }
    this.setState(() => {
      this.showSave = false;
      this.added = true;
    });
    app().overlays.toast(ADDED_TOAST, { long: true, gravity: 'center' });
    return true;
  }

  /** Empties the grocery cart (lines of earlier visits too) and leaves; nothing is asked. */
  async _willpop(): Promise<boolean> {
    CartSuperMarket.orderSuperMarketList.splice(0);
    this.setState(() => {
      this.showSave = true;
      this.added = false;
    });
    app().navigator.close(this.entry);
    return true;
  }

  /**
   * The app bar's arrow. Over saved lines the customer is asked first whether to delete them; either
   * answer leaves the page ("لا" keeps the lines, as the back key does).
   */
  async forwardArrow(): Promise<void> {
    if (CartSuperMarket.orderSuperMarketList.length === 0) {
      app().navigator.close(this.entry);
      return;
    }
    const discard = await showDialog<boolean>(
      (d) => (
        <AlertCard
          handle={d}
          content={DISCARD_QUESTION}
          actions={[
            { label: YES, onPress: (h) => h.close(true) },
            { label: NO, onPress: (h) => h.close(false) },
          ]}
        />
      ),
      { name: 'DiscardGroceryList' },
    );
    if (discard === undefined || !app().navigator.isOnStack(this)) return;
    if (discard) await this._willpop();
    else app().navigator.close(this.entry);
  }

  /** Opens the supermarket cart over this page; coming back shows the cart's lines as they are then. */
  async goToCart(): Promise<void> {
    await app().navigator.push(new CartSuperMarket(this.page.storeRecord));
    this.setState();
  }

  build(): ReactNode {
    return <GethaaiaView state={this} />;
  }
}
