import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE_NOT_LOADED } from '../../../appContext';
import { ResistantModel } from '../../../Model';
import { createTestApp, flush, type TestApp } from '../../../testing/harness';
import { AfranPage } from '../../AfranPage/AfranPage';
import { GethaaiaPage } from '../../GethaaiaPage/GethaaiaPage';
import { ResistantPage } from '../../ResistantPage/ResistantPage';
import type { ShopKindText } from './cardTexts';
import { openShop } from './openShop';

/** Makes the load of the menu pages fail, as it does without a network before the app is cached. */
const pagesLoad = vi.hoisted(() => ({ fail: false }));
vi.mock('../../pageRegistry', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../pageRegistry')>();
  return { ...actual, loadPages: () => (pagesLoad.fail ? Promise.reject(new Error('offline')) : actual.loadPages()) };
});

const noon = new Date(2025, 2, 7, 12, 0);
const textOf = (html: string) => html.replace(/<[^>]*>/g, '');

const shop = (fields: Partial<ResistantModel> = {}) =>
  new ResistantModel({
    id: 'r1',
    name: 'مطعم الريف',
    close: 'مفتوح',
    workTimestart: '8:00 AM',
    workTimeend: '10:00 PM',
    dilevery_price: '500',
    type_of_user: 'مطاعم',
    ...fields,
  });

/** Holds the preference writes of the given keys until released; the others go through. */
function holdWrites(t: TestApp, keys: string[]) {
  const held = new Map<string, { release: () => void; fail: (e: Error) => void }>();
  const write = t.prefs.setString.bind(t.prefs);
  vi.spyOn(t.prefs, 'setString').mockImplementation((key, value) => {
    if (!keys.includes(key)) return write(key, value);
    return new Promise<void>((resolve, reject) => {
      held.set(key, { release: () => resolve(write(key, value)), fail: reject });
    });
  });
  return held;
}

let t: TestApp;
beforeEach(() => {
  t = createTestApp();
});
afterEach(() => {
  vi.useRealTimers();
  pagesLoad.fail = false;
});

