/**
 * One description per menu kind (restaurant, bakery and sweets): its database node, its sections
 * with their class-level lists, flags and references, the orders that pick a section, the tabs,
 * the current-store slot and the few places where the two screens differ. The engine (`MenuState`,
 * `MenuView`) reads only this description, so each kind keeps its own names in its page class.
 */
import type { FoodModel, OffersModel, ResistantModel } from '../../Model';
import type { DatabaseRef } from '../../platform/ports';
import { BRAND_PURPLE } from '../../theme';

export type MenuItem = FoodModel | OffersModel;

/** Brand purple of icons, title, tabs, underline and the purchase button (opaque). */
export const BRAND_COLOUR = BRAND_PURPLE;

/** The keys of `C` whose type is exactly `V`. */
type KeysOf<C, V> = { [K in keyof C]-?: [C[K]] extends [V] ? ([V] extends [C[K]] ? K : never) : never }[keyof C] & string;

type StoreTextKey = { [K in keyof ResistantModel]-?: ResistantModel[K] extends string | undefined ? K : never }[keyof ResistantModel];

export interface TabLook {
  /** Asset drawn 45 by 45, tinted in the brand colour. */
  readonly asset: string;
  readonly label: string;
}

/** How a kind names one of its sections on its page class. */
export interface SectionDef<C> {
  /** Node under the shop's "Foods". */
  readonly node: string;
  /** Offers are read as `OffersModel` and open the offer page; the rest are menu items. */
  readonly record: 'food' | 'offer';
  readonly list: KeysOf<C, FoodModel[]> | KeysOf<C, OffersModel[]>;
  readonly flag: KeysOf<C, boolean>;
  readonly ref: KeysOf<C, DatabaseRef | undefined>;
  readonly tab: TabLook;
}

export interface MenuKindDef<C> {
  readonly name: 'restaurant' | 'bakery';
  /** Node under "Users" holding the shops of this kind. */
  readonly kindNode: 'ResistantUser' | 'AfranAndSweetes';
  /** In the order the page subscribes them. */
  readonly sections: readonly SectionDef<C>[];
  /** Section nodes in tab order (the first stands at the right); also the first-choice order. */
  readonly tabOrder: readonly string[];
  /** Section nodes in the order that picks the section after every arriving item. */
  readonly selectionOrder: readonly string[];
  /** Section nodes in the order their subscriptions are cancelled when the page goes. */
  readonly cancelOrder: readonly string[];
  readonly infoFlag: KeysOf<C, boolean>;
  readonly infoTab: TabLook;
  /** Current-store slot: [slot field, store record field], in copy order. */
  readonly slot: readonly (readonly [KeysOf<C, string | undefined>, StoreTextKey])[];
  /** Slot fields naming the shop's governorate and district (where "حذف" goes home to). */
  readonly slotArea: readonly [KeysOf<C, string | undefined>, KeysOf<C, string | undefined>];
  /** Width over height of a grid cell on a window of `width` × `height`. */
  readonly gridAspect: (width: number, height: number) => number;
  /** Whether the app-bar arrow clears the section flags before it closes a page with an empty cart. */
  readonly arrowClearsFlags: boolean;
  /** Sections whose grid price is drawn in the brand colour while shown by the first choice. */
  readonly brandPriceWhenChosenFirst: readonly string[];
  readonly leaveDialog: { readonly border: string; readonly deleteIcon: string };
}

export interface Section {
  readonly node: string;
  readonly record: 'food' | 'offer';
  readonly flagName: string;
  readonly tab: TabLook;
  list(): MenuItem[];
  setList(list: MenuItem[]): void;
  flag(): boolean;
  setRef(ref: DatabaseRef | undefined): void;
}

