import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { OrderModel, ResistantModel, type FoodModel, type OffersModel } from '../../Model';
import { TextController } from '../../toolkit/controllers';
import { Page, PageState } from '../../toolkit/Page';
import { priceLine, unitPriceOf } from './itemPrice';
import { ItemPageView } from './ItemPageView';
import { dispatchToStore, storeRecordFromSlot } from './storePages';
import { pageClass } from '../pageRegistry';

export type ItemRecord = FoodModel | OffersModel;

/** The class-level integers of an item page class, one set per class for the process. */
export interface ItemCounts {
  /** The quantity: 1 when a page opens, never below 1. */
  counter: number;
  /** The unit price: the integer value of the item's `priceFood`. */
  price: number;
  /** The line total, `counter` × `price`. */
  result: number;
}

/** An item page: opened with the item and the kind text of the shop whose menu showed it. */
export abstract class ItemPage<R extends ItemRecord = ItemRecord> extends Page {
  constructor(
    readonly itemRecord: R,
    readonly storeType: string,
  ) {
    super();
  }
}

/**
 * What the meal and the offer page share: the quantity, the price line, the note, the add to the
 * shared cart, the cart badge, the forward arrow and the way back to the shop's page. Each page
 * supplies its own class-level integers, its confirmation dialog and its photo dialog.
 */
export abstract class ItemPageState<P extends ItemPage = ItemPage> extends PageState<P> {
  /** The note field, empty when the page opens. */
  readonly note = new TextController();
  /** Whether `priceFood` is a whole number in decimal digits; without one nothing is added. */
  priceKnown = false;
  private confirming = false;
  private leaving = false;

  /** The page class's class-level `counter`, `price` and `result`. */
  protected abstract get counts(): ItemCounts;
  /** Opens the confirmation dialog shown after a line was added; completes when it closes. */
  abstract AlertAddDone(): Promise<unknown>;
  /** Opens the photo dialog for the item's picture; completes when it closes. */
  abstract ShowPhoto(image: string | undefined): Promise<unknown>;

  override initState(): void {
    void this._getMyInfo();
    const counts = this.counts;
    const unit = unitPriceOf(this.page.itemRecord.priceFood);
    this.priceKnown = unit !== undefined;
    counts.price = unit ?? 0;
    counts.counter = 1;
    // Set at once: until the preference store answers, `result` would still hold the total of the
    // previous item page, and an early add would send that to the shop.
    counts.result = counts.price;
  }

  /** Reads the preference "name" (its value is not used), then settles the line total. */
  async _getMyInfo(): Promise<void> {
    try {
      await app().platform.preferences.getString('name');
    } catch (e) {
      app().debug('Reading the preference "name" failed', e);
    }
    // A page that has gone leaves the integers to the page that opened since.
    if (!this.mounted) return;
    const counts = this.counts;
    this.setState(() => (counts.result = counts.counter * counts.price));
  }

  get counter(): number {
    return this.counts.counter;
  }

  get priceLineText(): string {
    const counts = this.counts;
    return priceLine(counts.counter, this.page.itemRecord.priceFood, counts.result, this.priceKnown);
  }

  get cartLines(): number {
    return pageClass('Cart').orderList.length;
  }

  decrement = (): void => {
    const counts = this.counts;
    if (counts.counter <= 1) return;
    this.setState(() => {
      counts.counter -= 1;
      counts.result = counts.counter * counts.price;
    });
  };

  increment = (): void => {
    const counts = this.counts;
    this.setState(() => {
      counts.counter += 1;
      counts.result = counts.counter * counts.price;
    });
  };

  /**
   * "اضافة الى السلة": one new line at the end of the shared cart (never merged, whatever shop the
   * other lines come from), then the confirmation dialog. The total is taken at this moment.
   */
  onAddToCart = async (): Promise<void> => {
    if (!this.priceKnown || this.confirming) return;
    const counts = this.counts;
    const item = this.page.itemRecord;
    counts.result = counts.counter * counts.price;
    pageClass('Cart').orderList.push(
      new OrderModel({
        id: item.id,
        nameFood: item.nameFood,
        imageFood: item.imageFood,
        priceFood: item.priceFood,
        infoFood: item.infoFood,
        number_of_order: counts.counter,
        totalPrice: counts.result,
        note: this.note.text,
      }),
    );
    this.setState();
    this.confirming = true;
    try {
      await this.AlertAddDone();
    } finally {
      this.confirming = false;
    }
    this.setState();
  };

  /** The cart badge: the cart page with the shop record of this page's kind (all empty if none). */
  openCart = async (): Promise<void> => {
    if (pageClass('Cart').orderList.length === 0) return;
    const store = (await storeRecordFromSlot(this.page.storeType)) ?? ResistantModel.empty();
    if (!this.mounted) return;
    await app().navigator.push(new (pageClass('Cart'))(store));
    this.setState();
  };

  openPhoto = (): void => {
    void this.ShowPhoto(this.page.itemRecord.imageFood);
  };

  /** The forward arrow: the page closes and the page beneath shows again. */
  onArrow = (): void => {
    const navigator = app().navigator;
    if (navigator.isOnStack(this) && navigator.canPop()) navigator.close(this.entry);
  };

  /**
   * The shop's page, rebuilt from the slot of this page's kind, as the only page of the stack.
   * Resolves false when the kind names no shop (nothing opened); a second call while the first
   * is under way does nothing.
   */
  async returnToStorePage(): Promise<boolean> {
    if (this.leaving) return true;
    this.leaving = true;
    const opened = await dispatchToStore(this.page.storeType);
    if (!opened) this.leaving = false;
    return opened;
  }

  /** Closes this page together with the dialogs shown over it. */
  protected closeWithDialogs(): void {
    const navigator = app().navigator;
    const at = navigator.entries.findIndex((e) => e.state === this);
    if (at < 0) return;
    for (const entry of navigator.entries.slice(at).reverse()) navigator.close(entry);
  }

  build(): ReactNode {
    return <ItemPageView state={this} />;
  }
}
