// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { domPerTest, press, typeText } from '../../testing/dom';
import { flush, type TestApp } from '../../testing/harness';
import { NavigatorView } from '../../toolkit/NavigatorView';
import type { AllTypesOfShoes } from '../AllTypesOfShoes/AllTypesOfShoes';
import { Cart, type StateCart } from './Cart';
import { LOCATION_SUCCESS_MS } from './cartTexts';
import { CITY, GOV, line, openCart, readyToConfirm, type CartSetup } from './cartTestKit';

// The player needs a real canvas; the overlay is checked without its animation.
vi.mock('../../toolkit/Lottie', () => ({ Lottie: () => null }));

// The location delay and the 5 s order wait run on this fake clock, which `settle` moves.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});
const dom = domPerTest();

/**
 * Opens the cart first and renders afterwards, because the navigator to draw comes from the opened
 * app. The final `settle` lets effects and pending promises finish, so a case starts on a page at
 * rest.
 */
async function show(setup: CartSetup = {}): Promise<{ t: TestApp; state: StateCart }> {
  // Assigned inside the callback below, which the compiler cannot follow; the `!` states that it
  // is set once `act` has been awaited.
  let opened!: { t: TestApp; state: StateCart };
  await act(async () => {
    opened = await openCart(setup);
  });
  dom.render(<NavigatorView navigator={opened.t.ctx.navigator} />);
  await settle();
  return opened;
}

/**
 * Advances the clock, if asked to, and then flushes promises, all inside `act` so that React has
 * applied the updates before the next check. With 0 no timer time passes, which lets a case look
 * at the page in the middle of a wait.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
    await flush();
  });
}

/**
 * These helpers search the page anew at each call, so they give what is drawn at that moment and
 * not an element kept from an earlier redraw.
 */
const cart = () => dom.host.querySelector<HTMLElement>('[data-page="Cart"]')!;
/**
 * Null while no dialog of that name is open, so it serves to check for absence as well.
 */
const dialog = (name: string) => dom.host.querySelector<HTMLElement>(`[data-dialog="${name}"]`);
const button = (scope: Element, label: string) => [...scope.querySelectorAll('button')].find((b) => b.textContent?.includes(label));
/**
 * The placeholders name the fields in the order they are drawn.
 */
const fields = () => [...cart().querySelectorAll<HTMLInputElement>('input')].map((i) => i.placeholder);

describe('the cart screen', () => {
  // The address field is in each row; name and phone are asked for when the profile lacks them.
  // Only a needed phone shortens the list, which is why the first row keeps the plain class.
  it.each([
    ['name and phone in the profile', { name: 'زيد', phone: '7700000001' }, ['اضف عنوانك'], 'cart-lines'],
    ['no phone in the profile', { name: 'زيد' }, ['اضف رقم الهاتف', 'اضف عنوانك'], 'cart-lines cart-lines-short'],
    ['neither', {}, ['اضف الاسم', 'اضف رقم الهاتف', 'اضف عنوانك'], 'cart-lines cart-lines-short'],
  ])('%s: the fields shown and the list height', async (_, profile, shown, listClass) => {
    await show({ profile });
    expect(fields()).toEqual(shown);
    expect(cart().querySelector('.cart-lines')!.className).toBe(listClass);
  });

  it('shows the summary and one card per line, and "حذف" removes that card', async () => {
    // The third argument of `line` is the price of the whole line: 5000 for 2 meals gives a unit
    // price of 2500. The lines add up to 5000 + 3000 = 8000, and the delivery of 2000 makes the
    // final 10000.
    await show({ deliveryPrice: '2000', lines: [line('a', 2, 5000), line('b', 1, 3000, 'بدون بصل')] });
    const summary = [...cart().querySelectorAll('[data-summary]')].map((e) => e.textContent);
    expect(summary).toEqual(['سعر التوصيل : 2000 د.ع', 'مجموع الطلبات : 8000 د.ع ', 'عدد الوجبات  :  3', 'المبلغ النهائي  :  10000 د.ع']);
    // A function, because the cards are read once before and once after the deletion.
    const cards = () => [...cart().querySelectorAll('.cart-line-details')].map((c) => [...c.children].map((r) => r.textContent));
    expect(cards()).toEqual([
      ['اسم الوجبة : وجبة a', 'سعر الوجبة : 2500', 'العدد : 2', 'ملاحظات الوجبة : لا توجد ملاحظات'],
      ['اسم الوجبة : وجبة b', 'سعر الوجبة : 3000', 'العدد : 1', 'ملاحظات الوجبة : بدون بصل'],
    ]);
    // Removes the line of 5000, so the final amount must follow in the same redraw: 3000 + 2000 =
    // 5000.
    press(cart().querySelectorAll('.cart-line-delete')[0]);
    expect(cards().map((c) => c[0])).toEqual(['اسم الوجبة : وجبة b']);
    expect(cart().querySelector('[data-summary="final"]')!.textContent).toBe('المبلغ النهائي  :  5000 د.ع');
  });

  // With a count of 0 the colour is the fixed grey of `CartScreen` and not the red of the state.
  it('greys out and disables the clear-cart button of an empty cart', async () => {
    await show({ lines: [] });
    const clear = cart().querySelector<HTMLButtonElement>('.cart-clear')!;
    expect([clear.disabled, clear.style.color]).toEqual([true, '#9E9E9E']);
  });

  // The field listens to its controller and redraws alone, while the mark is a value passed in by
  // the page. So the typed name reaches the controller at once, but the mark stays hidden until
  // `setState` rebuilds the page.
  it('marks a typed name only once the page has rebuilt', async () => {
    const { state } = await show({ profile: { phone: '7700000001' } });
    const check = () => cart().querySelector<HTMLElement>('.cart-field-check')!.style.visibility;
    typeText(cart().querySelector<HTMLInputElement>('input[name="name"]')!, 'زيد');
    expect(state.nameController.text).toBe('زيد');
    expect(check()).toBe('hidden');
    act(() => state.setState());
    expect(check()).toBe('visible');
  });
});

