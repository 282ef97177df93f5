/*
 * Draws the shop search page from its state object: the query field, the filter buttons and either
 * a picture or the list of result cards. Edits and taps on the search icon start a search through
 * dispatch, while a filter tap only changes the selection. Each card compares its shop's hours
 * with the app clock as it renders, and that result sets both its look and what a tap does. An
 * open card goes to openShop, a closed one to its dialog.
 */
import { useEffect, type ReactNode } from 'react';
import { app } from '../../appContext';
import type { ResistantModel } from '../../Model';
import { deliveryPriceLine } from '../../ResistantPages/AllTypesOfShoes/cards/cardTexts';
import { cardState, type CardState } from '../../ResistantPages/AllTypesOfShoes/cards/openingHours';
import { ForwardArrowIcon } from '../../toolkit/icons';
import { WindowedList } from '../../toolkit/WindowedList';
import { SearchAppBar, SearchField } from '../SearchField';
import type { ShopFilter, StateSearchResistant } from './SearchResistant';
import '../Search.css';
import './SearchResistant.css';

/** Room taken by a result not yet drawn; the list draws only the results near the screen. */
const RESULT_ESTIMATE = 100;

/** The filter buttons as they read, right to left. */
const FILTERS: readonly { filter: ShopFilter; label: string }[] = [
  { filter: 'allMarketsSelected', label: 'الكل' },
  { filter: 'resistantSelected', label: 'مطاعم' },
  { filter: 'afranSelected', label: 'حلويات وافران' },
];

function hideBroken(e: { currentTarget: HTMLImageElement }): void {
  // Only the visibility changes, so the picture's box stays and the card's text does not move.
  e.currentTarget.style.visibility = 'hidden';
}

/** The state of an entry's card now; undefined when its opening or closing time cannot be read. */
function stateOf(entry: ResistantModel): CardState | undefined {
  try {
    // Unreadable times make this call throw. Caught here, a record whose opening time is 'soon'
    // costs only its own card instead of breaking the rendering of the page.
    return cardState(entry, app().clock.now());
  } catch {
    return undefined;
  }
}

/**
 * The card of the entry at `index`. An open-flagged shop whose times cannot be read gets an inert
 * card: neither open nor closed can be told, so it neither opens nor explains itself.
 */
function ResultCard({ state, index }: { state: StateSearchResistant; index: number }): ReactNode {
  const entry = state.searchList[index];
  // Computed once per render and reused by the tap. A card drawn at 7:59 for a shop opening at
  // 8:00 therefore still shows the closed dialog at 8:30 if nothing has rendered it again.
  const cs = stateOf(entry);
  // Runs as an effect so that the message is logged when the state or the shop changes, not on
  // every render. It has to stay above the early returns, because React needs the same hooks in
  // the same order each time.
  useEffect(() => {
    if (cs === undefined) app().debug(`The search card of shop ${entry.id ?? '(no id)'} cannot tell its hours`);
  }, [cs, entry.id]);

  const tap = () => {
    const list = state.searchList;
    // openShop handles failed preference writes itself; the catch below takes what remains, such
    // as a page or dialog that fails to open, and keeps it from becoming an unhandled rejection.
    const run = cs === 'open' ? state.openShop(entry) : state.ClosedMarket(list, index);
    run.catch((e: unknown) => app().debug('A search card tap failed', e));
  };

  // A plain div with no click handler, so there is nothing to press.
  if (cs === undefined) {
    return (
      <div className="search-shop-card search-shop-hours" data-shop-id={entry.id} data-card-state="error" dir="rtl">
        <span className="search-shop-name">{entry.name}</span>
        <span className="search-shop-error">تعذر عرض مواعيد هذا المتجر</span>
      </div>
    );
  }
  // The only layout that states the minimum order; a missing amount leaves the number blank.
  if (cs === 'temporarilyClosed') {
    return (
      <button type="button" className="search-shop-card search-shop-closed" data-shop-id={entry.id} data-card-state={cs} onClick={tap}>
        <img className="search-shop-badge" src="img/close.png" alt="" />
        <span className="search-shop-row" dir="rtl">
          <span className="search-shop-name">{entry.name}</span>
          <img className="search-shop-image" src={entry.image} alt="" loading="lazy" onError={hideBroken} />
        </span>
        <span className="search-shop-lines" dir="rtl">
          <span>{`الحد الادنى للطلب : ${entry.mini_Order ?? ''} د.ع`}</span>
          <span className="search-shop-bar" />
          <span>{deliveryPriceLine(entry.dilevery_price)}</span>
        </span>
      </button>
    );
  }
  // Open shops and those outside their hours share this layout. They differ in the class name and
  // in where the tap leads.
  return (
    <button
      type="button"
      className={`search-shop-card ${cs === 'open' ? 'search-shop-open' : 'search-shop-hours'}`}
      data-shop-id={entry.id}
      data-card-state={cs}
      onClick={tap}
    >
      <span className="search-shop-row" dir="rtl">
        <span className="search-shop-name">{entry.name}</span>
        <img className="search-shop-image search-shop-image-tall" src={entry.image} alt="" loading="lazy" onError={hideBroken} />
      </span>
      <span className="search-shop-lines search-shop-centred" dir="rtl">
        {deliveryPriceLine(entry.dilevery_price)}
      </span>
    </button>
  );
}

export function SearchResistantView({ state }: { state: StateSearchResistant }): ReactNode {
  // The field passes its new text on each edit, while the icon passes nothing and dispatch falls
  // back to the controller's text. The picture also appears while a search is running, because the
  // list is emptied before the read. Positions are part of the card keys, so a repeated or missing
  // id cannot make two keys equal.
  return (
    <div className="search-page search-shop-page">
      <SearchAppBar onBack={() => state.goBack()}>
        <ForwardArrowIcon size={26} />
      </SearchAppBar>
      <SearchField
        raised
        controller={state.searchController}
        label="ادخل اسم المطعم او الماركت"
        onChanged={(text) => state.dispatch(text)}
        onSearch={() => state.dispatch()}
      />
      <div className="search-buttons">
        {FILTERS.map(({ filter, label }) => (
          <button
            type="button"
            key={filter}
            data-filter={filter}
            aria-pressed={state[filter]}
            className={`search-toggle${state[filter] ? ' search-toggle-on' : ''}`}
            onClick={() => state.selectFilter(filter)}
          >
            {label}
          </button>
        ))}
      </div>
      {state.searchList.length === 0 ? (
        <div className="search-empty">
          <img src="img/searchVictor.png" alt="" />
        </div>
      ) : (
        <div className="search-results">
          <WindowedList
            className="search-results-track"
            items={state.searchList}
            keys={state.searchList.map((entry, i) => `${i}-${entry.id ?? ''}`)}
            estimate={RESULT_ESTIMATE}
            renderItem={(_, i) => <ResultCard state={state} index={i} />}
          />
        </div>
      )}
    </div>
  );
}
