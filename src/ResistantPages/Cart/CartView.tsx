/*
 * Turns the cart's state into the screen's content. The lines and the stored delivery price become
 * summary texts, and each line becomes a card whose delete action hands its index back to the
 * state, which removes the line and rebuilds.
 */
import type { ReactNode } from 'react';
import type { StateCart } from './Cart';
import { CartFile } from './cartFile';
import { CartLineCard } from './CartLineCard';
import { CartScreen } from './CartScreen';
import { cartSummary } from './cartTexts';

/** The cart screen, drawn anew on every rebuild of its state. */
export function CartView({ state }: { state: StateCart }): ReactNode {
  const lines = state.lines;
  // Until a preference read has stored a price it is undefined, and the final amount reads as
  // unknown.
  const summary = cartSummary(lines, CartFile._dileverPrice);
  return (
    <CartScreen
      state={state}
      lineCount={lines.length}
      summary={
        <>
          <div className="cart-summary-row">
            <span data-summary="delivery">{summary.delivery}</span>
            <span data-summary="sum">{summary.sum}</span>
          </div>
          <div data-summary="meals">{summary.meals}</div>
          <div data-summary="final">{summary.finalAmount}</div>
        </>
      }
      lines={lines.map((line, i) => (
        <CartLineCard key={i} line={line} red={state.red} onDelete={() => state.deleteLine(i)} />
      ))}
    />
  );
}
