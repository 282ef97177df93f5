/** The order history pages' own line icons; the shared ones come from the toolkit. */
import { LineIcon } from '../../toolkit/icons';

/** Fork and knife: the restaurant and bakery orders' tab. */
export const MealIcon = ({ size }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M7 3v7a2 2 0 0 0 2 2v9M11 3v7a2 2 0 0 1-2 2M9 3v6" />
    <path d="M17 21V3c-2 1.5-3 4-3 7v3h3" />
  </LineIcon>
);

/** A shopping cart: the supermarket orders' tab. */
export const BasketIcon = ({ size }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M3 4h2l2.4 11h10.2L20 8H6.2" />
    <circle cx="9" cy="19" r="1.5" />
    <circle cx="17" cy="19" r="1.5" />
  </LineIcon>
);
