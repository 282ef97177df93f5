/**
 * The shop's page of each kind and the shop record rebuilt from that kind's current-store slot.
 *
 * The store pages are reached through `import()`: the menu pages open the item pages, so a static
 * import from here would close a module cycle in which a menu page class could be evaluated
 * before the class it extends. Once loaded, the modules are the same instances the rest of the
 * application uses, so the slots read here are the live class-level fields.
 */
import type { AfranPage } from '../AfranPage/AfranPage';
import type { GethaaiaPage } from '../GethaaiaPage/GethaaiaPage';
import type { ResistantPage } from '../ResistantPage/ResistantPage';
import { app } from '../../appContext';
import { ResistantModel, type ResistantModelFields } from '../../Model';
import type { Page } from '../../toolkit/Page';
import { grocerySlot, type GrocerySlot } from './grocerySlot';

type RecordKey = keyof ResistantModelFields;
type SlotKey<C> = { [K in keyof C]-?: [C[K]] extends [string | undefined] ? ([string | undefined] extends [C[K]] ? K : never) : never }[keyof C];

/** Record key ← slot field, for the seventeen keys of a shop record. */
type SlotTable<C> = readonly (readonly [RecordKey, SlotKey<C>])[];

const RESTAURANT_SLOT: SlotTable<typeof ResistantPage> = [
  ['id', 'idresistant'],
  ['name', 'nameresistant'],
  ['address', 'address'],
  ['locationaltitude', 'short'],
  ['locationlongitude', 'long'],
  ['muhafada', 'mohafada'],
  ['city', 'city'],
  ['phoneNumber', 'phoneNumber'],
  ['type_of_user', 'type'],
  ['dilevery_price', 'delever_price'],
  ['mini_Order', 'mini_order'],
  ['image', 'image'],
  ['tokenResistant', 'token'],
  ['alhay', 'alhay'],
  ['workTimestart', 'work_timeStart'],
  ['workTimeend', 'work_timeEnd'],
  ['close', 'closeResistant'],
];

const BAKERY_SLOT: SlotTable<typeof AfranPage> = [
  ['id', 'idafran'],
  ['name', 'nameafran'],
  ['address', 'addressafran'],
  ['locationaltitude', 'shortafran'],
  ['locationlongitude', 'longafran'],
  ['muhafada', 'mohafadaafran'],
  ['city', 'cityafran'],
  ['phoneNumber', 'phoneNumberafran'],
  ['type_of_user', 'typeafran'],
  ['dilevery_price', 'delever_priceafran'],
  ['mini_Order', 'mini_orderafran'],
  ['image', 'imageafran'],
  ['tokenResistant', 'tokenafran'],
  ['alhay', 'alhayafran'],
  ['workTimestart', 'work_timeStartafran'],
  ['workTimeend', 'work_timeEndafran'],
  ['close', 'closeafran'],
];

const GROCERY_SLOT: SlotTable<GrocerySlot> = [
  // Not `idGethaea`: the rebuilt record's id is the slot's second copy of the id.
  ['id', 'idresistantGethaea'],
  ['name', 'nameresistantGethaea'],
  ['address', 'addressGethaea'],
  ['locationaltitude', 'shortGethaea'],
  ['locationlongitude', 'longGethaea'],
  ['muhafada', 'mohafadaGethaea'],
  ['city', 'cityGethaea'],
  ['phoneNumber', 'phoneNumberGethaea'],
  ['type_of_user', 'typeGethaea'],
  ['dilevery_price', 'delever_priceGethaea'],
  ['mini_Order', 'mini_orderGethaea'],
  ['image', 'imageGethaea'],
  ['tokenResistant', 'tokenGethaea'],
  ['alhay', 'alhayGethaea'],
  ['workTimestart', 'work_timestartGethaea'],
  ['workTimeend', 'work_timeendGethaea'],
  ['close', 'closeResistantGethaea'],
];

function fromSlot<C>(slot: C, table: SlotTable<C>): ResistantModel {
  const fields: Partial<Record<RecordKey, string | undefined>> = {};
  for (const [recordKey, slotKey] of table) fields[recordKey] = slot[slotKey] as string | undefined;
  return new ResistantModel(fields);
}

interface StoreKind {
  /** The shop record rebuilt from the kind's slot as it is now. */
  readonly record: () => Promise<ResistantModel>;
  /** A new page of the kind for `record`. */
  readonly page: (record: ResistantModel) => Promise<Page>;
}

const restaurantPage = () => import('../ResistantPage/ResistantPage').then((m) => m.ResistantPage);
const bakeryPage = () => import('../AfranPage/AfranPage').then((m) => m.AfranPage);
const groceryPage = () => import('../GethaaiaPage/GethaaiaPage').then((m) => m.GethaaiaPage);

/** By the kind text a shop record carries in `type_of_user`, compared exactly. */
const STORE_KINDS: ReadonlyMap<string, StoreKind> = new Map<string, StoreKind>([
  [
    'مطاعم',
    {
      record: async () => fromSlot(await restaurantPage(), RESTAURANT_SLOT),
      page: async (record) => new (await restaurantPage())(record),
    },
  ],
  [
    'افران وحلويات',
    {
      record: async () => fromSlot(await bakeryPage(), BAKERY_SLOT),
      page: async (record) => new (await bakeryPage())(record),
    },
  ],
  [
    'غذائية',
    {
      record: async () => fromSlot(grocerySlot, GROCERY_SLOT),
      page: async (record): Promise<GethaaiaPage> => new (await groceryPage())(record),
    },
  ],
]);

/**
 * The shop record rebuilt from the current-store slot of `kindText`: every field as the slot holds
 * it now, the opening and closing times included. Undefined for a text that names no shop kind.
 */
export async function storeRecordFromSlot(kindText: string): Promise<ResistantModel | undefined> {
  return STORE_KINDS.get(kindText)?.record();
}

/**
 * Opens the page of the shop of kind `storeType`, made with the record rebuilt from its slot, as
 * the only page of the stack (every entry beneath it is removed; the cart keeps its lines).
 * Resolves false, opening nothing, for a text that names no shop kind.
 */
export async function dispatchToStore(storeType: string): Promise<boolean> {
  const kind = STORE_KINDS.get(storeType);
  if (!kind) return false;
  const navigator = app().navigator;
  const page = await kind.page(await kind.record());
  void navigator.pushAndRemoveAll(page);
  return true;
}
