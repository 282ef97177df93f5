/*
 * Follows a shop record from the slot it was copied into, through `storeRecordFromSlot`, to the
 * shop page opened after an item was added. The kind text given to the item page decides which
 * slot is read, so a test fills the slot of that kind first, then adds a line, then leaves the
 * dialog by "تم" or the back key. The last tests cover kind texts that name no shop, and the offer
 * page's back key, which leads to no shop page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderModel } from '../../Model';
import { flush, type TestApp } from '../../testing/harness';
import { AfranPage } from '../AfranPage/AfranPage';
import { Cart } from '../Cart/Cart';
import { GethaaiaPage } from '../GethaaiaPage/GethaaiaPage';
import type { MenuPage } from '../menu/MenuState';
import { ResistantPage } from '../ResistantPage/ResistantPage';
import { copyToGrocerySlot, grocerySlot } from './grocerySlot';
import { itemApp, MEAL, OFFER, PAGES, shopOf, type ItemState, type PageFixture } from './itemTestKit';
import { storeRecordFromSlot } from './storePages';

afterEach(() => {
  vi.useRealTimers();
});

interface KindRow {
  readonly kindText: string;
  readonly pageName: string;
  /** Fills the kind's slot from `store`, as the shop's page does when first shown. */
  readonly fillSlot: (t: TestApp, store: ReturnType<typeof shopOf>) => void;
}

/** Opens the real menu page (which copies the slot) and closes it again. */
const throughMenuPage = (make: (s: ReturnType<typeof shopOf>) => MenuPage) => (t: TestApp, store: ReturnType<typeof shopOf>) => {
  const menu = t.open(make(store));
  t.ctx.navigator.close(menu.entry);
};

/**
 * The texts must match exactly what `storeRecordFromSlot` accepts. The grocery row fills its slot
 * by calling the copy function directly; the other two go through their menu pages.
 */
const KINDS: readonly KindRow[] = [
  { kindText: 'مطاعم', pageName: 'ResistantPage', fillSlot: throughMenuPage((s) => new ResistantPage(s)) },
  { kindText: 'افران وحلويات', pageName: 'AfranPage', fillSlot: throughMenuPage((s) => new AfranPage(s)) },
  { kindText: 'غذائية', pageName: 'GethaaiaPage', fillSlot: (_t, s) => copyToGrocerySlot(s) },
];

describe('the shop record rebuilt from a slot', () => {
  it.each(KINDS)('$kindText: every field of the shop last shown, hours included', async ({ kindText, fillSlot }) => {
    const t = itemApp();
    fillSlot(t, shopOf(kindText, 'first'));
    // The two shops differ in id, name, image and `tokenResistant`, so a value left over from the
    // first would show in one of those.
    fillSlot(t, shopOf(kindText, 'second'));
    expect({ ...(await storeRecordFromSlot(kindText)) }).toEqual({ ...shopOf(kindText, 'second') });
  });

  it('the grocery record takes its id from the second copy of the id', async () => {
    itemApp();
    copyToGrocerySlot(shopOf('غذائية', 'g1'));
    // Changes one of the two id copies; `idresistantGethaea` still holds "g1", and the rebuilt
    // record must use that one.
    grocerySlot.idGethaea = 'changed';
    expect((await storeRecordFromSlot('غذائية'))?.id).toBe('g1');
  });

  // "constructor" and "__proto__" are names that plain objects inherit, so a bare property lookup
  // would find something for them. The text with a leading space shows that nothing is trimmed.
  it.each([[''], ['مطعم'], [' مطاعم'], ['constructor'], ['__proto__']])('%j names no shop kind', async (text) => {
    itemApp();
    expect(await storeRecordFromSlot(text)).toBeUndefined();
  });
});

