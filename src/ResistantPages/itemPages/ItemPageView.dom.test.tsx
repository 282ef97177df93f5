// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { domPerTest, press, settle, typeText } from '../../testing/dom';
import { flush, type TestApp } from '../../testing/harness';
import { NavigatorView } from '../../toolkit/NavigatorView';
import { Cart } from '../Cart/Cart';
import { ResistantPage } from '../ResistantPage/ResistantPage';
import { itemApp, MEAL, PAGES, shopOf, type ItemState, type PageFixture } from './itemTestKit';

/**
 * One drawing host serves this file's helpers: `show` renders into `dom.host`, and `dialog` looks
 * there too, since dialogs are found in the host and not inside the item page's element.
 */
const dom = domPerTest();

/** The item page of `fixture` for a restaurant whose menu page was shown, drawn. */
async function show(fixture: PageFixture): Promise<{ t: TestApp; state: ItemState; page: HTMLElement }> {
  const t = itemApp();
  dom.render(<NavigatorView navigator={t.ctx.navigator} />);
  // The menu page must be shown once before the item page opens, because showing it copies the
  // shop record that "تم" later rebuilds the shop page from. It is closed again so that it does
  // not stay on the stack.
  act(() => {
    const menu = t.open(new ResistantPage(shopOf('مطاعم')));
    t.ctx.navigator.close(menu.entry);
  });
  // Assigned inside the `act` callback, which the compiler does not follow; the `!` is sound
  // because `act` runs a synchronous callback before it returns.
  let state!: ItemState;
  act(() => {
    state = fixture.open(t);
  });
  await settle();
  return { t, state, page: dom.host.querySelector<HTMLElement>(`[data-page="${fixture.pageName}"]`)! };
}

/** Lets the application run (and React draw) until `check` passes: for work behind a module load. */
const until = (check: () => void) =>
  vi.waitFor(
    async () => {
      // Settling comes first so that `check` sees what React has drawn. A throw from `check`
      // counts as "not yet" and is tried again after 20 ms, for at most 10 seconds.
      await settle();
      check();
    },
    { timeout: 10_000, interval: 20 },
  );
/**
 * Icon buttons have no text, so the exact `aria-label` is accepted as well as contained text. The
 * first match in document order wins, and the cast hides the undefined of a search that finds
 * nothing.
 */
const buttonIn = (scope: Element, label: string) =>
  [...scope.querySelectorAll('button')].find((b) => b.textContent?.includes(label) || b.getAttribute('aria-label') === label) as HTMLButtonElement;
const dialog = (name: string) => dom.host.querySelector<HTMLElement>(`[data-dialog="${name}"]`);

describe.each(PAGES)('$name page on screen', (fixture) => {
  it('quantity, note and add: the line, the badge and the confirmation; "تم" shows the shop page', async () => {
    const { t, page } = await show(fixture);
    const badge = page.querySelector<HTMLButtonElement>('.cart-badge')!;
    expect([badge.disabled, badge.textContent]).toEqual([true, '0']);
    expect(page.querySelector('.item-title')!.textContent).toBe('كباب');

    // The counter starts at 1, so two presses give 3 and the line total is 3 × 2500 = 7500.
    press(buttonIn(page, 'زيادة'));
    press(buttonIn(page, 'زيادة'));
    typeText(page.querySelector('input')!, 'بدون بصل');
    expect([page.querySelector('[data-testid="counter"]')!.textContent, page.querySelector('[data-testid="price-line"]')!.textContent]).toEqual([
      '3',
      'السعر : 7500  د.ع',
    ]);

    press(buttonIn(page, 'اضافة الى السلة'));
    await settle();
    expect(Cart.orderList.map((l) => [l.number_of_order, l.totalPrice, l.note])).toEqual([[3, 7500, 'بدون بصل']]);
    // The badge counts cart lines, not pieces: one line with quantity 3 shows "1".
    expect([badge.disabled, badge.textContent]).toEqual([false, '1']);
    const added = dialog('AlertAddDone')!;
    // The meal page titles its dialog; the offer page's text is the dialog's content.
    const textPart = fixture === MEAL ? '.item-added-title' : '.item-added-content';
    expect(added.querySelector(textPart)!.textContent).toBe('تم اضافة الى السلة');

    press(buttonIn(added, 'تم'));
    await until(() => expect(t.stack()).toEqual(['ResistantPage']));
    expect(t.stack()).toEqual(['ResistantPage']);
    // The line is held by `Cart.orderList`, outside the page that was closed, so the badge of the
    // new shop page still finds it.
    expect(dom.host.querySelector('[data-page="ResistantPage"] .cart-badge')!.textContent).toBe('1');
  });

  it.each(['arrow', 'back key'])('the photo opens the zoomable photo, which its %s closes', async (way) => {
    const { t, page } = await show(fixture);
    // The zoomable view is loaded when a photo is first opened: its module is made ready here so
    // that the suspended view resumes inside act().
    await import('../../toolkit/widgets/ZoomablePhotoView');
    await act(async () => {
      page.querySelector<HTMLElement>('.item-photo')!.click();
      await flush();
    });
    const photo = dialog('ShowPhoto')!;
    // The dialog is there before its picture is, so the image is waited for and the frame is not.
    await until(() => expect(photo.querySelector('img')).not.toBeNull());
    expect(photo.querySelector('img')!.getAttribute('src')).toBe('img/dishes/kebab.png');
    // The search is limited to the photo dialog because the item page beneath has an arrow with
    // the same label "رجوع".
    if (way === 'arrow') press(buttonIn(photo, 'رجوع'));
    else await act(() => t.ctx.navigator.handleBack());
    expect(t.stack().at(-1)).toBe(fixture.pageName);
  });

  it('a tap outside a dialog closes nothing', async () => {
    const { t, page } = await show(fixture);
    press(buttonIn(page, 'اضافة الى السلة'));
    // The press lands on the element that carries `data-dialog`, not on "تم". If that closed the
    // dialog, the item page would be on top instead.
    press(dialog('AlertAddDone'));
    expect(t.stack().at(-1)).toBe('AlertAddDone');
  });
});
