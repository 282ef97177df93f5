/** Line icons drawn in the current text colour, and the icons several pages show. */
import type { ReactNode } from 'react';

/** A 24-unit line drawing scaled to `size`; hidden from assistive technology (its button carries the label). */
export function LineIcon({
  size = 24,
  strokeWidth = '2',
  points,
  children,
}: {
  size?: number;
  strokeWidth?: string;
  /** The edge a direction-bearing icon points to, for the checks of the reading direction. */
  points?: 'left' | 'right';
  children: ReactNode;
}): ReactNode {
  return (
    <svg
      data-points={points}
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
  <LineIcon size={size} points="right">
    <path d="M4 12h15M13 6l6 6-6 6" />
  </LineIcon>
);

export const DeleteIcon = ({ size }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />
  </LineIcon>
);

/*
 * The document reads right to left: the way back points to the right edge and the way on to the
 * left edge, wherever the control stands. No page draws an arrow of its own.
 */

/** A filled arrow pointing to the right edge of the screen: the way back. */
export const SolidForwardArrowIcon = ({ size = 24 }: { size?: number }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-points="right">
    <path d="M4 11h12.17l-5.59-5.59L12 4l8 8-8 8-1.41-1.41L16.17 13H4z" fill="currentColor" />
  </svg>
);

/** A filled arrow pointing to the left edge of the screen: the way on (the next slide). */
export const SolidOnwardArrowIcon = ({ size = 24 }: { size?: number }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-points="left">
    <path d="M20 13H7.83l5.59 5.59L12 20l-8-8 8-8 1.41 1.41L7.83 11H20z" fill="currentColor" />
  </svg>
);
