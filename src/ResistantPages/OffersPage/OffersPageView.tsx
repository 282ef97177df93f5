/*
 * Draws the offers screen from the page state it is given: a bar with a close button, then either
 * an empty-state text or a grid of offer buttons. The view keeps no state of its own. Taps go back
 * to the state object, which closes the page or pushes the offer's page.
 */
import type { ReactNode } from 'react';
import { SolidForwardArrowIcon } from '../../toolkit/icons';
import { app } from '../../appContext';
import type { StateOffersPage } from './OffersPage';
import './OffersPage.css';

/** A cell's width-to-height ratio: (W / 2) / ((H − 56 − 190) / 2.5) of the screen. */
export function cellAspectRatio(width: number, height: number): number | undefined {
  // For a 400 by 746 screen, (746 − 246) / 2.5 gives a cell height of 200, and 400 / 2 / 200 a
  // ratio of 1.
  const cellHeight = (height - 56 - 190) / 2.5;
  // A height of 246 or less would give a zero or negative cell height, so the result is undefined
  // and the cells get no inline ratio.
  return cellHeight > 0 && width > 0 ? width / 2 / cellHeight : undefined;
}

export function OffersPageView({ state }: { state: StateOffersPage }): ReactNode {
  const offers = state.offers;
  const ratio = typeof window === 'undefined' ? undefined : cellAspectRatio(window.innerWidth, window.innerHeight);
  return (
    <div className="offers-page">
      <div className="offers-app-bar">
        <button type="button" className="icon-button" aria-label="رجوع" onClick={() => state.close()}>
          <SolidForwardArrowIcon />
        </button>
        <h1 className="offers-title" dir="rtl">
          العروض
        </h1>
        <span className="offers-app-bar-end" />
      </div>
      {offers.length === 0 ? (
        <div className="offers-empty" dir="rtl">
          لا توجد عروض
        </div>
      ) : (
        <div className="offers-grid">
          {offers.map((offer, i) => (
            <button
              type="button"
              key={`${offer.id ?? ''}#${i}`}
              className="offers-cell"
              style={ratio === undefined ? undefined : { aspectRatio: String(ratio) }}
              onClick={() => {
                // The promise settles after the pushed page closes, so a failure is logged here
                // instead of becoming an unhandled rejection.
                state._navigateToResistantInformation(offer).catch((e: unknown) => app().debug('offers page: opening an offer failed', e));
              }}
            >
              <span className="offers-cell-image">{offer.imageFood ? <img src={offer.imageFood} alt="" /> : null}</span>
              <span className="offers-cell-name" dir="rtl">
                {offer.nameFood}
              </span>
              <span className="offers-cell-price" dir="rtl">
                {` ${offer.priceFood ?? ''} د.ع`}
              </span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
