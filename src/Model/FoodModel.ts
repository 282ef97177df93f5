import { readerTable, readRecord, recordClass, storedFields, type SnapshotLike } from './reader';

export interface FoodModelFields {
  /** Equal to the key of the item's node. */
  readonly id?: string;
  readonly nameFood?: string;
  readonly imageFood?: string;
  /** Unit price in whole dinars as decimal text. */
  readonly priceFood?: string;
  /** Description. */
  readonly infoFood?: string;
  /** Preparation time, shown as stored. */
  readonly time?: string;
  /** Quantity or unit text; "وزن" means priced by the kilo. */
  readonly kamea?: string;
}

const KEYS = readerTable<FoodModelFields>()([
  ['id', 'text'],
  ['nameFood', 'text'],
  ['imageFood', 'text'],
  ['priceFood', 'text'],
  ['infoFood', 'text'],
  ['typeFood', 'text', 'discard'],
  ['time', 'text'],
  ['kamea', 'text'],
  ['loveIt', 'text', 'discard'],
]);

/** One item of a menu section. */
export class FoodModel extends recordClass<FoodModelFields>()(storedFields(KEYS)) {
  /** Reads one node; throws `RecordTypeError` when a listed key has the wrong type. */
  static fromSnapShot(snap: SnapshotLike): FoodModel {
    return new FoodModel(readRecord<FoodModelFields>('FoodModel', KEYS, snap));
  }
}
