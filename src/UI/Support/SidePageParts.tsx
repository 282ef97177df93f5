/** The parts the support and about pages share: the brand app bar and the animated header band. */
import type { ReactNode } from 'react';
import { SolidForwardArrowIcon } from '../../toolkit/icons';
import { Lottie } from '../../toolkit/Lottie';
import './SidePageParts.css';

/** Brand-coloured bar: a closing arrow at the start (right), the centred title, nothing at the end. */
export function SideAppBar({ title, onClose }: { title: string; onClose: () => void }): ReactNode {
  return (
    <div className="app-bar side-app-bar">
      <button type="button" className="icon-button" aria-label="رجوع" onClick={onClose}>
        <SolidForwardArrowIcon />
      </button>
      <h1 className="app-bar-title">
        {title}
      </h1>
      <span />
    </div>
  );
}

/** The 200-high brand band with the rounded card playing the application's animation. */
export function HeaderBand(): ReactNode {
  return (
    <div className="side-band">
      <div className="side-band-card">
        <Lottie src="img/comp.json" width={130} height={130} loop />
      </div>
    </div>
  );
}
