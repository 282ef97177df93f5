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
export class NormalUser implements NormalUserFields {
  readonly id?: string;
  readonly name?: string;
  readonly city?: string;
  readonly phoneNumber?: string;
  readonly muhafada?: string;
  readonly type_of_user?: string;
  readonly token?: string;
  readonly code?: string;
  readonly coins?: number;
  readonly invitedMeUID?: string;
  readonly block?: string;
  readonly gens?: string;
  readonly birthday?: string;

  constructor(values: NormalUserFields = {}) {
    this.id = values.id;
    this.name = values.name;
    this.city = values.city;
    this.phoneNumber = values.phoneNumber;
    this.muhafada = values.muhafada;
    this.type_of_user = values.type_of_user;
    this.token = values.token;
    this.code = values.code;
    this.coins = values.coins;
    this.invitedMeUID = values.invitedMeUID;
    this.block = values.block;
    this.gens = values.gens;
    this.birthday = values.birthday;
    Object.freeze(this);
  }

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
