import type { ReactNode } from 'react';
import type { StateAllTypesOfShoes } from './AllTypesOfShoes';
import { UNREAD } from './homeRules';
import { AppsIcon, BellIcon, DropDownIcon, MenuIcon, SearchIcon, TintedImage } from './icons';

/**
 * The white app bar: on the left the bell (signed-in view), the shop search and the view toggle;
 * on the right the district button and the drawer button.
 */
export function HomeAppBar({ state, visitor }: { state: StateAllTypesOfShoes; visitor: boolean }): ReactNode {
  const { muhafada, city } = state.page;
  const unread = state.lastReadState === UNREAD;
  return (
    <header className="home-bar" dir="ltr" inert={state.drawerOpen}>
      <div className="home-bar-left">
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
        <button type="button" className="home-bar-button" aria-label="بحث" onClick={() => void state._sendMyInfoToSearchResistant()}>
          <SearchIcon />
        </button>
        <button
          type="button"
          className="home-bar-button home-toggle"
          aria-label={state.isGrid ? 'عرض كقائمة' : 'عرض كشبكة'}
          data-grid={state.isGrid}
          onClick={() => void state.toggleView()}
        >
          {state.isGrid ? <MenuIcon /> : <AppsIcon />}
        </button>
      </div>
      <div className="home-bar-right">
        <button type="button" className="home-district" onClick={() => void state.openChooseCity()}>
          <span className="home-district-text" dir="rtl">{`${muhafada} , ${city}`}</span>
          <DropDownIcon />
        </button>
        <button type="button" className="home-bar-button home-drawer-button" aria-label="القائمة" onClick={() => state.setDrawerOpen(true)}>
          <TintedImage src="img/drawer.png" size={28} />
        </button>
      </div>
    </header>
  );
}
