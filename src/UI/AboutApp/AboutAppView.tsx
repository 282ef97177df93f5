/*
 * Lays out the about page as fixed text under an app bar whose arrow closes the page through its
 * state. Nothing else is read from the state, so the markup is the same on each build. The state
 * class is imported as a type only, which is erased, so its module can import this view without a
 * runtime cycle.
 */
import type { ReactNode } from 'react';
import { HeaderBand, SideAppBar } from '../Support/SidePageParts';
import type { StateAboutApp } from './AboutApp';
import './AboutApp.css';

/** Fixed text: it does not follow the installed version. */
export const VERSION_LABEL = 'رقم النسخة  2.0.6';

export function AboutAppView({ state }: { state: StateAboutApp }): ReactNode {
  return (
    <div className="about-page">
      <SideAppBar title="عن التطبيق" onClose={() => state.close()} />
      <div className="about-body">
        <HeaderBand />
        <div className="about-name">
          زنكلو
        </div>
        <p className="about-description">
          تطبيق زنكلو يتيح لك الطلب من مطعمك المفضل وانت بالبيت او مكان عملك بسهولة وسرعة وامان
        </p>
        <div className="about-slogan">
          اي شي ... لأي مكان
        </div>
      </div>
      <div className="about-version">
        {VERSION_LABEL}
      </div>
    </div>
  );
}
