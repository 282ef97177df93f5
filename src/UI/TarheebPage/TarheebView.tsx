import { Lottie } from '../../toolkit/Lottie';
import type { StateTarheebPage } from './TarheebPage';
import './TarheebView.css';

/** A white page with the start-up animation in the middle, 40 pixels below the top edge. */
export function TarheebView({ state }: { state: StateTarheebPage }) {
  return (
    <div className="tarheeb-page">
      <Lottie
        src="img/compseplash.json"
        width={250}
        height={250}
        controller={state.controller}
        onLoaded={(ms) => state.onAnimationLoaded(ms)}
      />
    </div>
  );
}
