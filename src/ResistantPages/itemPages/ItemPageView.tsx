/*
 * Draws the item screen and turns taps into calls on the page state, which owns the quantity, the
 * prices and the cart. Values are read from the state during rendering, so a change appears once
 * the state's `setState` triggers a redraw. The one thing kept in this view is which picture
 * address failed to load.
 */
import { useState, type ReactNode } from 'react';
import { CartBadge } from '../../toolkit/widgets/CartBadge';
import { ForwardArrowIcon } from '../../toolkit/icons';
import { shown } from '../menu/menuTexts';
import type { ItemPageState } from './ItemPageState';
import { NoteField } from './NoteField';
import './ItemPage.css';
import { BRAND_PURPLE } from '../../theme';

/** The page colour of the meal and offer pages: the brand purple. */
export const ITEM_PAGE_COLOUR = BRAND_PURPLE;

/** The meal page's screen, which the offer page shares. */
export function ItemPageView({ state }: { state: ItemPageState }): ReactNode {
  // The record the page was opened with; the quantity and total live outside it, so changing them
  // leaves the item untouched.
  const item = state.page.itemRecord;
  // With a unit price of 2500 and a quantity of 2, a tap on plus sets the counter to 3 and the
  // total to 7500 in one update. The minus button stays enabled at 1, where `decrement` returns
  // without a change. The add button is disabled under the same `priceKnown` condition that
  // `onAddToCart` checks again itself.
  return (
    <div className="item-page">
      <div className="item-app-bar">
        <button type="button" className="item-bar-arrow" aria-label="رجوع" onClick={state.onArrow}>
          <ForwardArrowIcon size={26} />
        </button>
        <h1 className="item-title">
          {shown(item.nameFood)}
        </h1>
        <CartBadge count={state.cartLines} color={ITEM_PAGE_COLOUR} onPress={() => void state.openCart()} />
      </div>
      <div className="item-body">
        <ItemPhoto src={item.imageFood} onPress={state.openPhoto} />
        <div className="item-card">
          <div className="item-name">{shown(item.nameFood)}</div>
          <div className="item-info">{shown(item.infoFood)}</div>
        </div>
        <div className="item-price" data-testid="price-line">
          {state.priceLineText}
        </div>
        <div className="item-detail">
          {`كمية : ${shown(item.kamea)}`}
        </div>
        <div className="item-detail">
          {`وقت تجهيز الوجبة : ${shown(item.time)}`}
        </div>
        <div className="item-quantity">
          <button type="button" className="item-quantity-button" aria-label="انقاص" onClick={state.decrement}>
            <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
              <circle cx="12" cy="12" r="9" />
              <path d="M7.5 12h9" />
            </svg>
          </button>
          <span className="item-counter" data-testid="counter" role="status" aria-label={`الكمية ${state.counter}`}>
            {state.counter}
          </span>
          <button type="button" className="item-quantity-button" aria-label="زيادة" onClick={state.increment}>
            <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round">
              <path d="M12 5v14M5 12h14" />
            </svg>
          </button>
        </div>
        <NoteField controller={state.note} label="اكتب ملاحظات على الوجبة" />
        <button type="button" className="item-add" disabled={!state.priceKnown} onClick={() => void state.onAddToCart()}>
          اضافة الى السلة
        </button>
      </div>
    </div>
  );
}

/** The item's picture, 130 by 130 with rounded corners; empty when it has no address or fails. */
function ItemPhoto({ src, onPress }: { src: string | undefined; onPress: () => void }): ReactNode {
  // Holds the address that failed, not a yes or no. If "a.png" fails and `src` then becomes
  // "b.png", the two differ and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // The button remains when the picture is missing or broken, so a tap still calls `onPress`.
  return (
    <button type="button" className="item-photo" aria-label="الصورة" onClick={onPress}>
      {src && failed !== src ? <img src={src} alt="" onError={() => setFailed(src)} /> : null}
    </button>
  );
}
