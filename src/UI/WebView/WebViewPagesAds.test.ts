/*
 * Checks the social address rules as plain functions, then drives the web view page against a
 * launcher with scripted answers. openView builds the test app, scripts the launcher and only then
 * opens the page, because the page may launch an address while it is being initialised. The tests
 * compare the launched addresses, the navigator's stack and the rendered markup. Launches complete
 * asynchronously, so tests of the automatic launch flush before they look at the results.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, type TestApp } from '../../testing/harness';
import { Page, PageState } from '../../toolkit/Page';
import { addressOnSite, launchAddresses, refusesFrame, webAddress } from './socialAddress';
import { buttons, WebViewPagesAds, type StateWebViewPagesAds } from './WebViewPagesAds';

/**
 * Neither host is in the built-in list of frame-refusing sites, so a refusal for them proves that
 * the settings are consulted. Both end in "/" because addressOnSite joins without a separator.
 */
const SETTINGS = { facebookAddress: 'https://fb.example/', instagramAddress: 'https://ig.example/' };

/**
 * Lies under the web view, so that after a close the stack still has a known entry to compare
 * with.
 */
class Beneath extends Page {
  createState() {
    return new (class extends PageState<Beneath> {
      build() {
        return null;
      }
    })();
  }
}

/** A launcher whose answers are scripted per call: true/false, or an Error to throw. */
function scriptLauncher(t: TestApp, answers: (boolean | Error)[]): string[] {
  const calls: string[] = [];
  t.launcher.launch = async (url: string) => {
    calls.push(url);
    // Takes the answers in call order and empties the caller's array. Once they run out each
    // launch succeeds, so [false] means one refusal followed by successes.
    const a = answers.shift() ?? true;
    // Thrown inside an async function, so the page sees a rejected promise, unlike false, which is
    // an ordinary answer.
    if (a instanceof Error) throw a;
    return a;
  };
  return calls;
}

/** Opens the view over another page, with the launcher's answers scripted from the start. */
function openView(
  kind: string,
  pageId: string,
  link: string,
  answers: (boolean | Error)[] = [],
): { t: TestApp; state: StateWebViewPagesAds; calls: string[] } {
  const t = createTestApp({ settings: SETTINGS });
  // Has to come before the page is opened: for an address that refuses framing, initState launches
  // at once and would otherwise reach the unscripted launcher.
  const calls = scriptLauncher(t, answers);
  t.open(new Beneath());
  const page = new WebViewPagesAds(pageId, link, kind, 'مطعم الريم');
  t.open(page);
  // Found by its page: a launch at once puts the progress dialog over it.
  const state = t.ctx.navigator.entries.find((e) => e.page === page)!.state as StateWebViewPagesAds;
  return { t, state, calls };
}

/**
 * Gives dialog names in stack order, so an empty list shows that the progress dialog was hidden,
 * and a double show would appear as two names.
 */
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

  it.each([
    ['https://www.facebook.com/shop', true],
    ['https://m.facebook.com/shop', true],
    ['https://instagram.com/acc', true],
    ['https://fb.me/shop', true],
    ['https://fb.example/shop', true],
    ['https://ig.example/acc', true],
    ['https://notfacebook.com/shop', false],
    ['https://instagram.com.evil.example/acc', false],
    ['https://shop.example/menu', false],
    ['javascript:alert(1)', false],
  ])('%j refuses to be framed: %s', (address, refused) => {
    // A host matches when it equals a site or ends with a dot plus the site. "m.facebook.com" ends
    // with ".facebook.com", while "notfacebook.com" and "instagram.com.evil.example" do not. A
    // text without a web host gives false.
    expect(refusesFrame(address, SETTINGS)).toBe(refused);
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
    // A link that is no complete web address is appended to the Facebook base, so "javascript:x"
    // ends up as a mere path there. The page id is percent-encoded, which keeps "1/../x" a single
    // segment of the app address.
    expect(launchAddresses(kind, id, link, SETTINGS)).toEqual(expected);
  });
});

