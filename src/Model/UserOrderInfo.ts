import { readerTable, readRecord, recordClass, storedFields, type SnapshotLike } from './reader';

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

const KEYS = readerTable<UserOrderInfoFields>()([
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
]);

/** The header of a restaurant or bakery order as the order history lists it. */
export class UserOrderInfo extends recordClass<UserOrderInfoFields>()(storedFields(KEYS)) {
  /** Reads one node; throws `RecordTypeError` when a listed key has the wrong type. */
  static fromSnapShot(snap: SnapshotLike): UserOrderInfo {
    return new UserOrderInfo(readRecord<UserOrderInfoFields>('UserOrderInfo', KEYS, snap));
  }
}
