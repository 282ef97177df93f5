// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../platform/ports';
import { domPerTest } from '../../testing/dom';
import { createTestApp, flush, type TestApp } from '../../testing/harness';
import { NavigatorView } from '../../toolkit/NavigatorView';
import { Page, PageState } from '../../toolkit/Page';
import { UPDATE_TITLE } from './UpdateDialog';
import { UpdateCheck, type ExitButton } from './updateCheck';

class HostPage extends Page {
  createState() {
    return new HostState();
  }
}
class HostState extends PageState<HostPage> {
  build() {
    return <div>host</div>;
  }
}

interface Setup {
  t: TestApp;
  check: UpdateCheck;
  /**
   * How often `onMatch` was called.
   */
  matches: number;
}

/**
 * Installed and required version are both 2.0.6 by default, so no dialog appears unless a test
 * asks for one. The check is only built here; each test triggers it through `start`, `info` or
 * `_FoundUpdate`.
 */
function setup(exitButton: ExitButton = 'reviewThenExit', tree: Record<string, string> = { virsionCode: '2.0.6' }): Setup {
  const t = createTestApp({ seed: tree, settings: { applicationId: 'com.example.app', iosStoreId: '123456789' } });
  t.appInfo.version = '2.0.6';
  const host = t.open<HostState>(new HostPage());
  // The object must exist before the check does, since the `onMatch` callback counts on it;
  // `check` is filled in on the next line.
  const s: Setup = { t, check: undefined as unknown as UpdateCheck, matches: 0 };
  s.check = new UpdateCheck({ owner: host, exitButton, onMatch: () => s.matches++ });
  dom.render(<NavigatorView navigator={t.ctx.navigator} />);
  return s;
}

const dialog = () => dom.host.querySelector('[data-dialog="UpdateDialog"]');
/**
 * Finds a button by its exact label at the moment of the call. A missing button gives undefined
 * despite the cast, so the click on it throws and the test fails.
 */
const button = (label: string) =>
  [...dom.host.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLButtonElement;
/**
 * The click and the asynchronous work it starts are both wrapped in `act`, so React has applied
 * the resulting updates before the caller looks at the dialog.
 */
async function press(label: string) {
  await act(async () => button(label).click());
  await act(() => flush());
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});
/**
 * Declared after the helpers that use it, which works because they touch it only when a test calls
 * them, after the module has been evaluated.
 */
const dom = domPerTest();

describe('the version comparison', () => {
  // Versions are compared for exact equality, not by order: a required 2.0.5 asks for an update
  // just as 2.0.7 does, and so does a single trailing space. An absent required version also
  // counts as a difference.
  it.each<[string, string | undefined, boolean]>([
    ['equal', '2.0.6', false],
    ['newer required', '2.0.7', true],
    ['older required', '2.0.5', true],
    ['trailing space', '2.0.6 ', true],
    ['absent', undefined, true],
  ])('installed 2.0.6, required %s', async (_name, required, shown) => {
    const s = setup();
    await act(async () => {
      void s.check.info(required);
      await flush();
    });
    expect(dialog() !== null).toBe(shown);
    expect(s.matches).toBe(shown ? 0 : 1);
    if (shown) expect(dialog()!.textContent).toContain(UPDATE_TITLE);
  });

  // The second and fourth rows hold a matching version only under the other platform's node. The
  // dialog must still appear, which shows that there is no fallback from one node to the other.
  it.each<['android' | 'ios', Record<string, string>, boolean]>([
    ['android', { virsionCode: '2.0.6', virsionCodeIOS: '1.0.0' }, false],
    ['android', { virsionCodeIOS: '2.0.6' }, true],
    ['ios', { virsionCode: '1.0.0', virsionCodeIOS: '2.0.6' }, false],
    ['ios', { virsionCode: '2.0.6' }, true],
  ])('%s reads its own node from %j', async (platform, tree, shown) => {
    const s = setup('reviewThenExit', tree);
    // Has to be set before `start()`, because the platform selects the node that is read.
    s.t.appInfo.devicePlatform = platform;
    s.check.start();
    await act(() => flush());
    expect(dialog() !== null).toBe(shown);
  });

  // The stored number 206 becomes the text "206", which equals an installed "206" but not "2.0.6".
  // A map does not match even when it contains the right version.
  it.each<[string, string, JsonValue, boolean]>([
    ['equal to the installed version', '206', 206, true],
    ['another than the installed version', '2.0.6', 206, false],
    ['a map', '2.0.6', { a: '2.0.6' }, false],
  ])('a required version that is not text is compared by its text form: %s', async (_name, installed, stored, match) => {
    const s = setup();
    s.t.appInfo.version = installed;
    await s.t.db.ref('virsionCode').set(stored);
    s.check.start();
    await act(() => flush());
    expect([dialog() !== null, s.matches]).toEqual(match ? [false, 1] : [true, 0]);
  });

  // Unlike an absent required version, an unknown installed version leaves nothing to compare: the
  // customer gets no dialog, and the page does not get its match either.
  it.each<[string, (s: Setup) => void]>([
    [
      'the installed version cannot be had',
      (s) =>
        vi.spyOn(s.t.appInfo, 'versionName').mockImplementation(() => {
          throw new Error('no package information');
        }),
    ],
  ])('%s: no dialog and no match', async (_name, arrange) => {
    const s = setup();
    arrange(s);
    await act(() => flush());
    s.check.start();
    await act(() => flush());
    expect([dialog(), s.matches]).toEqual([null, 0]);
  });
});

