/*
 * Exercises the support page through its state object: the three phone lines, the WhatsApp button
 * and the closing arrow. Each test gets a new application whose launcher records the addresses it
 * was given, whose overlays keep a history and whose debug output is collected. Failures are
 * therefore checked in two places: what the customer sees and what is only logged.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, type TestApp } from '../../testing/harness';
import { NO_WHATSAPP, type StateSupport } from './Support';

/**
 * The numbers all differ, so a line paired with the wrong setting is noticed.
 */
const settings = { supportPhone1: '07711111111', supportPhone2: '07722222222', supportPhone3: '07733333333', whatsappNumber: '9647744444444' };

let t: TestApp;
let s: StateSupport;
beforeEach(async () => {
  t = createTestApp({ settings });
  // Opened first so that the support page has another page beneath it, which the last test returns
  // to.
  await t.openNamed('/AboutApp');
  s = await t.openNamed<StateSupport>('/Support');
  await flush();
});

describe('support lines', () => {
  it.each([
    [0, 'الدعم الفني 1', settings.supportPhone1],
    [1, 'الدعم الفني 2', settings.supportPhone2],
    [2, 'الدعم الفني 3', settings.supportPhone3],
  ])('button %i "%s" shows and dials %s', async (i, label, phone) => {
    const line = s.lines[i];
    expect(line).toEqual({ label, phone });
    const markup = renderToStaticMarkup(s.build());
    // Picture, label and number must follow one another inside the same button, which ties each
    // label to its own number.
    expect(markup).toMatch(new RegExp(`data-phone="${phone}"><img[^>]*><span class="support-line-label">${label}</span><span[^>]*>${phone}</span>`));
    s.call(line);
    await flush();
    expect(t.launcher.launched).toEqual([`tel://${phone}`]);
  });

  it('puts the lines 1, 2, 3 in reading order from the right', () => {
    const markup = renderToStaticMarkup(s.build());
    expect(markup).toContain('<div class="support-lines" dir="rtl">');
    expect(markup.indexOf(settings.supportPhone1)).toBeLessThan(markup.indexOf(settings.supportPhone3));
  });

  it('a dialler that fails goes to the debug output and the page stays', async () => {
    // `call` returns nothing to await, so its own `catch` has to absorb this rejection; otherwise
    // it would surface as unhandled.
    vi.spyOn(t.launcher, 'launch').mockRejectedValue(new Error('no dialler'));
    s.call(s.lines[0]);
    await flush();
    expect(t.debugLines.flat().join(' ')).toContain('Opening tel://07711111111 failed');
    expect(t.ctx.overlays.history).toEqual([]);
    expect(t.top()).toBe(s);
  });
});

describe('whatsAppOpen', () => {
  const link = 'whatsapp://send?phone=9647744444444';

  it('opens the link when an application can take it', async () => {
    await s.whatsAppOpen();
    expect(t.launcher.launched).toEqual([link]);
    expect(t.ctx.overlays.history).toEqual([]);
  });

  it('without such an application shows the long centred toast and opens nothing', async () => {
    // A false answer is different from an error: it leads to the toast, whereas a rejection is
    // only logged.
    const ask = vi.spyOn(t.launcher, 'canLaunch').mockResolvedValue(false);
    await s.whatsAppOpen();
    expect(ask).toHaveBeenCalledWith(link);
    expect(t.launcher.launched).toEqual([]);
    expect(t.ctx.overlays.history).toEqual([{ kind: 'toast', text: NO_WHATSAPP, long: true, gravity: 'center' }]);
  });

  // Both launcher calls sit in one `try`, so a failure of the question and a failure of the launch
  // must end alike.
  it.each(['canLaunch', 'launch'] as const)('an error of %s goes to the debug output only', async (method) => {
    vi.spyOn(t.launcher, method).mockRejectedValue(new Error('broken'));
    await expect(s.whatsAppOpen()).resolves.toBeUndefined();
    expect(t.ctx.overlays.history).toEqual([]);
    expect(t.debugLines.flat().join(' ')).toContain(`Opening ${link} failed`);
  });
});

it('the arrow closes the page and returns to the one below', () => {
  // Everything except the top entry, noted before closing.
  const below = t.stack().slice(0, -1);
  s.close();
  expect(t.stack()).toEqual(below);
});
