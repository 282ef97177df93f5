/*
 * Works out which kind of device the browser runs on and builds the application's version, store
 * links and exit on top of that. The platform is detected once, when the port is created; that one
 * answer is what gets reported and what picks the store to open. Store pages go through the
 * launcher, and a launch it turns down becomes a rejection.
 */
import type { Settings } from '../config';
import type { AppInfoPort, DevicePlatform, LauncherPort } from './ports';
import { BRAND_PURPLE } from '../theme';

/** What `platform()` reads of `navigator`. */
export interface DeviceNavigator {
  readonly userAgent: string;
  readonly maxTouchPoints?: number;
}

/** The window event sent just before the closing screen replaces the page. */
export const APP_EXIT_EVENT = 'app-exit';

export const CLOSED_TEXT = 'تم إغلاق التطبيق';

/**
 * Android is the fallback: a missing navigator, a Windows desktop and a Mac reporting 0 touch
 * points all give 'android'.
 */
export function detectPlatform(nav: DeviceNavigator | undefined): DevicePlatform {
  if (!nav) return 'android';
  if (/iPhone|iPad|iPod/.test(nav.userAgent)) return 'ios';
  // iPadOS presents itself as a Mac; only the touch screen tells them apart.
  if (/Macintosh/.test(nav.userAgent) && (nav.maxTouchPoints ?? 0) > 1) return 'ios';
  return 'android';
}

type StoreIds = { android_id: string; ios_id: string };

/**
 * `review` changes the address on iOS only; on Android both values give the same details page.
 */
function storeUrl(platform: DevicePlatform, ids: StoreIds, review: boolean): string {
  if (platform === 'ios') {
    const page = `https://apps.apple.com/app/id${encodeURIComponent(ids.ios_id)}`;
    return review ? `${page}?action=write-review` : page;
  }
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.android_id)}`;
}

function showClosingScreen(doc: Document): void {
  const message = doc.createElement('div');
  message.dir = 'rtl';
  message.textContent = CLOSED_TEXT;
  message.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;' +
    `background:#fff;color:${BRAND_PURPLE};font-family:Schyler,sans-serif;font-size:20px;text-align:center`;
  doc.body.replaceChildren(message);
}

export function createAppInfo(
  settings: Pick<Settings, 'versionName'>,
  launcher: LauncherPort,
  env: { navigator?: DeviceNavigator; window?: Window; document?: Document } = {
    navigator: globalThis.navigator,
    window: globalThis.window,
    document: globalThis.document,
  },
): AppInfoPort {
  const platform = detectPlatform(env.navigator);

  const open = async (ids: StoreIds, review: boolean): Promise<void> => {
    // A falsy answer from the launcher means nothing was opened, so it is turned into an error the
    // caller can catch.
    if (!(await launcher.launch(storeUrl(platform, ids, review)))) {
      throw new Error('The store page could not be opened');
    }
  };

  return {
    versionName: () => settings.versionName,
    platform: () => platform,
    storeRedirect: (ids) => open(ids, false),
    openStoreReview: (ids) => open(ids, true),
    exit(code) {
      // The shell unmounts the application on this event, so nothing keeps running behind the
      // closing screen.
      env.window?.dispatchEvent(new CustomEvent(APP_EXIT_EVENT, { detail: { code } }));
      // Event dispatch is synchronous, so the listeners have finished before the body's content is
      // replaced.
      if (env.document?.body) showClosingScreen(env.document);
    },
  };
}
