/*
 * Reads a handful of page values from `state` and hands them down, so the children share one
 * `state` object and the same `visitor` result. While the drawer is open, the carousel band and
 * the body are inert, but the app bar and the drawer itself stay usable. `openAd` keeps its
 * identity until `state` changes; otherwise the memoized `Carousel` would render again with each
 * render here.
 */
import { useCallback, type ReactNode } from 'react';
import { AllTypesOfShoes, type StateAllTypesOfShoes } from './AllTypesOfShoes';
import './AllTypesOfShoes.css';
import { Carousel } from './Carousel';
import { Drawer } from './Drawer';
import { HomeAppBar } from './HomeAppBar';
import { usePageValue } from './pageValue';
import type { SlotNumber } from './homeRules';
import { ShopStrips } from './ShopStrips';
import { ShopTabs } from './ShopTabs';

/** The home page: app bar, carousel band, then the shops as tabs or strips; the drawer over all. */
export function AllTypesOfShoesView({ state }: { state: StateAllTypesOfShoes }): ReactNode {
  // True only on an exact match with this word; an empty or differently spelled string counts as
  // not a visitor.
  const visitor = usePageValue(state, () => AllTypesOfShoes.visiterString === 'زائر');
  const mode = usePageValue(state, () => state.gridOrList);
  const drawerOpen = usePageValue(state, () => state.drawerOpen);
  const slideShow = usePageValue(state, () => AllTypesOfShoes.slideShow);
  const slides = usePageValue(state, () => state.adsSlides);
  const openAd = useCallback((slot: SlotNumber) => state.openAd(slot), [state]);
  return (
    <div className="home" data-mode={mode} data-visitor={visitor}>
      <h1 className="sr-only">الصفحة الرئيسية</h1>
      <HomeAppBar state={state} visitor={visitor} />
      <div className="home-carousel-band" inert={drawerOpen}>
        {slideShow && <Carousel slides={slides} onOpen={openAd} />}
      </div>
      <div className="home-body" inert={drawerOpen}>{mode === 'list' ? <ShopTabs state={state} /> : <ShopStrips state={state} />}</div>
      <Drawer state={state} visitor={visitor} />
    </div>
  );
}
