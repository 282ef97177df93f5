/*
 * Draws a menu page from its `MenuState`: app bar, opening hours, section tabs, the chosen body
 * and the purchase button. No menu data is kept here: lists and flags are read through
 * `state.kind` from the page class's fields, and clicks go back to `state`. `chooseBody` picks
 * between the store information and one section, which is then laid out as a list or as a
 * two-column grid. The window size is the one value the screen watches by itself, through a hook.
 */
import type { ReactNode } from 'react';
import { CartBadge } from '../../toolkit/widgets/CartBadge';
import { ForwardArrowIcon } from '../../toolkit/icons';
import { GridIcon, ListIcon, SearchIcon } from './icons';
import { GRID_PRICE_RED, buildMenuItem, buildMenuItemGrid } from './MenuCells';
import { BRAND_COLOUR, chooseBody, visibleTabs, type MenuKind, type Section } from './menuKind';
import { hoursLine, shown } from './menuTexts';
import { TimesLine } from './TimesLine';
import type { MenuState } from './MenuState';
import { StoreInfoView } from './StoreInfoView';
import { useWindowSize } from './useWindowSize';
import './Menu.css';
import { pageClass } from '../pageRegistry';

/** The menu screen of either kind, drawn anew on every rebuild of its state. */
export function MenuView({ state }: { state: MenuState }): ReactNode {
  const kind = state.kind;
  const store = state.page.storeRecord;
  // `pageClass` throws while the Cart module is not registered, so the pages must be loaded before
  // this screen is drawn. The count feeds the badge, and at 0 it disables the purchase button.
  const lines = pageClass('Cart').orderList.length;
  const body = chooseBody(kind);
  return (
    <div className={`menu-page menu-${kind.name}`} data-menu={kind.name}>
      <div className="menu-app-bar">
        <button type="button" className="menu-bar-arrow" aria-label="رجوع" onClick={() => state.onArrow()}>
          <ForwardArrowIcon size={26} />
        </button>
        <h1 className="menu-title">
          {shown(store.name)}
        </h1>
        <div className="menu-app-bar-lead">
          {state.value ? (
            <button type="button" className="menu-bar-button" aria-label="قائمة" data-toggle="list" onClick={() => state.switchToList()}>
              <ListIcon size={28} />
            </button>
          ) : (
            <button type="button" className="menu-bar-button" aria-label="شبكة" data-toggle="grid" onClick={() => state.switchToGrid()}>
              <GridIcon size={28} />
            </button>
          )}
          <button type="button" className="menu-bar-button" aria-label="بحث" onClick={state.openSearch}>
            <SearchIcon size={30} />
          </button>
          <CartBadge count={lines} color={BRAND_COLOUR} onPress={state.openCart} />
        </div>
      </div>
      <div className="menu-hours">
        <TimesLine text={hoursLine(store)} />
      </div>
      <SectionTabs state={state} />
      <div className="menu-body">
        {body.type === 'info' ? (
          <StoreInfoView store={store} onPhoto={state.openStorePhoto} />
        ) : (
          <SectionBody state={state} section={body.section} chosenFirst={body.chosenFirst} />
        )}
      </div>
      {!kind.info() && (
        <div className="menu-purchase">
          <button type="button" className="menu-purchase-button" disabled={lines === 0} onClick={state.openCart}>
            اكمل عملية الشراء
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Underlines follow the flags, not the body. A flagged section with an empty list is still the
 * body but has no tab here; the information tab is there even when every list is empty.
 */
function SectionTabs({ state }: { state: MenuState }): ReactNode {
  const kind = state.kind;
  return (
    <div className="menu-tabs" role="tablist">
      {visibleTabs(kind).map((s) => (
        <Tab key={s.node} node={s.node} kind={kind} selected={s.flag()} state={state} />
      ))}
      <Tab node="info" kind={kind} selected={kind.info()} state={state} />
    </div>
  );
}

function Tab({ node, kind, selected, state }: { node: string; kind: MenuKind; selected: boolean; state: MenuState }): ReactNode {
  // "info" is no section node, so it has to be tested first: `kind.section` throws for a node it
  // does not know.
  const look = node === 'info' ? kind.infoTab : kind.section(node).tab;
  // As a mask the asset gives only its shape; its own colours are not drawn.
  const mask = `url("${look.asset}") center / contain no-repeat`;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="menu-tab"
      data-tab={node}
      onClick={() => state.selectTab(node)}
    >
      <span className="menu-tab-image" style={{ mask, WebkitMask: mask }} />
      <span className="menu-tab-label">{look.label}</span>
      {selected ? <span className="menu-tab-underline" /> : null}
    </button>
  );
}

function SectionBody({ state, section, chosenFirst }: { state: MenuState; section: Section; chosenFirst: boolean }): ReactNode {
  // Only the grid needs the size, but the hook must run before the list's early return: React
  // requires the same hooks on every render, and the layout can switch.
  const { width, height } = useWindowSize();
  const kind = state.kind;
  const list = section.list();
  if (state.gridOrList === 'list') {
    return (
      <div className="menu-list" data-body={section.node} data-layout="list">
        {list.map((item, i) => buildMenuItem(section, i, item, state.openItem))}
      </div>
    );
  }
  // The width is capped at 480, so a 1200 by 800 window gives `gridAspect(480, 800)`.
  const aspect = kind.gridAspect(width, height);
  // Both conditions must hold: once a flag is set, `chosenFirst` is false and the same section's
  // prices turn red.
  const priceColour = chosenFirst && kind.brandPriceWhenChosenFirst.has(section.node) ? BRAND_COLOUR : GRID_PRICE_RED;
  return (
    <div className="menu-grid" data-body={section.node} data-layout="grid">
      {rightToLeftPairs(list.length).map((i) => buildMenuItemGrid(section, i, list[i], state.openItem, aspect, priceColour))}
    </div>
  );
}

/**
 * The order of a two-column grid's cells read right to left: each row's later record (drawn on the
 * right) comes first; a lone last record keeps the left column (see `.menu-grid` in Menu.css).
 */
function rightToLeftPairs(count: number): number[] {
  // Holds indexes, not records, so each cell still gets its position in the list. Five records
  // give 1, 0, 3, 2, 4; none give an empty order.
  const order: number[] = [];
  for (let i = 0; i < count; i += 2) {
    // Without this bound an odd count would add an index past the end, and the cell would get an
    // undefined record.
    if (i + 1 < count) order.push(i + 1);
    order.push(i);
  }
  return order;
}
