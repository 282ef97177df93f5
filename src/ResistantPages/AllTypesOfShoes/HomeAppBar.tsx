import type { ReactNode } from 'react';
import type { StateAllTypesOfShoes } from './AllTypesOfShoes';
import { UNREAD } from './homeRules';
import { AppsIcon, BellIcon, DropDownIcon, MenuIcon, SearchIcon, TintedImage } from './icons';

/**
 * The white app bar, in reading order: on the right the drawer button and the district button;
 * on the left the view toggle, the shop search and the bell (signed-in view).
 */
export function HomeAppBar({ state, visitor }: { state: StateAllTypesOfShoes; visitor: boolean }): ReactNode {
  const { muhafada, city } = state.page;
  const unread = state.lastReadState === UNREAD;
  return (
    <header className="home-bar" inert={state.drawerOpen}>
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
          aria-label={state.isGrid ? 'عرض كقائمة' : 'عرض كشبكة'}
          data-grid={state.isGrid}
          onClick={() => void state.toggleView()}
        >
          {state.isGrid ? <MenuIcon /> : <AppsIcon />}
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
}
