import { readerTable, readRecord, recordClass, storedFields, type SnapshotLike } from './reader';

export interface ResistantModelFields {
  /** Equal to the key of the shop's node. */
  readonly id?: string;
  readonly name?: string;
  readonly phoneNumber?: string;
  /** Governorate. */
  readonly muhafada?: string;
  /** District. */
  readonly city?: string;
  readonly address?: string;
  /** Latitude in decimal degrees. */
  readonly locationaltitude?: string;
  /** Longitude in decimal degrees. */
  readonly locationlongitude?: string;
  /** Kind text: "مطاعم", "افران وحلويات" or "غذائية". */
  readonly type_of_user?: string;
  /** Whole dinars as decimal text, or "مجاني" (free delivery). */
  readonly dilevery_price?: string;
  /** Minimum order in whole dinars as decimal text. */
  readonly mini_Order?: string;
  readonly image?: string;
  /** Push token of the shop's device. */
  readonly tokenResistant?: string;
  /** Neighbourhood. */
  readonly alhay?: string;
  /** Opening time, for example "9:30 AM". */
  readonly workTimestart?: string;
  /** Closing time, same form. */
  readonly workTimeend?: string;
  /** "مفتوح" means open; anything else, temporarily closed. */
  readonly close?: string;
}

const KEYS = readerTable<ResistantModelFields>()([
  ['id', 'text'],
  ['name', 'text'],
  ['address', 'text'],
  ['phoneNumber', 'text'],
  ['locationaltitude', 'text'],
  ['locationlongitude', 'text'],
  ['muhafada', 'text'],
  ['city', 'text'],
  ['type_of_user', 'text'],
  ['mini_Order', 'text'],
  ['dilevery_price', 'text'],
  ['image', 'text'],
  ['tokenResistant', 'text'],
  ['alhay', 'text'],
  ['workTimestart', 'text'],
  ['workTimeend', 'text'],
  ['close', 'text'],
]);

/** A shop of one of the three kinds; every field is text. */
export class ResistantModel extends recordClass<ResistantModelFields>()(storedFields(KEYS)) {
  /** Reads one node; throws `RecordTypeError` when a listed key has the wrong type. */
  static fromSnapShot(snap: SnapshotLike): ResistantModel {
    return new ResistantModel(readRecord<ResistantModelFields>('ResistantModel', KEYS, snap));
  }

  /** The record the route table gives pages that take a shop: every field the empty text. */
  static empty(): ResistantModel {
    return new ResistantModel({
      id: '',
      name: '',
      phoneNumber: '',
      muhafada: '',
      city: '',
      address: '',
      locationaltitude: '',
      locationlongitude: '',
      type_of_user: '',
      dilevery_price: '',
      mini_Order: '',
      image: '',
      tokenResistant: '',
      alhay: '',
      workTimestart: '',
      workTimeend: '',
      close: '',
    });
  }
}
