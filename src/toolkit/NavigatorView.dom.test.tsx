// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { domPerTest } from '../testing/dom';
import { createTestApp } from '../testing/harness';
import { AlertCard, showDialog, type DialogHandle } from './dialogs';
import { NavigatorView } from './NavigatorView';
import { Page, PageState } from './Page';

/**
 * The smallest page with something to focus: its one button is where focus starts and where it
 * should return.
 */
class ButtonPage extends Page {
  createState() {
    return new ButtonState();
  }
}
class ButtonState extends PageState<ButtonPage> {
  build(): ReactNode {
    return (
      <button type="button" className="page-button">
        اطلب
      </button>
    );
  }
}

/**
 * Called at module level so its hooks cover every test here; `dom.host` can be read only while a
 * test runs.
 */
const dom = domPerTest();
const active = () => document.activeElement as HTMLElement | null;
/**
 * A dispatched key event does not move focus as a real Tab would, so any move seen comes from the
 * dialog's own key handler. It must bubble to reach that handler, and be cancelable for
 * `preventDefault` to take effect.
 */
const tab = (shiftKey = false) =>
  act(() => void active()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true })));
const twoButtons = (d: DialogHandle) => (
  <AlertCard
    handle={d}
    title="تنبيه"
    content="هل انت متأكد؟"
    actions={[
      { label: 'نعم', onPress: (h) => h.close('yes') },
      { label: 'لا', onPress: (h) => h.close('no') },
    ]}
  />
);

/**
 * The view is drawn before the page is pushed, so the page appears through the navigator's
 * subscription. The button is focused before any dialog opens, giving focus a known place to
 * return to.
 */
function start() {
  const t = createTestApp();
  dom.render(<NavigatorView navigator={t.ctx.navigator} />);
  act(() => void t.open(new ButtonPage()));
  const pageButton = dom.host.querySelector<HTMLElement>('.page-button')!;
  pageButton.focus();
  return { t, pageButton, pageHost: dom.host.querySelector('.page-host')! };
}

describe('dialogs are modal', () => {
  it('focus moves into the dialog, not onto a button; the page under it is inert', () => {
    const { pageButton, pageHost } = start();
    expect(pageHost.hasAttribute('inert')).toBe(false);
    act(() => void showDialog(twoButtons));
    expect(pageHost.hasAttribute('inert')).toBe(true);
    expect(active()?.getAttribute('role')).toBe('alertdialog');
    expect(active()).not.toBe(pageButton);
  });

  it('Tab from the last control and Shift+Tab from the first wrap around inside the dialog', () => {
    start();
    act(() => void showDialog(twoButtons));
    const [yes, no] = [...dom.host.querySelectorAll<HTMLElement>('.dialog-barrier button')];
    // Focus is still on the dialog itself here, so the first Tab enters at the first button. The
    // next one, from the last button, wraps to the first, and Shift+Tab goes back to the last.
    tab();
    expect(active()).toBe(yes);
    no.focus();
    tab();
    expect(active()).toBe(yes);
    tab(true);
    expect(active()).toBe(no);
  });

  it('closing gives focus back to where it was and the page takes input again', async () => {
    const { pageButton, pageHost } = start();
    let answer: Promise<unknown> | undefined;
    // The promise is kept because it resolves with the value the pressed button passes to `close`.
    act(() => void (answer = showDialog(twoButtons)));
    tab();
    act(() => active()!.click());
    await expect(answer).resolves.toBe('yes');
    expect(pageHost.hasAttribute('inert')).toBe(false);
    expect(active()).toBe(pageButton);
  });

  it('a dialog over a dialog makes the lower one inert; closing it returns into the lower one', () => {
    start();
    act(() => void showDialog(twoButtons));
    tab();
    const lowerYes = active();
    let upper: DialogHandle | undefined;
    // The builder stores its handle as it draws, so the test can close the upper dialog without
    // pressing a button.
    act(() => void showDialog((d) => ((upper = d), twoButtons(d))));
    // Dialogs are drawn in stack order, so the lower one comes first.
    const [lower, top] = [...dom.host.querySelectorAll('.dialog-barrier')];
    expect([lower.hasAttribute('inert'), top.hasAttribute('inert')]).toEqual([true, false]);
    expect(top.contains(active())).toBe(true);
    act(() => upper!.close());
    expect(lower.hasAttribute('inert')).toBe(false);
    expect(active()).toBe(lowerYes);
  });
});

describe('a page that loads on demand', () => {
  it('marks the pressed control busy and shows the loading bar until the page is in hand', async () => {
    const { t, pageButton } = start();
    // Set when the navigator calls the loader; until the test calls it, the page stays loading.
    let release!: (p: Page) => void;
    // The view's click listener on the document runs in the capture phase, so it has noted the
    // pressed button before this one starts the load.
    pageButton.addEventListener('click', () => {
      void t.ctx.navigator.pushWhenLoaded(() => new Promise<Page>((r) => (release = r)));
    });
    act(() => pageButton.click());
    expect(pageButton.getAttribute('aria-busy')).toBe('true');
    expect(dom.host.querySelector('[role="progressbar"]')).not.toBeNull();

    // An async act waits for the promise callbacks that push the page, so the checks below see the
    // finished state.
    await act(async () => release(new ButtonPage()));
    expect(pageButton.hasAttribute('aria-busy')).toBe(false);
    expect(dom.host.querySelector('[role="progressbar"]')).toBeNull();
    expect(t.ctx.navigator.entries).toHaveLength(2);
  });
});
