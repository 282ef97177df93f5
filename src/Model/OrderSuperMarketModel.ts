import { readerTable, readRecord, recordClass, storedFields, type SnapshotLike } from './reader';

export interface OrderSuperMarketModelFields {
  /** The goods as the customer wrote them. */
  readonly nameFood?: string;
  /** The count as typed; may be empty. */
  readonly numberfItem?: string;
}

const KEYS = readerTable<OrderSuperMarketModelFields>()([
  ['nameFood', 'text'],
  ['numberfItem', 'text'],
]);

/** One line of a grocery order. */
export class OrderSuperMarketModel extends recordClass<OrderSuperMarketModelFields>()(storedFields(KEYS)) {
  /** Reads one node; throws `RecordTypeError` when a listed key has the wrong type. */
  static fromSnapShot(snap: SnapshotLike): OrderSuperMarketModel {
    return new OrderSuperMarketModel(readRecord<OrderSuperMarketModelFields>('OrderSuperMarketModel', KEYS, snap));
  }
}
