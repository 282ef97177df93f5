import { readerTable, readRecord, recordClass, storedFields, type SnapshotLike } from './reader';

export interface OrderModelFields {
  /** Id of the menu item or offer ordered. */
  readonly id?: string;
  readonly nameFood?: string;
  readonly imageFood?: string;
  /** Unit price text, as on the item. */
  readonly priceFood?: string;
  readonly infoFood?: string;
  /** Number of units. */
  readonly number_of_order?: number;
  /** Line total in dinars. */
  readonly totalPrice?: number;
  /** The customer's note; may be empty. */
  readonly note?: string;
}

const KEYS = readerTable<OrderModelFields>()([
  ['id', 'text'],
  ['nameFood', 'text'],
  ['imageFood', 'text'],
  ['priceFood', 'text'],
  ['infoFood', 'text'],
  ['totalPrice', 'integer'],
  ['totalPriceForAll', 'integer', 'discard'],
  ['number_of_order', 'integer'],
  ['kamea', 'text', 'discard'],
  ['note', 'text'],
]);

/** One line of a restaurant or bakery order, in the cart and in a stored order. */
export class OrderModel extends recordClass<OrderModelFields>()(storedFields(KEYS)) {
  /** Reads one node; throws `RecordTypeError` when a listed key has the wrong type. */
  static fromSnapShot(snap: SnapshotLike): OrderModel {
    return new OrderModel(readRecord<OrderModelFields>('OrderModel', KEYS, snap));
  }
}