/** Adds one line on a page of `fixture` for a shop of `kindText` and leaves its dialog shown. */
async function added(fixture: PageFixture, kind: KindRow | { kindText: string }): Promise<{ t: TestApp; state: ItemState }> {
  const t = itemApp();
  // A kind that names no shop has no slot to fill, so this step is skipped for it.
  if ('fillSlot' in kind) kind.fillSlot(t, shopOf(kind.kindText));
  const state = fixture.open(t, {}, kind.kindText);
  await flush();
  void state.onAddToCart();
  expect(t.stack()).toEqual(['home', 'menu', fixture.pageName, 'AlertAddDone']);
  return { t, state };
}

describe.each(PAGES)('$name page: the way back to the shop', (fixture) => {
  // The back key is tried for the meal page only, since on the offer page it just closes the
  // dialog.
  describe.each(KINDS)('$kindText', (kind) => {
    it.each(['تم', ...(fixture === MEAL ? ['back key'] : [])])(
      '%s: a fresh shop page rebuilt from the slot is the only page; the cart keeps its line',
      async (how) => {
        const { t, state } = await added(fixture, kind);
        // The stack is read straight after this, so the returned promise must last until the shop
        // page has replaced the others.
        if (how === 'تم') await state.onAddedDone();
        else await t.ctx.navigator.handleBack();
        const shopPage = t.top().page as ResistantPage | AfranPage | GethaaiaPage;
        expect([t.stack(), { ...shopPage.storeRecord }, Cart.orderList.length]).toEqual([
          [kind.pageName],
          { ...shopOf(kind.kindText) },
          1,
        ]);
        expect(state.mounted).toBe(false);
      },
    );
  });

  it('"تم" tapped twice opens one shop page', async () => {
    const { t, state } = await added(fixture, KINDS[0]);
    // Both calls start before either has finished. Comparing the entries with their `mounted` flag
    // also shows that the one page left is alive.
    await Promise.all([state.onAddedDone(), state.onAddedDone()]);
    expect(t.ctx.navigator.entries.map((e) => [e.page.pageName, e.state.mounted])).toEqual([['ResistantPage', true]]);
  });
});

describe('a kind that names no shop', () => {
  it.each([[''], ['مطعم']])('meal page, %j: "تم" and the back key close the dialog and the page', async (kindText) => {
    // Each pass builds a new application and again expects exactly one line, so the cart must
    // start empty each time. `how` is part of the compared value so that a failure names the way
    // taken.
    for (const how of ['تم', 'back key']) {
      const { t, state } = await added(MEAL, { kindText });
      if (how === 'تم') await state.onAddedDone();
      else await t.ctx.navigator.handleBack();
      expect([how, t.stack(), Cart.orderList.length]).toEqual([how, ['home', 'menu'], 1]);
    }
  });

  it('offer page from the offers page: "تم" leads nowhere, the back key closes the dialog only', async () => {
    const { t, state } = await added(OFFER, { kindText: '' });
    // The call completes without moving anything: with no shop to go to, the dialog stays on top.
    await state.onAddedDone();
    expect(t.stack()).toEqual(['home', 'menu', 'OfferInfoAndOrder', 'AlertAddDone']);
    await t.ctx.navigator.handleBack();
    await flush();
    expect(t.stack()).toEqual(['home', 'menu', 'OfferInfoAndOrder']);
    // Closing the dialog by the back key leaves the page usable, so a second add gives two lines.
    void state.onAddToCart();
    expect(Cart.orderList).toEqual([expect.any(OrderModel), expect.any(OrderModel)]);
  });
});

it('offer page: the back key in the added dialog keeps the line and the page, and rebuilds it', async () => {
  const { t, state } = await added(OFFER, KINDS[1]);
  // The spy is set after the line was added, so it records only the `setState` calls that follow
  // the back key.
  const rebuilt = vi.spyOn(state, 'setState');
  await t.ctx.navigator.handleBack();
  await flush();
  expect([t.stack(), Cart.orderList.length, rebuilt.mock.calls.length > 0]).toEqual([['home', 'menu', 'OfferInfoAndOrder'], 1, true]);
});
