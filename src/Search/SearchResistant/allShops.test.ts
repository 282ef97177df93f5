/*
 * Checks the search of all shops from the page down to the database paths it reads. A helper opens
 * the search over a seed, picks the filter, runs the query and hands back the result list, the
 * records under "Markets" and the paths asked for meanwhile.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../../testing/harness';
import { NOT_FOUND_TOAST } from './SearchResistant';
import { shopResult } from './searchRecord';
import { names, openSearch, seed, shop } from './searchTestKit';

async function searchAll(data: object, query = '') {
  const { t, s } = openSearch(data);
  const markets = (await t.db.ref('Markets').get()).children().map(shopResult);
  // The spy goes in after the "Markets" read above; installed earlier, it would record that read
  // and the first test would fail.
  const read = vi.spyOn(t.db, 'ref');
  s.selectFilter('allMarketsSelected');
  s.SearchAllMarkets(query);
  await flush();
  return { t, s, markets, paths: read.mock.calls.map(([p]) => p ?? '') };
}

describe('the search of all shops', () => {
  it('lists what "Markets" lists without reading it, so no order copy reaches the device', async () => {
    const { s, paths, markets } = await searchAll(seed);
    expect(s.searchList).toEqual(markets);
    expect(markets).toHaveLength(Object.keys(seed.Markets).length);
    expect(paths.filter((p) => p.startsWith('Markets'))).toEqual([]);
  });

  // Keys 9 and 10 sort as numbers, where text order would put 10 first. Id "b" sits under two
  // kinds, and the first one met is kept.
  it('orders the shops of every kind and district by key, integer keys first, an id in two kinds once (the restaurant)', async () => {
    const data = {
      Users: {
        SuperMarket: { g: { d: { b: shop('ب', 'غذائية'), 10: shop('عشرة', 'غذائية') } } },
        ResistantUser: { g: { d1: { 9: shop('تسعة', 'مطاعم') }, d2: { a: shop('أ', 'مطاعم'), b: shop('ب مكرر', 'مطاعم') } } },
      },
    };
    const { s } = await searchAll(data);
    expect(names(s)).toEqual(['تسعة', 'عشرة', 'أ', 'ب مكرر']);
  });

  it('with no shop node at all shows the not-found toast', async () => {
    const { t, s } = await searchAll({ Markets: seed.Markets });
    expect(names(s)).toEqual([]);
    expect(t.ctx.overlays.history.map((h) => h.text)).toEqual([NOT_FOUND_TOAST]);
  });
});
