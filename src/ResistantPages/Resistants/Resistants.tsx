import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { paths } from '../../dbTree';
import { ResistantModel } from '../../Model';
import type { DatabaseRef, DataSnapshot } from '../../platform/ports';
import { Page, PageState } from '../../toolkit/Page';
import { ABSENT, ENTRY_ANIMATION } from '../AllTypesOfShoes/homeRules';
import { appendChild, replaceChild } from '../AllTypesOfShoes/liveList';
import { sidePages } from '../AllTypesOfShoes/sidePages';
import { ResistantsView } from './ResistantsView';

/** The district's restaurant node, set by the page's first showing. */
export let _resistantsRefrance: DatabaseRef | undefined;

/** The restaurants of one governorate and district, live. */
export class Resistants extends Page {
  constructor(
    readonly muhafada: string,
    readonly city: string,
  ) {
    super();
  }
  createState(): StateResistants {
    return new StateResistants();
  }
}

const WHERE = 'restaurant list';

export class StateResistants extends PageState<Resistants> {
  /** In the order the database reported them; never sorted, never shortened. */
  resistantsList: ResistantModel[] = [];
  /** "غير متواجدين" once the district is known to have no restaurant node. */
  presence: string | undefined;
  readonly animation = ENTRY_ANIMATION;

  override initState(): void {
    app()
      .platform.messaging.subscribeToTopic('all')
      .catch((e: unknown) => app().debug(`${WHERE}: subscribing to "all" failed`, e));
    this.resistantsList = [];
    let ref: DatabaseRef;
    try {
      ref = app().platform.database.ref(paths.districtShops('ResistantUser', this.page.muhafada, this.page.city));
    } catch (e) {
      // No district node can stand under such a name: the district has no restaurants.
      app().debug(`${WHERE}: the district cannot be a database node`, e);
      _resistantsRefrance = undefined;
      this.setState(() => {
        this.presence = ABSENT;
      });
      return;
    }
    _resistantsRefrance = ref;
    ref.get().then(
      (snap) => this.onNodeRead(ref, snap),
      (e: unknown) => app().debug(`${WHERE}: reading the restaurants failed`, e),
    );
  }

  private onNodeRead(ref: DatabaseRef, snap: DataSnapshot): void {
    // A read that lands after the page has gone starts nothing and changes nothing.
    if (!this.mounted) return;
    if (!snap.exists()) {
      this.setState(() => {
        this.presence = ABSENT;
      });
      return;
    }
    const failed = (e: Error) => app().debug(`${WHERE}: a listener failed`, e);
    this.own(ref.onChildAdded((child) => this._onResistantAdded(child), failed));
    this.own(ref.onChildChanged((child) => this._onResistantUpdated(child), failed));
  }

  _onResistantAdded(snap: DataSnapshot): void {
    if (appendChild(this.resistantsList, snap, ResistantModel.fromSnapShot, WHERE)) this.setState();
  }

  _onResistantUpdated(snap: DataSnapshot): void {
    if (replaceChild(this.resistantsList, snap, ResistantModel.fromSnapShot, WHERE)) this.setState();
  }

  /** The empty state's button: the governorate and district choice, over this page. */
  async chooseCity(): Promise<void> {
    await app().navigator.pushWhenLoaded(() => sidePages.chooseCity());
  }

  build(): ReactNode {
    return <ResistantsView state={this} />;
  }
}
