/*
 * Draws the two order detail screens from the page state each is handed. Header values come from
 * `orderInfo`, the record the page was opened with, while the cards come from `_orderList`, which
 * the state fills from its database listeners, redrawing after each accepted child. App bar,
 * customer block and list are shared; the screens differ in their card and in whether a price is
 * shown. Nothing is stored here, and the one action passed back is `state.back()`.
 */
import type { ReactNode, SyntheticEvent } from 'react';
import type { OrderModel, OrderSuperMarketModel } from '../../Model';
import { shown } from '../menu/menuTexts';
import { Labelled } from './Labelled';
import { ForwardArrowIcon } from '../../toolkit/icons';
import type { StateMyOrderPageShow, StateMyOrderPageShowSuperMarkets } from './MyOrderPageShow';
import { NO_LINES } from './myOrdersTexts';
import './MyOrders.css';

/**
 * Components taking this union may touch only what both states have, here `name`, `page.orderInfo`
 * and `back()`. The two `_orderList` element types differ, so lists go through the generic `Lines`
 * instead.
 */
type DetailState = StateMyOrderPageShow | StateMyOrderPageShowSuperMarkets;

/** A value as the screen prints it: an absent one reads "null". */
const text = (v: string | number | undefined): string => shown(v === undefined ? undefined : String(v));

/** The image square stays grey while the picture loads and when it cannot be loaded. */
function hideBroken(e: SyntheticEvent<HTMLImageElement>): void {
  // Hiding through `visibility` keeps the element's box, so the row does not shift, and the
  // wrapping span stays on screen.
  e.currentTarget.style.visibility = 'hidden';
}

function AppBar({ state }: { state: DetailState }): ReactNode {
  return (
    <div className="myorders-app-bar orderdetail-app-bar">
      <span className="myorders-bar-gap" />
      <h1 className="myorders-title">
        <Labelled label="طلبات " value={state.name} />
      </h1>
      <button type="button" className="myorders-bar-button" aria-label="رجوع" onClick={() => state.back()}>
        <ForwardArrowIcon size={26} />
      </button>
    </div>
  );
}

/** The header lines under the summary, shared by both pages. */
function Customer({ state }: { state: DetailState }): ReactNode {
  // The state's listeners skip children that are not maps, so a header key that changes while the
  // page is open does not alter these values.
  const info = state.page.orderInfo;
  return (
    <>
      <div className="orderdetail-halves">
        <div className="orderdetail-right">
          <Labelled label="الاسم : " value={info.name} />
        </div>
        <div className="orderdetail-left">
          <Labelled label="رقم الموبايل : " value={info.phoneNumber} />
        </div>
      </div>
      <div className="orderdetail-right">
        <Labelled label="العنوان : " value={info.address} />
      </div>
      <div className="orderdetail-right" data-detail="code">
        <Labelled label="كود الطلبية : " value={info.ordersCode} />
      </div>
    </>
  );
}

function Lines<L>({ lines, card }: { lines: readonly L[]; card: (line: L) => ReactNode }): ReactNode {
  // This also shows before the first line has arrived and when no account is signed in, not only
  // for an order without lines.
  if (lines.length === 0) return <div className="myorders-empty" dir="rtl">{NO_LINES}</div>;
  // The position can serve as key because the state adds new lines at the end and has no listener
  // that takes lines out.
  return (
    <div className="orderdetail-lines">
      {lines.map((line, i) => (
        <div key={i} className="orderdetail-line" data-line={i}>
          {card(line)}
        </div>
      ))}
    </div>
  );
}

/**
 * An undefined or empty `imageFood` renders no img at all, leaving just the image span, so
 * `hideBroken` is needed only for a picture that was requested and failed.
 */
const mealCard = (line: OrderModel): ReactNode => (
  <>
    <span className="orderdetail-image">
      {line.imageFood ? <img src={line.imageFood} alt="" loading="lazy" decoding="async" onError={hideBroken} /> : null}
    </span>
    <div className="orderdetail-line-text">
      <div>{text(line.nameFood)}</div>
      <div><Labelled label="العدد : " value={line.number_of_order} /></div>
      <div><Labelled label="السعر : " value={line.totalPrice} /></div>
    </div>
  </>
);

/**
 * The count is passed on as the customer typed it, while the header's sum reads it through
 * `itemCount`. A line typed as "1.5" therefore still shows that text but adds 0 to the sum.
 */
const groceryCard = (line: OrderSuperMarketModel): ReactNode => (
  <div className="orderdetail-line-text">
    <div>{text(line.nameFood)}</div>
    <div><Labelled label="العدد : " value={line.numberfItem} /></div>
  </div>
);

/** A restaurant or bakery order: total, item count, customer, code and the lines with pictures. */
export function MyOrderPageShowView({ state }: { state: StateMyOrderPageShow }): ReactNode {
  // The sum restarts from zero at each render and is written to `state.sum` without `setState`, so
  // calling it here causes no further redraw. Quantities 2, missing and 3 give 2 + 0 + 3 = 5.
  const count = state.totalWajbat();
  // The price is the stored `totalPriceForAll`, not a sum over the cards, whereas the count
  // follows the lines. Until lines arrive, the full price can stand beside a count of 0.
  return (
    <div className="myorders-page">
      <AppBar state={state} />
      <div className="orderdetail-header">
        <div className="orderdetail-halves">
          <div className="orderdetail-right" data-detail="total">
            <span className="orderdetail-total">
              <span>المجموع : </span>
              <span>{text(state.page.orderInfo.totalPriceForAll)}</span>
              <span>د.ع</span>
            </span>
          </div>
          <div className="orderdetail-left" data-detail="count">
            {'عدد الوجبات : ' + String(count)}
          </div>
        </div>
        <Customer state={state} />
      </div>
      <div className="orderdetail-rule" />
      <Lines lines={state._orderList} card={mealCard} />
    </div>
  );
}

/** The supermarket order: item count, customer, code and the lines as typed. */
export function MyOrderPageShowSuperMarketsView({ state }: { state: StateMyOrderPageShowSuperMarkets }): ReactNode {
  // Counts are text here and are parsed line by line: "2", an empty text and "3" give 2 + 0 + 3 =
  // 5.
  const count = state.totalWajbat();
  return (
    <div className="myorders-page">
      <AppBar state={state} />
      <div className="orderdetail-header">
        <div className="orderdetail-right" dir="rtl" data-detail="count">
          {'عدد الوجبات : ' + String(count)}
        </div>
        <Customer state={state} />
      </div>
      <div className="orderdetail-rule" />
      <Lines lines={state._orderList} card={groceryCard} />
    </div>
  );
}