describe('openShop on an open card', () => {
  it('writes "deleverPrice" then "type", and pushes the menu page only once "type" is written', async () => {
    const held = holdWrites(t, ['type']);
    const store = shop();
    void openShop(store, 'مطاعم', noon);
    await flush();
    expect(t.prefs.writes).toEqual([['deleverPrice', '500']]);
    expect(t.stack()).toEqual([]);

    held.get('type')!.release();
    await flush();
    expect(t.prefs.writes).toEqual([
      ['deleverPrice', '500'],
      ['type', 'مطاعم'],
    ]);
    expect(t.stack()).toEqual(['ResistantPage']);
    expect((t.top().page as ResistantPage).storeRecord).toBe(store);
  });

  it('does not wait for the "deleverPrice" write', async () => {
    holdWrites(t, ['deleverPrice']);
    void openShop(shop(), 'مطاعم', noon);
    await flush();
    expect(t.prefs.writes).toEqual([['type', 'مطاعم']]);
    expect(t.stack()).toEqual(['ResistantPage']);
  });

  it.each([
    ['مطاعم', 'غذائية', ResistantPage],
    ['افران وحلويات', 'مطاعم', AfranPage],
    ['غذائية', 'مطاعم', GethaaiaPage],
  ] as const)('the %s list opens its own page whatever the record names (%s)', async (kind, recordKind, PageClass) => {
    const store = shop({ type_of_user: recordKind });
    void openShop(store, kind as ShopKindText, noon);
    await flush();
    expect(t.prefs.values.get('type')).toBe(recordKind);
    expect(t.top().page).toBeInstanceOf(PageClass);
    expect((t.top().page as InstanceType<typeof PageClass>).storeRecord).toBe(store);
  });

  it.each([
    ['10:00 AM', '12:00 AM', new Date(2025, 2, 7, 23, 30)],
    ['6:00 PM', '2:00 AM', new Date(2025, 2, 7, 1, 30)],
  ])('hours from %s to %s, tapped at %s: the menu opens', async (workTimestart, workTimeend, at) => {
    void openShop(shop({ workTimestart, workTimeend }), 'مطاعم', at);
    await flush();
    expect(t.stack()).toEqual(['ResistantPage']);
  });

  it('writes "مجاني" as it is', async () => {
    void openShop(shop({ dilevery_price: 'مجاني' }), 'مطاعم', noon);
    await flush();
    expect(t.prefs.values.get('deleverPrice')).toBe('مجاني');
  });

  it('a failed "type" write ends the tap without opening the shop', async () => {
    const held = holdWrites(t, ['type']);
    void openShop(shop(), 'مطاعم', noon);
    await flush();
    held.get('type')!.fail(new Error('disk full'));
    await flush();
    expect(t.stack()).toEqual([]);
    expect(t.debugLines.some((l) => String(l[0]).includes('"type"'))).toBe(true);
  });

  it('a failed "deleverPrice" write does not stop the tap', async () => {
    const held = holdWrites(t, ['deleverPrice']);
    void openShop(shop(), 'مطاعم', noon);
    await flush();
    held.get('deleverPrice')!.fail(new Error('disk full'));
    await flush();
    expect(t.stack()).toEqual(['ResistantPage']);
    expect(t.debugLines.some((l) => String(l[0]).includes('"deleverPrice"'))).toBe(true);
  });

  it('a menu page that cannot be loaded says so, writes no preference and opens nothing', async () => {
    pagesLoad.fail = true;
    await openShop(shop(), 'مطاعم', noon);
    expect(t.stack()).toEqual([]);
    expect(t.prefs.writes).toEqual([]);
    expect(t.ctx.overlays.history).toContainEqual(expect.objectContaining({ kind: 'toast', text: PAGE_NOT_LOADED }));
  });

  it('a second tap while the first is under way opens no second page; the first completes when its page closes', async () => {
    let done = false;
    void openShop(shop(), 'مطاعم', noon).then(() => (done = true));
    void openShop(shop({ id: 'r2' }), 'غذائية', noon);
    await flush();
    expect(t.stack()).toEqual(['ResistantPage']);
    expect(t.prefs.writes).toEqual([
      ['deleverPrice', '500'],
      ['type', 'مطاعم'],
    ]);
    t.ctx.navigator.close(t.ctx.navigator.entries[0]);
    await flush();
    expect(done).toBe(true);
  });
});

describe('openShop on a closed card', () => {
  it.each([
    ['temporarily closed', shop({ close: 'مغلق' }), 'المطعم مغلق مؤقتا'],
    ['without a flag', shop({ close: undefined, type_of_user: 'غذائية' }), 'المطعم مغلق مؤقتا'],
    ['outside hours', shop({ workTimestart: '2:00 PM', workTimeend: '11:30 PM' }), 'المطعم يفتح في الساعة 2:00 PM ويغلق في الساعة 11:30 PM'],
    ['outside hours that run past midnight', shop({ workTimestart: '6:00 PM', workTimeend: '2:00 AM' }), 'المطعم يفتح في الساعة 6:00 PM ويغلق في الساعة 2:00 AM'],
  ])('%s: shows ClosedMarket, writes nothing and opens nothing', async (_label, store, title) => {
    let done = false;
    void openShop(store, 'غذائية', noon).then(() => (done = true));
    await flush();
    expect(t.stack()).toEqual(['ClosedMarket']);
    expect(t.prefs.writes).toEqual([]);
    const html = renderToStaticMarkup(t.top().build());
    expect(textOf(html)).toContain(title);
    expect(html).toContain('>اغلاق<');

    expect(t.ctx.navigator.entries[0].options.barrierDismissible).toBe(false);
    t.ctx.navigator.close(t.ctx.navigator.entries[0]);
    await flush();
    expect(done).toBe(true);
    expect(t.stack()).toEqual([]);
  });

  it('shows the stored times unchanged', async () => {
    void openShop(shop({ workTimestart: '08:75 PM', workTimeend: '11:00 PM tonight' }), 'مطاعم', noon);
    await flush();
    expect(textOf(renderToStaticMarkup(t.top().build()))).toContain('المطعم يفتح في الساعة 08:75 PM ويغلق في الساعة 11:00 PM tonight');
  });
});
