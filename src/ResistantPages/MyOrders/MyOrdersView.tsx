/*
 * Draws the order history with its two tabs and the list of the selected one. Lists and the
 * selected tab live in the page state, which redraws this view when they change. Taps go back to
 * that state, which switches tab, opens a detail page or deletes an entry. Tab number 0 or 1 ties
 * everything together: it picks the icon, the label, the list and the matching pair of open and
 * delete methods.
 */
import type { ReactNode } from 'react';
import type { UserOrderInfo, UserOrderInfoSuperMarkets } from '../../Model';
import { Labelled } from './Labelled';
import { ForwardArrowIcon } from '../../toolkit/icons';
import { BasketIcon, MealIcon } from './icons';
import type { StateMyOrders } from './MyOrders';
import { MY_ORDERS_TABS, NO_ORDERS, type MyOrdersTab } from './myOrdersTexts';
import './MyOrders.css';

/**
 * Indexed by tab number, like `MY_ORDERS_TABS`, so both arrays must keep the same order: 0 for
 * restaurant and bakery orders, 1 for supermarket orders. The drawing order is set separately by
 * `TABS_RIGHT_TO_LEFT`.
 */
const TAB_ICONS = [<MealIcon key="meal" size={22} />, <BasketIcon key="basket" size={22} />];
/** The tabs as they read, right to left: the supermarket orders' tab is drawn on the right. */
const TABS_RIGHT_TO_LEFT: readonly MyOrdersTab[] = [1, 0];

/** One entry of either tab: a tap opens its detail page, "حذف" deletes it. */
function OrderRow({
  entry,
  onOpen,
  onDelete,
}: {
  entry: UserOrderInfo | UserOrderInfoSuperMarkets;
  onOpen: () => void;
  /**
   * Runs at once, with no confirmation step; the state drops the row without waiting for the
   * database removal.
   */
  onDelete: () => void;
}): ReactNode {
  // The click handler sits on the whole row, but focus and key handling sit on the text block
  // beside the delete button. A key pressed on the delete button therefore never reaches the
  // handler that opens the order.
  return (
    <div className="myorders-row" data-order={entry.id} onClick={onOpen}>
      <div
        className="myorders-row-lines"
        role="button"
        tabIndex={0}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          // Without this, the space key would also scroll the page.
          e.preventDefault();
          // A div gets no click from the keyboard, even with the button role, so opening has to be
          // called here.
          onOpen();
        }}
      >
        <div><Labelled label="اسم الماركت : " value={entry.marketName} /></div>
        <div><Labelled label="التاريخ الطلب : " value={entry.dateOrder} /></div>
        <div><Labelled label="وقت ارسال الطلب : " value={entry.timeOrder} /></div>
      </div>
      <button
        type="button"
        className="myorders-delete"
        aria-label={`حذف طلب ${entry.marketName ?? ''} ${entry.dateOrder ?? ''} ${entry.timeOrder ?? ''}`.replace(/\s+/g, ' ').trim()}
        onClick={(e) => {
          // The button lies inside the clickable row; without this, the click would bubble up and
          // also open the detail page of the entry being deleted.
          e.stopPropagation();
          onDelete();
        }}
      >
        حذف
      </button>
    </div>
  );
}

function TabBody({ state, tab }: { state: StateMyOrders; tab: MyOrdersTab }): ReactNode {
  const list = tab === 0 ? state.orderList : state.orderListSuperMarkets;
  // Also shown until the first order arrives, and when the state lists nothing because the
  // customer is not the signed-in account.
  if (list.length === 0) return <div className="myorders-empty" dir="rtl">{NO_ORDERS}</div>;
  // The branches stay separate so each entry keeps its own type and reaches the methods for its
  // own database node. The index passed to the delete is only a first guess: if the entry now at
  // `i` has another id, the state searches by id instead.
  return (
    <div className="myorders-list">
      {tab === 0
        ? state.orderList.map((entry, i) => (
            <OrderRow
              key={i}
              entry={entry}
              onOpen={() => void state._navigateToResistantInformation(entry)}
              onDelete={() => state.DeletData(entry.id, i)}
            />
          ))
        : state.orderListSuperMarkets.map((entry, i) => (
            <OrderRow
              key={i}
              entry={entry}
              onOpen={() => void state._navigateToResistantInformation2(entry)}
              onDelete={() => state.DeletData2(entry.id, i)}
            />
          ))}
    </div>
  );
}

/** The history screen: app bar, the two tabs and the list of the tab on show. */
export function MyOrdersView({ state }: { state: StateMyOrders }): ReactNode {
  // Only the selected tab's list is rendered, but the state listens to both nodes regardless of
  // `tab`, so the other list is up to date when switched to.
  return (
    <div className="myorders-page">
      <div className="myorders-app-bar">
        <button type="button" className="myorders-bar-button" aria-label="رجوع" onClick={() => state.back()}>
          <ForwardArrowIcon size={26} />
        </button>
        <h1 className="myorders-title">وجباتي</h1>
        <span className="myorders-bar-gap" />
      </div>
      <div className="myorders-tabs" role="tablist">
        {TABS_RIGHT_TO_LEFT.map((i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={state.tab === i}
            className={state.tab === i ? 'myorders-tab myorders-tab-selected' : 'myorders-tab'}
            onClick={() => state.selectTab(i)}
          >
            {TAB_ICONS[i]}
            <span>{MY_ORDERS_TABS[i]}</span>
          </button>
        ))}
      </div>
      <div className="myorders-body" role="tabpanel" data-tab={state.tab}>
        <TabBody state={state} tab={state.tab} />
      </div>
    </div>
  );
}
