/*
 * Checks the restaurant list through its state and static markup, without a DOM. Each test seeds a
 * database, opens the page, lets pending work finish with `flush`, then compares the state's list,
 * the rendered text or the navigator's stack. Changes written to the same database afterwards show
 * how the listeners react. The clock stands at noon, since a card's state depends on the time of
 * day.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../platform/ports';
import { createTestApp, flush, type TestApp } from '../../testing/harness';
import '../pages';
import { ResistantPage } from '../ResistantPage/ResistantPage';
import { ChooseCity } from '../../UI/ChooseCity/ChooseCity';
import * as file from './Resistants';
import { Resistants, type StateResistants } from './Resistants';

const GOV = 'كركوك';
const CITY = 'الحويجة';
/**
 * Must spell the same path as the nesting in `seedWith`, or later writes would land beside the
 * listened node.
 */
const NODE = `Users/ResistantUser/${GOV}/${CITY}`;

/**
 * `fields` is spread last, so a test can override any default, even with a value of the wrong
 * type.
 */
const restaurant = (id: string, fields: Record<string, JsonValue> = {}): Record<string, JsonValue> => ({
  id,
  name: `مطعم ${id}`,
  type_of_user: 'مطاعم',
  muhafada: GOV,
  city: CITY,
  close: 'مفتوح',
  workTimestart: '8:00 AM',
  workTimeend: '10:00 PM',
  mini_Order: '5000',
  dilevery_price: '1000',
  image: 'img/shops/1.png',
  ...fields,
});

const seedWith = (shops: Record<string, JsonValue>): JsonValue => ({ Users: { ResistantUser: { [GOV]: { [CITY]: shops } } } });
/**
 * Each tag becomes "|", which lets a test assert where a text ends: "مجاني|" matches only if
 * nothing follows the word inside its element.
 */
const text = (state: StateResistants) => renderToStaticMarkup(state.build()).replace(/<[^>]*>/g, '|');
const ids = (state: StateResistants) => state.resistantsList.map((r) => r.id);
const dialogs = (t: TestApp) => t.ctx.navigator.entries.filter((e) => e.kind === 'dialog').map((e) => e.page.pageName);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 7, 12, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `null` seeds an empty database, so the district node does not exist at all. The flush lets the
 * first read land and the listeners report the seeded children.
 */
async function openList(shops: Record<string, JsonValue> | null): Promise<{ t: TestApp; state: StateResistants }> {
  const t = createTestApp({ seed: shops === null ? {} : seedWith(shops) });
  const state = t.open<StateResistants>(new Resistants(GOV, CITY));
  await flush();
  return { t, state };
}

describe('restaurant list: the district node', () => {
  // The page reads the node once and attaches listeners only if it exists, so a restaurant written
  // later goes unnoticed while this page stays open.
  it('without a restaurant node offers the district choice and ignores restaurants added later', async () => {
    const { t, state } = await openList(null);
    expect(state.presence).toBe('غير متواجدين');
    expect(text(state)).toContain('سنكون هناك قريبا');
    expect(t.messaging.topics).toContain('all');
    await t.db.ref(`${NODE}/r1`).set(restaurant('r1'));
    await flush();
    expect(ids(state)).toEqual([]);
    expect(text(state)).toContain('اختر المحافظة والقضاء');

    void state.chooseCity();
    await flush();
    expect(t.ctx.navigator.entries.at(-1)?.page).toBeInstanceOf(ChooseCity);
    expect(t.stack()).toEqual(['Resistants', 'ChooseCity']);
  });

  // Before the flush `presence` is undefined and the list empty, which counts as loading rather
  // than absent. The seed names b before a, so the result shows the database's key order.
  it('shows "جاري التحميل" until the read lands, then lists the restaurants in key order', async () => {
    const t = createTestApp({ seed: seedWith({ b: restaurant('b'), a: restaurant('a') }) });
    const state = t.open<StateResistants>(new Resistants(GOV, CITY));
    expect(text(state)).toContain('جاري التحميل');
    await flush();
    expect(ids(state)).toEqual(['a', 'b']);
    expect(file._resistantsRefrance?.path).toBe(NODE);
  });

  // With "a/b" the slash would split the name into two path levels. Both rows must end in the
  // absent state with a debug line, not in an exception.
  it.each([
    ['empty texts (the route)', '', ''],
    ['a district that is no node name', GOV, 'a/b'],
  ])('%s: the district has no restaurants, and nothing breaks', async (_, gov, city) => {
    const t = createTestApp({ seed: seedWith({ a: restaurant('a') }) });
    const state = t.open<StateResistants>(new Resistants(gov, city));
    await flush();
    expect(state.presence).toBe('غير متواجدين');
    expect(ids(state)).toEqual([]);
    expect(t.debugLines.length).toBeGreaterThan(0);
  });

  it('the route "/Resistants" opens the page', async () => {
    const t = createTestApp();
    void t.ctx.navigator.pushNamed('/Resistants');
    await flush();
    expect(t.stack()).toEqual(['Resistants']);
    expect(text(t.top<StateResistants>())).toContain('سنكون هناك قريبا');
  });

  // The page closes while its read is still pending; the `mounted` check in `onNodeRead` then
  // stops it from attaching listeners that nobody would end.
  it('a page removed before its read lands starts no listener', async () => {
    const t = createTestApp({ seed: seedWith({ a: restaurant('a') }) });
    const state = t.open<StateResistants>(new Resistants(GOV, CITY));
    t.ctx.navigator.close(state.entry);
    await flush();
    await t.db.ref(`${NODE}/b`).set(restaurant('b'));
    await flush();
    expect(ids(state)).toEqual([]);
  });
});

