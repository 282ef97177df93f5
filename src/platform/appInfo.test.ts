// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_EXIT_EVENT, CLOSED_TEXT, createAppInfo, detectPlatform } from './appInfo';
import type { LauncherPort } from './ports';

const ids = { android_id: 'com.example.delivery', ios_id: '1234567890' };

/**
 * `allowed` is the answer of both methods, so `launcher(false)` plays a device on which the
 * address could not be opened.
 */
function launcher(allowed = true) {
  return { launch: vi.fn(async () => allowed), canLaunch: vi.fn(async () => allowed) } satisfies LauncherPort;
}

/**
 * The third argument replaces the default environment as a whole, so an instance made here has
 * neither `window` nor `document`, and its `exit` would do nothing. The exit case therefore calls
 * `createAppInfo` itself.
 */
const appInfo = (userAgent: string, l: LauncherPort = launcher(), maxTouchPoints = 0) =>
  createAppInfo({ versionName: '1.2.3' }, l, { navigator: { userAgent, maxTouchPoints } });

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile';
/**
 * Used with 5 touch points and with 0: the text is the same, so only the touch count can turn the
 * answer from 'android' to 'ios'.
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15';

afterEach(() => document.body.replaceChildren());

describe('application information', () => {
  it.each([
    [IPHONE, 0, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 0, 'ios'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', 0, 'ios'],
    [MAC, 5, 'ios'],
    [MAC, 0, 'android'],
    [ANDROID, 5, 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 0, 'android'],
  ])('%s with %i touch points is %s', (userAgent, maxTouchPoints, expected) => {
    expect(detectPlatform({ userAgent, maxTouchPoints })).toBe(expected);
  });

  it.each([
    [ANDROID, 'storeRedirect', 'https://play.google.com/store/apps/details?id=com.example.delivery'],
    [ANDROID, 'openStoreReview', 'https://play.google.com/store/apps/details?id=com.example.delivery'],
    [IPHONE, 'storeRedirect', 'https://apps.apple.com/app/id1234567890'],
    [IPHONE, 'openStoreReview', 'https://apps.apple.com/app/id1234567890?action=write-review'],
  ] as const)('%s %s opens %s', async (userAgent, method, url) => {
    const l = launcher();
    await appInfo(userAgent, l)[method](ids);
    expect(l.launch).toHaveBeenCalledWith(url);
  });

  it('keeps a stray id inside its query parameter', async () => {
    const l = launcher();
    // Encoding turns "&" into %26 and "=" into %3D. Unencoded, the text after "&" would become a
    // second `id` parameter of the store address.
    await appInfo(ANDROID, l).storeRedirect({ android_id: 'x&id=evil', ios_id: '' });
    expect(l.launch).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=x%26id%3Devil');
  });

  it('fails the redirect when the store page cannot be opened', async () => {
    // The launcher resolves to false instead of rejecting; `open` has to turn that answer into an
    // error.
    await expect(appInfo(ANDROID, launcher(false)).storeRedirect(ids)).rejects.toThrow();
  });

  it('exit tells the shell first, then leaves only the closing screen', () => {
    document.body.innerHTML = '<div id="root"><p>page</p></div>';
    const seen: { code: unknown; rootPresent: boolean }[] = [];
    // `rootPresent` is read inside the listener because `exit` replaces the page right after the
    // event; read any later, it would be false.
    const onExit = (e: Event) =>
      seen.push({ code: (e as CustomEvent<{ code: number }>).detail.code, rootPresent: !!document.getElementById('root') });
    window.addEventListener(APP_EXIT_EVENT, onExit);
    // Without a third argument the globals of the test environment are used. The event and the
    // page change are both synchronous, so the listener can be removed on the next line.
    createAppInfo({ versionName: '1' }, launcher()).exit(0);
    window.removeEventListener(APP_EXIT_EVENT, onExit);
    expect(seen).toEqual([{ code: 0, rootPresent: true }]);
    expect(document.getElementById('root')).toBeNull();
    expect(document.body.textContent).toBe(CLOSED_TEXT);
  });
});
