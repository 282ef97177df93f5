import { readRecord, type ReaderKey, type SnapshotLike } from './reader';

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

const KEYS: readonly ReaderKey<ResistantModelFields>[] = [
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
];

/** A shop of one of the three kinds; every field is text. */
export class ResistantModel implements ResistantModelFields {
  readonly id?: string;
  readonly name?: string;
  readonly phoneNumber?: string;
  readonly muhafada?: string;
  readonly city?: string;
  readonly address?: string;
  readonly locationaltitude?: string;
  readonly locationlongitude?: string;
  readonly type_of_user?: string;
  readonly dilevery_price?: string;
  readonly mini_Order?: string;
  readonly image?: string;
  readonly tokenResistant?: string;
  readonly alhay?: string;
  readonly workTimestart?: string;
  readonly workTimeend?: string;
  readonly close?: string;

  constructor(values: ResistantModelFields = {}) {
    this.id = values.id;
    this.name = values.name;
    this.phoneNumber = values.phoneNumber;
    this.muhafada = values.muhafada;
    this.city = values.city;
    this.address = values.address;
    this.locationaltitude = values.locationaltitude;
    this.locationlongitude = values.locationlongitude;
    this.type_of_user = values.type_of_user;
    this.dilevery_price = values.dilevery_price;
    this.mini_Order = values.mini_Order;
    this.image = values.image;
    this.tokenResistant = values.tokenResistant;
    this.alhay = values.alhay;
    this.workTimestart = values.workTimestart;
    this.workTimeend = values.workTimeend;
    this.close = values.close;
    Object.freeze(this);
  }

  /** Reads one node; throws `RecordTypeError` when a listed key has the wrong type. */
  static fromSnapShot(snap: SnapshotLike): ResistantModel {
    return new ResistantModel(readRecord('ResistantModel', KEYS, snap));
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
