import { useSyncExternalStore, type ReactNode } from 'react';
import type { TextController } from '../toolkit/controllers';
import { LineIcon } from '../toolkit/icons';
import './Search.css';

export const SearchIcon = ({ size = 24 }: { size?: number }) => (
  <LineIcon size={size}>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="M15.5 15.5 20 20" />
  </LineIcon>
);

/**
 * The query field of the search pages: one line, centred right-to-left text, a floating label and
 * a search icon button at its end. `onChanged` runs after every edit with the whole text; the
 * keyboard's search key does what the icon does when `searchKey` is set, and nothing otherwise.
 */
export function SearchField(props: {
  controller: TextController;
  label: string;
  onSearch: () => void;
  onChanged?: (text: string) => void;
  raised?: boolean;
  searchKey?: boolean;
}): ReactNode {
  const { controller } = props;
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <div className={`search-field${props.raised ? ' search-field-raised' : ''}${text ? ' search-field-filled' : ''}`}>
      <label className="search-field-box">
        <input
          className="search-field-input"
          type="text"
          enterKeyHint="search"
          placeholder=" "
          aria-label={props.label}
          value={text}
          onKeyDown={(e) => {
            if (!props.searchKey || e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            e.preventDefault();
            props.onSearch();
          }}
          onChange={(e) => {
            controller.text = e.target.value;
            props.onChanged?.(e.target.value);
          }}
        />
        <span className="search-field-label">{props.label}</span>
      </label>
      <button type="button" className="search-field-icon" aria-label="بحث" onClick={props.onSearch}>
        <SearchIcon />
      </button>
    </div>
  );
}

/** The app bar of the search pages: white, flat, the back arrow at the start (right) and the title centred. */
export function SearchAppBar({ onBack, children }: { onBack: () => void; children: ReactNode }): ReactNode {
  return (
    <div className="search-app-bar">
      <button type="button" className="search-app-bar-back" aria-label="رجوع" onClick={onBack}>
        {children}
      </button>
      <h1 className="search-app-bar-title">
        البحث
      </h1>
      <span className="search-app-bar-space" />
    </div>
  );
}
