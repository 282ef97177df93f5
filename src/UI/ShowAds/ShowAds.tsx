/*
 * Carries one advertiser's details into a page and turns its two social buttons into pushes of the
 * shared web view. The state reads the details from `this.page` on each call and keeps no copy, so
 * the page object is the single source for both the drawing and the links.
 */
import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { Page, PageState } from '../../toolkit/Page';
import { FACEBOOK_KIND, INSTAGRAM_KIND } from '../WebView/socialAddress';
import { WebViewPagesAds } from '../WebView/WebViewPagesAds';
import { ShowAdsView } from './ShowAdsView';

/** One advertiser of the district, as its advertisement slot holds it. */
export class ShowAds extends Page {
  constructor(
    readonly name: string | undefined,
    readonly address: string | undefined,
    readonly image: string | undefined,
    readonly facebook: string | undefined,
    readonly facebookId: string | undefined,
    readonly instagramId: string | undefined,
    readonly phoneNumber: string | undefined,
    readonly description: string | undefined,
  ) {
    super();
  }
  createState(): StateShowAds {
    return new StateShowAds();
  }
}

/** Holds nothing of its own. */
export class StateShowAds extends PageState<ShowAds> {
  close(): void {
    app().navigator.close(this.entry);
  }

  openFacebook(): Promise<unknown> {
    const { facebookId, facebook, name } = this.page;
    // Id and link travel separately here, and an undefined value becomes an empty string.
    return app().navigator.push(new WebViewPagesAds(facebookId ?? '', facebook ?? '', FACEBOOK_KIND, name ?? ''));
  }

  openInstagram(): Promise<unknown> {
    const { instagramId, name } = this.page;
    // With no separate Instagram link among the fields, the id fills both places: "ig1" is passed
    // as page id and as link.
    return app().navigator.push(new WebViewPagesAds(instagramId ?? '', instagramId ?? '', INSTAGRAM_KIND, name ?? ''));
  }

  build(): ReactNode {
    return <ShowAdsView state={this} />;
  }
}
