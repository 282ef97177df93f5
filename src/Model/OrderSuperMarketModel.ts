import { readRecord, type ReaderKey, type SnapshotLike } from './reader';

export interface OrderSuperMarketModelFields {
  /** The goods as the customer wrote them. */
  readonly nameFood?: string;
  /** The count as typed; may be empty. */
  readonly numberfItem?: string;
}

const KEYS: readonly ReaderKey<OrderSuperMarketModelFields>[] = [
  ['nameFood', 'text'],
  ['numberfItem', 'text'],
];

/** One line of a grocery order. */
export class OrderSuperMarketModel implements OrderSuperMarketModelFields {
  readonly nameFood?: string;
  readonly numberfItem?: string;

  constructor(values: OrderSuperMarketModelFields = {}) {
    this.nameFood = values.nameFood;
    this.numberfItem = values.numberfItem;
    Object.freeze(this);
  }

  /** Reads one node; throws `RecordTypeError` when a listed key has the wrong type. */
  static fromSnapShot(snap: SnapshotLike): OrderSuperMarketModel {
    return new OrderSuperMarketModel(readRecord('OrderSuperMarketModel', KEYS, snap));
  }
}
