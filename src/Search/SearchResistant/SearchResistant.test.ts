/*
 * Exercises the shop search by calling its state's methods directly, without clicks on a rendered
 * page. Each test first calls open(), which refills the shared t and s, then selects a filter,
 * dispatches a query and lets the pending reads settle. The outcome is read from the result list,
 * the navigator stack, the overlay history, the debug lines and the recorded preference writes.
 * Later groups cover failed or late reads and the way from a tapped result to its page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResistantModel } from '../../Model';
import type { MenuState } from '../../ResistantPages/menu/MenuState';
import { flush, type TestApp } from '../../testing/harness';
import { NOT_FOUND_TOAST, type ShopFilter, type StateSearchResistant } from './SearchResistant';
import { CITY, entryNamed, GOV, names, openSearch, seed, shop } from './searchTestKit';

let t: TestApp;
let s: StateSearchResistant;
function open(...args: Parameters<typeof openSearch>) {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ t, s } = openSearch(...args));
}
async function search(filter: ShopFilter | undefined, query: string): Promise<void> {
  // selectFilter is a toggle, so it is called only when the filter is off; a second call would
  // clear it. An undefined filter leaves the selection as it stands.
  if (filter && !s[filter]) s.selectFilter(filter);
  // The field's text is set as well as passed on, so the controller and the dispatched query
  // agree, as they do after real typing.
  s.searchController.text = query;
  s.dispatch(query);
  await flush();
}
const filters = () => (['allMarketsSelected', 'resistantSelected', 'afranSelected'] as const).filter((f) => s[f]);

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 7 March 2025 at noon, local time.
  vi.setSystemTime(new Date(2025, 2, 7, 12, 0));
});
// Puts the real clock back so that the fixed time does not leak out of a test.
afterEach(() => vi.useRealTimers());

describe('filters and the dispatch', () => {
  it('one filter at a time; a second tap clears all; selecting runs no search and keeps the list', async () => {
    open();
    await search('resistantSelected', '');
    // The spy is installed after the first search, so it sees only the reads that selecting a
    // filter might cause.
    const read = vi.spyOn(t.db, 'ref');
    s.selectFilter('afranSelected');
    expect(filters()).toEqual(['afranSelected']);
    s.selectFilter('afranSelected');
    expect(filters()).toEqual([]);
    expect(read).not.toHaveBeenCalled();
    expect(names(s)).toEqual(['Grill House', 'مطعم الريف']);
  });

  it('with no filter selected a search changes nothing', async () => {
    open();
    await search('resistantSelected', 'Grill');
    // This second selection switches the filter off. The empty query that follows would list both
    // restaurants if a search ran, so the unchanged single result shows that dispatch took no
    // branch.
    s.selectFilter('resistantSelected');
    const read = vi.spyOn(t.db, 'ref');
    await search(undefined, '');
    expect(read).not.toHaveBeenCalled();
    expect(names(s)).toEqual(['Grill House']);
  });

  // The row for all markets also expects shops outside the opened district, such as مطعم بعيد,
  // because that search loads through readAllShops instead of one district's node.
  it.each<[ShopFilter, string, string[]]>([
    ['resistantSelected', 'SearchResistant', ['Grill House', 'مطعم الريف']],
    ['afranSelected', 'SearchAfran', ['فرن الخير']],
    ['allMarketsSelected', 'SearchAllMarkets', ['فرن الخير', 'اسواق النور', 'Grill House', 'مطعم الريف', 'مطعم بعيد', 'مطعم الحدود']],
  ])('%s runs %s over its node; an empty query lists every shop', async (filter, operation, expected) => {
    open();
    // The cast only satisfies the typing of spyOn, since the table holds plain strings. The spy
    // still calls the real method, so the list fills as usual.
    const run = vi.spyOn(s, operation as 'SearchResistant');
    await search(filter, '');
    expect(run).toHaveBeenCalledWith('');
    expect(names(s)).toEqual(expected);
  });

  it.each([
    ['case-sensitive', 'grill', []],
    ['capitals as stored', 'Grill', ['Grill House']],
    ['a trailing space counts', 'Grill ', ['Grill House']],
    ['Arabic', 'الريف', ['مطعم الريف']],
  ])('the match is %s', async (_, query, expected) => {
    open();
    await search('resistantSelected', query);
    expect(names(s)).toEqual(expected);
  });

  it('a result takes the key as id, trimmed texts with "null" for missing keys, and price, minimum and picture as stored', async () => {
    // The stored texts carry spaces on purpose. The name and city come back trimmed, while the
    // delivery price and minimum order must keep theirs; an absent picture stays undefined,
    // whereas an absent closing flag becomes the text 'null'.
    open({ Users: { ResistantUser: { [GOV]: { [CITY]: { k7: { name: ' مطعم ', city: ' الموصل ', dilevery_price: ' مجاني ', mini_Order: '5000 ', Foods: {} } } } } } });
    await search('resistantSelected', ' مط');
    const r = s.searchList[0];
    expect([r.id, r.name, r.city, r.close, r.workTimestart, r.type_of_user]).toEqual(['k7', 'مطعم', 'الموصل', 'null', 'null', 'null']);
    expect([r.dilevery_price, r.mini_Order, r.image]).toEqual([' مجاني ', '5000 ', undefined]);
  });
});

describe('missing nodes, failures and late replies', () => {
  it('a district without restaurants shows the toast on every search; the list stays empty', async () => {
    // Only the bakery branch is seeded, so the restaurant node does not exist. That differs from a
    // node whose shops fail to match, which gives an empty list and no toast.
    open({ Users: { AfranAndSweetes: seed.Users.AfranAndSweetes } });
    await search('resistantSelected', 'a');
    await search('resistantSelected', 'ab');
    expect(t.ctx.overlays.history.map((h) => [h.kind, h.text])).toEqual([
      ['toast', NOT_FOUND_TOAST],
      ['toast', NOT_FOUND_TOAST],
    ]);
    expect(s.searchList).toEqual([]);
  });

  it.each([
    ['an empty district', GOV, ''],
    ['a district that is no path segment', GOV, 'a/b'],
  ])('%s: nothing is read or shown, the debug output says why', async (_, gov, city) => {
    // The path is built inside the try block of the search, so a district that cannot form one
    // ends in the same catch as a failed read, before the toast is reached.
    open(seed, gov, city);
    await search('resistantSelected', '');
    expect([s.searchList, t.ctx.overlays.history]).toEqual([[], []]);
    expect(t.debugLines.length).toBeGreaterThan(0);
  });

  it('a failed read shows nothing and leaves the list empty', async () => {
    open();
    // This search fills the list first. The failing one must therefore end with an empty list,
    // which shows that old results are removed before the read and not restored afterwards.
    await search('resistantSelected', '');
    vi.spyOn(t.db, 'ref').mockReturnValue({ get: () => Promise.reject(new Error('denied')) } as never);
    await search('resistantSelected', 'G');
    expect([s.searchList, t.ctx.overlays.history]).toEqual([[], []]);
    expect(t.debugLines.flat()).toContainEqual(new Error('denied'));
  });

  it('the reply of an older keystroke arriving last does not add to the newer search', async () => {
    open();
    const releases: (() => void)[] = [];
    const real = t.db.ref.bind(t.db);
    // Each get() is held back until its entry in releases is called, which lets the test choose
    // the order of the replies. Entry 0 belongs to the query 'G' and entry 1 to 'مط'.
    vi.spyOn(t.db, 'ref').mockImplementation((path?: string) => {
      const ref = real(path);
      return { ...ref, get: () => new Promise((resolve) => releases.push(() => void ref.get().then(resolve))) } as typeof ref;
    });
    s.selectFilter('resistantSelected');
    s.dispatch('G');
    s.dispatch('مط');
    // The newer reply goes first. When the older one arrives its number is 1 while the counter
    // stands at 2, so it is dropped; otherwise Grill House would be appended too.
    releases[1]();
    await flush();
    releases[0]();
    await flush();
    expect(names(s)).toEqual(['مطعم الريف']);
  });
});

describe('the open road', () => {
  async function tap(filter: ShopFilter, name: string, thenFilter: ShopFilter | 'none' = filter): Promise<void> {
    await search(filter, '');
    // Changes the filter after the results are in. For 'none' the same filter is passed again,
    // which toggles it off.
    if (thenFilter !== filter) s.selectFilter(thenFilter === 'none' ? filter : thenFilter);
    // Not awaited, because openShop in turn awaits the navigator's push; flush gives the writes
    // and the push time to happen.
    void s.openShop(entryNamed(s, name));
    await flush();
  }
  const opened = () => (t.top<MenuState>().page as { storeRecord?: ResistantModel }).storeRecord?.name;

  // The columns are the title, the filter used for the search, the shop tapped, the filter at the
  // time of the tap, the expected stack and whether preferences are written. مطعم الحدود counts as
  // local because only the district name is compared, not the governorate.
  it.each<[string, ShopFilter, string, ShopFilter | 'none', string[], boolean]>([
    ['a restaurant', 'resistantSelected', 'مطعم الريف', 'resistantSelected', ['Home', 'SearchResistant', 'ResistantPage'], true],
    ['a bakery', 'afranSelected', 'فرن الخير', 'afranSelected', ['Home', 'SearchResistant', 'AfranPage'], true],
    ['the filter changed after the search opens its own page', 'allMarketsSelected', 'Grill House', 'afranSelected', ['Home', 'SearchResistant', 'AfranPage'], true],
    ['no filter selected opens nothing and writes nothing', 'resistantSelected', 'مطعم الريف', 'none', ['Home', 'SearchResistant'], false],
    ['all: a local restaurant', 'allMarketsSelected', 'Grill House', 'allMarketsSelected', ['Home', 'SearchResistant', 'ResistantPage'], true],
    ['all: a local bakery', 'allMarketsSelected', 'فرن الخير', 'allMarketsSelected', ['Home', 'SearchResistant', 'AfranPage'], true],
    ['all: same district, other governorate', 'allMarketsSelected', 'مطعم الحدود', 'allMarketsSelected', ['Home', 'SearchResistant', 'ResistantPage'], true],
    ['all: a local grocery opens its grocery list page', 'allMarketsSelected', 'اسواق النور', 'allMarketsSelected', ['Home', 'SearchResistant', 'GethaaiaPage'], true],
    ['all: another district writes nothing', 'allMarketsSelected', 'مطعم بعيد', 'allMarketsSelected', ['Home', 'SearchResistant', 'ifCityIsNotSame'], false],
  ])('%s', async (_, filter, name, thenFilter, stack, writes) => {
    open();
    await tap(filter, name, thenFilter);
    // The grocery list page is loaded on the first tap that opens one.
    await vi.waitFor(() => expect(t.stack()).toEqual(stack));
    const entry = entryNamed(s, name);
    // The order of the pairs matters: the delivery price is written before the kind.
    expect(t.prefs.writes).toEqual(
      writes
        ? [
            ['deleverPrice', entry.dilevery_price],
            ['type', entry.type_of_user],
          ]
        : [],
    );
    // The dialog is also a third stack entry but shows no shop record, so it is left out of this
    // check.
    if (stack.length === 3 && stack[2] !== 'ifCityIsNotSame') expect(opened()).toBe(name);
  });

  it('closing the menu page returns to the search with its query, filter and list', async () => {
    open();
    await search('resistantSelected', 'مط');
    void s.openShop(s.searchList[0]);
    await flush();
    t.ctx.navigator.pop();
    await flush();
    expect(t.stack()).toEqual(['Home', 'SearchResistant']);
    expect([names(s), filters(), s.searchController.text]).toEqual([['مطعم الريف'], ['resistantSelected'], 'مط']);
  });

  it('a failed preference write opens nothing', async () => {
    open();
    await search('resistantSelected', '');
    // Only the first write fails. The second is then never attempted, and openShop returns without
    // pushing a page, so it can be awaited here.
    vi.spyOn(t.prefs, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await s.openShop(s.searchList[0]);
    expect(t.stack()).toEqual(['Home', 'SearchResistant']);
  });

  it('a record without a delivery price or kind clears the preferences', async () => {
    open();
    t.prefs.values.set('type', 'مطاعم');
    s.selectFilter('resistantSelected');
    // The record is built by hand because a search result would carry the text 'null' for a
    // missing kind. Undefined values take the remove path, which shows up in the writes as null.
    void s.openShop(new ResistantModel({ ...shop('x', 'مطاعم'), id: 'r9', dilevery_price: undefined, type_of_user: undefined }));
    await flush();
    expect(t.prefs.writes).toEqual([
      ['deleverPrice', null],
      ['type', null],
    ]);
  });
});
