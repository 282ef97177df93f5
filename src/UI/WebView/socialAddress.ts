/**
 * The addresses the social web view shows and hands to other applications. Advertisement records
 * are written outside the application, so every address made from them is checked before it is
 * loaded or launched: only http(s) addresses are shown in the frame, and an id appended to a
 * configured site address must leave the address on that site.
 */

/** The text as a normalised http(s) address; undefined for anything else (javascript:, data:, …). */
export function webAddress(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

/**
 * `base` (a site address ending in "/") followed by `tail`, with no separator; undefined when the
 * result is no http(s) address or lands on another site than `base`.
 */
export function addressOnSite(base: string, tail: string | undefined): string | undefined {
  const site = webAddress(base);
  const joined = webAddress(base + (tail ?? ''));
  if (site === undefined || joined === undefined) return undefined;
  return new URL(joined).origin === new URL(site).origin ? joined : undefined;
}

/** The sites that refuse to be shown inside another page's frame, and their subdomains. */
const FRAME_REFUSING_SITES = ['facebook.com', 'fb.com', 'fb.me', 'fb.watch', 'instagram.com', 'instagr.am'];

/**
 * Whether `address` is on a social site that refuses to be framed: one of the known sites, or the
 * site of the configured Facebook page address or Instagram account address.
 */
export function refusesFrame(address: string, s: SocialSettings): boolean {
  const host = (text: string): string | undefined => {
    const web = webAddress(text);
    return web === undefined ? undefined : new URL(web).hostname.replace(/^www\./, '');
  };
  const target = host(address);
  if (target === undefined) return false;
  const sites = [...FRAME_REFUSING_SITES, host(s.facebookAddress), host(s.instagramAddress)];
  return sites.some((site) => site !== undefined && (target === site || target.endsWith(`.${site}`)));
}

export const FACEBOOK_KIND = 'فيسبوك';
export const INSTAGRAM_KIND = 'انستكرام';

export interface SocialSettings {
  readonly facebookAddress: string;
  readonly instagramAddress: string;
}

/**
 * What the web view loads: for Facebook the advertisement's link itself, as a complete address;
 * for any other kind the Instagram account address followed by the page id. Undefined when that
 * address is not one the frame may show.
 */
export function initialAddress(kind: string, pageId: string, link: string, s: SocialSettings): string | undefined {
  return kind === FACEBOOK_KIND ? webAddress(link) : addressOnSite(s.instagramAddress, pageId);
}

export interface LaunchAddresses {
  /** Tried first: the social network's own application. */
  readonly app: string;
  /** Tried when the application address cannot be opened; undefined when none is safe. */
  readonly web: string | undefined;
}

/**
 * The two addresses of the menu entry "فتح التطبيق". Facebook: the page in the Facebook app, then the
 * advertisement's link when it is a complete web address, else the Facebook page address followed by
 * the link. Instagram: the account address followed by the page id, serving as both.
 */
export function launchAddresses(kind: string, pageId: string, link: string, s: SocialSettings): LaunchAddresses {
  if (kind === FACEBOOK_KIND) {
    return { app: `fb://page/${encodeURIComponent(pageId)}`, web: webAddress(link) ?? addressOnSite(s.facebookAddress, link) };
  }
  const address = addressOnSite(s.instagramAddress, pageId);
  return { app: address ?? '', web: address };
}
