// @vitest-environment happy-dom
import { act } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NormalUser, NotificationModel } from '../../Model';
import type { JsonValue } from '../../platform/ports';
import { domPerTest, settle as settleBy } from '../../testing/dom';
import { serveStillAnimationFiles } from '../../testing/stillLottie';
import { createTestApp, type TestApp } from '../../testing/harness';
import { NavigatorView } from '../../toolkit/NavigatorView';
import { TarheebPage } from '../../UI/TarheebPage/TarheebPage';
import { AllTypesOfShoes, type StateAllTypesOfShoes } from './AllTypesOfShoes';
import { loadHomeView } from './homeView';
import { lastReadStateOf, READ, seasonAnimationOf, sortByClose, UNREAD } from './homeRules';
import { ResistantModel } from '../../Model';
// Loaded on demand by the page; loading it here keeps the step short.
import '../../UI/ChooseCity/ChooseCity';

vi.mock('lottie-web/build/player/lottie_light', () => import('../../testing/stillLottie'));

const G = 'صلاح الدين';
const D = 'تكريت';
const shopNode = (id: string, close: string) => ({
  id,
  name: `shop ${id}`,
  close,
  type_of_user: 'مطاعم',
  workTimestart: '12:01 AM',
  workTimeend: '11:59 PM',
  dilevery_price: '500',
});
/**
 * Shops sit under governorate, then district, then shop id; `Images` is keyed by district alone.
 * The stored order r1, r2, r3 differs from the order expected on screen, so the list checks prove
 * that sorting took place.
 */
const seed: JsonValue = {
  Images: { [D]: { image1: 'img/b1.svg' } },
  Users: {
    ResistantUser: { [G]: { [D]: { r1: shopNode('r1', ''), r2: shopNode('r2', 'مفتوح'), r3: shopNode('r3', 'مغلق') } } },
  },
};

let t: TestApp;
let state: StateAllTypesOfShoes;

const settle = () => settleBy(10);

/**
 * Pushes the page inside `act`, so that React has drawn it before `t.top` reads its state, then
 * waits for the data to arrive. The visitor word is a static field and has to be set before the
 * push, because the view reads it while rendering.
 */
async function showHome(opts: { visitor?: boolean } = {}) {
  if (opts.visitor) AllTypesOfShoes.visiterString = 'زائر';
  act(() => AllTypesOfShoes._navigateToHome(new NormalUser({ id: 'u1' }), G, D, 0));
  state = t.top<StateAllTypesOfShoes>();
  await settle();
}
/**
 * `dom` is declared further down; that works because both lookups read it only when a test calls
 * them.
 */
const $ = (sel: string) => dom.host.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...dom.host.querySelectorAll<HTMLElement>(sel)];
/**
 * A missing element fails here at the `expect` instead of as a type error on `el!`. The wait
 * afterwards lets work started by the click finish before the next check.
 */
const click = async (el: HTMLElement | null) => {
  expect(el).not.toBeNull();
  act(() => el!.click());
  await settle();
};
/**
 * Matches the whole trimmed text, not a part of it, and takes the first hit in document order. No
 * hit gives null, which `click` reports.
 */
const buttonWithText = (text: string) => $$('button').find((b) => b.textContent?.trim() === text) ?? null;

const dom = domPerTest();
// A new app for each test, with the navigator drawn while its stack has no home page yet;
// `showHome` pushes onto that navigator.
beforeEach(() => {
  t = createTestApp({ seed });
  dom.render(<NavigatorView navigator={t.ctx.navigator} />);
});


// The screen is its own chunk in the application; here it is loaded before the first page shows.
// No server answers for the animation files: they are answered with an empty one.
beforeAll(async () => {
  serveStillAnimationFiles();
  await loadHomeView();
});
// Puts back the globals replaced through `vi.stubGlobal`.
afterAll(() => vi.unstubAllGlobals());

