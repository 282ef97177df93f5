// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { OrderModel } from '../../Model';
import type { JsonValue } from '../../platform/ports';
import { domPerTest, press, settle } from '../../testing/dom';
import { flush, type TestApp } from '../../testing/harness';
import { NavigatorView } from '../../toolkit/NavigatorView';
import { AfranPage } from '../AfranPage/AfranPage';
import type { AllTypesOfShoes } from '../AllTypesOfShoes/AllTypesOfShoes';
import { Cart } from '../Cart/Cart';
import type { FoodInfoAndOrder } from '../FoodInfoAndOrder/FoodInfoAndOrder';
import type { OfferInfoAndOrder } from '../OfferInfoAndOrder/OfferInfoAndOrder';
import type { MenuState } from './MenuState';
import { BAKERY, CITY, GOV, KINDS, RESTAURANT, item, menuApp, seedOf, selected, storeOf, writeItem, type KindFixture } from './menuTestKit';

type Foods = Record<string, Record<string, JsonValue>>;

const dom = domPerTest();

/** The application over `seed`, drawn, with the menu page of shop1 opened over a page beneath. */
async function showMenu(kind: KindFixture, seed = seedOf(kind, [[storeOf(kind)]])): Promise<{ t: TestApp; state: MenuState }> {
  // The navigator is drawn before the menu page is opened, so the page arrives as a push onto a
  // live view, just as a page opened by a tap would.
  const t = menuApp(seed);
  dom.render(<NavigatorView navigator={t.ctx.navigator} />);
  // The `!` holds because `act` runs its synchronous callback before returning, so `state` is
  // assigned before anything below reads it.
  let state!: MenuState;
  act(() => {
    state = t.open<MenuState>(kind.open(storeOf(kind)));
  });
  // Opening only starts the preference read and the section listeners; their answers come later,
  // so tests that look at tabs or cells need this wait.
  await settle();
  return { t, state };
}

/**
 * Matches the page of either kind. With no menu page drawn this is null despite the `!`, and `q`
 * and `tabs` then throw instead of reporting an empty result.
 */
const menu = () => dom.host.querySelector<HTMLElement>('[data-page="ResistantPage"], [data-page="AfranPage"]')!;
const q = <E extends Element = HTMLElement>(sel: string) => menu().querySelector<E & HTMLElement>(sel);
/**
 * Searches the whole host, not `menu()`, so a dialog is found wherever the navigator draws it.
 */
const dialog = (name: string) => dom.host.querySelector<HTMLElement>(`[data-dialog="${name}"]`);
const tabs = () => [...menu().querySelectorAll<HTMLElement>('.menu-tab')].map((b) => b.dataset.tab);
/**
 * Matches on part of the text and takes the first hit; the cast hides the undefined that results
 * when no button carries the label.
 */
const buttonIn = (scope: Element, label: string) =>
  [...scope.querySelectorAll('button')].find((b) => b.textContent?.includes(label)) as HTMLButtonElement;
/**
 * Lines with distinct ids: `cartLines(2)` gives `l0` and `l1`, each one piece at 1000.
 */
const cartLines = (n: number) =>
  Array.from({ length: n }, (_, i) => new OrderModel({ id: `l${i}`, nameFood: 'كباب', priceFood: '1000', number_of_order: 1, totalPrice: 1000, note: '' }));

