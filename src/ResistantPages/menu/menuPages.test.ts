/*
 * Runs the restaurant and bakery menu pages inside a test application over a seeded local
 * database, and checks what they leave in their class-level fields. A typical test opens a page
 * with `openMenu`, awaits `flush` so that pending reads and database events are handled, then
 * reads lists and flags back through `listOf` and `selected`. Those fields belong to the page
 * class and outlive a single page, so the tests of one kind share them and rely on each opening to
 * start them afresh. Most groups run once per kind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FoodModel, OffersModel } from '../../Model';
import { flush } from '../../testing/harness';
import { chooseBody } from './menuKind';
import type { MenuState } from './MenuState';
import {
  BAKERY,
  KINDS,
  RESTAURANT,
  item,
  listOf,
  menuApp,
  openMenu,
  sectionPath,
  seedOf,
  selected,
  storeOf,
  writeItem,
  type KindFixture,
} from './menuTestKit';

afterEach(() => {
  vi.useRealTimers();
});

interface SelectionRow {
  /** Sections receiving one item each, in this order, after the page opened on an empty shop. */
  arrivals: string[];
  /** Then the customer taps this tab... */
  tab?: string;
  /** ...and these sections receive one item each. */
  later?: string[];
  /**
   * Compared as the complete list of set flags, so a second flag left on fails the row too.
   */
  selected: string;
}

// Each arrival picks again among all non-empty sections, so neither the latest item nor the
// customer's tab decides. With `westFood` and `Offers` filled and the `Offers` tab tapped, one
// more offer moves the selection to `westFood`, which comes earlier in the selection order. A tap
// on `info` is overridden the same way.
describe.each([
  [
    RESTAURANT,
    [
      { arrivals: ['sweetes', 'wajbat'], selected: 'wajbat' },
      { arrivals: ['wajbat', 'sweetes'], selected: 'wajbat' },
      { arrivals: ['Offers', 'westFood', 'eastFood'], selected: 'eastFood' },
      { arrivals: ['Offers'], selected: 'Offers' },
      { arrivals: ['westFood', 'Offers'], tab: 'Offers', later: ['Offers'], selected: 'westFood' },
      { arrivals: ['eastFood'], tab: 'info', later: ['wajbat'], selected: 'eastFood' },
    ],
  ],
  [
    BAKERY,
    [
      { arrivals: ['makhbozat', 'Offers'], selected: 'makhbozat' },
      { arrivals: ['Offers', 'makhbozat'], later: ['Offers', 'Offers'], selected: 'makhbozat' },
      { arrivals: ['moajanat', 'sweetes'], selected: 'sweetes' },
      { arrivals: ['Offers'], selected: 'Offers' },
      { arrivals: ['sweetes'], tab: 'info', later: ['moajanat'], selected: 'sweetes' },
      { arrivals: ['moajanat', 'Offers'], tab: 'Offers', later: ['Offers'], selected: 'moajanat' },
    ],
  ],
] as [KindFixture, SelectionRow[]][])('the section selected after arrivals', (kind, rows) => {
  it.each(rows)(`${kind.name}: $arrivals, tab $tab, then $later → $selected`, async (row) => {
    const { t, state } = openMenu(kind, seedOf(kind, [[storeOf(kind)]]));
    await flush();
    // Numbers the keys across both rounds of arrivals. Without it a second item for `Offers` would
    // reuse its key and count as a change of the first, not as an arrival.
    let n = 0;
    const arrive = async (sections: string[]) => {
      for (const s of sections) {
        await writeItem(t, kind, 'shop1', s, `${s}-${n++}`);
        // Flushing after every write makes the page handle the arrivals one at a time, in the
        // order of the row.
        await flush();
      }
    };
    await arrive(row.arrivals);
    if (row.tab) {
      state.selectTab(row.tab);
      // Confirms that the tap took effect; otherwise the final check could pass without the later
      // arrival having overridden anything.
      expect(selected(kind)).toEqual([row.tab]);
    }
    await arrive(row.later ?? []);
    expect(selected(kind)).toEqual([row.selected]);
  });
});

