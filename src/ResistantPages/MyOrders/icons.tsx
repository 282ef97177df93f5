/** The line icons of the order history pages, drawn in the current text colour. */
import type { ReactNode } from 'react';

function Icon({ size = 24, children }: { size?: number; children: ReactNode }): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

/** Points to the right edge of the screen. */
export const ForwardArrowIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M4 12h15M13 6l6 6-6 6" />
  </Icon>
);

/** Points to the left edge of the screen. */
export const BackArrowIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M20 12H5M11 6l-6 6 6 6" />
  </Icon>
);

/** Fork and knife: the restaurant and bakery orders' tab. */
export const MealIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M7 3v7a2 2 0 0 0 2 2v9M11 3v7a2 2 0 0 1-2 2M9 3v6" />
    <path d="M17 21V3c-2 1.5-3 4-3 7v3h3" />
  </Icon>
);

/** A shopping cart: the supermarket orders' tab. */
export const BasketIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M3 4h2l2.4 11h10.2L20 8H6.2" />
    <circle cx="9" cy="19" r="1.5" />
    <circle cx="17" cy="19" r="1.5" />
  </Icon>
);
