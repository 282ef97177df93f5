import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { sectionPathsOf } from '../../dbTree';
import { FoodModel, OffersModel, type ResistantModel } from '../../Model';
import type { DataSnapshot, Unsubscribe } from '../../platform/ports';
import { Page, PageState } from '../../toolkit/Page';
import { appendChild, replaceChild } from '../AllTypesOfShoes/liveList';
import { leaveStoreDialog } from './leaveStoreDialog';
import { reselect, type MenuItem, type MenuKind, type Section } from './menuKind';
import { MenuView } from './MenuView';
import { storePhotoDialog } from './storePhotoDialog';
import { pageClass } from '../pageRegistry';

/** A menu page: opened with the shop whose menu it shows. */
export abstract class MenuPage extends Page {
  constructor(readonly storeRecord: ResistantModel) {
    super();
  }
}

export type ChildHandler = (child: DataSnapshot) => void;

/**
 * The state of a menu page, shared by both kinds: live sections, selection, view mode, leaving and
 * navigation. The kind's description (`kind`) and its named handlers come from the subclass.
 *
 * The section lists, flags, references and the current-store slot are class-level (one copy per
 * kind for the process); the subscriptions belong to this page alone and end with it, so a page
 * that goes never cancels those of the page that replaced it.
 */
export abstract class MenuState<P extends MenuPage = MenuPage> extends PageState<P> {
  abstract readonly kind: MenuKind;
  /** True while the grid is chosen: picks the toggle's icon. */
  value = false;
  /** "list" shows lists, any other text grids. */
  gridOrList = 'list';

  /** The child-added and child-changed handlers of each section, by section node. */
  protected abstract sectionHandlers(): Readonly<Record<string, readonly [added: ChildHandler, changed: ChildHandler]>>;
  /** The answer of the leave-store dialog when it closed without a value. */
  protected abstract get leaveFlag(): boolean;
  protected abstract set leaveFlag(v: boolean);

  override initState(): void {
    this.gridOrListVoid().then(
      (mode) =>
        this.setState(() => {
          this.value = mode === 'grid';
          this.gridOrList = mode === 'grid' ? 'grid' : 'list';
        }),
      (e: unknown) => app().debug('Reading the preference "grid" failed; the menu stays a list', e),
    );
    this.setState(() => this.startSections());
  }

  /** Empties the lists, starts the selection afresh, fills the slot and listens to the sections. */
  private startSections(): void {
    const kind = this.kind;
    const store = this.page.storeRecord;
    for (const s of kind.sections) s.setList([]);
    // A selection left by another shop would show one of this shop's sections empty.
    kind.select(null);
    kind.copySlot(store);
    let paths: readonly string[];
    try {
      paths = sectionPathsOf(kind.kindNode, store, kind.sections.map((s) => s.node));
    } catch (e) {
      for (const s of kind.sections) s.setRef(undefined);
      app().debug(`The ${kind.name} menu of shop "${store.id ?? ''}" cannot be listened to`, e);
      return;
    }
    const handlers = this.sectionHandlers();
    const subscriptions = new Map<Section, readonly [Unsubscribe, Unsubscribe]>();
    const onError = (e: Error) => app().debug(`A ${kind.name} menu listener failed`, e);
    kind.sections.forEach((s, i) => {
      const ref = app().platform.database.ref(paths[i]);
      s.setRef(ref);
      const [added, changed] = handlers[s.node];
      subscriptions.set(s, [ref.onChildAdded(added, onError), ref.onChildChanged(changed, onError)]);
    });
    this.own(() => {
      for (const s of kind.cancelOrder) {
        const subs = subscriptions.get(s);
        subs?.[0]();
        subs?.[1]();
      }
    });
  }

  /** The text stored under the preference "grid", or null. */
  gridOrListVoid(): Promise<string | null> {
    return app().platform.preferences.getString('grid');
  }

  // --- live sections ------------------------------------------------------------------------

  /** Child added to `node`: append its record, then select the first non-empty section. */
  protected childAdded(node: string, child: DataSnapshot): void {
    if (!this.mounted) return;
    const section = this.kind.section(node);
    if (!appendChild(section.list(), child, readerOf(section), `${this.kind.name} section ${node}`)) return;
    this.setState(() => reselect(this.kind));
  }

  /** Child changed in `node`: replace the single entry with its key; the selection stays. */
  protected childChanged(node: string, child: DataSnapshot): void {
    if (!this.mounted) return;
    const section = this.kind.section(node);
    if (!replaceChild(section.list(), child, readerOf(section), `${this.kind.name} section ${node}`)) return;
    this.setState();
  }

  // --- controls ---------------------------------------------------------------------------------

