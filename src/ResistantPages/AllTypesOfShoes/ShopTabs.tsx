import { memo, useState, type ReactNode } from 'react';
import { Lottie } from '../../toolkit/Lottie';
import type { StateAllTypesOfShoes } from './AllTypesOfShoes';
import { seasonAnimationOf } from './homeRules';
import { KIND_VIEWS, type KindView } from './kindViews';
import { usePageValue } from './pageValue';
import { KindContent } from './ShopLists';

/** The tabs in reading order, right to left: restaurants, bakeries and sweet shops, supermarkets. */
const TABS: readonly KindView[] = [KIND_VIEWS.restaurant, KIND_VIEWS.bakery, KIND_VIEWS.market];
/** The restaurants' tab is selected whenever the tabs are built. */
const FIRST_TAB = 0;

/**
 * List mode: the three kinds as tabs, with the season's animation over them. The animation is laid
 * beneath the tab pages, so that it shows between and around the cards and never hides a card's
 * text or takes its tap; it plays through once and then rests on its last frame, so that a still
 * page costs nothing.
 */
export const ShopTabs = memo(function ShopTabs({ state }: { state: StateAllTypesOfShoes }): ReactNode {
  const [selected, setSelected] = useState(FIRST_TAB);
  const tab = TABS[selected];
  const season = usePageValue(state, () => seasonAnimationOf(state.season));
  return (
    <div className="home-tabs">
      {season && <Lottie key={season} className="home-season" src={season} loop={false} />}
      <div className="home-tab-bar" role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t.kind}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? 'home-tab home-tab-selected' : 'home-tab'}
            data-kind={t.kind}
            onClick={() => setSelected(i)}
          >
            <img src={t.icon} alt="" width={26} height={26} />
            <span>{t.tabLabel}</span>
          </button>
        ))}
      </div>
      <div className="home-tab-page" role="tabpanel" data-kind={tab.kind}>
        <KindContent key={tab.kind} state={state} view={tab} mode="list" />
      </div>
    </div>
  );
});
