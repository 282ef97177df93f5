import { readRecord, type ReaderKey, type SnapshotLike } from './reader';

export interface UserOrderInfoFields {
  /** Equal to the key of the header's node. */
  readonly id?: string;
  /** Customer name. */
  readonly name?: string;
  /** District; the carts' copies carry none. */
  readonly city?: string;
  readonly address?: string;
  readonly phoneNumber?: string;
  /** Sum of the line totals in dinars, without delivery. */
  readonly totalPriceForAll?: number;
  readonly timeOrder?: string;
  readonly dateOrder?: string;
  /** Shop name. */
  readonly marketName?: string;
  /** The six-character order code. */
  readonly ordersCode?: string;
}

const KEYS: readonly ReaderKey<UserOrderInfoFields>[] = [
  ['id', 'text'],
  ['name', 'text'],
  ['phoneNumber', 'text'],
  ['city', 'text'],
  ['address', 'text'],
  ['longitudeLocation', 'text', 'discard'],
  ['latitudeLocation', 'text', 'discard'],
  ['totalPriceForAll', 'integer'],
  ['timeOrder', 'text'],
  ['nameDriver', 'text', 'discard'],
  ['dateOrder', 'text'],
  ['token', 'text', 'discard'],
  ['idUser', 'text', 'discard'],
  ['marketName', 'text'],
  ['month', 'text', 'discard'],
  ['ordersCode', 'text'],
];

/** The header of a restaurant or bakery order as the order history lists it. */
export class UserOrderInfo implements UserOrderInfoFields {
  readonly id?: string;
  readonly name?: string;
  readonly city?: string;
  readonly address?: string;
  readonly phoneNumber?: string;
  readonly totalPriceForAll?: number;
  readonly timeOrder?: string;
  readonly dateOrder?: string;
  readonly marketName?: string;
  readonly ordersCode?: string;

  constructor(values: UserOrderInfoFields = {}) {
    this.id = values.id;
    this.name = values.name;
    this.city = values.city;
    this.address = values.address;
    this.phoneNumber = values.phoneNumber;
    this.totalPriceForAll = values.totalPriceForAll;
    this.timeOrder = values.timeOrder;
    this.dateOrder = values.dateOrder;
    this.marketName = values.marketName;
    this.ordersCode = values.ordersCode;
    Object.freeze(this);
  }

  /** Reads one node; throws `RecordTypeError` when a listed key has the wrong type. */
  static fromSnapShot(snap: SnapshotLike): UserOrderInfo {
    return new UserOrderInfo(readRecord('UserOrderInfo', KEYS, snap));
  }
}
