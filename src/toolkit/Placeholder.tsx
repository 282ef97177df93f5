import type { ReactNode } from 'react';
import { app } from '../appContext';
import { PageState, type Page } from './Page';

/** Stands in for a page that is not built yet: shows its name and lets the customer go back. */
export class PlaceholderState<P extends Page> extends PageState<P> {
  build(): ReactNode {
    return (
      <div className="placeholder-page" data-placeholder={this.page.pageName}>
        <div className="app-bar">
          <button type="button" className="icon-button" aria-label="رجوع" onClick={() => void app().navigator.handleBack()}>
            →
          </button>
          <span className="app-bar-title">{this.page.pageName}</span>
        </div>
        <div className="placeholder-body">
          <div className="placeholder-name">{this.page.pageName}</div>
          <div>هذه الصفحة قيد الإنشاء</div>
        </div>
      </div>
    );
  }
}
