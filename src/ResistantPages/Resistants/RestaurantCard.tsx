/*
 * Draws one restaurant as a tappable card whose look follows its opening state. The shared card
 * hook supplies the state and the `builtAt` value, and a tap passes that same value on to the shop
 * opener. When no state can be worked out, a plain error card takes the button's place.
 */
import { memo, type ReactNode } from 'react';
import { app } from '../../appContext';
import type { ResistantModel } from '../../Model';
import { cardText, deliveryPriceLine } from '../AllTypesOfShoes/cards/cardTexts';
import { hideBroken, sizeBadge, useCardState } from '../AllTypesOfShoes/cards/cardBuild';
import type { CardState } from '../AllTypesOfShoes/cards/openingHours';
import { openShop } from '../AllTypesOfShoes/cards/openShop';

/** "الحد الادنى للطلب : ", the minimum order and always " د.ع". */
export function minimumOrderLine(miniOrder: string | undefined): string {
  // "5000" gives "الحد الادنى للطلب : 5000 د.ع"; a missing amount leaves a gap before the
  // currency.
  return `الحد الادنى للطلب : ${miniOrder ?? ''} د.ع`;
}

/**
 * Typed as a record over CardState, so adding a state without a class fails to compile.
 */
const STATE_CLASS: Record<CardState, string> = {
  open: 'resistants-card-open',
  outsideHours: 'resistants-card-hours',
  temporarilyClosed: 'resistants-card-closed',
};

/**
 * A restaurant's card on the restaurant list: the home page's card rule (state by the opening
 * hours, tap and closed-shop dialog), with the minimum order beside the delivery price.
 */
export const RestaurantCard = memo(function RestaurantCard({ store }: { store: ResistantModel }): ReactNode {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on every render.
  const { builtAt, state } = useCardState(store, 'restaurant');

  // A div without a click handler: a shop whose state is unknown can't be opened from here.
  if (state === undefined) {
    return (
      <div className="resistants-card resistants-card-error" data-shop-id={store.id} data-card-state="error" dir="rtl">
        <span className="resistants-card-name">{store.name}</span>
        <span className="resistants-card-error-text">تعذر عرض مواعيد هذا المتجر</span>
      </div>
    );
  }
  // Uses the `builtAt` that came with the drawn state, not a fresh reading at the time of the tap.
  const tap = () => {
    openShop(store, 'مطاعم', builtAt).catch((e: unknown) => app().debug('Opening a restaurant failed', e));
  };
  return (
    <button
      type="button"
      className={`resistants-card ${STATE_CLASS[state]}`}
      data-shop-id={store.id}
      data-card-state={state}
      onClick={tap}
    >
      {state === 'temporarilyClosed' && <img className="resistants-card-badge" src="img/close.png" alt="" onLoad={sizeBadge} />}
      <span className="resistants-card-row">
        <span className="resistants-card-thumb">
          {store.image ? <img src={store.image} alt="" loading="lazy" decoding="async" onError={hideBroken} /> : null}
        </span>
        <span className="resistants-card-name">
          {cardText(store.name)}
        </span>
      </span>
      <span className="resistants-card-lines">
        <span className="resistants-card-half">
          {deliveryPriceLine(store.dilevery_price)}
        </span>
        <span className="resistants-card-bar" />
        <span className="resistants-card-half">
          {minimumOrderLine(store.mini_Order)}
        </span>
      </span>
    </button>
  );
});