describe('the location area', () => {
  it('moves from the location button to the confirm button fading in', async () => {
    await show();
    const locate = button(cart(), 'اضغط لاضافة موقعك على الخريطة')!;
    expect(button(cart(), 'اضغط لتأكيد الطلبية')).toBeUndefined();
    press(locate);
    // Checked before any flush: the press itself has to start the button, ahead of the answer with
    // the position.
    expect(cart().querySelector('.loading-button')!.getAttribute('data-status')).not.toBe('idle');
    // Lets the position arrive without moving the clock, so the success delay is still running at
    // the next check.
    await settle();
    const confirm = () => cart().querySelector<HTMLElement>('.cart-confirm');
    // The confirm button is already in the page but fully transparent; being there first is what
    // lets it fade in afterwards.
    expect(confirm()!.style.opacity).toBe('0');
    await settle(LOCATION_SUCCESS_MS);
    expect(button(cart(), 'اضغط لاضافة موقعك على الخريطة')).toBeUndefined();
    expect(confirm()!.style.opacity).toBe('1');
  });
});

describe('the dialogs', () => {
  it('"اغلاق" closes a warning and leaves the form as it was', async () => {
    const { t } = await show();
    typeText(cart().querySelector<HTMLInputElement>('input[name="address"]')!, 'حي');
    press(button(cart(), 'اضغط لاضافة موقعك على الخريطة'));
    await settle(LOCATION_SUCCESS_MS);
    // Emptied again after the position has been set, so the address is the one thing left for the
    // checks to refuse.
    typeText(cart().querySelector<HTMLInputElement>('input[name="address"]')!, '');
    press(button(cart(), 'اضغط لتأكيد الطلبية'));
    await settle();
    expect(dialog('Ifaddressnull')!.textContent).toContain('يجب ان تضع عنوانك');
    press(button(dialog('Ifaddressnull')!, 'اغلاق'));
    expect(t.stack()).toEqual(['Beneath', 'Cart']);
    // A refusal has to end `ordering`, or the customer could correct the address and still not
    // confirm.
    expect(cart().querySelector<HTMLButtonElement>('.cart-confirm')!.disabled).toBe(false);
  });

  it('the confirm button is disabled while its order runs, and stays so once the order is placed', async () => {
    const { state } = await show();
    await act(() => readyToConfirm(state));
    const confirm = () => cart().querySelector<HTMLButtonElement>('.cart-confirm')!;
    await settle(LOCATION_SUCCESS_MS);
    expect(confirm().disabled).toBe(false);
    press(confirm());
    // No time passes here, so the order is inside its 5 s wait when the button is checked.
    await settle();
    expect(confirm().disabled).toBe(true);
    await settle(5000);
    expect(dialog('EndOrder')).not.toBeNull();
    // The button must stay disabled after a success too, as the cart page is still beneath the
    // dialog and a further press would start another order.
    expect(confirm().disabled).toBe(true);
  });

  it('"تسجيل الدخول" puts the sign-in page over the cart, whose lines stay', async () => {
    const { t, state } = await show({ visitor: true });
    // Can be awaited here, unlike in the next case: a visitor is turned away before the 5 s wait
    // begins.
    await act(() => state.confirmOrder());
    press(button(dialog('IsVisiter')!, 'تسجيل الدخول'));
    await settle();
    // The sign-in page lies on top of the cart and does not replace it, so going back finds the
    // same cart.
    expect(t.stack()).toEqual(['Beneath', 'Cart', 'RegisterAndLogin']);
    expect(Cart.orderList).toHaveLength(2);
  });

  it('"حسناً" of the order-confirmed dialog opens the shop\'s home page as the only page', async () => {
    const { t, state } = await show();
    await act(() => readyToConfirm(state));
    // Starts the order without returning its promise to `act`, which would otherwise wait for a
    // clock that moves in the next line.
    act(() => void state.confirmOrder());
    await settle(5000);
    // A second round for the work that follows the wait, so that the confirmation is drawn before
    // its text is read.
    await settle();
    expect(dialog('EndOrder')!.textContent).toContain('تم تاكيد طلبك بنجاح');
    press(button(dialog('EndOrder')!, 'حسناً'));
    await settle();
    // The whole stack is replaced, so the back key cannot return to the cart just ordered.
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
    const home = t.ctx.navigator.entries[0].page as AllTypesOfShoes;
    expect([home.muhafada, home.city, home.coinsInvitedMe]).toEqual([GOV, CITY, 0]);
  });
});
