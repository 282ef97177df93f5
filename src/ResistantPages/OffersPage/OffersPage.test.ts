/*
 * Checks the offers page through the test application: its empty state when opened by route, the
 * fresh list at each opening, the step to the offer page, and the shape of a grid cell. Markup is
 * rendered to a string, and navigation is read from the navigator's own entries.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { OffersModel } from '../../Model';
import { createTestApp, flush } from '../../testing/harness';
import '../pages';
import { OfferInfoAndOrder } from '../OfferInfoAndOrder/OfferInfoAndOrder';
import * as offersFile from './OffersPage';
import { cellAspectRatio } from './OffersPageView';

const offer = new OffersModel({ id: 'o1', nameFood: 'عرض', priceFood: '5000', imageFood: 'img/offer.png' });

describe('offers page', () => {
  it('opens by its route with the empty state under its title, every time', async () => {
    // An offer is stored under a shop, yet the page must stay empty, since it does not read the
    // database.
    const t = createTestApp({ seed: { Users: { ResistantUser: { g: { c: { s1: { Foods: { Offers: { o1: { nameFood: 'x' } } } } } } } } } });
    for (let i = 0; i < 2; i++) {
      void t.ctx.navigator.pushNamed('/Offers');
      await flush();
      expect(t.stack().at(-1)).toBe('OffersPage');
      const html = renderToStaticMarkup(t.top<offersFile.StateOffersPage>().build());
      expect(html).toContain('العروض');
      expect(html).toContain('لا توجد عروض');
      t.top<offersFile.StateOffersPage>().close();
      await flush();
    }
  });

  it('starts its own list afresh and ignores the texts it is opened with', () => {
    const t = createTestApp();
    const first = t.open<offersFile.StateOffersPage>(new offersFile.OffersPage('', '', '', ''));
    // The cast lifts the readonly view to put an offer into the page's own list, so that the next
    // opening has something to clear.
    (first.offers as OffersModel[]).push(offer);
    expect(renderToStaticMarkup(first.build())).toContain(' 5000 د.ع');
    const html = renderToStaticMarkup(t.open<offersFile.StateOffersPage>(new offersFile.OffersPage('a', 'b', 'c', 'd')).build());
    // Read through the module namespace, which follows the reassigned variable to its new array.
    expect(offersFile.offersList).toEqual([]);
    expect(html).toContain('لا توجد عروض');
    expect(html).not.toMatch(/>[abcd]</);
  });

  it('opens the offer page with the offer and no shop kind, and completes when it closes', async () => {
    const t = createTestApp();
    const state = t.open<offersFile.StateOffersPage>(new offersFile.OffersPage('', '', '', ''));
    let done = false;
    // Not awaited, because the promise settles only once the offer page is popped.
    void state._navigateToResistantInformation(offer).then(() => (done = true));
    await flush();
    const page = t.ctx.navigator.entries.at(-1)?.page;
    expect(page).toBeInstanceOf(OfferInfoAndOrder);
    expect((page as OfferInfoAndOrder).itemRecord).toBe(offer);
    expect((page as OfferInfoAndOrder).storeType).toBe('');
    expect(done).toBe(false);
    t.ctx.navigator.pop();
    await flush();
    expect(done).toBe(true);
  });

  // For 412 by 915 a cell is 206 wide and 669 / 2.5 = 267.6 high, a ratio of about 0.77. The other
  // rows leave no height or no width.
  it.each([
    [412, 915, 206 / ((915 - 246) / 2.5)],
    [412, 246, undefined],
    [0, 915, undefined],
  ])('cell ratio for a %i by %i screen', (w, h, ratio) => {
    expect(cellAspectRatio(w, h)).toBe(ratio);
  });
});