describe('home page screen', () => {
  it('lists the restaurants in the restaurants tab, sorted by the open flag, descending', async () => {
    await showHome();
    expect($$('.home-tab').map((b) => b.textContent)).toEqual(['المطاعم', 'الافران والحلويات', 'سوبر ماركت']);
    expect($('.home-tab-selected')?.textContent).toBe('المطاعم');
    // The flags of r2 and r3 share their first letter and differ at the second: ف (U+0641) is
    // above غ (U+063A), so in descending order r2 comes before r3.
    expect($$('.home-tab-page [data-shop-id]').map((c) => c.dataset.shopId)).toEqual(['r2', 'r3', 'r1']);
  });

  it('toggling twice shows the strips, then the tabs again with the restaurants selected', async () => {
    await showHome();
    // Leaves the restaurants tab first. Without this step the last check would also pass if
    // toggling merely kept the selected tab.
    await click($('.home-tab[data-kind="غذائية"]'));
    await click($('.home-toggle'));
    expect($$('.home-strip-header').map((h) => h.textContent)).toEqual(['المطاعم', 'افران وحلويات', 'سوبر ماركت']);
    expect($('.home-strip[data-kind="مطاعم"] .home-strip-list')?.getAttribute('dir')).toBe('rtl');
    await click($('.home-toggle'));
    expect($('.home-tab-selected')?.textContent).toBe('المطاعم');
  });

  it('an absent kind says so and offers the district choice; a kind still loading says so', async () => {
    await showHome();
    // No seeded shop is of this kind, which makes it the absent one.
    await click($('.home-tab[data-kind="غذائية"]'));
    expect($('.home-tab-page')?.textContent).toContain('سنكون هناك قريبا');
    await click(buttonWithText('اختر المحافظة والقضاء'));
    expect(t.stack()).toEqual(['AllTypesOfShoes', 'ChooseCity']);
    act(() => void t.ctx.navigator.pop());
    await click($('.home-tab[data-kind="مطاعم"]'));
    // Empties the list in place, so the page keeps the same array, and the rebuild then draws it.
    // A known kind with no shops in the list reads as loading, not as absent.
    state.resistantsList.splice(0);
    act(() => state.setState());
    expect($('.home-tab-page [data-content="loading"]')?.textContent).toContain('جاري التحميل');
  });

  describe('a shop changed by its own application', () => {
    // Follows the nesting of `seed`, so that a write here changes a record the page has already
    // read.
    const shops = `Users/ResistantUser/${G}/${D}`;
    // Open or closed by the shop's flag: an open-flagged shop is open or outside its hours by the clock.
    const flag = (c: HTMLElement) => (c.dataset.cardState === 'temporarilyClosed' ? 'closed' : 'open');
    // One string per card in document order, such as `r2:open:shop r2`, so that a single
    // comparison covers order, flag and name.
    const drawn = () => $$('.home-tab-page [data-shop-id]').map((c) => `${c.dataset.shopId}:${flag(c)}:${c.querySelector('.shop-card-name')?.textContent}`);
    /** Counts the page's rebuilds while `write` runs and React draws what it changed. */
    async function rebuildsDuring(write: () => Promise<void>): Promise<number> {
      let rebuilds = 0;
      // The subscription ends only after `settle`, so that rebuilds arriving late are counted too.
      const stop = state.subscribe(() => rebuilds++);
      await act(write);
      await settle();
      stop();
      return rebuilds;
    }

    it('that keeps its open flag redraws its own card in its place, and the page does not rebuild', async () => {
      await showHome();
      const others = ['r3', 'r1'].map((id) => $(`[data-shop-id="${id}"]`));
      // Only the name is written. The open flag, and with it the sort order, stays the same, which
      // is why no rebuild is expected.
      expect(await rebuildsDuring(() => t.db.ref(`${shops}/r2/name`).set('new name'))).toBe(0);
      expect(drawn()).toEqual(['r2:open:new name', 'r3:closed:shop r3', 'r1:closed:shop r1']);
      expect(['r3', 'r1'].map((id) => $(`[data-shop-id="${id}"]`))).toEqual(others);
    });

    // Both changes end in a tie, and ties keep their earlier order. In the first, r2 gets the same
    // flag as r1 and stays ahead of it, below r3. In the second, r1 gets the same flag as r2 and
    // lands right behind it, above r3.
    it.each([
      ['loses its open flag: it moves down', 'r2', { close: '' }, ['r3:closed:shop r3', 'r2:closed:shop r2', 'r1:closed:shop r1']],
      ['opens: it moves to the top', 'r1', { close: 'مفتوح', name: 'now open' }, ['r2:open:shop r2', 'r1:open:now open', 'r3:closed:shop r3']],
    ])('that %s, and the page rebuilds', async (_, id, change, expected) => {
      await showHome();
      expect(await rebuildsDuring(() => t.db.ref(`${shops}/${id}`).update(change))).toBeGreaterThan(0);
      expect(drawn()).toEqual(expected);
      // Each position shows its own record again after the move: a tap there opens that shop.
      expect(state.resistantsList.map((r) => r.id)).toEqual(expected.map((e) => e.split(':')[0]));
    });

    it('added while the page is shown: it is drawn in its place', async () => {
      await showHome();
      // r4 has the same flag as r2 and was added later, so it goes after r2 and before r3.
      expect(await rebuildsDuring(() => t.db.ref(`${shops}/r4`).set(shopNode('r4', 'مفتوح')))).toBeGreaterThan(0);
      expect(drawn()).toEqual(['r2:open:shop r2', 'r4:open:shop r4', 'r3:closed:shop r3', 'r1:closed:shop r1']);
    });
  });

  it('the district button reads "governorate , district"', async () => {
    await showHome();
    expect($('.home-district-text')?.textContent).toBe(`${G} , ${D}`);
  });

  it('a visitor sees no bell and the visitor drawer', async () => {
    await showHome({ visitor: true });
    expect($('.home-bell')).toBeNull();
    await click($('.home-drawer-button'));
    // The account, orders and sign-out rows are absent; they belong to the signed-in drawer.
    expect($$('.home-drawer-row').map((r) => r.textContent)).toEqual(['تسجيل الدخول', 'عن التطبيق', 'الدعم الفني', 'خروج من التطبيق']);
  });

  it('with the carousel off the band above the shops stays blank', async () => {
    await showHome();
    expect($('.home-carousel-band .home-carousel')).not.toBeNull();
    // `slideShow` is a static field, so changing it redraws nothing by itself; making the change
    // through `setState` lets the view read it again. The band element stays and only its content
    // goes.
    act(() => state.setState(() => (AllTypesOfShoes.slideShow = false)));
    expect($('.home-carousel-band')?.childElementCount).toBe(0);
  });

  // The last notification decides: a read one at the end hides the dot even with an unread one
  // before it. The quoted value shows that containing the unread word is enough.
  it.each([
    [[], false],
    [[UNREAD, READ], false],
    [[READ, `«${UNREAD}»`], true],
  ])('notifications read %j show the dot: %s', async (reads, dot) => {
    await showHome();
    // Added to the existing array in place, so the `setState` that follows is needed for the bell
    // to be drawn again.
    state.notificationList.push(...reads.map((read, i) => new NotificationModel({ id: `n${i}`, read })));
    act(() => state.setState());
    expect($('.home-bell-dot') !== null).toBe(dot);
  });

  // The animation needs both a word that has a file and list mode: the word without its number
  // shows nothing, and neither does a valid word in grid mode.
  it.each([
    ['رمضان1', 'list', true],
    ['عيد', 'list', true],
    ['رمضان', 'list', false],
    ['رمضان1', 'grid', false],
  ])('the season word %s in %s mode shows the animation: %s', async (word, mode, shown) => {
    TarheebPage.ramadan = word;
    // Stored before the page opens, so that the page starts in grid mode without a toggle.
    if (mode === 'grid') await t.prefs.setString('grid', 'grid');
    await showHome();
    expect($('.home-season') !== null).toBe(shown);
  });

  it('"لا" leaves the page as it was; "نعم" ends the application', async () => {
    await showHome();
    await click($('.home-drawer-button'));
    await click(buttonWithText('خروج من التطبيق'));
    expect($('[data-dialog="ExitConfirmDialog"]')?.textContent).toContain('هل تريد الخروج من التطبيق');
    await click(buttonWithText('لا'));
    expect([t.stack(), state.exitRequested, t.appInfo.exits]).toEqual([['AllTypesOfShoes'], false, []]);
    // Going back from the home page asks the same question again, which puts the "نعم" button on
    // screen for the next step.
    act(() => void t.ctx.navigator.handleBack());
    await click(buttonWithText('نعم'));
    // The single entry 0 is the exit code handed over; the application has ended exactly once.
    expect([state.exitRequested, t.appInfo.exits]).toEqual([true, [0]]);
  });
});

