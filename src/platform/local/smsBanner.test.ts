// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SMS_BANNER_MS, showSmsBanner } from './smsBanner';

const banner = () => document.querySelector<HTMLElement>('[data-testid="sms-banner"]');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Banners are appended to the shared body, so one left behind would be found by the next lookup.
  document.body.replaceChildren();
});

describe('the arriving-message banner', () => {
  it('shows the sender and the text as text, and goes by itself after 15 s', () => {
    showSmsBanner('SMS', 'رمز التحقق الخاص بك هو 123456 <b>x</b>');
    expect(banner()?.dir).toBe('rtl');
    // `textContent` joins sender and body without a separator, and the literal `<b>` shows the
    // markup was not parsed.
    expect(banner()?.textContent).toBe('SMSرمز التحقق الخاص بك هو 123456 <b>x</b>');
    expect(banner()?.querySelector('b')).toBeNull();
    // At 14,999 ms the timer is still pending; one more millisecond fires it.
    vi.advanceTimersByTime(SMS_BANNER_MS - 1);
    expect(banner()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(banner()).toBeNull();
  });

  it('goes at a tap', () => {
    showSmsBanner('SMS', 'text');
    banner()?.click();
    expect(banner()).toBeNull();
  });
});
