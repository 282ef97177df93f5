/*
 * Checks the advertisement page without a DOM: its markup is rendered to a string, and its state
 * methods are called directly on the object that `t.open` returns. The social buttons are judged
 * by the page they push, read from the navigator's entries. Those cases replace the launcher
 * first, because a finished launch would remove the pushed view before it could be examined.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '../../testing/harness';
import { WebViewPagesAds } from '../WebView/WebViewPagesAds';
import { ShowAds, type StateShowAds } from './ShowAds';

/**
 * Passing `{}` bypasses the default and leaves both ids undefined.
 */
const ad = (ids: { facebookId?: string; instagramId?: string } = { facebookId: 'fb1', instagramId: 'ig1' }) =>
  new ShowAds('مطعم الريم', 'شارع المطار', 'img/ads/1.png', 'https://fb.example/reem', ids.facebookId, ids.instagramId, '07701234567', 'اطيب المشويات');

describe('advertisement page', () => {
  it('shows the advertiser in reading order, the phone number as plain text', () => {
    const t = createTestApp();
    const html = renderToStaticMarkup(t.open<StateShowAds>(ad()).build());
    const order = ['مطعم الريم', 'img/ads/1.png', 'مطعم الريم', 'اطيب المشويات', 'العنوان', 'شارع المطار', 'ارقام الاتصال', '07701234567', 'img/facebook.png', 'img/instagram.png'];
    let at = 0;
    for (const text of order) {
      // Each search starts at the previous hit, so a text that occurs only earlier gives -1 and
      // fails. The advertiser's name is listed twice: once for the bar, once below the picture.
      at = html.indexOf(text, at);
      expect(at, text).toBeGreaterThanOrEqual(0);
    }
    expect(html).not.toContain('tel:');
  });

  it.each([
    ['openFacebook', { pageId: 'fb1', link: 'https://fb.example/reem', kind: 'فيسبوك', title: 'مطعم الريم' }],
    ['openInstagram', { pageId: 'ig1', link: 'ig1', kind: 'انستكرام', title: 'مطعم الريم' }],
  ] as const)('%s pushes the social web view over the page', async (method, expected) => {
    const t = createTestApp();
    // A social page is handed outside at once and its view then goes: held here to look at it.
    t.launcher.launch = () => new Promise<boolean>(() => {});
    const state = t.open<StateShowAds>(ad());
    void state[method]();
    await flush();
    // Only the two lowest entries are compared, so something opened above the web view would not
    // matter here.
    expect(t.stack().slice(0, 2)).toEqual(['ShowAds', 'WebViewPagesAds']);
    const page = t.ctx.navigator.entries[1].page as WebViewPagesAds;
    expect({ pageId: page.pageId, link: page.link, kind: page.kind, title: page.title }).toEqual(expected);
  });

  it('shows both social buttons and opens the view for an advertisement without ids', async () => {
    const t = createTestApp();
    t.launcher.launch = () => new Promise<boolean>(() => {});
    const state = t.open<StateShowAds>(ad({}));
    const html = renderToStaticMarkup(state.build());
    expect(html).toContain('data-social="facebook"');
    expect(html).toContain('data-social="instagram"');
    void state.openInstagram();
    await flush();
    // An undefined id arrives as an empty string, since the page applies `?? ''` before building
    // the view.
    expect((t.ctx.navigator.entries[1].page as WebViewPagesAds).pageId).toBe('');
  });

  it('the back arrow closes the page', async () => {
    const t = createTestApp();
    // A page is needed underneath, so that closing has somewhere to return to.
    await t.openNamed('/Offers');
    t.open<StateShowAds>(ad()).close();
    await flush();
    expect(t.stack()).toEqual(['OffersPage']);
  });
});