describe.each(KINDS)('$name: first showing', (kind) => {
  it('listens to its sections under the shop record\'s governorate, district and id', async () => {
    const { state } = openMenu(kind, seedOf(kind, [[storeOf(kind)]]));
    await flush();
    const refs = kind.cls as unknown as Record<string, { path: string } | undefined>;
    for (const section of kind.sections) {
      expect(refs[kind.refOf[section]]?.path).toBe(`Users/${kind.node}/كركوك/الحويجة/shop1/Foods/${section}`);
    }
    // The seeded shop has no items, so no flag is set and no list is filled, which leaves the
    // information view.
    expect(chooseBody(state.kind)).toEqual({ type: 'info' });
  });

  it.each([
    ['an empty id', { id: '' }],
    ['an id with "."', { id: 'shop.1' }],
    ['an id with "#"', { id: 'shop#1' }],
    ['a district with "/"', { city: 'الحويجة/x' }],
    ['a governorate with "$"', { muhafada: 'كركوك$' }],
    ['no governorate', { muhafada: undefined }],
  ])('refuses a shop record with %s: no reference, no listener, the failure reported', async (_what, fields) => {
    // A valid shop is opened first so that the lists and references hold something. Finding them
    // empty after the broken record then proves they were cleared, not just never set.
    const { t } = openMenu(kind, seedOf(kind, [[storeOf(kind), { [kind.sections[1]]: { a: item('a') } }]]));
    await flush();
    expect(listOf(kind, kind.sections[1])).toHaveLength(1);
    // The same kind opened for a broken record: the references of the previous shop go too.
    t.open(kind.open(storeOf(kind, 'shop1', fields)));
    await flush();
    const refs = kind.cls as unknown as Record<string, unknown>;
    for (const section of kind.sections) {
      expect(refs[kind.refOf[section]]).toBeUndefined();
      expect(listOf(kind, section)).toEqual([]);
    }
    expect(t.debugLines.some((l) => String(l[0]).includes('cannot be listened to') && String(l[1]).includes('Refused'))).toBe(true);
  });

  // There is no `flush` before the checks: the slot has to be filled by the time opening returns.
  it('copies the record into its current-store slot (latitude in the "short" field)', () => {
    openMenu(kind, seedOf(kind, [[storeOf(kind)]]));
    const slot = kind.cls as unknown as Record<string, string | undefined>;
    const suffix = kind.name === 'bakery' ? 'afran' : '';
    expect(slot[`short${suffix}`]).toBe('35.32');
    expect(slot[`long${suffix}`]).toBe('43.76');
    expect([slot[kind.area[0]], slot[kind.area[1]]]).toEqual(['كركوك', 'الحويجة']);
    expect(slot[kind.name === 'bakery' ? 'idafran' : 'idresistant']).toBe('shop1');
    expect(slot[kind.name === 'bakery' ? 'closeafran' : 'closeResistant']).toBe('مفتوح');
  });

  // Only the exact text "grid" turns the grid on; a missing value and "GRID" both give the list.
  it.each([
    ['grid', true, 'grid'],
    ['list', false, 'list'],
    [undefined, false, 'list'],
    ['GRID', false, 'list'],
  ])('starts in list mode and follows the stored view mode %j', async (stored, value, mode) => {
    // `openMenu` is not used here because the preference must be stored before the page opens and
    // reads it.
    const t = menuApp(seedOf(kind, [[storeOf(kind)]]));
    if (stored !== undefined) t.prefs.values.set('grid', stored);
    const state = t.open<MenuState>(kind.open(storeOf(kind)));
    // Checked before `flush`: the stored mode has not been read yet, so even a stored "grid"
    // starts as a list.
    expect([state.value, state.gridOrList]).toEqual([false, 'list']);
    await flush();
    expect([state.value, state.gridOrList]).toEqual([value, mode]);
  });

  it('the view toggle writes the shared preference "grid"', async () => {
    const { t, state } = openMenu(kind, seedOf(kind, [[storeOf(kind)]]));
    await flush();
    state.switchToGrid();
    await flush();
    expect([state.value, state.gridOrList, t.prefs.values.get('grid')]).toEqual([true, 'grid', 'grid']);
    state.switchToList();
    await flush();
    expect([state.value, state.gridOrList, t.prefs.values.get('grid')]).toEqual([false, 'list', 'list']);
  });

  it('a failing preference read leaves the list and reaches the debug output', async () => {
    const t = menuApp(seedOf(kind, [[storeOf(kind)]]));
    // The spy must be in place before the page opens, since opening starts the read that has to
    // fail.
    vi.spyOn(t.prefs, 'getString').mockRejectedValue(new Error('store unavailable'));
    const state = t.open<MenuState>(kind.open(storeOf(kind)));
    await flush();
    expect([state.value, state.gridOrList]).toEqual([false, 'list']);
    expect(t.debugLines.some((l) => String(l[0]).includes('"grid"'))).toBe(true);
  });
});

