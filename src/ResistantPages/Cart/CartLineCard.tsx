import { memo, type ReactNode } from 'react';
import type { OrderModel } from '../../Model';
import { lineCardTexts } from './cartTexts';
import { DeleteIcon } from '../../toolkit/icons';

/** One line of the cart: its name, unit price, count and note, and "حذف" beside them. */
export const CartLineCard = memo(function CartLineCard(props: { line: OrderModel; red: string; onDelete: () => void }): ReactNode {
  const t = lineCardTexts(props.line);
  return (
    <div className="cart-line" data-line-id={props.line.id}>
      <div className="cart-line-details">
        <div>{t.name}</div>
        <div>{t.price}</div>
        <div>{t.count}</div>
        <div className="cart-line-note" style={{ color: props.red }}>
          {t.note}
        </div>
      </div>
      <LineDelete name={props.line.nameFood} red={props.red} onDelete={props.onDelete} />
    </div>
  );
});

/** "حذف" beside a line of either cart, named after the line for a screen reader. */
export function LineDelete(props: { name: string | undefined; red: string; onDelete: () => void }): ReactNode {
  return (
    <button type="button" className="cart-line-delete" style={{ color: props.red }} aria-label={`حذف ${props.name ?? ''}`.trim()} onClick={props.onDelete}>
      <DeleteIcon size={24} />
      <span>حذف</span>
    </button>
  );
}
