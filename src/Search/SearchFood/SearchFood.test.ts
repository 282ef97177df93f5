/*
 * Drives the meal search through its page state, without rendering, against a test app whose
 * database is seeded per test. A test opens the search on top of a stand-by menu page, selects a
 * section, sets the query, presses search and flushes so that the reply arrives, then reads the
 * result list, the page stack or the debug output. The variable `t` holds the app of the latest
 * `open` call, so helpers that touch the database work only after it. Later blocks hold replies
 * back to check their order, and open a result to check the page it leads to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../ResistantPages/pages';
import { FoodModel, ResistantModel } from '../../Model';
import type { DataSnapshot } from '../../platform/ports';
import type { StateFoodInfoAndOrder } from '../../ResistantPages/FoodInfoAndOrder/FoodInfoAndOrder';
import { createTestApp, flush, type TestApp } from '../../testing/harness';
import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';
import { SearchFood, type StateSearchFood } from './SearchFood';
import { priceLine } from './SearchFoodView';
import type { SearchOperation, SectionFlag } from './sections';

/**
 * Sits under the search page so that going back has a page to land on; it shows up as "Menu" in
 * the stack checks.
 */
class Menu extends Page {
  createState() {
    return new PlaceholderState<Menu>();
  }
}

const GOV = 'نينوى';
const CITY = 'الموصل';
/**
 * `extra` is spread last, so a test can override the default price or picture as well as add
 * fields.
 */
const item = (nameFood: string, extra: Record<string, string> = {}) => ({ nameFood, priceFood: '1000', imageFood: 'img/x.png', ...extra });

/** One item per section, named after its section, plus the shared names of the match tests. */
const sections = (kindSections: string[]) =>
  Object.fromEntries(kindSections.map((s) => [s, { [`${s}1`]: item(`صنف ${s}`), [`${s}2`]: item('Burger Deluxe') }]));

/**
 * Both shops have "sweetes" and "Offers" sections, but under different kind nodes and shop ids, so
 * a read with the wrong kind finds nothing.
 */
const seed = {
  Users: {
    ResistantUser: { [GOV]: { [CITY]: { r1: { name: 'مطعم', Foods: sections(['eastFood', 'westFood', 'sweetes', 'wajbat', 'Offers']) } } } },
    AfranAndSweetes: { [GOV]: { [CITY]: { b1: { name: 'فرن', Foods: sections(['sweetes', 'moajanat', 'makhbozat', 'Offers']) } } } },
  },
};

/**
 * Governorate, city and id lead to the shop's node in the seed; `type_of_user` decides which group
 * of sections a press on search looks at.
 */
const restaurant = new ResistantModel({ id: 'r1', muhafada: GOV, city: CITY, type_of_user: 'مطاعم' });
const bakery = new ResistantModel({ id: 'b1', muhafada: GOV, city: CITY, type_of_user: 'افران وحلويات' });

let t: TestApp;
function open(store: ResistantModel = restaurant, data: object = seed): StateSearchFood {
  t = createTestApp({ seed: data as never });
  t.open(new Menu());
  return t.open<StateSearchFood>(new SearchFood(store));
}
const names = (s: StateSearchFood) => s.foodList.map((f) => f.nameFood);
const RESTAURANT_FLAGS: SectionFlag[] = ['eastSelected', 'westSelected', 'sweetsSelected', 'wajbatSelected', 'offersSelected'];
const BAKERY_FLAGS: SectionFlag[] = ['afranSweetsSelected', 'moajanatSelected', 'makhbozatSelected', 'afranOffersSelected'];
/**
 * Looks at the flags of both groups, so a flag left on in the other group would show up too.
 */
const on = (s: StateSearchFood) => [...RESTAURANT_FLAGS, ...BAKERY_FLAGS].filter((f) => s[f]);

/**
 * The section is tapped only when it is off, since a second tap would clear it and the press would
 * then bring the warning instead of a read.
 */