describe('home page rules', () => {
  // Each row gives the read values, the previous state and the result. An empty list keeps the
  // previous state, otherwise the last entry decides: one that contains the unread word counts as
  // unread, and one without a value counts as read.
  it.each([
    [[], 'kept', 'kept'],
    [[UNREAD], undefined, UNREAD],
    [[UNREAD, READ], undefined, READ],
    [[READ, `x${UNREAD}x`], undefined, UNREAD],
    [[UNREAD, undefined], undefined, READ],
  ])('notifications %j after %j leave the read state %j', (reads, previous, expected) => {
    const list = reads.map((read) => new NotificationModel({ read }));
    expect(lastReadStateOf(list, previous)).toBe(expected);
  });

  it('sorts by the open flag, descending by code units, shops without one last, equal ones kept in order', () => {
    // Ids carry the starting index, so ties can be followed: s2 and s4 have equal flags and stay
    // in that order. `A` (U+0041) is below the Arabic letters, which puts s5 behind s3, and s1,
    // which has no flag, goes last.
    const list = ['', undefined, 'مفتوح', 'مغلق', 'مفتوح', 'A'].map((close, i) => new ResistantModel({ id: `s${i}`, close }));
    sortByClose(list);
    expect(list.map((s) => s.id)).toEqual(['s2', 's4', 's3', 's5', 's0', 's1']);
  });

  // Only exact known words have a file. `toString` guards against a plain object lookup, which
  // would find the inherited function instead of undefined.
  it.each([
    ['رمضان1', 'img/ramadan1.json'],
    ['رمضان2', 'img/ramadan2.json'],
    ['عيد', 'img/eid.json'],
    ['رمضان3', undefined],
    ['', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('the season word %j plays %j', (word, file) => {
    expect(seasonAnimationOf(word)).toBe(file);
  });
});