  /** A tab: its flag (or `info`) becomes the only one set. */
  selectTab(node: string): void {
    this.setState(() => this.kind.select(node));
  }

  switchToList(): void {
    this.switchMode(false, 'list');
  }

  switchToGrid(): void {
    this.switchMode(true, 'grid');
  }

  /** The icon turns at once; the body follows once the preference store has been reached. */
  private switchMode(grid: boolean, mode: 'list' | 'grid'): void {
    this.setState(() => (this.value = grid));
    void app()
      .platform.preferences.setString('grid', mode)
      .catch((e: unknown) => app().debug('Writing the preference "grid" failed', e));
    this.setState(() => (this.gridOrList = mode));
  }

  cartHasLines(): boolean {
    return pageClass('Cart').orderList.length > 0;
  }

  /** The system back key: with lines in the cart the leave-store dialog decides. */
  override onWillPop(): Promise<boolean> | boolean {
    return this.cartHasLines() ? this._onWillPop() : true;
  }

  /** The app bar's arrow: with lines the leave-store dialog (its answer unused); else the page goes. */
  onArrow(): void {
    if (this.cartHasLines()) {
      void this._onWillPop();
      return;
    }
    if (this.kind.arrowClearsFlags) this.setState(() => this.kind.select(null));
    const navigator = app().navigator;
    if (navigator.canPop()) navigator.close(this.entry);
    // The only page (reopened by an item page): there is no page beneath, so the arrow goes home.
    else this.goHome();
  }

  /** The leave-store dialog; resolves true when the page may close. */
  async _onWillPop(): Promise<boolean> {
    const answer = await leaveStoreDialog(this.kind.leaveDialog, {
      onCancel: () => this.setState(() => (this.leaveFlag = false)),
      onDelete: () => {
        pageClass('Cart').orderList.splice(0);
        this.goHome();
        this.setState(() => (this.leaveFlag = true));
      },
    });
    return answer ?? this.leaveFlag;
  }

  /** The home page of the shop's governorate and district, as the only page of the stack. */
  private goHome(): void {
    const area = this.kind.slotArea();
    pageClass('AllTypesOfShoes')._navigateToHome(
      pageClass('AllTypesOfShoes').customerFromContext(),
      area.muhafada ?? '',
      area.city ?? '',
      pageClass('AllTypesOfShoes').conisUserInvetedme,
    );
  }

  // --- navigation -------------------------------------------------------------------------------

  /**
   * A cell's tap: the entry at `index` of the section's list as it is now (a replaced entry opens
   * in its new form); a position outside the list opens nothing.
   */
  openItem = (node: string, index: number): void => {
    const section = this.kind.section(node);
    const item = section.list()[index];
    if (item === undefined) return;
    const storeType = this.page.storeRecord.type_of_user ?? '';
    if (section.record === 'offer') void this._navigateToOfferOrderInformation(item as OffersModel, storeType);
    else void this._navigateToResistantInformation(item as FoodModel, storeType);
  };

  openCart = (): void => {
    if (!this.cartHasLines()) return;
    void this._navigateToCart(this.page.storeRecord);
  };

  openSearch = (): void => {
    void this._navigateTosearthFood(this.page.storeRecord);
  };

  openStorePhoto = (): void => {
    void this.IfLocationisDiseable(this.page.storeRecord.image);
  };

  // Each pushes its page on top and completes once that page has gone. The page is drawn again
  // then, since the cart may have changed meanwhile (its badge and purchase button read it).
  async _navigateToCart(store: ResistantModel): Promise<void> {
    await app().navigator.push(new (pageClass('Cart'))(store));
    this.setState();
  }

  async _navigateTosearthFood(store: ResistantModel): Promise<void> {
    await app().navigator.push(new (pageClass('SearchFood'))(store));
    this.setState();
  }

  async _navigateToResistantInformation(item: FoodModel, storeType: string): Promise<void> {
    await app().navigator.push(new (pageClass('FoodInfoAndOrder'))(item, storeType));
    this.setState();
  }

  async _navigateToOfferOrderInformation(item: OffersModel, storeType: string): Promise<void> {
    await app().navigator.push(new (pageClass('OfferInfoAndOrder'))(item, storeType));
    this.setState();
  }

  /** The store-photo dialog for `image`; completes when it closes. */
  async IfLocationisDiseable(image: string | undefined): Promise<void> {
    await storePhotoDialog(image);
  }

  build(): ReactNode {
    return <MenuView state={this} />;
  }
}

function readerOf(section: Section): (snap: DataSnapshot) => MenuItem {
  return section.record === 'offer' ? (s) => OffersModel.fromSnapShot(s) : (s) => FoodModel.fromSnapShot(s);
}