async function search(s: StateSearchFood, flag: SectionFlag, query: string): Promise<void> {
  if (!s[flag]) s.selectSection(flag);
  s.searchController.text = query;
  s.onSearchPressed();
  await flush();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('section buttons', () => {
  it('select one flag of a group at a time, and a second tap clears the group; no read, list kept', async () => {
    const s = open();
    await search(s, 'eastSelected', '');
    // The spy starts after the first search, so it counts only reads caused by the section taps
    // that follow.
    const read = vi.spyOn(t.db, 'ref');
    s.selectSection('westSelected');
    expect(on(s)).toEqual(['westSelected']);
    s.selectSection('sweetsSelected');
    expect(on(s)).toEqual(['sweetsSelected']);
    s.selectSection('sweetsSelected');
    expect(on(s)).toEqual([]);
    expect(read).not.toHaveBeenCalled();
    expect(names(s)).toEqual(['صنف eastFood', 'Burger Deluxe']);
  });

  it('the search icon with no section chosen warns and keeps the last results', async () => {
    const s = open();
    await search(s, 'wajbatSelected', 'Burger');
    // This second tap clears the section. The press then finds no flag set and warns before any
    // search begins, which is why the earlier result survives.
    s.selectSection('wajbatSelected');
    s.onSearchPressed();
    await flush();
    expect(t.ctx.navigator.entries.at(-1)?.page.pageName).toBe('IfTypeIsNull');
    expect(names(s)).toEqual(['Burger Deluxe']);
  });

  it('a shop of another kind (the empty record of the route) has no search to start', async () => {
    // An empty kind matches neither group, so the press does nothing at all: no read, and no
    // warning on the stack even though a flag is set.
    const s = open(new ResistantModel({ id: '', muhafada: '', city: '', type_of_user: '' }));
    const read = vi.spyOn(t.db, 'ref');
    s.selectSection('moajanatSelected');
    s.onSearchPressed();
    await flush();
    expect(read).not.toHaveBeenCalled();
    expect(t.stack()).toEqual(['Menu', 'SearchFood']);
  });
});

describe('each section operation reads its own node of its own shop', () => {
  it.each<[ResistantModel, SectionFlag, SearchOperation, string]>([
    [restaurant, 'sweetsSelected', 'SearchFoodsweete', 'sweetes'],
    [restaurant, 'westSelected', 'SearchFoodEwest', 'westFood'],
    [restaurant, 'eastSelected', 'SearchFoodEast', 'eastFood'],
    [restaurant, 'offersSelected', 'SearchFoodoffer', 'Offers'],
    [restaurant, 'wajbatSelected', 'SearchFoodsWajbat', 'wajbat'],
    [bakery, 'moajanatSelected', 'SearchFoodAfranMoajanat', 'moajanat'],
    [bakery, 'afranSweetsSelected', 'SearchFoodAfranSweetes', 'sweetes'],
    [bakery, 'afranOffersSelected', 'SearchFoodofferAfran', 'Offers'],
    [bakery, 'makhbozatSelected', 'SearchFoodAfranMakhbozat', 'makhbozat'],
  ])('%#: %s → %s reads "%s"', async (store, flag, operation, node) => {
    const s = open(store);
    // The spy still runs the real method, so one search proves both which operation was chosen and
    // which node it read.
    const run = vi.spyOn(s, operation);
    await search(s, flag, 'صنف');
    expect(run).toHaveBeenCalledOnce();
    // Each section's first item carries the node's name and the second is "Burger Deluxe", so the
    // query "صنف" leaves exactly one name, which tells the node that was read.
    expect(names(s)).toEqual([`صنف ${node}`]);
  });
});

describe('matching and results', () => {
  const data = (children: Record<string, object>) => ({
    Users: { ResistantUser: { [GOV]: { [CITY]: { r1: { Foods: { wajbat: children } } } } } },
  });
  // The last child has no name. It is matched as the text "null", so an empty query keeps it and
  // "nul" finds it.
  const matches = {
    a: item('Burger Deluxe'),
    b: item('burger small'),
    c: item('Pizza Burger'),
    d: item('شاي حار'),
    e: { priceFood: '500' },
  };

  // "Burger " with its blank finds "Burger Deluxe" but not "Pizza Burger", where nothing follows
  // the word. The query is therefore not trimmed.
  it.each([
    ['an empty query keeps every child, in key order', '', ['Burger Deluxe', 'burger small', 'Pizza Burger', 'شاي حار', 'null']],
    ['the test is case-sensitive', 'Burger', ['Burger Deluxe', 'Pizza Burger']],
    ['small letters do not find capitals', 'burger', ['burger small']],
    ['a trailing space is part of the query', 'Burger ', ['Burger Deluxe']],
    ['Arabic text inside a name', 'حار', ['شاي حار']],
    ['nothing matches', 'xyz', []],
    ['a missing name is the text "null"', 'nul', ['null']],
  ])('%s', async (_, query, expected) => {
    const s = open(restaurant, data(matches));
    await search(s, 'wajbatSelected', query);
    expect(names(s)).toEqual(expected);
  });

  it('a result takes the key as id and trimmed texts; missing keys read "null"; typeFood and loveIt are dropped', async () => {
    const s = open(restaurant, data({ k9: { id: 'other', nameFood: ' مشاوي ', priceFood: ' 7000 ', kamea: 'وزن', typeFood: 'x', loveIt: 'y', time: 5 } }));
    // The query starts with a blank and still matches, because the filter sees the stored name "
    // مشاوي " and trimming happens only when the result is built.
    await search(s, 'wajbatSelected', ' مش');
    expect(s.foodList).toEqual([
      new FoodModel({ id: 'k9', nameFood: 'مشاوي', priceFood: '7000', kamea: 'وزن', imageFood: 'null', infoFood: 'null', time: '5' }),
    ]);
  });

  it('filters by the query as it reads when the reply arrives', async () => {
    const s = open(restaurant, data(matches));
    s.selectSection('wajbatSelected');
    s.searchController.text = 'Burger';
    s.onSearchPressed();
    // The text changes while the read is under way. The query is taken after the reply, so "شاي"
    // decides and "Burger" is never used.
    s.searchController.text = 'شاي';
    await flush();
    expect(names(s)).toEqual(['شاي حار']);
  });

  it.each([
    ['the node does not exist', {}],
    ['the node has no children', data({})],
  ])('%s: the list stays empty with no message', async (_, d) => {
    const s = open(restaurant, d);
    await search(s, 'wajbatSelected', '');
    expect(s.foodList).toEqual([]);
    expect(t.ctx.overlays.history).toEqual([]);
    // Two entries are the menu and the search page; a warning would have added a third.
    expect(t.ctx.navigator.entries).toHaveLength(2);
  });
});

/** Replaces the database's reads with replies the test releases one by one. */
function holdReads(): { release: (i: number, snap?: DataSnapshot) => void; fail: (i: number) => void } {
  // Reads are kept in the order they were started, so index 0 is the oldest read since the hold
  // began.
  const pending: { resolve: (s: DataSnapshot) => void; reject: (e: unknown) => void; path: string }[] = [];
  // Taken before the spy replaces `ref`; otherwise releasing a read would call the mock again and
  // queue another one instead of answering.
  const real = t.db.ref.bind(t.db);
  vi.spyOn(t.db, 'ref').mockImplementation((path?: string) => {
    const ref = real(path);
    return { ...ref, get: () => new Promise<DataSnapshot>((resolve, reject) => pending.push({ resolve, reject, path: path ?? '' })) } as typeof ref;
  });
  return {
    // The real read of the same path runs only now, and its snapshot settles the promise the page
    // is waiting on.
    release: (i) => void real(pending[i].path).get().then(pending[i].resolve),
    fail: (i) => pending[i].reject(new Error('permission denied')),
  };
}

describe('replies out of turn and failures', () => {
  it('a late reply of an older search does not add to the newer search', async () => {
    const s = open();
    const reads = holdReads();
    await search(s, 'eastSelected', '');
    await search(s, 'westSelected', '');
    // The west search, started second, is answered first. The east reply then carries an older
    // sequence number and is dropped; without that check its two items would be added to the two
    // already listed.
    reads.release(1);
    await flush();
    reads.release(0);
    await flush();
    expect(names(s)).toEqual(['صنف westFood', 'Burger Deluxe']);
  });

  it('a reply after the page has gone changes nothing', async () => {
    const s = open();
    const reads = holdReads();
    await search(s, 'eastSelected', '');
    // Closing the page before the reply leaves the state unmounted, so the reply must be dropped
    // even though its search is still the latest.
    s.goBack();
    reads.release(0);
    await flush();
    expect(t.stack()).toEqual(['Menu']);
    expect(s.foodList).toEqual([]);
  });

  it('a failed read leaves the list empty and goes to the debug output only', async () => {
    const s = open();
    // Fills the list first, so that the empty list at the end shows the old results were cleared
    // when the failing search started.
    await search(s, 'eastSelected', '');
    const reads = holdReads();
    s.onSearchPressed();
    reads.fail(0);
    await flush();
    expect(s.foodList).toEqual([]);
    expect(t.ctx.overlays.history).toEqual([]);
    expect(t.debugLines.flat().some((l) => l instanceof Error && l.message === 'permission denied')).toBe(true);
  });

  it('a store record that names no node reads nothing and shows nothing', async () => {
    // The slash in the city cannot be part of a single node name. The path is built inside the
    // `try`, so the refusal ends in the debug output and not as an unhandled rejection.
    const s = open(new ResistantModel({ id: 'r1', muhafada: GOV, city: 'a/b', type_of_user: 'مطاعم' }));
    await search(s, 'eastSelected', '');
    expect(s.foodList).toEqual([]);
    expect(t.debugLines.length).toBeGreaterThan(0);
  });
});

describe('opening a result', () => {
  it.each<[ResistantModel, SectionFlag]>([
    [restaurant, 'offersSelected'],
    [bakery, 'makhbozatSelected'],
  ])('%#: opens the meal page with the item and the shop kind; back returns to the same results', async (store, flag) => {
    const s = open(store);
    await search(s, flag, 'Burger');
    // The meal page's class comes from the page registry, which throws for a page not loaded yet;
    // the import of `pages` at the top registers it.
    s.openResult(s.foodList[0]);
    await flush();
    const meal = t.top<StateFoodInfoAndOrder>();
    expect(t.stack()).toEqual(['Menu', 'SearchFood', 'FoodInfoAndOrder']);
    expect([meal.page.itemRecord, meal.page.storeType]).toEqual([s.foodList[0], store.type_of_user]);
    t.ctx.navigator.pop();
    await flush();
    expect(t.stack()).toEqual(['Menu', 'SearchFood']);
    // The search state stays alive under the meal page, so results, section and query are all
    // still there after the pop.
    expect([names(s), on(s), s.searchController.text]).toEqual([['Burger Deluxe'], [flag], 'Burger']);
  });
});

describe('price line', () => {
  // Only the exact unit "وزن" gives the kilo label; another unit or an empty one gives the meal
  // label.
  it.each([
    ['وزن', 'سعر الكيلو : 7000 د.ع'],
    ['وجبة', 'سعر الوجبة : 7000 د.ع'],
    ['', 'سعر الوجبة : 7000 د.ع'],
  ])('kamea %j', (kamea, expected) => {
    expect(priceLine(new FoodModel({ kamea, priceFood: '7000' }))).toBe(expected);
  });
});
