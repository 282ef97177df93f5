import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { Page, PageState } from '../../toolkit/Page';
import { LottieProgressDialog } from '../../toolkit/widgets/LottieProgressDialog';
import { FACEBOOK_KIND, initialAddress, launchAddresses } from './socialAddress';
import { WebViewPagesAdsView } from './WebViewPagesAdsView';

/** The entries of the web view's menu. */
export enum buttons {
  openApp = 'openApp',
}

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
  }

  /** The address the frame loads; undefined when the advertisement gives none that may be shown. */
  get address(): string | undefined {
    const { kind, pageId, link } = this.page;
    return initialAddress(kind, pageId, link, app().settings);
  }

  close(): void {
    app().navigator.close(this.entry);
  }

  /** The menu entry: hands the page to the social network's application, else to the browser. */
  async onMenu(choice: buttons): Promise<void> {
    if (choice !== buttons.openApp) return;
    const { kind, pageId, link } = this.page;
    const { app: appAddress, web } = launchAddresses(kind, pageId, link, app().settings);
    this.progress.show();
    try {
      if (kind === FACEBOOK_KIND) await this._launchSocial(appAddress, web);
      else await this._launchSocialInstagram(appAddress, web);
    } catch (e) {
      // Nothing is shown: the customer closes the progress dialog with a tap outside it.
      app().debug('social web view: the page could not be opened outside the application', e);
      return;
    }
    this.progress.hide();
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
