// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { CANCEL_TEXT, CHOOSER_TITLE, CONTINUE_TEXT, NEW_ACCOUNT_TEXT, domChooser, type LocalAccount } from './chooser';

const sara: LocalAccount = {
  uid: 'demoGoogle000000000000000001',
  phoneNumber: null,
  displayName: 'سارة',
  email: 'sara@example.com',
  provider: 'google',
};

const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('[data-testid="account-chooser"] button')];
/**
 * Presses the first button whose text contains `text`, so "سارة" finds the label that also carries
 * the e-mail address. A missing button throws here rather than leaving a test waiting on a promise
 * that nobody settles.
 */
const click = (text: string) => {
  const b = buttons().find((x) => x.textContent?.includes(text));
  if (!b) throw new Error(`no button ${text}`);
  b.click();
};
const chooserShown = () => document.querySelector('[data-testid="account-chooser"]') !== null;

// `domChooser` takes its overlay away only once something is chosen, and the first test never
// chooses. Without this clearing, `buttons()` would also find that leftover dialog in the next
// test.
afterEach(() => document.body.replaceChildren());

describe('the local account chooser', () => {
  it('shows the title, the accounts, a new account and cancel, right to left', () => {
    // The chooser builds its DOM while the promise is being constructed, so it can be queried
    // straight away. The promise itself stays pending.
    void domChooser({ provider: 'google', accounts: [sara] });
    const dialog = document.querySelector('[role="dialog"]') as HTMLElement;
    expect(dialog.dir).toBe('rtl');
    expect(dialog.querySelector('h2')?.textContent).toBe(CHOOSER_TITLE);
    expect(buttons().map((b) => b.textContent)).toEqual(['سارة — sara@example.com', NEW_ACCOUNT_TEXT, CANCEL_TEXT]);
  });

  it.each([
    ['a listed account', () => click('سارة'), { kind: 'account', uid: sara.uid }],
    ['cancel', () => click(CANCEL_TEXT), { kind: 'cancel' }],
  ])('resolves with %s and goes away', async (_name, act, expected) => {
    const chosen = domChooser({ provider: 'google', accounts: [sara] });
    act();
    await expect(chosen).resolves.toEqual(expected);
    expect(chooserShown()).toBe(false);
  });

  it('asks a new Google account for a name and a valid e-mail address before resolving', async () => {
    let settled = false;
    const chosen = domChooser({ provider: 'google', accounts: [] }).finally(() => (settled = true));
    click(NEW_ACCOUNT_TEXT);
    const [name, email] = [...document.querySelectorAll('input')];
    // Three presses of Continue follow: name empty, then address malformed, then both good. Only
    // the last may settle the promise.
    email.value = 'ali@example.com';
    click(CONTINUE_TEXT);
    // The spaces around the name must be gone from the result, which expects "علي".
    name.value = ' علي ';
    email.value = 'not-an-address';
    click(CONTINUE_TEXT);
    // One microtask turn is enough for the `finally` callback to run if either refused press had
    // resolved the promise.
    await Promise.resolve();
    expect(settled).toBe(false);
    email.value = 'ali@example.com';
    click(CONTINUE_TEXT);
    await expect(chosen).resolves.toEqual({ kind: 'new', displayName: 'علي', email: 'ali@example.com' });
  });

  it('asks a new Apple account for the e-mail address only; cancel still works from the form', async () => {
    const chosen = domChooser({ provider: 'apple', accounts: [] });
    click(NEW_ACCOUNT_TEXT);
    expect(document.querySelectorAll('input')).toHaveLength(1);
    click(CANCEL_TEXT);
    await expect(chosen).resolves.toEqual({ kind: 'cancel' });
  });
});
