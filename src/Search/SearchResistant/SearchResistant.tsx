import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { paths } from '../../dbTree';
import type { ResistantModel } from '../../Model';
import type { DataSnapshot } from '../../platform/ports';
import { AllTypesOfShoes } from '../../ResistantPages/AllTypesOfShoes/AllTypesOfShoes';
import type { ShopKindText } from '../../ResistantPages/AllTypesOfShoes/cards/cardTexts';
import { menuPageOf } from '../../ResistantPages/AllTypesOfShoes/cards/openShop';
import { TextController } from '../../toolkit/controllers';
import { Page, PageState } from '../../toolkit/Page';
import { field, goBack, nameMatches, textOf } from '../searchText';
import { closedMarketDialog, otherCityDialog } from './searchDialogs';
import { readAllShops } from './allShops';
import { shopResult } from './searchRecord';
import { SearchResistantView } from './SearchResistantView';
import { BRAND_PURPLE } from '../../theme';

export const NOT_FOUND_TOAST = 'لا يوجد هذا الماركت في القائمة';
export const PURPLE = BRAND_PURPLE;

export type ShopFilter = 'allMarketsSelected' | 'resistantSelected' | 'afranSelected';

/** The shop search of one governorate and district, or of every shop. */
export class SearchResistant extends Page {
  constructor(
    readonly muhafada: string | undefined,
    readonly city: string | undefined,
  ) {
    super();
  }
  createState(): StateSearchResistant {
    return new StateSearchResistant();
  }
}

/** A text preference; a value the record lacks leaves the key without a value. */
function writeText(key: string, value: string | undefined): Promise<void> {
  const prefs = app().platform.preferences;
  return value === undefined ? prefs.remove(key) : prefs.setString(key, value);
}

/** The children of the node at `path`; undefined when it does not exist. */
async function readChildren(path: string): Promise<DataSnapshot[] | undefined> {
  const snap = await app().platform.database.ref(path).get();
  return snap.exists() ? snap.children() : undefined;
}

export class StateSearchResistant extends PageState<SearchResistant> {
  allMarketsSelected = false;
  resistantSelected = false;
  afranSelected = false;
  readonly purple = PURPLE;
  /** The node the latest search reads. */
  nodePath: string | undefined;
  searchList: ResistantModel[] = [];
  readonly searchController = new TextController();

  /** Counts searches; a reply is used only while its search is the latest one. */
  private searchSeq = 0;

  initState(): void {
    this.searchList = [];
    this.nodePath = undefined;
  }

  /** A filter button: selects it alone, or clears all three when it was selected. No search runs. */
  selectFilter(filter: ShopFilter): void {
    this.setState(() => {
      const was = this[filter];
      this.allMarketsSelected = this.resistantSelected = this.afranSelected = false;
      if (!was) this[filter] = true;
    });
  }

  /** Every edit of the field and every tap on its icon, with the field's whole text. */
  dispatch(query: string = this.searchController.text): void {
    if (this.allMarketsSelected) this.SearchAllMarkets(query);
    else if (this.resistantSelected) this.SearchResistant(query);
    else if (this.afranSelected) this.SearchAfran(query);
  }

  SearchAfran(query: string): void {
    void this.search(() => paths.districtShops('AfranAndSweetes', this.page.muhafada, this.page.city), query);
  }

  SearchResistant(query: string): void {
    void this.search(() => paths.districtShops('ResistantUser', this.page.muhafada, this.page.city), query);
  }

  SearchAllMarkets(query: string): void {
    void this.search(() => paths.markets(), query, () => readAllShops(app().platform.database));
  }

  /**
   * Empties the list, reads the node once and appends the children whose name contains `query`.
   * A missing node shows the not-found toast. A failed read, and a district that cannot name a
   * node, leave the list empty with debug output only. The reply of an older search, or one that
   * arrives after the page has gone, is dropped, so one list never holds two searches' results.
   */
  private async search(nodeOf: () => string, query: string, load?: () => Promise<DataSnapshot[] | undefined>): Promise<void> {
    const seq = ++this.searchSeq;
    this.setState(() => {
      this.searchList = [];
    });
    let children: DataSnapshot[] | undefined;
    try {
      this.nodePath = nodeOf();
      // A loader reads the node's records from elsewhere where the node itself may not be read.
      children = await (load ? load() : readChildren(this.nodePath));
    } catch (e) {
      app().debug('The shop search could not read its node', e);
      return;
    }
    if (!this.mounted || seq !== this.searchSeq) return;
    if (!children) {
      app().overlays.toast(NOT_FOUND_TOAST);
      return;
    }
    const found = children.filter((c) => nameMatches(textOf(field(c.val(), 'name')), query)).map(shopResult);
    this.setState(() => {
      this.searchList.push(...found);
    });
  }

  /** The closed dialog of the entry at `index`; completes when it is closed. */
  async ClosedMarket(list: readonly ResistantModel[], index: number): Promise<void> {
    const entry = list[index];
    if (entry) await closedMarketDialog(entry);
  }

  ifCityIsNotSame(): Promise<void> {
    return otherCityDialog();
  }

  /**
   * A tap on a card within opening hours: the page the selected filter chooses (under "الكل", the
   * record's kind, a supermarket's grocery list page included, or the other-district dialog). Only
   * once that page is in hand are "deleverPrice" and then "type" written, so that a tap that opens
   * nothing never redirects the carts; the page opens once "type" is stored. A failed write opens
   * nothing (debug output); a page that cannot be loaded writes nothing (the navigator says so).
   */
  async openShop(entry: ResistantModel): Promise<void> {
    const kind = this.destinationOf(entry);
    if (kind === 'otherCity') {
      await this.ifCityIsNotSame();
      return;
    }
    if (kind === undefined) return;
    await app().navigator.pushWhenLoaded(
      () => menuPageOf(kind, entry),
      async () => {
        try {
          await writeText('deleverPrice', entry.dilevery_price);
          await writeText('type', entry.type_of_user);
        } catch (e) {
          app().debug('Writing the shop preferences failed; the shop is not opened', e);
          return false;
        }
        return this.mounted;
      },
    );
  }

  /** The menu page a tap on an open card leads to under the filters as they stand. */
  private destinationOf(entry: ResistantModel): ShopKindText | 'otherCity' | undefined {
    if (this.resistantSelected) return 'مطاعم';
    if (this.afranSelected) return 'افران وحلويات';
    if (!this.allMarketsSelected) return undefined;
    if (entry.city !== AllTypesOfShoes.cityOfapp) return 'otherCity';
    const kind = entry.type_of_user;
    return kind === 'مطاعم' || kind === 'افران وحلويات' || kind === 'غذائية' ? kind : undefined;
  }

  goBack(): void {
    goBack();
  }

  build(): ReactNode {
    return <SearchResistantView state={this} />;
  }
}
