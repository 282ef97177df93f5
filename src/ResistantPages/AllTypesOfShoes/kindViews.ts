/*
 * Maps three shop kinds to their labels, their icon and the names of the state fields holding
 * their list and presence, so that a view can reach the right field by key.
 */
import type { ShopKindText } from './cards/cardTexts';

/** How the screen names and draws each shop kind, and where the state keeps it. */
export interface KindView {
  readonly kind: ShopKindText;
  readonly tabLabel: string;
  readonly stripLabel: string;
  readonly icon: string;
  readonly list: 'resistantsList' | 'afranList' | 'gethaeaList';
  readonly presence: 'resistantsPresence' | 'afranPresence' | 'gethaeaPresence';
}

/**
 * `satisfies` checks each entry against `KindView`, while `as const` keeps the literal field names
 * for indexing the state.
 */
export const KIND_VIEWS = {
  restaurant: {
    kind: 'مطاعم',
    tabLabel: 'المطاعم',
    stripLabel: 'المطاعم',
    icon: 'img/resistant.png',
    list: 'resistantsList',
    presence: 'resistantsPresence',
  },
  bakery: {
    kind: 'افران وحلويات',
    tabLabel: 'الافران والحلويات',
    stripLabel: 'افران وحلويات',
    icon: 'img/cockis.png',
    list: 'afranList',
    presence: 'afranPresence',
  },
  market: {
    kind: 'غذائية',
    tabLabel: 'سوبر ماركت',
    stripLabel: 'سوبر ماركت',
    icon: 'img/market.png',
    list: 'gethaeaList',
    presence: 'gethaeaPresence',
  },
} as const satisfies Record<string, KindView>;
