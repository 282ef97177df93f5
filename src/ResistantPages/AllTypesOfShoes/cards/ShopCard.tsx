import { memo, useMemo, type ReactNode } from 'react';
import { app } from '../../../appContext';
import type { ResistantModel } from '../../../Model';
import { deliveryPriceLine, type ShopKindText } from './cardTexts';
import { hideBroken, sizeBadge, useCardState } from './cardBuild';
import type { CardState } from './openingHours';
import { openShop } from './openShop';
import './ShopCard.css';

export interface ShopCardProps {
  store: ResistantModel;
  kind: ShopKindText;
  mode: 'list' | 'grid';
}

const STATE_CLASS: Record<CardState, string> = {
  open: 'shop-card-open',
  outsideHours: 'shop-card-hours',
  temporarilyClosed: 'shop-card-closed',
};

const KIND_CLASS: Record<ShopKindText, string> = {
  مطاعم: 'restaurant',
  'افران وحلويات': 'bakery',
  غذائية: 'market',
};

const Thumbnail = memo(function Thumbnail({ src }: { src: string | undefined }): ReactNode {
  return (
    <span className="shop-card-thumb">
      {src ? <img src={src} alt="" loading="lazy" decoding="async" onError={hideBroken} /> : null}
    </span>
  );
});

function Badge({ mode }: { mode: 'list' | 'grid' }): ReactNode {
  return <img className={`shop-card-badge shop-card-badge-${mode}`} src="img/close.png" alt="" onLoad={sizeBadge} />;
}

/**
 * The card of one shop in one of the home page's lists. Its state (open, outside hours, temporarily
 * closed) is worked out whenever it is built; no timer re-tests the hours. The whole card is one tap
 * target bound to this card's own record. Memoised: a list event re-renders only the card whose
 * record changed.
 *
 * The entry animation (fade in, slide down by a tenth of the card's height) lasts
 * `--shop-card-enter-duration` (1s) and starts after `--shop-card-enter-delay` (0ms); the list
 * sets both on an enclosing element to stagger its items.
 */
export const ShopCard = memo(function ShopCard({ store, kind, mode }: ShopCardProps): ReactNode {
  const { builtAt, state } = useCardState(store, 'shop');
  // Parts that a change of another field leaves as they were are not drawn again.
  const picture = useMemo(() => <Thumbnail src={store.image} />, [store.image]);
  const price = useMemo(() => <span className="shop-card-price">{deliveryPriceLine(store.dilevery_price)}</span>, [store.dilevery_price]);

  if (state === undefined) {
    return (
      <div className={`shop-card shop-card-${mode} shop-card-error`} data-shop-id={store.id} data-card-state="error" dir="rtl">
        <span className="shop-card-name">{store.name}</span>
        <span className="shop-card-error-text">تعذر عرض مواعيد هذا المتجر</span>
      </div>
    );
  }

  const closed = state === 'temporarilyClosed';
  const classes = [
    'shop-card',
    `shop-card-${mode}`,
    `shop-card-kind-${KIND_CLASS[kind]}`,
    STATE_CLASS[state],
    'shop-card-enter',
  ].join(' ');
  const tap = () => {
    openShop(store, kind, builtAt).catch((e: unknown) => app().debug('Opening a shop failed', e));
  };

  if (mode === 'list') {
    return (
      <button type="button" className={classes} data-shop-id={store.id} data-card-state={state} onClick={tap}>
        {closed && <Badge mode="list" />}
        <span className="shop-card-row">
          <span className="shop-card-thumb-box">{picture}</span>
          <span className="shop-card-name">{store.name}</span>
        </span>
        {price}
      </button>
    );
  }
  return (
    <button type="button" className={classes} data-shop-id={store.id} data-card-state={state} dir="rtl" onClick={tap}>
      <span className="shop-card-column">
        {picture}
        <span className="shop-card-name">{store.name}</span>
        {price}
      </span>
      {closed && <Badge mode="grid" />}
    </button>
  );
});
