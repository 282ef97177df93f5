/*
 * Draws the meal search from a StateSearchFood and hands every tap back to it, keeping no state of
 * its own. The shop's kind picks the section buttons and decides whether there is a query field.
 * Section buttons set flags on the state, and the field's icon or Enter key starts the search that
 * those flags select. The state then refills foodList, which appears here as a windowed list of
 * cells, or as a picture while it is empty.
 */
import type { ReactNode } from 'react';
import type { FoodModel } from '../../Model';
import { ForwardArrowIcon } from '../../toolkit/icons';
import { WindowedList } from '../../toolkit/WindowedList';
import { SearchAppBar, SearchField } from '../SearchField';
import { BAKERY_KIND, groupOf, RESTAURANT_KIND } from './sections';
import type { StateSearchFood } from './SearchFood';
import '../Search.css';
import './SearchFood.css';

/** Room taken by a result not yet drawn; the list draws only the results near the screen. */
const RESULT_ESTIMATE = 100;

/** The price line of a result: per kilo for items sold by weight, per meal otherwise. */
export function priceLine(item: FoodModel): string {
  // Only the exact by-weight value selects the kilo wording; any other kamea, a missing one
  // included, gives the meal wording. For example, 6000 sold by weight reads "سعر الكيلو : 6000
  // د.ع".
  return `${item.kamea === 'وزن' ? 'سعر الكيلو : ' : 'سعر الوجبة : '}${item.priceFood ?? ''} د.ع`;
}

/**
 * The whole cell is one button, so a tap on the picture opens the meal too. A picture that fails
 * to load is hidden through visibility, which keeps its space and leaves the texts where they are.
 */
function ResultCell({ item, onTap }: { item: FoodModel; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="search-food-cell" data-food-id={item.id} onClick={onTap}>
      <span className="search-food-texts" dir="rtl">
        <span className="search-food-name">{item.nameFood}</span>
        <span className="search-food-price">{priceLine(item)}</span>
      </span>
      <img
        className="search-food-image"
        src={item.imageFood}
        alt=""
        loading="lazy"
        onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
      />
    </button>
  );
}

export function SearchFoodView({ state }: { state: StateSearchFood }): ReactNode {
  // May be undefined or an unknown kind; such a shop gets an empty block in place of the field,
  // and so no way to start a search.
  const kind = state.page.storeRecord.type_of_user;
  // Falls back to the bakery group for every kind but restaurants, so there are always rows to
  // draw.
  const group = groupOf(kind);
  // The picture also shows while a search is running, because the list is emptied before the read.
  // List keys join position and id, as in "0-f1", so they stay distinct even when an id is
  // missing.
  return (
    <div className="search-page search-food-page">
      <SearchAppBar onBack={() => state.goBack()}>
        <ForwardArrowIcon size={26} />
      </SearchAppBar>
      {kind === RESTAURANT_KIND || kind === BAKERY_KIND ? (
        <SearchField controller={state.searchController} label="ادخل اسم الاكلة" onSearch={() => state.onSearchPressed()} searchKey />
      ) : (
        <div className="search-food-no-field" />
      )}
      {group.rows.map((row, r) => (
        <div className="search-buttons" key={r}>
          {row.map((b) => (
            <button
              type="button"
              key={b.flag}
              data-flag={b.flag}
              aria-pressed={state[b.flag]}
              className={`search-toggle${state[b.flag] ? ' search-toggle-on' : ''}`}
              onClick={() => state.selectSection(b.flag)}
            >
              {b.label}
            </button>
          ))}
        </div>
      ))}
      {state.foodList.length === 0 ? (
        <div className="search-empty">
          <img src="img/searchVictorFood.png" alt="" />
        </div>
      ) : (
        <div className="search-results">
          <WindowedList
            className="search-results-track"
            items={state.foodList}
            keys={state.foodList.map((item, i) => `${i}-${item.id ?? ''}`)}
            estimate={RESULT_ESTIMATE}
            renderItem={(item) => <ResultCell item={item} onTap={() => state.openResult(item)} />}
          />
        </div>
      )}
    </div>
  );
}
