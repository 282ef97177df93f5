import type { LauncherPort } from './ports';

/** What the launcher needs of `window`; injectable for tests. */
export interface LaunchWindow {
  open(url: string, target: string, features: string): unknown;
  readonly location: { href: string };
}

/**
 * The only schemes the application hands to another program. Everything else (javascript:,
 * data:, file:, blob:, …) could run or reveal something inside the page and is refused.
 */
const ALLOWED_SCHEMES = new Set(['tel:', 'whatsapp:', 'fb:', 'http:', 'https:']);

/**
 * Application links that a page cannot know to work: the browser swallows one whose application is
 * missing without a word, so they are never reported as opened and the caller's web address is
 * tried instead.
 */
const UNKNOWABLE_SCHEMES = new Set(['fb:']);

/** The normalised address when its scheme is allowed, otherwise null. */
export function launchableUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return ALLOWED_SCHEMES.has(parsed.protocol) ? parsed.href : null;
}

/** The address when this page can hand it over and know that it went, otherwise null. */
function openableUrl(url: string): string | null {
  const href = launchableUrl(url);
  return href === null || UNKNOWABLE_SCHEMES.has(new URL(href).protocol) ? null : href;
}

export function createLauncher(win: LaunchWindow | undefined = globalThis.window): LauncherPort {
  return {
    async canLaunch(url) {
      return win !== undefined && openableUrl(url) !== null;
    },

    async launch(url) {
      const href = openableUrl(url);
      if (href === null || win === undefined) return false;
      if (href.startsWith('tel:')) {
        // The dialler takes over from the current page; a new tab would stay empty behind it.
        win.location.href = href;
      } else {
        win.open(href, '_blank', 'noopener');
      }
      return true;
    },
  };
}
