/**
 * The home page's rules that depend on nothing but their inputs: the order of the shop lists, the
 * unread dot, the view mode, each kind's tab content, the seasonal animation and the carousel
 * slides.
 */
import type { NotificationModel, ResistantModel } from '../../Model';

/** Timing of the cards' entry animation, fixed when the page is created (milliseconds). */
export const ENTRY_ANIMATION = Object.freeze({
  startDelay: 1,
  between: 100,
  duration: 1000,
  /** Share of an item that must be visible before it starts. */
  visibleFraction: 0.01,
});

/** The presence text of a shop kind the district has no node for. */
export const ABSENT = 'غير متواجدين';
export const UNREAD = 'لم تتم القراءة';
export const READ = 'تمت القراءة';

/**
 * Sorts a shop list in place by `close`, descending by plain code-unit comparison ("مفتوح" before
 * the empty text). A shop without a `close` goes after every shop that has one. The sort is stable,
 * so shops with equal texts keep their order.
 */
export function sortByClose(list: ResistantModel[]): void {
  list.sort((a, b) => {
    const x = a.close;
    const y = b.close;
    if (x === y) return 0;
    if (x === undefined) return 1;
    if (y === undefined) return -1;
    return x < y ? 1 : -1;
  });
}

/**
 * The read state after walking the notifications in arrival order: that of the last one ("unread"
 * when its `read` text contains the unread text, anywhere); `previous` when the list is empty. A
 * notification without a `read` text counts as read.
 */
export function lastReadStateOf(list: readonly NotificationModel[], previous: string | undefined): string | undefined {
  let state = previous;
  for (const n of list) state = n.read?.includes(UNREAD) ? UNREAD : READ;
  return state;
}

export type GridOrList = 'grid' | 'list';

/** The view mode of a stored "grid" preference: grid only for exactly "grid". */
export function viewModeOf(stored: string | null | undefined): { isGrid: boolean; gridOrList: GridOrList } {
  return stored === 'grid' ? { isGrid: true, gridOrList: 'grid' } : { isGrid: false, gridOrList: 'list' };
}

export type TabContent = 'absent' | 'list' | 'loading';

/** What a shop kind's tab (or strip) shows, decided in this order. */
export function tabContentOf(presence: string | undefined, list: readonly unknown[]): TabContent {
  if (presence === ABSENT) return 'absent';
  if (list.length > 0) return 'list';
  return 'loading';
}

const SEASON_ANIMATIONS: Readonly<Record<string, string>> = {
  رمضان1: 'img/ramadan1.json',
  رمضان2: 'img/ramadan2.json',
  عيد: 'img/eid.json',
};

/** The animation over the tabs for the season word, or none. */
export function seasonAnimationOf(season: string | undefined): string | undefined {
  return season === undefined ? undefined : Object.hasOwn(SEASON_ANIMATIONS, season) ? SEASON_ANIMATIONS[season] : undefined;
}

export type SlotNumber = 1 | 2 | 3 | 4 | 5;
export const SLOTS: readonly SlotNumber[] = [1, 2, 3, 4, 5];

/**
 * One carousel slide, fixed when the page is first shown: the picture address the slot held then,
 * and whether the slide opens the slot's advertisement.
 */
export interface AdSlide {
  readonly slot: SlotNumber;
  readonly picture: string | undefined;
  readonly tappable: boolean;
}
