import { readerTable, readRecord, recordClass, storedFields, type SnapshotLike } from './reader';

export interface NotificationModelFields {
  /** Equal to the key of its node. */
  readonly id?: string;
  readonly title?: string;
  /** Picture shown with the notification. */
  readonly imageResistant?: string;
  readonly body?: string;
  /** Shown as stored. */
  readonly date?: string;
  /** "لم تتم القراءة" unread, "تمت القراءة" read. */
  readonly read?: string;
}

const KEYS = readerTable<NotificationModelFields>()([
  ['id', 'text'],
  ['title', 'text'],
  ['imageResistant', 'text'],
  ['body', 'text'],
  ['date', 'text'],
  ['read', 'text'],
]);

/** One notification addressed to the customer. */
export class NotificationModel extends recordClass<NotificationModelFields>()(storedFields(KEYS)) {
  /** Reads one node; throws `RecordTypeError` when a listed key has the wrong type. */
  static fromSnapShot(snap: SnapshotLike): NotificationModel {
    return new NotificationModel(readRecord<NotificationModelFields>('NotificationModel', KEYS, snap));
  }
}
