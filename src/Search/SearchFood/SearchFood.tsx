import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { paths } from '../../dbTree';
import { FoodModel, type ResistantModel } from '../../Model';
import type { DataSnapshot } from '../../platform/ports';
import { warningDialog } from '../../ResistantPages/Cart/dialogs/warningDialogs';
import { pageClass, registerPage } from '../../ResistantPages/pageRegistry';
import { TextController } from '../../toolkit/controllers';
import { Page, PageState } from '../../toolkit/Page';
import { field, goBack, nameMatches, textOf } from '../searchText';
import { BAKERY_GROUP, BAKERY_KIND, buttonOf, groupOfFlag, RESTAURANT_GROUP, RESTAURANT_KIND, type SectionFlag, type SectionGroup } from './sections';
import { SearchFoodView } from './SearchFoodView';

export const NO_SECTION_MESSAGE = 'يجب ان تختار نوع الوجبة';

/** The meal search inside one shop's menu; the shop's kind chooses the section buttons. */
export class SearchFood extends Page {
  constructor(readonly storeRecord: ResistantModel) {
    super();
  }
  createState(): StateSearchFood {
    return new StateSearchFood();
  }
}

/** A found item: the child's key as id, the listed values as trimmed text ("null" when missing). */
export function foodResult(child: DataSnapshot): FoodModel {
  const v = child.val();
  const text = (key: string) => textOf(field(v, key)).trim();
  return new FoodModel({
    id: child.key ?? undefined,
    nameFood: text('nameFood'),
    imageFood: text('imageFood'),
    priceFood: text('priceFood'),
    infoFood: text('infoFood'),
    time: text('time'),
    kamea: text('kamea'),
  });
}

export class StateSearchFood extends PageState<SearchFood> {
  eastSelected = false;
  westSelected = false;
  sweetsSelected = false;
  wajbatSelected = false;
  offersSelected = false;
  afranSweetsSelected = false;
  moajanatSelected = false;
  makhbozatSelected = false;
  afranOffersSelected = false;
  foodList: FoodModel[] = [];
  readonly searchController = new TextController();

  /** Counts searches; a reply is walked only while its search is the latest one. */
  private searchSeq = 0;

  initState(): void {
    this.foodList = [];
  }

  /** A section button: selects it alone in its group, or clears the group when it was selected. */
  selectSection(flag: SectionFlag): void {
    this.setState(() => {
      const wasSelected = this[flag];
      for (const f of groupOfFlag(flag).dispatchOrder) this[f] = false;
      if (!wasSelected) this[flag] = true;
    });
  }

  /** The search icon: the dispatch of the shop's kind; other kinds have no field to tap. */
  onSearchPressed(): void {
    const kind = this.page.storeRecord.type_of_user;
    if (kind === RESTAURANT_KIND) this.dispatch(RESTAURANT_GROUP);
    else if (kind === BAKERY_KIND) this.dispatch(BAKERY_GROUP);
  }

  private dispatch(group: SectionGroup): void {
    const flag = group.dispatchOrder.find((f) => this[f]);
    if (flag === undefined) this.IfTypeIsNull();
    else this[buttonOf(flag).operation]();
  }

  SearchFoodsweete(): void {
    void this.searchSection('sweetsSelected');
  }
  SearchFoodEast(): void {
    void this.searchSection('eastSelected');
  }
  SearchFoodEwest(): void {
    void this.searchSection('westSelected');
  }
  SearchFoodoffer(): void {
    void this.searchSection('offersSelected');
  }
  SearchFoodsWajbat(): void {
    void this.searchSection('wajbatSelected');
  }
  SearchFoodAfranSweetes(): void {
    void this.searchSection('afranSweetsSelected');
  }
  SearchFoodAfranMakhbozat(): void {
    void this.searchSection('makhbozatSelected');
  }
  SearchFoodAfranMoajanat(): void {
    void this.searchSection('moajanatSelected');
  }
  SearchFoodofferAfran(): void {
    void this.searchSection('afranOffersSelected');
  }

  /**
   * Empties the list, reads the section once and lists the items whose name contains the query
   * as it reads when the reply arrives. A failed read, a missing node and a refused store record
   * leave the list empty (debug output only); a reply of an older search or of a closed page is
   * dropped, so results of two sections never mix.
   */
  private async searchSection(flag: SectionFlag): Promise<void> {
    const seq = ++this.searchSeq;
    this.setState(() => {
      this.foodList = [];
    });
    const store = this.page.storeRecord;
    let snap: DataSnapshot;
    try {
      const path = paths.shopSection(groupOfFlag(flag).kindNode, store.muhafada, store.city, store.id, buttonOf(flag).node);
      snap = await app().platform.database.ref(path).get();
    } catch (e) {
      app().debug('The meal search could not read its section', e);
      return;
    }
    if (!this.mounted || seq !== this.searchSeq) return;
    const query = this.searchController.text;
    const found = snap.children().filter((c) => nameMatches(textOf(field(c.val(), 'nameFood')), query)).map(foodResult);
    this.setState(() => {
      this.foodList.push(...found);
    });
  }

  /** The warning that no section is chosen; nothing waits for it. */
  IfTypeIsNull(): void {
    void warningDialog(NO_SECTION_MESSAGE, 'IfTypeIsNull');
  }

  /** A result's tap: the meal page on top, with the shop's kind; completes when it is closed. */
  async _navigateToResistantInformation(item: FoodModel, storeType: string): Promise<void> {
    await app().navigator.push(new (pageClass('FoodInfoAndOrder'))(item, storeType));
  }

  openResult(item: FoodModel): void {
    void this._navigateToResistantInformation(item, this.page.storeRecord.type_of_user ?? '');
  }

  goBack(): void {
    goBack();
  }

  build(): ReactNode {
    return <SearchFoodView state={this} />;
  }
}

registerPage('SearchFood', SearchFood);
