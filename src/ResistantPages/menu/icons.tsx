/** The menu pages' own line icons; the shared ones come from the toolkit. */
import { LineIcon } from '../../toolkit/icons';

export const SearchIcon = ({ size }: { size?: number }) => (
  <LineIcon size={size}>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="m15.5 15.5 5 5" />
  </LineIcon>
);

/** Three lines: shown in grid mode, switches to the list. */
export const ListIcon = ({ size }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M4 7h16M4 12h16M4 17h16" />
  </LineIcon>
);

/** Four squares: shown in list mode, switches to the grid. */
export const GridIcon = ({ size }: { size?: number }) => (
  <LineIcon size={size}>
    <rect x="4" y="4" width="6.5" height="6.5" rx="1" />
    <rect x="13.5" y="4" width="6.5" height="6.5" rx="1" />
    <rect x="4" y="13.5" width="6.5" height="6.5" rx="1" />
    <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1" />
  </LineIcon>
);

export const CloseIcon = ({ size }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M6 6l12 12M18 6 6 18" />
  </LineIcon>
);
