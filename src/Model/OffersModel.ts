import { readerTable, readRecord, recordClass, storedFields, type SnapshotLike } from './reader';

export interface OffersModelFields {
  /** Equal to the key of the item's node. */
  readonly id?: string;
  readonly nameFood?: string;
  readonly imageFood?: string;
  /** Unit price in whole dinars as decimal text. */
  readonly priceFood?: string;
  /** Description. */
  readonly infoFood?: string;
  /** Quantity or unit text; "وزن" means priced by the kilo. */
  readonly kamea?: string;
  /** Preparation time, shown as stored. */
  readonly time?: string;
}

const KEYS = readerTable<OffersModelFields>()([
  ['id', 'text'],
  ['nameFood', 'text'],
  ['imageFood', 'text'],
  ['priceFood', 'text'],
  ['infoFood', 'text'],
  ['marketName', 'text', 'discard'],
  ['kamea', 'text'],
  ['time', 'text'],
]);

/** One item of a menu's offers section; the same meanings as `FoodModel`. */
export class OffersModel extends recordClass<OffersModelFields>()(storedFields(KEYS)) {
  /** Reads one node; throws `RecordTypeError` when a listed key has the wrong type. */
  static fromSnapShot(snap: SnapshotLike): OffersModel {
    return new OffersModel(readRecord<OffersModelFields>('OffersModel', KEYS, snap));
  }
}