describe('restaurant list: live entries', () => {
  // The page listens for added and changed children only, so removing b leaves its entry in the
  // list.
  it('appends new restaurants, replaces a changed one in place and keeps deleted ones', async () => {
    const { t, state } = await openList({ a: restaurant('a'), b: restaurant('b') });
    await t.db.ref(`${NODE}/c`).set(restaurant('c'));
    await t.db.ref(`${NODE}/a/close`).set('مغلق');
    await t.db.ref(`${NODE}/b`).remove();
    await flush();
    expect(ids(state)).toEqual(['a', 'b', 'c']);
    expect(state.resistantsList[0].close).toBe('مغلق');
  });

  // The changed child's key is compared with the entries' `id`. Key x holds the id "other", so
  // nothing matches; key dup matches two entries, and an ambiguous match replaces neither.
  it.each([
    ['matches no entry', { x: restaurant('other') }, 'x'],
    ['matches two entries', { dup: restaurant('dup'), y: restaurant('dup') }, 'dup'],
  ])('a change that %s changes nothing', async (_, shops, changedKey) => {
    const { t, state } = await openList(shops);
    // A copy, because the page changes its list in place and the same array would always equal
    // itself.
    const before = [...state.resistantsList];
    await t.db.ref(`${NODE}/${changedKey}/name`).set('جديد');
    await flush();
    expect(state.resistantsList).toEqual(before);
  });

  // A number as `name` makes the reader refuse the record. The later c proves that the refusal did
  // not end the listener.
  it('skips a restaurant its reader refuses and keeps listening', async () => {
    const { t, state } = await openList({ a: restaurant('a', { name: 5 }), b: restaurant('b') });
    expect(ids(state)).toEqual(['b']);
    await t.db.ref(`${NODE}/c`).set(restaurant('c'));
    await flush();
    expect(ids(state)).toEqual(['b', 'c']);
  });

  it('ends its listeners when removed', async () => {
    const { t, state } = await openList({ a: restaurant('a') });
    // Closing the entry ends the subscriptions the state took over with `own`, so b never reaches
    // the list.
    t.ctx.navigator.close(state.entry);
    await t.db.ref(`${NODE}/b`).set(restaurant('b'));
    await flush();
    expect(ids(state)).toEqual(['a']);
  });
});

describe('restaurant list: cards', () => {
  // Only the delivery line drops the currency for "مجاني"; the minimum order keeps it even after
  // that word.
  it.each([
    ['paid delivery', '1000', 'سعر التوصيل  : 1000 د.ع'],
    ['free delivery', 'مجاني', 'سعر التوصيل  : مجاني|'],
  ])('%s: the minimum order always ends in " د.ع"', async (_, price, line) => {
    const { state } = await openList({ a: restaurant('a', { dilevery_price: price, mini_Order: 'مجاني' }) });
    const html = text(state);
    expect(html).toContain('الحد الادنى للطلب : مجاني د.ع');
    expect(html).toContain(line);
  });

  // Both bounds are exclusive: at noon, opening at 12:00 PM and closing at 12:00 PM each give
  // `outsideHours`. Unreadable hours give an error card.
  it.each([
    ['open within its hours', {}, 'open'],
    ['exactly at its opening time', { workTimestart: '12:00 PM' }, 'outsideHours'],
    ['exactly at its closing time', { workTimeend: '12:00 PM' }, 'outsideHours'],
    ['not flagged open', { close: 'مغلق' }, 'temporarilyClosed'],
    ['with unreadable hours', { workTimeend: 'noon' }, 'error'],
  ])('a restaurant %s gets the %s card', async (_, fields, cardState) => {
    const { state } = await openList({ a: restaurant('a', fields), b: restaurant('b') });
    const html = renderToStaticMarkup(state.build());
    // With the `g` flag `match` returns whole matches, in card order. The second card must stay
    // open, so a bad first restaurant does not affect its neighbour.
    expect(html.match(/data-card-state="([a-zA-Z]+)"/g)).toEqual([`data-card-state="${cardState}"`, 'data-card-state="open"']);
  });

  it('an open card writes the preferences and pushes the menu page with its record', async () => {
    const { t, state } = await openList({ a: restaurant('a', { dilevery_price: 'مجاني' }) });
    const { openShop } = await import('../AllTypesOfShoes/cards/openShop');
    void openShop(state.resistantsList[0], 'مطاعم', new Date());
    await flush();
    expect(t.prefs.values.get('deleverPrice')).toBe('مجاني');
    expect(t.prefs.values.get('type')).toBe('مطاعم');
    const top = t.ctx.navigator.entries.at(-1)?.page;
    expect(top).toBeInstanceOf(ResistantPage);
    // Identity, not equality: the menu page must receive the very record object held by the list.
    expect((top as ResistantPage).storeRecord).toBe(state.resistantsList[0]);
    expect(t.stack()[0]).toBe('Resistants');
  });

  it('a closed card shows the closed-shop dialog', async () => {
    const { t, state } = await openList({ a: restaurant('a', { close: 'مغلق' }) });
    const { openShop } = await import('../AllTypesOfShoes/cards/openShop');
    void openShop(state.resistantsList[0], 'مطاعم', new Date());
    await flush();
    expect(dialogs(t)).toEqual(['ClosedMarket']);
  });
});
