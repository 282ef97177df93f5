import { readRecord, type ReaderKey, type SnapshotLike } from './reader';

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

const KEYS: readonly ReaderKey<OffersModelFields>[] = [
  ['id', 'text'],
  ['nameFood', 'text'],
  ['imageFood', 'text'],
  ['priceFood', 'text'],
  ['infoFood', 'text'],
  ['marketName', 'text', 'discard'],
  ['kamea', 'text'],
  ['time', 'text'],
];

/** One item of a menu's offers section; the same meanings as `FoodModel`. */
export class OffersModel implements OffersModelFields {
  readonly id?: string;
  readonly nameFood?: string;
  readonly imageFood?: string;
  readonly priceFood?: string;
  readonly infoFood?: string;
  readonly kamea?: string;
  readonly time?: string;

  constructor(values: OffersModelFields = {}) {
    this.id = values.id;
    this.nameFood = values.nameFood;
    this.imageFood = values.imageFood;
    this.priceFood = values.priceFood;
    this.infoFood = values.infoFood;
    this.kamea = values.kamea;
    this.time = values.time;
    Object.freeze(this);
  }

  /** Reads one node; throws `RecordTypeError` when a listed key has the wrong type. */
  static fromSnapShot(snap: SnapshotLike): OffersModel {
    return new OffersModel(readRecord('OffersModel', KEYS, snap));
  }
}