describe.each(KINDS)('$name: leaving the shop', (kind) => {
  describe('with lines in the cart', () => {
    it.each([
      ['back', 'الغاء', 'stay'],
      ['back', 'حذف', 'home'],
      ['back', 'dismiss', 'stay'],
      ['arrow', 'الغاء', 'stay'],
      ['arrow', 'حذف', 'home'],
      ['arrow', 'dismiss', 'stay'],
    ] as const)('%s, then %s: %s', async (trigger, answer, outcome) => {
      // The cart is still empty while the page opens. Lines added afterwards need no redraw here,
      // because both ways of leaving read `orderList` at the moment they are used.
      const { t } = await showMenu(kind);
      // As after a "حذف" on an earlier bakery page of the process.
      AfranPage.back = true;
      Cart.orderList.push(...cartLines(2));
      // With the back key, the promise stays pending until the dialog is answered, so it is kept
      // and awaited only after the answer; awaiting it here would hang the test. The arrow
      // discards the dialog's result, so on those rows `leave` stays undefined and the later await
      // does nothing.
      let leave: Promise<void> | undefined;
      if (trigger === 'back') act(() => void (leave = t.ctx.navigator.handleBack()));
      else press(q('.menu-bar-arrow'));
      await settle();
      const d = dialog('leaveStoreDialog')!;
      expect(d.textContent).toContain('سيتم حذف السلة التي جمعتها');
      // The dialog is now the top entry, so a second back key goes to it and not to the menu page.
      // Dismissing it must keep the page even though the bakery's flag was set to true above.
      if (answer === 'dismiss') act(() => void t.ctx.navigator.handleBack());
      else press(buttonIn(d, answer));
      await settle();
      // Awaited inside `act` so that redraws caused by the page's own decision are applied before
      // the stack is checked.
      await act(async () => {
        await leave;
      });
      expect(dialog('leaveStoreDialog')).toBeNull();
      if (outcome === 'stay') {
        expect(t.stack()).toEqual(['Beneath', kind.cls.name]);
        expect(Cart.orderList).toHaveLength(2);
      } else {
        // Deleting the cart goes home by replacing the whole stack, so `Beneath` is gone too, not
        // just the menu page.
        expect(t.stack()).toEqual(['AllTypesOfShoes']);
        expect(Cart.orderList).toHaveLength(0);
        // The governorate and district come from the current-store slot, which opening the menu
        // filled from `storeOf(kind)`.
        const home = t.top().page as AllTypesOfShoes;
        expect([home.muhafada, home.city]).toEqual([GOV, CITY]);
      }
      // The flag was true before the dialog opened, so false here proves that cancelling wrote it.
      if (answer === 'الغاء' && kind === BAKERY) expect(AfranPage.back).toBe(false);
      if (answer === 'حذف' && kind === BAKERY) expect(AfranPage.back).toBe(true);
    });
  });

  it.each(['back', 'arrow'] as const)('with an empty cart, the %s closes the page without asking', async (trigger) => {
    // One item in the second section is enough to select that section: its arrival runs
    // `reselect`, which takes the first non-empty one. That gives the arrow a selection to clear
    // or to leave alone.
    const { t } = await showMenu(kind, seedOf(kind, [[storeOf(kind), { [kind.sections[1]]: { a: item('a') } }]]));
    expect(selected(kind)).toEqual([kind.sections[1]]);
    // Safe to await directly, unlike in the test above: with an empty cart `onWillPop` answers
    // true without opening a dialog.
    if (trigger === 'back') await act(() => t.ctx.navigator.handleBack());
    else press(q('.menu-bar-arrow'));
    await settle();
    expect(dialog('leaveStoreDialog')).toBeNull();
    expect(t.stack()).toEqual(['Beneath']);
    // Only the restaurant's arrow clears the selection.
    expect(selected(kind)).toEqual(trigger === 'arrow' && kind === RESTAURANT ? [] : [kind.sections[1]]);
  });

  it('the arrow of a menu page that is the only page goes to the home page of the shop', async () => {
    const { t } = await showMenu(kind);
    // Replaces the stack, `Beneath` included, with a second menu page. The arrow then finds
    // `canPop()` false and goes home instead of closing the page.
    act(() => void t.ctx.navigator.pushAndRemoveAll(kind.open(storeOf(kind))));
    await settle();
    press(q('.menu-bar-arrow'));
    await settle();
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
    expect([(t.top().page as AllTypesOfShoes).muhafada, (t.top().page as AllTypesOfShoes).city]).toEqual([GOV, CITY]);
  });
});

