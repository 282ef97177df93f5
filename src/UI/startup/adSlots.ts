/**
 * The district's advertising as every loader of the application stores it: the five advertisement
 * slots and the five banners of `AllTypesOfShoes`, and its carousel flag.
 *
 * Each load's own result decides what it stores: a slot is present exactly when its record (with a
 * "name") was found, the banners and `slideShow` come from the district's node alone. A load that
 * a newer one has overtaken stores nothing, so two districts chosen in quick succession never mix.
 */
import { app } from '../../appContext';
import { AllTypesOfShoes } from '../../ResistantPages/AllTypesOfShoes/AllTypesOfShoes';
import { paths } from '../../dbTree';
import { asMap, asText, type JsonMap } from './values';

export type SlotNumber = 1 | 2 | 3 | 4 | 5;
export const SLOT_NUMBERS: readonly SlotNumber[] = [1, 2, 3, 4, 5];

/** The keys of an advertisement record, in the order they are copied into a slot. */
export const SLOT_KEYS = ['name', 'phoneNumber', 'facebook', 'facebookId', 'instagramId', 'image', 'address', 'description'] as const;
type SlotKey = (typeof SLOT_KEYS)[number];
type SlotTexts = Record<SlotKey, string | undefined>;

const slots = AllTypesOfShoes;

let adsLoad = 0;
let bannerLoad = 0;

function storeSlot(i: SlotNumber, texts: SlotTexts | undefined): void {
  for (const key of SLOT_KEYS) slots[`${key}${i}` as const] = texts?.[key];
  slots[`ads${i}` as const] = texts !== undefined;
}

/** Marks slot `i` as a plain banner: its present flag goes false and its texts are emptied. */
export function clearAds(i: SlotNumber): void {
  storeSlot(i, undefined);
}

export function hideSlideShow(): void {
  slots.slideShow = false;
}

function slotTexts(record: JsonMap): SlotTexts {
  const texts = {} as SlotTexts;
  for (const key of SLOT_KEYS) texts[key] = asText(record[key], key);
  return texts;
}

async function loadSlot(district: string, i: SlotNumber, load: number): Promise<void> {
  const { database } = app().platform;
  const name = await database.ref(paths.adRecordName(district, i)).orderByValue().get();
  if (load !== adsLoad) return;
  if (!name.exists()) {
    clearAds(i);
    return;
  }
  const record = await database.ref(paths.adRecord(district, i)).get();
  if (load !== adsLoad) return;
  // A record that went away between the two reads, or one that is not a well-formed record, is no
  // advertisement: the slot shows its banner instead.
  let texts: SlotTexts | undefined;
  try {
    texts = record.exists() ? slotTexts(asMap(record.val(), `imageInfo${i}`)) : undefined;
  } finally {
    storeSlot(i, texts);
  }
}

/**
 * `ads`: loads the five advertisement slots of a district, each slot on its own. Returns once the
 * reads have started.
 */
export function ads(district: string): Promise<true> {
  const load = ++adsLoad;
  for (const i of SLOT_NUMBERS) {
    loadSlot(district, i, load).catch((e: unknown) => app().debug(`advertisement ${i} of ${district}:`, e));
  }
  return Promise.resolve(true);
}

/** How a banner read ended. */
export type BannerOutcome =
  /** Stored; `image1` tells whether the district has its first banner (the carousel is on). */
  | { readonly kind: 'stored'; readonly image1: boolean }
  /** The district has no advertising node, or one that is not a banner record: carousel off. */
  | { readonly kind: 'none' }
  /** The read failed (or the district is no valid path segment): nothing was stored. */
  | { readonly kind: 'failed'; readonly error: unknown }
  /** A newer banner read has started: this one stored nothing. */
  | { readonly kind: 'superseded' };

const BANNER_KEYS = ['image1', 'image2', 'image3', 'image4', 'image5'] as const;

function storeBanners(banners: readonly (string | undefined)[]): void {
  [slots.imageAds1, slots.imageAds2, slots.imageAds3, slots.imageAds4, slots.imageAds5] = banners;
  slots.slideShow = banners[0] !== undefined;
}

/** Reads the district's banners into `imageAds1` … `imageAds5` and decides `slideShow`. */
export async function readBanners(district: string): Promise<BannerOutcome> {
  const load = ++bannerLoad;
  try {
    const node = await app().platform.database.ref(paths.districtImages(district)).get();
    if (load !== bannerLoad) return { kind: 'superseded' };
    if (!node.exists()) {
      app().debug('noo');
      storeBanners([]);
      hideSlideShow();
      return { kind: 'none' };
    }
    let banners: (string | undefined)[];
    try {
      const map = asMap(node.val(), district);
      banners = BANNER_KEYS.map((key) => asText(map[key], key));
    } catch (e) {
      app().debug(`banners of ${district}:`, e);
      storeBanners([]);
      return { kind: 'none' };
    }
    storeBanners(banners);
    app().debug('Image1 :', slots.image1);
    return { kind: 'stored', image1: banners[0] !== undefined };
  } catch (error) {
    app().debug(`banners of ${district}:`, error);
    return load === bannerLoad ? { kind: 'failed', error } : { kind: 'superseded' };
  }
}

/** `getImages` without a hand-over (the district choice): starts the banner read and returns. */
export function getImages(district: string): Promise<true> {
  void readBanners(district);
  return Promise.resolve(true);
}