describe.each(KINDS)('$name: live sections', (kind) => {
  // The first food section of the kind: `eastFood` for the restaurant, `sweetes` for the bakery.
  // Index 0 is `Offers`, which is read into another model.
  const section = kind.sections[1];
  const seed = () => seedOf(kind, [[storeOf(kind), { [section]: { a: item('a'), b: item('b') }, Offers: { o: item('o') } }]]);

  it('appends arrivals, replaces a changed item in place and keeps a removed one', async () => {
    const { t } = openMenu(kind, seed());
    await flush();
    expect(listOf(kind, section).map((i) => i.id)).toEqual(['a', 'b']);
    await writeItem(t, kind, 'shop1', section, 'c');
    await t.db.ref(`${sectionPath(kind, 'shop1', section)}/a/nameFood`).set('كباب مشوي');
    await t.db.ref(`${sectionPath(kind, 'shop1', section)}/b`).remove();
    await flush();
    const list = listOf(kind, section);
    // `a` keeps its first place under its new name, `b` stays although its node is gone, and `c`
    // is added at the end.
    expect(list.map((i) => [i.id, i.nameFood])).toEqual([
      ['a', 'كباب مشوي'],
      ['b', 'صنف b'],
      ['c', 'صنف c'],
    ]);
    // A replaced item must again be a model instance, not the raw database value.
    expect(list[0]).toBeInstanceOf(FoodModel);
    expect(listOf(kind, 'Offers')[0]).toBeInstanceOf(OffersModel);
  });

  it('skips a child its reader refuses, selects nothing for it, and goes on listening', async () => {
    const { t } = openMenu(kind, seedOf(kind, [[storeOf(kind), {}]]));
    await flush();
    // The price is the number 1000 where the reader expects text, which is enough to refuse the
    // whole item.
    await writeItem(t, kind, 'shop1', section, 'bad', item('bad', { priceFood: 1000 }));
    await flush();
    expect(listOf(kind, section)).toEqual([]);
    expect(selected(kind)).toEqual([]);
    expect(t.debugLines.some((l) => String(l[0]).includes('"bad" skipped'))).toBe(true);
    // Corrected later: a change whose key is in no entry changes nothing...
    await writeItem(t, kind, 'shop1', section, 'bad', item('bad'));
    // The key already exists in the database, so the corrected item comes as a change, and a
    // change can only replace an entry that is listed.
    await flush();
    expect(listOf(kind, section)).toEqual([]);
    expect(t.debugLines.some((l) => String(l[0]).includes('"bad" matches no entry'))).toBe(true);
    // ...while the listener still serves new children and changes of listed ones.
    await writeItem(t, kind, 'shop1', section, 'good');
    await t.db.ref(`${sectionPath(kind, 'shop1', section)}/good/priceFood`).set('2000');
    await flush();
    expect(listOf(kind, section).map((i) => [i.id, (i as FoodModel).priceFood])).toEqual([['good', '2000']]);
    expect(selected(kind)).toEqual([section]);
  });

  it('a change of an id held by two entries changes nothing; a bad changed value changes nothing', async () => {
    // The child under key `y` carries the id `x`, so two entries share that id and a change of `x`
    // has no single entry to replace. For `z`, the number 5 in `kamea` makes the new value
    // unreadable, and the old entry stays.
    const { t } = openMenu(
      kind,
      seedOf(kind, [[storeOf(kind), { [section]: { x: item('x'), y: item('x', { nameFood: 'ثاني' }), z: item('z') } }]]),
    );
    await flush();
    await t.db.ref(`${sectionPath(kind, 'shop1', section)}/x/nameFood`).set('تغيير');
    await t.db.ref(`${sectionPath(kind, 'shop1', section)}/z/kamea`).set(5);
    await flush();
    expect(listOf(kind, section).map((i) => i.nameFood)).toEqual(['صنف x', 'ثاني', 'صنف z']);
  });

  it('a page that goes stops listening and never ends the listeners of the page that followed it', async () => {
    const seedTwo = seedOf(kind, [[storeOf(kind, 'first'), {}], [storeOf(kind, 'second'), {}]]);
    const { t, state: first } = openMenu(kind, seedTwo, storeOf(kind, 'first'));
    await flush();
    t.open(kind.open(storeOf(kind, 'second')));
    await flush();
    // The first page closes while the second is open above it, and both use the same class-level
    // references and lists. Had closing cancelled through those shared fields, `n1` would be
    // missing; had the first page gone on listening, `old` would appear.
    t.ctx.navigator.close(first.entry);
    await writeItem(t, kind, 'second', section, 'n1');
    await writeItem(t, kind, 'first', section, 'old');
    await flush();
    expect(listOf(kind, section).map((i) => i.id)).toEqual(['n1']);
  });

  it('starts the selection afresh for each shop', async () => {
    const seedTwo = seedOf(kind, [[storeOf(kind, 'first'), { [section]: { a: item('a') } }], [storeOf(kind, 'second'), {}]]);
    const { t, state: first } = openMenu(kind, seedTwo, storeOf(kind, 'first'));
    await flush();
    expect(selected(kind)).toEqual([section]);
    await t.ctx.navigator.handleBack(); // empty cart: the page closes, the flags stay
    expect(first.mounted).toBe(false);
    expect(selected(kind)).toEqual([section]);
    const second = t.open<MenuState>(kind.open(storeOf(kind, 'second')));
    // Checked before `flush`: opening itself clears the flags, without waiting for data from the
    // new shop.
    expect(selected(kind)).toEqual([]);
    await flush();
    expect(chooseBody(second.kind)).toEqual({ type: 'info' });
  });
});

