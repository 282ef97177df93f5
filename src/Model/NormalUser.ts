import { recordClass } from './reader';

export interface NormalUserFields {
  /** Authentication uid; equal to the key of the customer node. */
  readonly id?: string;
  readonly name?: string;
  /** District. */
  readonly city?: string;
  /** As typed, without the dial prefix. */
  readonly phoneNumber?: string;
  /** Governorate. */
  readonly muhafada?: string;
  /** "user" for customers. */
  readonly type_of_user?: string;
  /** Push token of the customer's device. */
  readonly token?: string;
  /** The customer's own invitation code. */
  readonly code?: string;
  /** Coin balance. */
  readonly coins?: number;
  /** Uid of the customer whose invitation code this one entered. */
  readonly invitedMeUID?: string;
  /** "غير محظور" means not blocked. */
  readonly block?: string;
  /** "ذكر" or "انثى". */
  readonly gens?: string;
  /** Year/month/day text. */
  readonly birthday?: string;
}

/** The customer record; read field by field by the pages that load it. */
export class NormalUser extends recordClass<NormalUserFields>()([
  'id', 'name', 'city', 'phoneNumber', 'muhafada', 'type_of_user', 'token', 'code', 'coins', 'invitedMeUID', 'block', 'gens', 'birthday',
]) {
  /** The customer the route table gives pages that take one: every text empty, no coins. */
  static empty(): NormalUser {
    return new NormalUser({
      id: '',
      name: '',
      city: '',
      phoneNumber: '',
      muhafada: '',
      type_of_user: '',
      token: '',
      code: '',
      coins: 0,
      invitedMeUID: '',
      block: '',
      gens: '',
      birthday: '',
    });
  }
}
