/*
 * Runs the launcher against a fake window that records what would be opened. A table of URLs
 * checks that `canLaunch` and `launch` agree and that a refused URL leaves the window untouched.
 * The other tests cover which route a URL takes and the case without a window.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLauncher, type LaunchWindow } from './launcher';

function fakeWindow() {
  // `satisfies` checks the shape but keeps the mock's own type, so the tests can still read
  // `open.mock`.
  const win = { open: vi.fn(), location: { href: 'http://127.0.0.1/' } } satisfies LaunchWindow;
  return win;
}

describe('the launcher', () => {
  it.each([
    ['tel:07700000001', true],
    ['whatsapp://send?phone=9647700000001', true],
    ['fb://profile/123', false],
    ['FB://page/9', false],
    ['https://www.facebook.com/page', true],
    ['http://example.com/', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['javascript:alert(1)', false],
    ['  JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['blob:http://x/1', false],
    ['mailto:a@b.c', false],
    ['/relative/path', false],
    ['not a url', false],
    ['', false],
  ])('%s: launchable %s', async (url, allowed) => {
    // A fresh window for each row keeps an earlier launch from counting as this one's.
    const win = fakeWindow();
    const launcher = createLauncher(win);
    await expect(launcher.canLaunch(url)).resolves.toBe(allowed);
    await expect(launcher.launch(url)).resolves.toBe(allowed);
    // A launch shows up either as an `open` call or as a changed `href`; the literal must equal
    // the starting address in `fakeWindow`.
    const opened = win.open.mock.calls.length > 0 || win.location.href !== 'http://127.0.0.1/';
    expect(opened).toBe(allowed);
  });

  it('dials tel: in place and opens the others in a new context without an opener', async () => {
    const win = fakeWindow();
    const launcher = createLauncher(win);
    await launcher.launch('tel:07700000001');
    expect(win.location.href).toBe('tel:07700000001');
    expect(win.open).not.toHaveBeenCalled();
    await launcher.launch('https://wa.me/9647700000001?text=مرحبا');
    // The Arabic text is expected percent-encoded as UTF-8, so its first letter م becomes
    // `%D9%85`.
    expect(win.open).toHaveBeenCalledWith('https://wa.me/9647700000001?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7', '_blank', 'noopener');
  });

  it('launches nothing where there is no window', async () => {
    // An explicit `undefined` equals leaving the argument out, so this also relies on the test
    // environment having no window.
    const launcher = createLauncher(undefined);
    await expect(launcher.canLaunch('https://example.com/')).resolves.toBe(false);
    await expect(launcher.launch('https://example.com/')).resolves.toBe(false);
  });
});