describe('social web view', () => {
  it('Facebook with an address other than the social sites loads it in the frame', () => {
    const { t, state } = openView('فيسبوك', '123', 'https://shop.example/menu');
    const html = renderToStaticMarkup(state.build());
    expect(html).toContain('src="https://shop.example/menu"');
    expect(html).toContain('مطعم الريم');
    expect(html).not.toContain('allow-top-navigation');
    expect(t.launcher.launched).toEqual([]);
  });

  it.each<[string, string, string, string[]]>([
    ['Facebook on the configured site', 'فيسبوك', 'https://fb.example/shop', ['fb://page/9']],
    ['Facebook on its own site', 'فيسبوك', 'https://m.facebook.com/shop', ['fb://page/9']],
    ['Instagram', 'انستكرام', '9', ['https://ig.example/9']],
    ['another kind, by the Instagram rules', 'كلام', 'https://shop.example/menu', ['https://ig.example/9']],
  ])('%s opens outside at once, never in the frame, and the page then goes', async (_, kind, link, launched) => {
    const { t, state, calls } = openView(kind, '9', link);
    expect(renderToStaticMarkup(state.build())).not.toContain('<iframe');
    // The launch and the close that follows it run in later promise turns; until then the page is
    // still on the stack, which is what lets the line above build it.
    await flush();
    expect(calls).toEqual(launched);
    expect(t.stack()).toEqual(['Beneath']);
  });

  it('a page that could not be opened outside stays, with no frame and the menu for another try', async () => {
    // Two errors are enough to end the sequence: the app address fails, then the single web
    // attempt made after it fails too, so onMenu gives false and the page is not closed.
    const { t, state, calls } = openView('فيسبوك', '9', 'https://www.facebook.com/p', [new Error('no app'), new Error('no browser')]);
    await flush();
    expect(calls).toEqual(['fb://page/9', 'https://www.facebook.com/p']);
    expect(dialogs(t)).toEqual(['ProgressDialog']);
    // The failed launch leaves the progress dialog up, and a tap on its barrier is how the
    // customer removes it.
    t.ctx.navigator.barrierTapped(t.ctx.navigator.entries.at(-1)!);
    expect(t.stack()).toEqual(['Beneath', 'WebViewPagesAds']);
    const html = renderToStaticMarkup(state.build());
    expect(html).not.toContain('<iframe');
    expect(html).toContain('لا يمكن عرض هذه الصفحة');
    // Both scripted errors are used up, so this launch succeeds and onMenu reports the page as
    // handed over.
    expect(await state.onMenu(buttons.openApp)).toBe(true);
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,x', 'www.facebook.com/x'])('refuses to frame the link %j', (link) => {
    // None of these parses as an http(s) address; the last one lacks a scheme. With no initial
    // address nothing is launched at opening either, so the page just shows the notice.
    const { state } = openView('فيسبوك', '1', link);
    const html = renderToStaticMarkup(state.build());
    expect(html).not.toContain('<iframe');
    expect(html).toContain('لا يمكن عرض هذه الصفحة');
  });

  it.each<[string, (boolean | Error)[], string[]]>([
    ['the app opens', [true], ['fb://page/9']],
    ['the app is not opened', [false, true], ['fb://page/9', 'https://shop.example/p']],
    ['the app launch fails', [new Error('no app'), true], ['fb://page/9', 'https://shop.example/p']],
    ['the web launch after a refusal fails', [false, new Error('x'), true], ['fb://page/9', 'https://shop.example/p', 'https://shop.example/p']],
  ])('"فتح التطبيق" on a framed page when %s', async (_, answers, launched) => {
    const { t, state, calls } = openView('فيسبوك', '9', 'https://shop.example/p', answers);
    // The last case makes three calls: the app answers false, the web attempt throws, and the
    // catch tries the web address again. After success the page stays, since only the automatic
    // launch in initState closes it.
    await state.onMenu(buttons.openApp);
    expect(calls).toEqual(launched);
    expect(dialogs(t)).toEqual([]);
    expect(t.stack().at(-1)).toBe('WebViewPagesAds');
  });

  it('Instagram not opened: the same address is tried once more', async () => {
    // Outside Facebook the app and web addresses are the same text, so the fallback after a
    // refusal repeats it.
    const { calls } = openView('انستكرام', '9', '9', [false, true]);
    await flush();
    expect(calls).toEqual(['https://ig.example/9', 'https://ig.example/9']);
  });

  it('keeps the progress dialog, reports nothing on screen and logs when the last attempt fails', async () => {
    const { t, state } = openView('فيسبوك', '9', 'https://shop.example/p');
    // Replaces the launcher again after opening, which is in time because a page that can be
    // framed launches nothing by itself.
    scriptLauncher(t, [new Error('no app'), new Error('no browser')]);
    await state.onMenu(buttons.openApp);
    expect(dialogs(t)).toEqual(['ProgressDialog']);
    expect(t.ctx.overlays.history).toEqual([]);
    expect(t.debugLines.some((l) => l.includes('social web view: the page could not be opened outside the application'))).toBe(true);
    t.ctx.navigator.barrierTapped(t.ctx.navigator.entries.at(-1)!);
    expect(t.stack().at(-1)).toBe('WebViewPagesAds');
  });

  it('a dialog closed by the customer before the launch answers leaves the page open', async () => {
    const { t, state } = openView('فيسبوك', '9', 'https://shop.example/p');
    let answer!: (v: boolean) => void;
    // Keeps the launch pending until the test answers. onMenu runs without a pause up to this
    // call, so "answer" is already assigned when onMenu returns its promise.
    t.launcher.launch = () => new Promise<boolean>((r) => (answer = r));
    const done = state.onMenu(buttons.openApp);
    expect(dialogs(t)).toEqual(['ProgressDialog']);
    t.ctx.navigator.barrierTapped(t.ctx.navigator.entries.at(-1)!);
    // The launch now succeeds with the dialog already gone; hiding it again must not take the web
    // view off the stack in its place.
    answer(true);
    await done;
    expect(t.stack()).toEqual(['Beneath', 'WebViewPagesAds']);
  });

  it('showing the dialog twice puts one on the stack', () => {
    const { t, state } = openView('فيسبوك', '9', 'https://shop.example/p');
    // A promise that never settles keeps both calls before their hide step, so the count shows the
    // effect of show alone.
    t.launcher.launch = () => new Promise<boolean>(() => {});
    void state.onMenu(buttons.openApp);
    void state.onMenu(buttons.openApp);
    expect(dialogs(t)).toEqual(['ProgressDialog']);
  });

  it('the back key and the arrow close the page at once', async () => {
    const { t, state } = openView('فيسبوك', '1', 'https://shop.example/p');
    await t.ctx.navigator.handleBack();
    expect(t.stack()).toEqual(['Beneath']);
    t.open(new WebViewPagesAds('1', 'https://shop.example/x', 'فيسبوك', ''));
    // Covers the arrow on a second page, because the back key has already closed the first;
    // "state" below still refers to that first page.
    t.top<StateWebViewPagesAds>().close();
    await flush();
    expect(t.stack()).toEqual(['Beneath']);
    expect(state.mounted).toBe(false);
  });
});
