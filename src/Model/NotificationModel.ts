import { readRecord, type ReaderKey, type SnapshotLike } from './reader';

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

const KEYS: readonly ReaderKey<NotificationModelFields>[] = [
  ['id', 'text'],
  ['title', 'text'],
  ['imageResistant', 'text'],
  ['body', 'text'],
  ['date', 'text'],
  ['read', 'text'],
];

/** One notification addressed to the customer. */
export class NotificationModel implements NotificationModelFields {
  readonly id?: string;
  readonly title?: string;
  readonly imageResistant?: string;
  readonly body?: string;
  readonly date?: string;
  readonly read?: string;

  constructor(values: NotificationModelFields = {}) {
    this.id = values.id;
    this.title = values.title;
    this.imageResistant = values.imageResistant;
    this.body = values.body;
    this.date = values.date;
    this.read = values.read;
    Object.freeze(this);
  }

  /** Reads one node; throws `RecordTypeError` when a listed key has the wrong type. */
  static fromSnapShot(snap: SnapshotLike): NotificationModel {
    return new NotificationModel(readRecord('NotificationModel', KEYS, snap));
  }
}
