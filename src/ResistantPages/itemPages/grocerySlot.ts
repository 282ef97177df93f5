/**
 * The grocery slot of the current store: text fields that live for the whole process, copied from
 * the supermarket record whenever a grocery page is first shown and kept after it has gone, until
 * the next grocery page replaces them. The carts read `idGethaea`, `cityGethaea`,
 * `nameresistantGethaea` and `mini_orderGethaea`; the item pages rebuild the shop record from it.
 * `shortGethaea` is the latitude, `longGethaea` the longitude.
 */
import type { ResistantModel } from '../../Model';
import { snapshotStatics } from '../../statics';

export interface GrocerySlot {
  idGethaea: string | undefined;
  nameresistantGethaea: string | undefined;
  phoneNumberGethaea: string | undefined;
  addressGethaea: string | undefined;
  alhayGethaea: string | undefined;
  longGethaea: string | undefined;
  shortGethaea: string | undefined;
  mini_orderGethaea: string | undefined;
  delever_priceGethaea: string | undefined;
  mohafadaGethaea: string | undefined;
  cityGethaea: string | undefined;
  typeGethaea: string | undefined;
  tokenGethaea: string | undefined;
  imageGethaea: string | undefined;
  /** Holds the same value as `idGethaea`; the rebuilt record takes its id from here. */
  idresistantGethaea: string | undefined;
  closeResistantGethaea: string | undefined;
  work_timestartGethaea: string | undefined;
  work_timeendGethaea: string | undefined;
}

type StoreTextKey = { [K in keyof ResistantModel]-?: ResistantModel[K] extends string | undefined ? K : never }[keyof ResistantModel];

/** Slot field ← store record field, in copy order. */
const COPIED_FROM: readonly (readonly [keyof GrocerySlot, StoreTextKey])[] = [
  ['idGethaea', 'id'],
  ['nameresistantGethaea', 'name'],
  ['phoneNumberGethaea', 'phoneNumber'],
  ['addressGethaea', 'address'],
  ['alhayGethaea', 'alhay'],
  ['longGethaea', 'locationlongitude'],
  ['shortGethaea', 'locationaltitude'],
  ['mini_orderGethaea', 'mini_Order'],
  ['delever_priceGethaea', 'dilevery_price'],
  ['mohafadaGethaea', 'muhafada'],
  ['cityGethaea', 'city'],
  ['typeGethaea', 'type_of_user'],
  ['tokenGethaea', 'tokenResistant'],
  ['imageGethaea', 'image'],
  ['idresistantGethaea', 'id'],
  ['closeResistantGethaea', 'close'],
  ['work_timestartGethaea', 'workTimestart'],
  ['work_timeendGethaea', 'workTimeend'],
];

export const grocerySlot: GrocerySlot = {
  idGethaea: undefined,
  nameresistantGethaea: undefined,
  phoneNumberGethaea: undefined,
  addressGethaea: undefined,
  alhayGethaea: undefined,
  longGethaea: undefined,
  shortGethaea: undefined,
  mini_orderGethaea: undefined,
  delever_priceGethaea: undefined,
  mohafadaGethaea: undefined,
  cityGethaea: undefined,
  typeGethaea: undefined,
  tokenGethaea: undefined,
  imageGethaea: undefined,
  idresistantGethaea: undefined,
  closeResistantGethaea: undefined,
  work_timestartGethaea: undefined,
  work_timeendGethaea: undefined,
};

/** The grocery page's first showing: every slot field from its supermarket record. */
export function copyToGrocerySlot(store: ResistantModel): void {
  for (const [slotField, recordField] of COPIED_FROM) grocerySlot[slotField] = store[recordField];
}

snapshotStatics(grocerySlot);
