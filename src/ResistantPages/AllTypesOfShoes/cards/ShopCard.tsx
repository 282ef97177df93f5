import { memo, useImperativeHandle, useLayoutEffect, useMemo, useRef, type ReactNode, type Ref } from 'react';
import { app } from '../../../appContext';
import type { ResistantModel } from '../../../Model';
import { cardText, deliveryPriceLine, type ShopKindText } from './cardTexts';
import { hideBroken, sizeBadge, useCardState } from './cardBuild';
import { cardState, type CardState } from './openingHours';
import { openShop } from './openShop';
import './ShopCard.css';

export interface ShopCardProps {
  store: ResistantModel;
  kind: ShopKindText;
  mode: 'list' | 'grid';
  /** Takes a replaced record without a render where it changes only the card's texts. */
  ref?: Ref<ShopCardTexts>;
}

/**
 * A card drawn by React can take a replaced record of its shop that changes nothing but its texts
 * (the name, the delivery price) by writing those texts into its elements: such a change then
 * costs the card no render and no commit. `redraw` answers false, and changes nothing, for any
 * other record (another shop, another picture, another state at this moment, a card that cannot be
 * drawn); the caller then renders the card.
 */
export interface ShopCardTexts {
  redraw(next: ResistantModel): boolean;
}

/** What a card was last drawn with: what a tap opens, and what a redraw in place compares. */
interface Shown {
  store: ResistantModel;
  builtAt: Date;
  state: CardState | undefined;
}

/**
 * Writes `text` into `el`; its one text node (as React draws a single text child) takes the new
 * text in place, which costs the page less than replacing the node.
 */
function writeText(el: HTMLElement | null, text: string): void {
  if (!el) return;
  const only = el.firstChild;
  if (only !== null && only === el.lastChild && only.nodeType === Node.TEXT_NODE) {
    if (only.nodeValue !== text) only.nodeValue = text;
  } else if (el.textContent !== text) el.textContent = text;
}

/** The card's state for `store` at `now`; undefined when its hours cannot be read. */
function stateAt(store: ResistantModel, now: Date): CardState | undefined {
  try {
    return cardState(store, now);
  } catch {
    return undefined;
  }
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
 * target bound to the record it was last drawn with. Memoised: a list event re-renders only the
 * card whose record changed, and one that changes only its texts need not render it (`ref`).
 *
 * The entry animation (fade in, slide down by a tenth of the card's height) lasts
 * `--shop-card-enter-duration` (1s) and starts after `--shop-card-enter-delay` (0ms); the list
 * sets both on an enclosing element to stagger its items.
 */
export const ShopCard = memo(function ShopCard({ store, kind, mode, ref }: ShopCardProps): ReactNode {
  const { builtAt, state } = useCardState(store, 'shop');
  const shown = useRef<Shown>({ store, builtAt, state });
  const nameEl = useRef<HTMLSpanElement>(null);
  const priceEl = useRef<HTMLSpanElement>(null);
  const priceLine = deliveryPriceLine(store.dilevery_price);
  const name = (
    <span ref={nameEl} className="shop-card-name">
      {cardText(store.name)}
    </span>
  );
  // Parts that a change of another field leaves as they were are not drawn again.
  const picture = useMemo(() => <Thumbnail src={store.image} />, [store.image]);
  const price = useMemo(
    () => (
      <span ref={priceEl} className="shop-card-price">
        {priceLine}
      </span>
    ),
    [priceLine],
  );

  useLayoutEffect(() => {
    shown.current = { store, builtAt, state };
    // A text written in place since the last commit is not known to React, which draws only what
    // its own props changed: the texts of this record are written again where they differ.
    writeText(nameEl.current, cardText(store.name));
    writeText(priceEl.current, priceLine);
  });
  useImperativeHandle(
    ref,
    () => ({
      redraw(next: ResistantModel): boolean {
        const { store: drawn, state: drawnState } = shown.current;
        if (drawnState === undefined || !nameEl.current || !priceEl.current) return false;
        if (next.id !== drawn.id || next.image !== drawn.image) return false;
        // A change is drawn as a build at this moment would draw it: a card whose hours have ended
        // since it was drawn is built anew, never kept open by a new name.
        const at = app().clock.now();
        if (stateAt(next, at) !== drawnState) return false;
        // The drawn texts are those of the drawn record.
        if (next.name !== drawn.name) writeText(nameEl.current, cardText(next.name));
        if (next.dilevery_price !== drawn.dilevery_price) writeText(priceEl.current, deliveryPriceLine(next.dilevery_price));
        shown.current = { store: next, builtAt: at, state: drawnState };
        return true;
      },
    }),
    [],
  );

  if (state === undefined) {
    return (
      <div className={`shop-card shop-card-${mode} shop-card-error`} data-shop-id={store.id} data-card-state="error" dir="rtl">
        {name}
        <span className="shop-card-error-text">تعذر عرض مواعيد هذا المتجر</span>
      </div>
    );
  }

  const closed = state === 'temporarilyClosed';
  // The grey of a shop that cannot take orders now, said in words to a screen reader.
  const closedWord = state === 'open' ? null : <span className="sr-only">مغلق</span>;
  const classes = [
    'shop-card',
    `shop-card-${mode}`,
    `shop-card-kind-${KIND_CLASS[kind]}`,
    STATE_CLASS[state],
    'shop-card-enter',
  ].join(' ');
  const tap = () => {
    const { store: drawn, builtAt: at } = shown.current;
    openShop(drawn, kind, at).catch((e: unknown) => app().debug('Opening a shop failed', e));
  };

  if (mode === 'list') {
    return (
      <button type="button" className={classes} data-shop-id={store.id} data-card-state={state} onClick={tap}>
        {closed && <Badge mode="list" />}
        <span className="shop-card-row">
          <span className="shop-card-thumb-box">{picture}</span>
          {name}
        </span>
        {price}
        {closedWord}
      </button>
    );
  }
  return (
    <button type="button" className={classes} data-shop-id={store.id} data-card-state={state} dir="rtl" onClick={tap}>
      <span className="shop-card-column">
        {picture}
        {name}
        {price}
        {closedWord}
      </span>
      {closed && <Badge mode="grid" />}
    </button>
  );
});