describe.each(KINDS)('$name: screen', (kind) => {
  it('a shop without items: only the information tab, the information view and a disabled purchase bar', async () => {
    await showMenu(kind);
    expect(tabs()).toEqual(['info']);
    expect(q('[data-body="info"]')).not.toBeNull();
    // The purchase bar is drawn although the body shows the information view: no tab is selected,
    // so the `info` flag is off, and only that flag hides the bar. It is disabled because the cart
    // is empty.
    expect(q('.menu-purchase-button')!.hasAttribute('disabled')).toBe(true);
    const badge = q('.cart-badge')!;
    expect([badge.textContent, badge.hasAttribute('disabled')]).toEqual(['0', true]);
    expect(q('[data-field="delivery"]')!.textContent).toBe('1000  د.ع');
    expect(q('.menu-hours')!.textContent).toBe('اوقات الدوام من 8:00 AM  الى  11:00 PM');
  });

  it('shows only non-empty sections in tab order; the information tab hides the purchase bar until an item arrives', async () => {
    // The restaurant's tab order puts `westFood` before `Offers`, the reverse of the order in this
    // seed, so the expected tabs cannot come from the seed's order.
    const foods: Foods = kind === RESTAURANT ? { Offers: { o: item('o') }, westFood: { w: item('w') } } : { Offers: { o: item('o') } };
    const { t } = await showMenu(kind, seedOf(kind, [[storeOf(kind), foods]]));
    expect(tabs()).toEqual(kind === RESTAURANT ? ['westFood', 'Offers', 'info'] : ['Offers', 'info']);
    expect(q('[data-tab="Offers"]')!.textContent).toBe(kind === RESTAURANT ? 'العروض' : 'الوجبات');
    expect(q('[data-tab="info"]')!.textContent).toBe(kind === RESTAURANT ? 'معلومات المطعم' : 'معلومات الماركت');
    press(q('[data-tab="info"]'));
    expect(q('[data-body="info"]')).not.toBeNull();
    expect(q('.menu-purchase')).toBeNull();
    // A new item reselects the first non-empty section, which is not necessarily the one that
    // received it: the restaurant gets `o2` in `Offers`, yet `westFood` becomes the selected tab.
    // This also drops the information tab, so the purchase bar returns.
    await act(() => writeItem(t, kind, 'shop1', 'Offers', 'o2'));
    await settle();
    expect(q('[data-body="info"]')).toBeNull();
    expect(q('.menu-purchase')).not.toBeNull();
    expect(q('.menu-tab-underline')!.parentElement!.dataset.tab).toBe(kind === RESTAURANT ? 'westFood' : 'Offers');
  });

  it('draws cells as a list or a two-column grid, and a tap opens the meal or the offer page with the shop kind', async () => {
    const section = kind.sections[1];
    // `k` is sold by weight, so its price line names the kilo; the plain item in `Offers` is there
    // to reach the offer page.
    const foods: Foods = { [section]: { k: item('k', { kamea: 'وزن', priceFood: '250' }) }, Offers: { o: item('o') } };
    const { t } = await showMenu(kind, seedOf(kind, [[storeOf(kind), foods]]));
    expect(q('.menu-list-cell .menu-list-price')!.textContent).toBe('سعر الكيلو : 250 د.ع');
    press(q('[data-toggle="grid"]'));
    await settle();
    const cell = q('.menu-grid-cell')!;
    // Only the name, label and price spans carry `dir`, so the picture's span stays out of the
    // list. The space before 250 is part of the price text.
    expect([...cell.querySelectorAll('span[dir]')].map((s) => s.textContent)).toEqual(['صنف k', 'سعر الكيلو', ' 250 د.ع']);
    press(cell);
    await settle();
    const meal = t.top().page as FoodInfoAndOrder;
    expect([meal.pageName, meal.itemRecord.id, meal.storeType]).toEqual(['FoodInfoAndOrder', 'k', kind.text]);
    // Back to the same menu state, which is still in grid mode; that is why the offer below is
    // looked up as a grid cell.
    act(() => void t.ctx.navigator.pop());
    press(q('[data-tab="Offers"]'));
    press(q('.menu-grid-cell'));
    await settle();
    const offer = t.top().page as OfferInfoAndOrder;
    expect([offer.pageName, offer.itemRecord.id, offer.storeType]).toEqual(['OfferInfoAndOrder', 'o', kind.text]);
  });

  it('the cart badge and the purchase button open the cart; the page shows the cart as it is on return', async () => {
    const { t } = await showMenu(kind, seedOf(kind, [[storeOf(kind), { [kind.sections[1]]: { a: item('a') } }]]));
    Cart.orderList.push(...cartLines(1));
    // Pushing onto `orderList` does not redraw by itself; the empty `setState` makes the badge
    // read the new length.
    act(() => t.top<MenuState>().setState());
    expect(q('.cart-badge')!.textContent).toBe('1');
    press(q('.menu-purchase-button'));
    await settle();
    expect(t.stack().at(-1)).toBe('Cart');
    // Emptied while the cart page is on top. The menu learns of it only when the pop completes the
    // awaited push and `_navigateToCart` calls `setState`; without that redraw the badge would
    // still say 1.
    Cart.orderList.splice(0);
    act(() => void t.ctx.navigator.pop());
    await settle();
    expect([q('.cart-badge')!.textContent, q('.menu-purchase-button')!.hasAttribute('disabled')]).toEqual(['0', true]);
    press(q('[aria-label="بحث"]'));
    expect(t.stack().at(-1)).toBe('SearchFood');
  });

  it('the shop photo opens the photo dialog, which the back key and its arrow close', async () => {
    const { t } = await showMenu(kind);
    // The shop has no items, so the body falls back to the information view and its photo is there
    // without pressing a tab.
    press(q('.menu-info-photo'));
    // The zoomable view is loaded on first use.
    await act(async () => {
      await import('../../toolkit/widgets/ZoomablePhotoView');
      await flush();
    });
    expect(dialog('IfLocationisDiseable')!.querySelector('img')!.getAttribute('src')).toBe('img/shops/shop.png');
    // The back key must close just the dialog; the final stack check confirms that neither way of
    // closing took the menu page along.
    await act(() => t.ctx.navigator.handleBack());
    expect(dialog('IfLocationisDiseable')).toBeNull();
    press(q('.menu-info-photo'));
    press(dialog('IfLocationisDiseable')!.querySelector('[aria-label="رجوع"]'));
    expect(dialog('IfLocationisDiseable')).toBeNull();
    expect(t.stack()).toEqual(['Beneath', kind.cls.name]);
  });
});
