import type { ReactNode } from 'react';
import './CartBadge.css';

/**
 * The cart button of the menu and item pages: a cart glyph with a round count of the cart's lines.
 * With lines: the glyph in `color`, a blue count, enabled. Empty: both grey and disabled ("0" shown).
 */
export function CartBadge({ count, color, onPress }: { count: number; color: string; onPress: () => void }): ReactNode {
  const filled = count > 0;
  return (
    <button
      type="button"
      className={filled ? 'cart-badge cart-badge-filled' : 'cart-badge'}
      style={filled ? { color } : undefined}
      disabled={!filled}
      aria-label={`السلة ${count}`}
      data-cart-count={count}
      onClick={onPress}
    >
      <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
        <path
          fill="none"
          stroke="currentColor"
          strokeWidth="1.7"
          strokeLinecap="round"
          strokeLinejoin="round"
          d="M2.5 3.5h2.6l2.3 11.2a1.6 1.6 0 0 0 1.6 1.3h8.7a1.6 1.6 0 0 0 1.6-1.2l1.6-6.8H6.2"
        />
        <circle cx="9.5" cy="19.8" r="1.5" fill="currentColor" />
        <circle cx="17.2" cy="19.8" r="1.5" fill="currentColor" />
      </svg>
      <span className="cart-badge-count">{count}</span>
    </button>
  );
}
