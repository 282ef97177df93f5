import { useState } from 'react';
import { loadHomeView } from '../../ResistantPages/AllTypesOfShoes/homeView';
import { Lottie } from '../../toolkit/Lottie';
import type { StateTarheebPage } from './TarheebPage';
import './TarheebView.css';

/**
 * The start-up animation; `index.html` draws its still picture before any script has run, and the
 * built page starts the animation itself (`gateStart.ts`), which this view then takes over.
 */
export const GATE_ANIMATION = 'img/compseplash.json';

/**
 * A white page with the start-up animation in the middle, 40 pixels below the top edge. Until the
 * animation has drawn its first frame, its still picture (the one `index.html` shows first, in the
 * same place) stands in for it, so that the screen is never blank on the way.
 */
export function TarheebView({ state }: { state: StateTarheebPage }) {
  const [drawn, setDrawn] = useState(false);
  return (
    <div className="tarheeb-page">
      <h1 className="sr-only">جار بدء التطبيق</h1>
      <div className="tarheeb-box">
        <Lottie
          src={GATE_ANIMATION}
          width={250}
          height={250}
          controller={state.controller}
          takeOver
          onLoaded={(ms) => {
            setDrawn(true);
            state.onAnimationLoaded(ms);
            // The home page's screen is fetched while the animation plays; its page opens it anyway.
            loadHomeView().catch(() => undefined);
          }}
        />
        {!drawn && <img className="tarheeb-still" src="/img/gate-still.svg" alt="" width={250} height={250} />}
      </div>
    </div>
  );
}