describe('the body chosen while no flag is set', () => {
  it.each([
    ['restaurant', ['sweetes', 'wajbat'], 'sweetes', RESTAURANT],
    ['restaurant', ['Offers', 'westFood'], 'westFood', RESTAURANT],
    ['bakery', ['Offers', 'makhbozat'], 'makhbozat', BAKERY],
    ['bakery', ['moajanat', 'sweetes'], 'sweetes', BAKERY],
  ] as const)('%s with items in %j shows %s (tab order), underlining nothing', (_name, filled, shown, kind) => {
    const { state } = openMenu(kind, seedOf(kind, [[storeOf(kind)]]));
    // Items are pushed straight into the class-level lists, so no arrival is handled and no flag
    // gets set. That leaves the choice to tab order, which can differ from the order used after
    // arrivals: `sweetes` and `wajbat` give `sweetes` here but `wajbat` there.
    for (const s of filled) listOf(kind, s).push(new FoodModel({ id: s }));
    expect(chooseBody(state.kind)).toMatchObject({ type: 'section', section: { node: shown }, chosenFirst: true });
    // A tap sets a flag, which then decides over tab order: with `Offers` and `westFood` filled,
    // the body moves from `westFood` to `Offers`.
    state.selectTab(filled[0]);
    expect(chooseBody(state.kind)).toMatchObject({ type: 'section', section: { node: filled[0] }, chosenFirst: false });
  });
});

// A cell is half the window wide. The restaurant's cell height is the window height over 3.8, so
// 400 × 800 gives 200 / 210.5, about 0.95. Both bakery rows fit (height − 156) / 2.8: 800 gives
// 230 and a ratio of about 0.87, 915 gives about 271 and 0.76.
describe('grid cell proportions', () => {
  it.each([
    ['restaurant', 400, 800, 200 / (800 / 3.8), RESTAURANT],
    ['bakery', 400, 800, 200 / 230, BAKERY],
    ['bakery', 412, 915, 206 / ((915 - 156) / 2.8), BAKERY],
  ] as const)('%s: width over height on a %i × %i window', (_name, width, height, ratio, kind) => {
    const { state } = openMenu(kind, seedOf(kind, [[storeOf(kind)]]));
    expect(state.kind.gridAspect(width, height)).toBeCloseTo(ratio, 6);
  });
});
