import type { ReactNode } from 'react';
import { app } from '../../appContext';
import type { OffersModel } from '../../Model';
import { Page, PageState } from '../../toolkit/Page';
import { pageClass } from '../pageRegistry';
import { OffersPageView } from './OffersPageView';

/**
 * This page's own offers, apart from the menu pages' offer lists. Each opening starts it afresh;
 * nothing in the application adds to it, so the page shows its empty state.
 */
export let offersList: OffersModel[] = [];

/** A page titled "العروض" over `offersList`. The four texts it is opened with are kept, not shown. */
export class OffersPage extends Page {
  constructor(
    readonly a: string,
    readonly b: string,
    readonly c: string,
    readonly d: string,
  ) {
    super();
  }
  createState(): StateOffersPage {
    return new StateOffersPage();
  }
}

export class StateOffersPage extends PageState<OffersPage> {
  override initState(): void {
    this.setState(() => {
      offersList = [];
    });
  }

  get offers(): readonly OffersModel[] {
    return offersList;
  }

  close(): void {
    app().navigator.close(this.entry);
  }

  /** Opens the offer page for `offer`, with no shop kind; completes when that page is closed. */
  async _navigateToResistantInformation(offer: OffersModel): Promise<void> {
    const OfferInfoAndOrder = pageClass('OfferInfoAndOrder');
    await app().navigator.push(new OfferInfoAndOrder(offer, ''));
  }

  build(): ReactNode {
    return <OffersPageView state={this} />;
  }
}
