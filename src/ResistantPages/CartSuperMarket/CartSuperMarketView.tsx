/*
 * Draws the supermarket cart by handing the shared `CartScreen` a delivery and meals summary and
 * one card for each line. It keeps no data: the lines come from the state and the delivery price
 * from `SuperMarketFile`, and a card's delete goes back to the state by index.
 */
import { memo, type ReactNode } from 'react';
import type { OrderSuperMarketModel } from '../../Model';
import { LineDelete } from '../Cart/CartLineCard';
import { CartScreen } from '../Cart/CartScreen';
import type { StateCartSuperMarket } from './CartSuperMarket';
import { SuperMarketFile } from './superMarketFile';
import { superMarketLineTexts, superMarketSummary } from '../Cart/cartTexts';

/** One grocery line: the item and its count as typed, and "حذف" beside them. */
const SuperMarketLineCard = memo(function SuperMarketLineCard(props: { line: OrderSuperMarketModel; red: string; onDelete: () => void }): ReactNode {
  const t = superMarketLineTexts(props.line);
  return (
    <div className="cart-line">
      <div className="cart-line-details">
        <div>{t.item}</div>
        <div>{t.count}</div>
      </div>
      <LineDelete name={props.line.nameFood} red={props.red} onDelete={props.onDelete} />
    </div>
  );
});

/** The supermarket cart screen, drawn anew on every rebuild of its state. */
export function CartSuperMarketView({ state }: { state: StateCartSuperMarket }): ReactNode {
  // A line's index is both its card's key and what `deleteLine` receives. With rice, sugar and
  // tea, deleting index 0 makes sugar the new 0, so the cards must be redrawn from the list after
  // a delete.
  const lines = state.lines;
  const summary = superMarketSummary(lines, SuperMarketFile._dileverPrice);
  return (
    <CartScreen
      state={state}
      lineCount={lines.length}
      summary={
        <>
          <div data-summary="delivery">{summary.delivery}</div>
          <div data-summary="meals">{summary.meals}</div>
        </>
      }
      lines={lines.map((line, i) => (
        <SuperMarketLineCard key={i} line={line} red={state.red} onDelete={() => state.deleteLine(i)} />
      ))}
    />
  );
}
