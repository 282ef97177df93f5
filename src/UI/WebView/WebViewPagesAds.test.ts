import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, type TestApp } from '../../testing/harness';
import { Page, PageState } from '../../toolkit/Page';
import { addressOnSite, launchAddresses, webAddress } from './socialAddress';
import { buttons, WebViewPagesAds, type StateWebViewPagesAds } from './WebViewPagesAds';

const SETTINGS = { facebookAddress: 'https://fb.example/', instagramAddress: 'https://ig.example/' };

class Beneath extends Page {
  createState() {
    return new (class extends PageState<Beneath> {
      build() {
        return null;
      }
    })();
  }
}

function openView(kind: string, pageId: string, link: string): { t: TestApp; state: StateWebViewPagesAds } {
  const t = createTestApp({ settings: SETTINGS });
  t.open(new Beneath());
  const state = t.open<StateWebViewPagesAds>(new WebViewPagesAds(pageId, link, kind, 'مطعم الريم'));
  return { t, state };
}

/** A launcher whose answers are scripted per call: true/false, or an Error to throw. */
function scriptLauncher(t: TestApp, answers: (boolean | Error)[]): string[] {
  const calls: string[] = [];
  t.launcher.launch = async (url: string) => {
    calls.push(url);
    const a = answers.shift() ?? true;
    if (a instanceof Error) throw a;
    return a;
  };
  return calls;
}

const dialogs = (t: TestApp) => t.ctx.navigator.entries.filter((e) => e.kind === 'dialog').map((e) => e.page.pageName);

describe('social addresses', () => {
  it.each([
    ['https://fb.example/page', 'https://fb.example/page'],
    ['http://x.example', 'http://x.example/'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['fb://page/1', undefined],
    ['page', undefined],
    ['', undefined],
  ])('%j may be shown as %j', (text, shown) => {
    expect(webAddress(text)).toBe(shown);
  });

  it.each([
    ['acc', 'https://ig.example/acc'],
    ['a/b?c', 'https://ig.example/a/b?c'],
    ['/evil.example/x', 'https://ig.example//evil.example/x'],
    ['@evil.example', 'https://ig.example/@evil.example'],
  ])('an id %j stays on the configured site', (tail, address) => {
    expect(addressOnSite('https://ig.example/', tail)).toBe(address);
  });

  it('an id that would leave the configured site gives no address', () => {
    expect(addressOnSite('https://ig.example', '.evil.example/')).toBeUndefined();
  });

  it.each([
    ['فيسبوك', '123', 'https://fb.example/shop', { app: 'fb://page/123', web: 'https://fb.example/shop' }],
    ['فيسبوك', '123', 'shop', { app: 'fb://page/123', web: 'https://fb.example/shop' }],
    ['فيسبوك', '1/../x', 'javascript:x', { app: 'fb://page/1%2F..%2Fx', web: 'https://fb.example/javascript:x' }],
    ['انستكرام', 'acc', 'acc', { app: 'https://ig.example/acc', web: 'https://ig.example/acc' }],
    ['other', 'acc', '', { app: 'https://ig.example/acc', web: 'https://ig.example/acc' }],
  ])('menu addresses for %s %j %j', (kind, id, link, expected) => {
    expect(launchAddresses(kind, id, link, SETTINGS)).toEqual(expected);
  });
});

describe('social web view', () => {
  it.each([
    ['فيسبوك', '123', 'https://fb.example/shop', 'https://fb.example/shop'],
    ['انستكرام', 'acc', 'acc', 'https://ig.example/acc'],
    ['كلام', 'acc', 'https://fb.example/shop', 'https://ig.example/acc'],
  ])('%s loads its address in the frame', (kind, id, link, src) => {
    const { state } = openView(kind, id, link);
    const html = renderToStaticMarkup(state.build());
    expect(html).toContain(`src="${src}"`);
    expect(html).toContain('مطعم الريم');
    expect(html).not.toContain('allow-top-navigation');
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,x', 'www.facebook.com/x'])('refuses to frame the link %j', (link) => {
    const { state } = openView('فيسبوك', '1', link);
    const html = renderToStaticMarkup(state.build());
    expect(html).not.toContain('<iframe');
    expect(html).toContain('لا يمكن عرض هذه الصفحة');
  });

  it.each<[string, string, (boolean | Error)[], string[]]>([
    ['the app opens', 'فيسبوك', [true], ['fb://page/9']],
    ['the app is not opened', 'فيسبوك', [false, true], ['fb://page/9', 'https://fb.example/p']],
    ['the app launch fails', 'فيسبوك', [new Error('no app'), true], ['fb://page/9', 'https://fb.example/p']],
    ['the web launch after a refusal fails', 'فيسبوك', [false, new Error('x'), true], ['fb://page/9', 'https://fb.example/p', 'https://fb.example/p']],
    ['Instagram is not opened', 'انستكرام', [false, true], ['https://ig.example/9', 'https://ig.example/9']],
  ])('"فتح التطبيق" when %s', async (_, kind, answers, launched) => {
    const { t, state } = openView(kind, '9', 'https://fb.example/p');
    const calls = scriptLauncher(t, answers);
    await state.onMenu(buttons.openApp);
    expect(calls).toEqual(launched);
    expect(dialogs(t)).toEqual([]);
    expect(t.stack().at(-1)).toBe('WebViewPagesAds');
  });

  it('keeps the progress dialog, reports nothing on screen and logs when the last attempt fails', async () => {
    const { t, state } = openView('فيسبوك', '9', 'https://fb.example/p');
    scriptLauncher(t, [new Error('no app'), new Error('no browser')]);
    await state.onMenu(buttons.openApp);
    expect(dialogs(t)).toEqual(['ProgressDialog']);
    expect(t.ctx.overlays.history).toEqual([]);
    expect(t.debugLines.some((l) => l.includes('social web view: the page could not be opened outside the application'))).toBe(true);
    t.ctx.navigator.barrierTapped(t.ctx.navigator.entries.at(-1)!);
    expect(t.stack().at(-1)).toBe('WebViewPagesAds');
  });

  it('a dialog closed by the customer before the launch answers leaves the page open', async () => {
    const { t, state } = openView('انستكرام', 'acc', 'acc');
    let answer!: (v: boolean) => void;
    t.launcher.launch = () => new Promise<boolean>((r) => (answer = r));
    const done = state.onMenu(buttons.openApp);
    expect(dialogs(t)).toEqual(['ProgressDialog']);
    t.ctx.navigator.barrierTapped(t.ctx.navigator.entries.at(-1)!);
    answer(true);
    await done;
    expect(t.stack()).toEqual(['Beneath', 'WebViewPagesAds']);
  });

  it('showing the dialog twice puts one on the stack', () => {
    const { t, state } = openView('انستكرام', 'acc', 'acc');
    t.launcher.launch = () => new Promise<boolean>(() => {});
    void state.onMenu(buttons.openApp);
    void state.onMenu(buttons.openApp);
    expect(dialogs(t)).toEqual(['ProgressDialog']);
  });

  it('the back key and the arrow close the page at once', async () => {
    const { t, state } = openView('فيسبوك', '1', 'https://fb.example/p');
    await t.ctx.navigator.handleBack();
    expect(t.stack()).toEqual(['Beneath']);
    t.open(new WebViewPagesAds('1', 'x', 'فيسبوك', ''));
    t.top<StateWebViewPagesAds>().close();
    await flush();
    expect(t.stack()).toEqual(['Beneath']);
    expect(state.mounted).toBe(false);
  });
});
