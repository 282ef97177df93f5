// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { domPerTest, press, settle, typeText } from '../../testing/dom';
import { NavigatorView } from '../../toolkit/NavigatorView';
import type { AllTypesOfShoes } from '../AllTypesOfShoes/AllTypesOfShoes';
import { GethaaiaPage } from '../GethaaiaPage/GethaaiaPage';
import { CartSuperMarket } from './CartSuperMarket';
import { Beneath, CITY, GOV, market, openMarketCart } from './superMarketTestKit';

// The player needs a real canvas; the overlay is checked without its animation.
vi.mock('../../toolkit/Lottie', () => ({ Lottie: () => null }));

// The save and the order both wait on timers, so a fake clock lets the test stop one millisecond
// short of a deadline and spares it the real seconds.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());
const dom = domPerTest();

const page = (name: string) => dom.host.querySelector<HTMLElement>(`[data-page="${name}"]`)!;
const dialog = (name: string) => dom.host.querySelector<HTMLElement>(`[data-dialog="${name}"]`);
const button = (scope: Element, label: string) => [...scope.querySelectorAll('button')].find((b) => b.textContent?.includes(label));
const input = (scope: Element, name: string) => scope.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
/**
 * Reads the inline style only, so a mark that is present but hidden is not counted.
 */
const ticks = (scope: Element) => [...scope.querySelectorAll<HTMLElement>('.cart-field-check')].filter((c) => c.style.visibility === 'visible').length;
/**
 * The clock moves inside act so that state updates fired by timers are rendered before the next
 * check; the async advance also lets promises between two timers run.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await settle(10);
}

describe('the grocery list to a placed order', () => {
  it('writes rows, saves after the button shrinks, opens the cart, places the order and goes home by "حسناً"', async () => {
    // Assigned inside the act callback, which the compiler cannot follow, hence the definite
    // assignment mark.
    let opened!: Awaited<ReturnType<typeof openMarketCart>>;
    await act(async () => {
      opened = await openMarketCart({ lines: [] });
    });
    const { t } = opened;
    // Start over from the grocery page over the home page, as a customer would reach it.
    act(() => {
      void t.ctx.navigator.pushAndRemoveAll(new Beneath());
      void t.ctx.navigator.push(new GethaaiaPage(market()));
    });
    dom.render(<NavigatorView navigator={t.ctx.navigator} />);
    await settle();

    const grocery = page('GethaaiaPage');
    expect(grocery.querySelectorAll('input')).toHaveLength(30);
    // Three fields are filled: row 1 gets a count and an item, row 2 an item only. They give the
    // three marks after the save and the blank count in the cart.
    typeText(input(grocery, 'count1'), '2');
    typeText(input(grocery, 'item1'), 'رز');
    typeText(input(grocery, 'item2'), 'سكر');
    // The marks show the texts as of the last rebuild, not as typed.
    expect(ticks(grocery)).toBe(0);
    press(button(grocery, 'حفظ واضافة الى السلة'));
    // One millisecond short of the two-second save the shared list must still be empty; the next
    // wait crosses the limit.
    await wait(1999);
    expect(CartSuperMarket.orderSuperMarketList).toHaveLength(0);
    await wait(1);
    expect(ticks(grocery)).toBe(3);
    expect(button(grocery, 'حفظ واضافة الى السلة')).toBeUndefined();

    press(button(grocery, 'الذهاب الى السلة'));
    await settle();
    const cart = page('CartSuperMarket');
    expect(cart.querySelector('[data-summary="delivery"]')!.textContent).toBe('سعر التوصيل : 1000 ');
    // Only row 1 has a count, so the total is 2 and the blank count of row 2 adds nothing.
    expect(cart.querySelector('[data-summary="meals"]')!.textContent).toBe('عدد الوجبات  :  2');
    // The item and the count sit in two neighbouring divs, and textContent joins them with no
    // space between.
    expect([...cart.querySelectorAll('.cart-line-details')].map((l) => l.textContent)).toEqual(['المادة : رزالعدد : 2', 'المادة : سكرالعدد : ']);

    // Only the address is typed here: initState fills the name and phone from the AllTypesOfShoes
    // statics.
    typeText(input(cart, 'address'), 'حي النور');
    // The position must be fetched before confirming, because without it latitude and longitude
    // become NaN.
    press(button(cart, 'اضغط لاضافة موقعك على الخريطة'));
    await settle();
    await wait(1200);
    press(button(cart, 'اضغط لتأكيد الطلبية'));
    await settle();
    // The order passes through a timed wait before it is stored, and EndOrder opens only after
    // storing has succeeded and the cart has been emptied.
    await wait(5000);
    expect(dialog('EndOrder')!.textContent).toContain('تم تاكيد طلبك بنجاح');
    press(button(dialog('EndOrder')!, 'حسناً'));
    await settle();
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
    const home = t.ctx.navigator.entries[0].page as AllTypesOfShoes;
    // The coins are undefined because the dialog's button calls goHome(undefined); deleting the
    // last line or clearing the cart would pass conisUserInvetedme instead.
    expect([home.muhafada, home.city, home.coinsInvitedMe]).toEqual([GOV, CITY, undefined]);
  });
});
