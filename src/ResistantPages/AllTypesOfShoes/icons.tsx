/** The home page's line icons, drawn in the current text colour with a thinner line than the other pages'. */
import type { ReactNode } from 'react';
import { LineIcon } from '../../toolkit/icons';

/**
 * Sets the stroke width once for the icons drawn through it. An icon that gives no `size` leaves
 * the choice to `LineIcon`.
 */
const Icon = ({ size, points, children }: { size?: number; points?: 'left' | 'right'; children: ReactNode }) => (
  <LineIcon size={size} strokeWidth="1.8" points={points}>
    {children}
  </LineIcon>
);

export const BellIcon = () => (
  <Icon size={26}>
    <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.6 1.8H4.4z" />
    <path d="M10 20.3a2.1 2.1 0 0 0 4 0" />
  </Icon>
);

/**
 * The handle starts at (15, 15), about 6.4 from the centre of the ring, so it begins just outside
 * the radius of 6.
 */
export const SearchIcon = () => (
  <Icon size={26}>
    <circle cx="10.5" cy="10.5" r="6" />
    <path d="m15 15 5 5" />
  </Icon>
);

/**
 * Nine filled dots, from three rows of three; the key joins x and y, so "5-12" and "12-5" stay
 * distinct.
 */
export const AppsIcon = ({ size = 26 }: { size?: number }) => (
  <Icon size={size}>
    {[5, 12, 19].flatMap((y) => [5, 12, 19].map((x) => <circle key={`${x}-${y}`} cx={x} cy={y} r="1.6" fill="currentColor" />))}
  </Icon>
);

export const MenuIcon = () => (
  <Icon size={26}>
    <path d="M4 7h16M4 12h16M4 17h16" />
  </Icon>
);

/**
 * Drawn without `Icon` because it is a filled triangle with no stroke.
 */
export const DropDownIcon = () => (
  <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
    <path d="M7 10l5 5 5-5z" fill="currentColor" />
  </svg>
);

/**
 * The shoulders span 15 units with a radius of 7.5, exactly a half circle.
 */
export const PersonIcon = () => (
  <Icon>
    <circle cx="12" cy="8" r="4" />
    <path d="M4.5 20a7.5 7.5 0 0 1 15 0" />
  </Icon>
);

/**
 * The burger takes x 2.5 to 15.5 and the cup with its straw starts at 17, so the two do not touch.
 */
export const FastFoodIcon = () => (
  <Icon>
    <path d="M2.5 12A6.5 5.5 0 0 1 15.5 12Z" />
    <path d="M2.5 15h13M3.5 18.5h11" />
    <path d="M17 9h4.5l-1.4 12h-1.7zM19.5 9l1-5" />
  </Icon>
);

/** Into a door at the left edge: the way on in a right-to-left layout. */
export const LoginIcon = () => (
  <Icon points="left">
    <path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4" />
    <path d="M21 12H10M14 8l-4 4 4 4" />
  </Icon>
);

/**
 * The band ends at y 14, just inside the ear cups that begin at 13.5, which leaves no gap between
 * them.
 */
export const HeadsetIcon = () => (
  <Icon>
    <path d="M4 14v-2a8 8 0 0 1 16 0v2" />
    <rect x="3" y="13.5" width="4" height="6" rx="1.5" />
    <rect x="17" y="13.5" width="4" height="6" rx="1.5" />
    <path d="M19 19.5a3 3 0 0 1-3 2.5h-2.5" />
  </Icon>
);

export const CloseIcon = () => (
  <Icon size={22}>
    <path d="M6 6l12 12M18 6 6 18" />
  </Icon>
);

export const CheckIcon = () => (
  <Icon size={22}>
    <path d="m5 12.5 4.5 4.5L19 7.5" />
  </Icon>
);

/**
 * The last path is the diagonal that strikes the picture out.
 */
export const BrokenImageIcon = () => (
  <Icon size={40}>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <path d="m3 16 5-5 4 4 3-3 6 6" />
    <path d="M4 4 20 20" />
  </Icon>
);

/** An image file drawn as a silhouette in `color` (the picture's alpha is the shape). */
export function TintedImage({ src, size, color = 'var(--purple)' }: { src: string; size: number; color?: string }): ReactNode {
  // `contain` fits the whole picture into the square and `no-repeat` keeps it from tiling in the
  // space left over.
  const mask = `url(${src}) center / contain no-repeat`;
  // The image itself is not painted: the background colour shows only where the mask is opaque.
  // The prefixed property serves engines that know only that name.
  return (
    <span
      className="home-tinted"
      aria-hidden="true"
      style={{ width: size, height: size, background: color, WebkitMask: mask, mask }}
    />
  );
}
