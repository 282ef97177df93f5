/*
 * Draws the home page's top bar and turns its taps into calls on the page state it is given,
 * keeping no state of its own. The drawer, the view mode and the unread mark are read through
 * usePageValue, and the markup is chosen from those values. Handlers marked `void` start work that
 * the bar doesn't wait for.
 */
import { memo, type ReactNode } from 'react';
import type { StateAllTypesOfShoes } from './AllTypesOfShoes';
import { lastReadStateOf, UNREAD } from './homeRules';
import { AppsIcon, BellIcon, DropDownIcon, MenuIcon, SearchIcon, TintedImage } from './icons';
import { usePageValue } from './pageValue';

/**
 * The white app bar, in reading order: on the right the drawer button and the district button;
 * on the left the view toggle, the shop search and the bell (signed-in view).
 */
export const HomeAppBar = memo(function HomeAppBar({ state, visitor }: { state: StateAllTypesOfShoes; visitor: boolean }): ReactNode {
  // Read straight from the page at render: with memo, a change to these two alone is no change of
  // props, so it doesn't redraw the bar by itself.
  const { muhafada, city } = state.page;
  const drawerOpen = usePageValue(state, () => state.drawerOpen);
  // Picks the toggle's label and icon, which show the view a tap leads to: in grid mode the button
  // offers the list.
  const isGrid = usePageValue(state, () => state.isGrid);
  // What the coming build works out, read before it has run.
  const unread = usePageValue(state, () => lastReadStateOf(state.notificationList, state.lastReadState) === UNREAD);
  // The hooks above run for visitors too, since React needs the same hooks at each render;
  // `visitor` only decides whether the bell is drawn.
  return (
    <header className="home-bar" inert={drawerOpen}>
      <div className="home-bar-right">
        <button type="button" className="home-bar-button home-drawer-button" aria-label="القائمة" onClick={() => state.setDrawerOpen(true)}>
          <TintedImage src="img/drawer.png" size={28} />
        </button>
        <button type="button" className="home-district" onClick={() => void state.openChooseCity()}>
          <DropDownIcon />
          <span className="home-district-text">{`${muhafada} , ${city}`}</span>
        </button>
      </div>
      <div className="home-bar-left">
        <button
          type="button"
          className="home-bar-button home-toggle"
          aria-label={isGrid ? 'عرض كقائمة' : 'عرض كشبكة'}
          data-grid={isGrid}
          onClick={() => void state.toggleView()}
        >
          {isGrid ? <MenuIcon /> : <AppsIcon />}
        </button>
        <button type="button" className="home-bar-button" aria-label="بحث" onClick={() => void state._sendMyInfoToSearchResistant()}>
          <SearchIcon />
        </button>
        {!visitor && (
          <button
            type="button"
            className="home-bar-button home-bell"
            aria-label="الاشعارات"
            data-unread={unread}
            onClick={() => state.openNotifications()}
          >
            <BellIcon />
            {unread && <span className="home-bell-dot" />}
          </button>
        )}
      </div>
    </header>
  );
});
