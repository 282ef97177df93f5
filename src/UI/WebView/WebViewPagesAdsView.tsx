/*
 * Shows an advertiser's page in a frame under an app bar, or a notice when the state yields no
 * address to frame. The state decides what may be framed and does the launching; this view only
 * reads the address and passes on taps. The one thing held here is whether the menu is open.
 */
import { useState, type ReactNode } from 'react';
import { app } from '../../appContext';
import { SolidForwardArrowIcon } from '../../toolkit/icons';
import type { StateWebViewPagesAds } from './WebViewPagesAds';
import { buttons } from './webViewTexts';
import './WebViewPagesAds.css';

function MoreIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="5" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="19" r="2" fill="currentColor" />
    </svg>
  );
}

/**
 * While open, a scrim is drawn with the list, so a tap on it closes the menu without launching.
 */
function Menu({ state }: { state: StateWebViewPagesAds }): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <span className="webview-menu">
      <button type="button" className="icon-button" aria-label="القائمة" aria-expanded={open} onClick={() => setOpen(!open)}>
        <MoreIcon />
      </button>
      {open && (
        <>
          <span className="webview-menu-scrim" onClick={() => setOpen(false)} />
          <span className="webview-menu-list" role="menu">
            <button
              type="button"
              role="menuitem"
              className="webview-menu-item"
              dir="rtl"
              onClick={() => {
                // Closed before the launch starts, since onMenu finishes only after its launch
                // attempts.
                setOpen(false);
                // Failed launches already resolve to false inside onMenu; this catch takes what is
                // thrown before its try block, such as encodeURIComponent rejecting a malformed
                // page id.
                state.onMenu(buttons.openApp).catch((e: unknown) => app().debug('social web view: menu failed', e));
              }}
            >
              فتح التطبيق
            </button>
          </span>
        </>
      )}
    </span>
  );
}

export function WebViewPagesAdsView({ state }: { state: StateWebViewPagesAds }): ReactNode {
  // Computed again on each render from the advertisement and the settings. A Facebook link on host
  // m.facebook.com ends with ".facebook.com", so it counts as refusing frames: the address is
  // undefined and the notice shows, while initState has already begun opening the page outside.
  const address = state.address;
  return (
    <div className="webview-page">
      <div className="app-bar webview-app-bar">
        <Menu state={state} />
        <button type="button" className="icon-button" aria-label="اغلاق" onClick={() => state.close()}>
          <SolidForwardArrowIcon />
        </button>
        <h1 className="app-bar-title">
          {state.page.title}
        </h1>
        <span className="webview-app-bar-start" />
      </div>
      {address === undefined ? (
        <div className="webview-unavailable" dir="rtl">
          لا يمكن عرض هذه الصفحة
        </div>
      ) : (
        // Scripts run without restriction; the framed site may not navigate the application itself.
        <iframe
          className="webview-frame"
          title={state.page.title}
          src={address}
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="no-referrer"
        />
      )}
    </div>
  );
}
