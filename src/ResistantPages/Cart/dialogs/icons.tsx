/** The cart page's own line icons; the shared ones come from the toolkit. */
import { LineIcon } from '../../../toolkit/icons';

export const ErrorOutlineIcon = ({ size }: { size?: number }) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5M12 16.5v.01" />
  </LineIcon>
);

export const CheckIcon = ({ size }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </LineIcon>
);

/** A circled cross: the cart's clear-cart button. */
export const CancelIcon = ({ size }: { size?: number }) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M9 9l6 6M15 9l-6 6" />
  </LineIcon>
);
