import { useCallback, type ReactNode } from 'react';
import { AllTypesOfShoes, type StateAllTypesOfShoes } from './AllTypesOfShoes';
import './AllTypesOfShoes.css';
import { Carousel } from './Carousel';
import { Drawer } from './Drawer';
import { HomeAppBar } from './HomeAppBar';
import type { SlotNumber } from './homeRules';
import { ShopStrips } from './ShopStrips';
import { ShopTabs } from './ShopTabs';

/** The home page: app bar, carousel band, then the shops as tabs or strips; the drawer over all. */
export function AllTypesOfShoesView({ state }: { state: StateAllTypesOfShoes }): ReactNode {
  const visitor = AllTypesOfShoes.visiterString === 'زائر';
  const openAd = useCallback((slot: SlotNumber) => state.openAd(slot), [state]);
  return (
    <div className="home" data-mode={state.gridOrList} data-visitor={visitor}>
      <HomeAppBar state={state} visitor={visitor} />
      <div className="home-carousel-band" inert={state.drawerOpen}>
        {AllTypesOfShoes.slideShow && <Carousel slides={state.adsSlides} onOpen={openAd} />}
      </div>
      <main className="home-body" inert={state.drawerOpen}>{state.gridOrList === 'list' ? <ShopTabs state={state} /> : <ShopStrips state={state} />}</main>
      <Drawer state={state} visitor={visitor} />
    </div>
  );
}
