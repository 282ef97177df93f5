// @vitest-environment happy-dom
// A frame takes its address without loading the page (the test has no network):
// @vitest-environment-options {"settings":{"enableIframePageLoading":true,"navigation":{"disableChildFrameNavigation":true}}}
import { act } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { domPerTest, press, settle } from '../../testing/dom';
import { createTestApp } from '../../testing/harness';
import { serveStillAnimationFiles } from '../../testing/stillLottie';
import { NavigatorView } from '../../toolkit/NavigatorView';
import { ShowAds } from './ShowAds';

// Vitest hoists this call above the imports, so the player is already replaced when a component
// first loads it. A path that no longer matches the component's own import would bring the real
// player back.
vi.mock('lottie-web/build/player/lottie_light', () => import('../../testing/stillLottie'));
beforeAll(serveStillAnimationFiles);
afterAll(() => vi.unstubAllGlobals());

const dom = domPerTest();
/**
 * The page on top is taken to be the last host in document order, so the lookup is repeated after
 * each navigation instead of being kept in a variable.
 */
const topPage = () => [...dom.host.querySelectorAll('.page-host')].at(-1)!;

/** The advertisement page of one advertiser with a web page of its own, drawn. */
async function showAd() {
  const t = createTestApp({ settings: { facebookAddress: 'https://fb.example/', instagramAddress: 'https://ig.example/' } });
  dom.render(<NavigatorView navigator={t.ctx.navigator} />);
  // The `void` makes the callback return undefined, which keeps `act` synchronous; a returned
  // promise would have to be awaited.
  act(() => void t.open(new ShowAds('مطعم الريم', 'شارع', 'img/ads/1.png', 'https://reem.example/menu', '42', 'reem', '0770', 'وصف')));
  await settle();
  return t;
}

describe('advertisement to social web view', () => {
  it('the Facebook button shows the link in the frame and the menu hands the page to the app', async () => {
    const t = await showAd();
    press(topPage().querySelector('[data-social="facebook"]'));
    await settle();
    expect(topPage().getAttribute('data-page')).toBe('WebViewPagesAds');
    // The frame gets the advertiser's own link, while the id 42 turns up only in the application
    // link launched below.
    expect(topPage().querySelector('iframe')?.getAttribute('src')).toBe('https://reem.example/menu');
    expect(topPage().querySelector('.app-bar-title')?.textContent).toBe('مطعم الريم');

    press(topPage().querySelector('[aria-label="القائمة"]'));
    const item = topPage().querySelector('[role="menuitem"]');
    expect(item?.textContent).toBe('فتح التطبيق');
    press(item);
    await settle();
    expect(t.launcher.launched).toEqual(['fb://page/42']);
    // Choosing the item must also take the menu away, or it would still cover the page.
    expect(dom.host.querySelector('[data-dialog]')).toBeNull();

    press(topPage().querySelector('[aria-label="اغلاق"]'));
    await settle();
    expect(t.stack()).toEqual(['ShowAds']);
  });

  it('the Instagram button hands the account to the app at once and the customer is back on the advertisement', async () => {
    const t = await showAd();
    press(topPage().querySelector('[data-social="instagram"]'));
    await settle();
    expect(t.launcher.launched).toEqual(['https://ig.example/reem']);
    // By now the web view has been pushed and has gone again, so no frame may be left behind.
    expect(dom.host.querySelector('iframe')).toBeNull();
    expect(t.stack()).toEqual(['ShowAds']);
  });
});
