/*
 * Builds the side drawer and its rows for a signed-in user or a visitor. `drawerEntries` turns the
 * page state into two lists, and `Drawer` draws the first in the account block and the second
 * below it; a press calls straight back into the page state. The drawer stays mounted while
 * closed, hidden and inert, so opening it only changes its class and attributes.
 */
import { memo, useRef, type ReactNode } from 'react';
import { keepTabInside } from '../../toolkit/modalFocus';
import { useModalLayer } from '../../toolkit/useModalLayer';
import type { StateAllTypesOfShoes } from './AllTypesOfShoes';
import { AppsIcon, FastFoodIcon, HeadsetIcon, LoginIcon, PersonIcon, TintedImage } from './icons';
import { usePageValue } from './pageValue';

/**
 * `text` is also the React key of the row, so it must be unique within its list.
 */
interface Entry {
  readonly text: string;
  readonly icon: ReactNode;
  readonly onPress: () => void;
}

function Row({ entry }: { entry: Entry }): ReactNode {
  return (
    <button type="button" className="home-drawer-row" onClick={entry.onPress}>
      <span className="home-drawer-icon">{entry.icon}</span>
      <span>{entry.text}</span>
    </button>
  );
}

/** The drawer entries of the signed-in view or of the visitor view, top to bottom. */
export function drawerEntries(state: StateAllTypesOfShoes, visitor: boolean): { top: Entry[]; rest: Entry[] } {
  // Drops whatever the action returns, promise or nothing, so that `onPress` stays a plain void
  // callback and the press does not wait for the action.
  const run = (p: Promise<unknown> | void) => void p;
  const top: Entry[] = visitor
    ? []
    : [{ text: 'الحساب الشخصي', icon: <PersonIcon />, onPress: () => run(state._sendMyInfoToPersonalPage()) }];
  // Order here is order on screen. A visitor gets four rows: sign in, about, support and exit. A
  // signed-in user gets five, with orders in place of sign in and sign out just before exit.
  const rest: Entry[] = [
    ...(visitor
      ? [{ text: 'تسجيل الدخول', icon: <LoginIcon />, onPress: () => run(state.openSignIn()) }]
      : [{ text: 'وجباتي', icon: <FastFoodIcon />, onPress: () => run(state.openMyOrders()) }]),
    { text: 'عن التطبيق', icon: <AppsIcon size={24} />, onPress: () => run(state.openAboutApp()) },
    { text: 'الدعم الفني', icon: <HeadsetIcon />, onPress: () => run(state.openSupport()) },
    ...(visitor
      ? []
      : [{ text: 'تسجيل خروج من الحساب', icon: <TintedImage src="img/logout.png" size={24} />, onPress: () => run(state.signOut()) }]),
    { text: 'خروج من التطبيق', icon: <TintedImage src="img/exit.png" size={24} />, onPress: () => run(state.exitConfirmDialog()) },
  ];
  return { top, rest };
}

/** The drawer: from the right edge, as high as the screen, over a dimmed page. */
export const Drawer = memo(function Drawer({ state, visitor }: { state: StateAllTypesOfShoes; visitor: boolean }): ReactNode {
  // Read here instead of being passed in, so the memoized drawer follows the flag on its own.
  const open = usePageValue(state, () => state.drawerOpen);
  const { top, rest } = drawerEntries(state, visitor);
  const nav = useRef<HTMLElement>(null);
  useModalLayer(nav, open);
  return (
    <div className={open ? 'home-drawer-layer home-drawer-open' : 'home-drawer-layer'} aria-hidden={!open}>
      <div className="home-drawer-scrim" onClick={() => state.setDrawerOpen(false)} />
      <nav ref={nav} className="home-drawer" aria-label="الاعدادات" inert={!open} onKeyDown={(e) => keepTabInside(nav.current!, e)}>
        <div className="home-drawer-header">
          <span>الاعدادات</span>
          <TintedImage src="img/drawer.png" size={30} />
        </div>
        <hr className="home-drawer-divider" />
        <div className="home-drawer-account">
          {top.map((e) => (
            <Row key={e.text} entry={e} />
          ))}
        </div>
        {rest.map((e) => (
          <Row key={e.text} entry={e} />
        ))}
      </nav>
    </div>
  );
});
