/** Line icons drawn in the current text colour, and the icons several pages show. */
import type { ReactNode } from 'react';

/** A 24-unit line drawing scaled to `size`; hidden from assistive technology (its button carries the label). */
export function LineIcon({ size = 24, strokeWidth = '2', children }: { size?: number; strokeWidth?: string; children: ReactNode }): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

/** Points to the right edge of the screen: the way back in a right-to-left layout. */
export const ForwardArrowIcon = ({ size }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M4 12h15M13 6l6 6-6 6" />
  </LineIcon>
);

/** Points to the left edge of the screen. */
export const BackArrowIcon = ({ size }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M20 12H5M11 6l-6 6 6 6" />
  </LineIcon>
);

export const DeleteIcon = ({ size }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />
  </LineIcon>
);

/** A filled arrow pointing to the right edge of the screen: the way back of the side pages. */
export const SolidForwardArrowIcon = () => (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M4 11h12.17l-5.59-5.59L12 4l8 8-8 8-1.41-1.41L16.17 13H4z" fill="currentColor" />
  </svg>
);
