import { readerTable, readRecord, recordClass, storedFields, type SnapshotLike } from './reader';

export interface UserOrderInfoSuperMarketsFields {
  /** Equal to the key of the header's node. */
  readonly id?: string;
  /** Customer name. */
  readonly name?: string;
  /** District; the carts' copies carry none. */
  readonly city?: string;
  readonly address?: string;
  readonly phoneNumber?: string;
  readonly timeOrder?: string;
  readonly dateOrder?: string;
  /** Shop name. */
  readonly marketName?: string;
  /** The six-character order code. */
  readonly ordersCode?: string;
}

// No "totalPriceForAll": grocery orders carry it as text ("غير محدد") or not at all.
const KEYS = readerTable<UserOrderInfoSuperMarketsFields>()([
  ['id', 'text'],
  ['name', 'text'],
  ['phoneNumber', 'text'],
  ['city', 'text'],
  ['address', 'text'],
  ['longitudeLocation', 'text', 'discard'],
  ['latitudeLocation', 'text', 'discard'],
  ['timeOrder', 'text'],
  ['nameDriver', 'text', 'discard'],
  ['dateOrder', 'text'],
  ['token', 'text', 'discard'],
  ['idUser', 'text', 'discard'],
  ['marketName', 'text'],
  ['month', 'text', 'discard'],
  ['ordersCode', 'text'],
]);

/** The header of a grocery order as the order history lists it. */
export class UserOrderInfoSuperMarkets extends recordClass<UserOrderInfoSuperMarketsFields>()(storedFields(KEYS)) {
  /** Reads one node; throws `RecordTypeError` when a listed key has the wrong type. */
  static fromSnapShot(snap: SnapshotLike): UserOrderInfoSuperMarkets {
    return new UserOrderInfoSuperMarkets(readRecord<UserOrderInfoSuperMarketsFields>('UserOrderInfoSuperMarkets', KEYS, snap));
  }
}