export interface MenuKind {
  readonly name: 'restaurant' | 'bakery';
  readonly kindNode: 'ResistantUser' | 'AfranAndSweetes';
  readonly sections: readonly Section[];
  readonly tabOrder: readonly Section[];
  readonly selectionOrder: readonly Section[];
  readonly cancelOrder: readonly Section[];
  readonly infoTab: TabLook;
  readonly gridAspect: (width: number, height: number) => number;
  readonly arrowClearsFlags: boolean;
  readonly brandPriceWhenChosenFirst: ReadonlySet<string>;
  readonly leaveDialog: { readonly border: string; readonly deleteIcon: string };
  section(node: string): Section;
  info(): boolean;
  /** Sets the flag of `node` ("info" for the information view) and clears every other; null clears all. */
  select(node: string | null): void;
  copySlot(store: ResistantModel): void;
  /** The slot's governorate and district. */
  slotArea(): { muhafada: string | undefined; city: string | undefined };
}

/** Builds the engine's view of a kind over the class-level fields of its page class `cls`. */
export function defineMenuKind<C extends object>(cls: C, def: MenuKindDef<C>): MenuKind {
  const fields = cls as unknown as Record<string, unknown>;
  const sections: Section[] = def.sections.map((s) => ({
    node: s.node,
    record: s.record,
    flagName: s.flag,
    tab: s.tab,
    list: () => fields[s.list] as MenuItem[],
    setList: (list) => {
      fields[s.list] = list;
    },
    flag: () => fields[s.flag] === true,
    setRef: (ref) => {
      fields[s.ref] = ref;
    },
  }));
  const byNode = new Map(sections.map((s) => [s.node, s]));
  const section = (node: string): Section => {
    const s = byNode.get(node);
    if (!s) throw new Error(`The ${def.name} menu has no section "${node}"`);
    return s;
  };
  const flagNames = [...def.sections.map((s) => s.flag), def.infoFlag];
  return {
    name: def.name,
    kindNode: def.kindNode,
    sections,
    tabOrder: def.tabOrder.map(section),
    selectionOrder: def.selectionOrder.map(section),
    cancelOrder: def.cancelOrder.map(section),
    infoTab: def.infoTab,
    gridAspect: def.gridAspect,
    arrowClearsFlags: def.arrowClearsFlags,
    brandPriceWhenChosenFirst: new Set(def.brandPriceWhenChosenFirst),
    leaveDialog: def.leaveDialog,
    section,
    info: () => fields[def.infoFlag] === true,
    select(node) {
      const chosen = node === null ? null : node === 'info' ? def.infoFlag : section(node).flagName;
      for (const f of flagNames) fields[f] = f === chosen;
    },
    copySlot(store) {
      for (const [slotField, recordField] of def.slot) fields[slotField] = store[recordField];
    },
    slotArea: () => ({
      muhafada: fields[def.slotArea[0]] as string | undefined,
      city: fields[def.slotArea[1]] as string | undefined,
    }),
  };
}

// ---------------------------------------------------------------------------------------------
// Which section is shown

/** After an item arrived: the first non-empty section in the kind's selection order is selected. */
export function reselect(kind: MenuKind): void {
  const first = kind.selectionOrder.find((s) => s.list().length > 0);
  if (first) kind.select(first.node);
}

export type MenuBody =
  /** `chosenFirst`: picked by the screen because no flag is set (no tab underlined). */
  | { readonly type: 'section'; readonly section: Section; readonly chosenFirst: boolean }
  | { readonly type: 'info' };

/**
 * The body of the screen. No flag set: the first non-empty section in tab order, or the
 * information view when every list is empty. Otherwise the first set flag in tab order (information
 * last) decides, even for a section whose list is empty.
 */
export function chooseBody(kind: MenuKind): MenuBody {
  const flagged = kind.tabOrder.find((s) => s.flag());
  if (flagged) return { type: 'section', section: flagged, chosenFirst: false };
  if (kind.info()) return { type: 'info' };
  const first = kind.tabOrder.find((s) => s.list().length > 0);
  return first ? { type: 'section', section: first, chosenFirst: true } : { type: 'info' };
}

/** The section tabs shown: those whose list is non-empty, in tab order (information follows). */
export function visibleTabs(kind: MenuKind): Section[] {
  return kind.tabOrder.filter((s) => s.list().length > 0);
}