describe('the update dialog', () => {
  // The `exitButton` setting affects only "خروج": one variant opens the review page before ending,
  // the other ends directly. "تحديث" behaves the same under both settings and leaves the dialog
  // open. `exits` being `[0]` means the process was ended once, with code 0.
  it.each<[string, ExitButton, string, { open: boolean; reviews: number; redirects: number; exits: number[] }]>([
    ['gate: "خروج" closes, opens the review page, then ends', 'reviewThenExit', 'خروج', { open: false, reviews: 1, redirects: 0, exits: [0] }],
    ['sign-in page: "خروج" closes and ends at once', 'exitAtOnce', 'خروج', { open: false, reviews: 0, redirects: 0, exits: [0] }],
    ['"تحديث" keeps the dialog, opens the review page, then ends', 'reviewThenExit', 'تحديث', { open: true, reviews: 1, redirects: 0, exits: [0] }],
    ['sign-in page: "تحديث" the same', 'exitAtOnce', 'تحديث', { open: true, reviews: 1, redirects: 0, exits: [0] }],
  ])('%s', async (_name, exitButton, label, expected) => {
    const s = setup(exitButton);
    await act(async () => {
      void s.check._FoundUpdate();
      await flush();
    });
    await press(label);
    const { reviews, redirects, exits } = s.t.appInfo;
    expect({ open: dialog() !== null, reviews: reviews.length, redirects: redirects.length, exits }).toEqual(expected);
  });

  it('the back key keeps the dialog, asks the store redirect with exactly the two ids, then ends', async () => {
    const s = setup();
    await act(async () => {
      void s.check._FoundUpdate();
      await flush();
    });
    await act(() => s.t.ctx.navigator.handleBack());
    await act(() => flush());
    expect(dialog()).not.toBeNull();
    expect(s.t.appInfo.redirects).toEqual([{ android_id: 'com.example.app', ios_id: '123456789' }]);
    // `toEqual` ignores keys whose value is undefined, so the key list is checked separately to
    // catch an additional id passed without a value.
    expect(Object.keys(s.t.appInfo.redirects[0])).toEqual(['android_id', 'ios_id']);
    expect(s.t.appInfo.exits).toEqual([0]);
  });

  it('a tap outside does nothing', async () => {
    const s = setup();
    await act(async () => {
      void s.check._FoundUpdate();
      await flush();
    });
    // The click is dispatched on the dialog's own root element and not on one of its buttons, so
    // no button handler runs.
    await act(async () => (dialog() as HTMLElement).click());
    expect(dialog()).not.toBeNull();
    expect(s.t.appInfo.exits).toEqual([]);
  });

  it('"تحديث" pressed twice ends the process once', async () => {
    const s = setup();
    await act(async () => {
      void s.check._FoundUpdate();
      await flush();
    });
    // Both clicks happen in the same synchronous step, before the first review launch can settle.
    // Each press launches the review page, giving two reviews, but the process may end only once.
    await act(async () => (button('تحديث').click(), button('تحديث').click()));
    await act(() => flush());
    expect([s.t.appInfo.reviews.length, s.t.appInfo.exits]).toEqual([2, [0]]);
  });

  // Ending depends on a successful launch. The dialog's state differs because "خروج" closes it
  // before the launch is tried, while "تحديث" keeps it open, so the customer can press again.
  it.each<[string, string, boolean]>([
    ['"تحديث"', 'تحديث', true],
    ['the gate\'s "خروج"', 'خروج', false],
  ])('a refused review launch after %s does not end the process', async (_name, label, open) => {
    const s = setup();
    vi.spyOn(s.t.appInfo, 'openStoreReview').mockRejectedValue(new Error('no store'));
    await act(async () => {
      void s.check._FoundUpdate();
      await flush();
    });
    await press(label);
    expect([dialog() !== null, s.t.appInfo.exits]).toEqual([open, []]);
  });
});
