import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { Page, PageState } from '../../toolkit/Page';
import { LottieProgressDialog } from '../../toolkit/widgets/LottieProgressDialog';
import { FACEBOOK_KIND, initialAddress, launchAddresses, refusesFrame } from './socialAddress';
import { WebViewPagesAdsView } from './WebViewPagesAdsView';
import { buttons } from './webViewTexts';

export { buttons };

/** No safe web address is left to open. */
export class NoWebAddressError extends Error {
  constructor() {
    super('The advertisement gives no web address that may be opened');
    this.name = 'NoWebAddressError';
  }
}

/**
 * An advertiser's social page inside the application. `kind` is "فيسبوك" or "انستكرام" (any other
 * text takes the Instagram rules); `title` is the advertiser's name.
 */
export class WebViewPagesAds extends Page {
  constructor(
    readonly pageId: string,
    readonly link: string,
    readonly kind: string,
    readonly title: string,
  ) {
    super();
  }
  createState(): StateWebViewPagesAds {
    return new StateWebViewPagesAds();
  }
}

/** No back-key handler: back closes the page whatever was visited inside the frame. */
export class StateWebViewPagesAds extends PageState<WebViewPagesAds> {
  progress!: LottieProgressDialog;

  override initState(): void {
    this.progress = new LottieProgressDialog({ src: 'img/comp.json', size: 200, barrierDismissible: true });
    const { kind, pageId, link } = this.page;
    const initial = initialAddress(kind, pageId, link, app().settings);
    if (initial !== undefined && refusesFrame(initial, app().settings)) {
      // Such a frame would stay broken: the page goes outside at once, as the menu entry sends it,
      // and once it has been handed over the customer is back where the tap came from.
      this.onMenu(buttons.openApp).then(
        (opened) => {
          if (opened && app().navigator.isOnStack(this)) this.close();
        },
        (e: unknown) => app().debug('social web view: opening outside failed', e),
      );
    }
  }

  /** The address the frame loads; undefined when the advertisement gives none that may be framed. */
  get address(): string | undefined {
    const { kind, pageId, link } = this.page;
    const initial = initialAddress(kind, pageId, link, app().settings);
    return initial !== undefined && refusesFrame(initial, app().settings) ? undefined : initial;
  }

  close(): void {
    app().navigator.close(this.entry);
  }

  /**
   * The menu entry: hands the page to the social network's application, else to the browser.
   * Completes with whether the page was handed over.
   */
  async onMenu(choice: buttons): Promise<boolean> {
    if (choice !== buttons.openApp) return false;
    const { kind, pageId, link } = this.page;
    const { app: appAddress, web } = launchAddresses(kind, pageId, link, app().settings);
    this.progress.show();
    try {
      if (kind === FACEBOOK_KIND) await this._launchSocial(appAddress, web);
      else await this._launchSocialInstagram(appAddress, web);
    } catch (e) {
      // Nothing is shown: the customer closes the progress dialog with a tap outside it.
      app().debug('social web view: the page could not be opened outside the application', e);
      return false;
    }
    this.progress.hide();
    return true;
  }

  _launchSocial(appAddress: string, webAddress: string | undefined): Promise<void> {
    return launchSequence(appAddress, webAddress);
  }

  _launchSocialInstagram(appAddress: string, webAddress: string | undefined): Promise<void> {
    return launchSequence(appAddress, webAddress);
  }

  build(): ReactNode {
    return <WebViewPagesAdsView state={this} />;
  }
}

/**
 * The app address outside the application; when it is not opened, or its attempt fails, the web
 * address the same way, and once more after a failure of that attempt. The error of the last
 * attempt ends the sequence.
 */
async function launchSequence(appAddress: string, webAddress: string | undefined): Promise<void> {
  const launcher = app().platform.launcher;
  const openWeb = async (): Promise<void> => {
    if (webAddress === undefined) throw new NoWebAddressError();
    await launcher.launch(webAddress);
  };
  try {
    if (!(await launcher.launch(appAddress))) await openWeb();
  } catch (e) {
    if (e instanceof NoWebAddressError) throw e;
    app().debug('social web view: a launch failed; trying the web address', e);
    await openWeb();
  }
}
