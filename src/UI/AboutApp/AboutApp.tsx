import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { Page, PageState } from '../../toolkit/Page';
import { AboutAppView } from './AboutAppView';

/** The product name, its description, the slogan and the version label. */
export class AboutApp extends Page {
  createState(): StateAboutApp {
    return new StateAboutApp();
  }
}

/** Holds nothing of its own: the page is fixed text. */
export class StateAboutApp extends PageState<AboutApp> {
  close(): void {
    app().navigator.close(this.entry);
  }

  build(): ReactNode {
    return <AboutAppView state={this} />;
  }
}
