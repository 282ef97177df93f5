import { snapshotStatics } from '../../statics';

/**
 * The restaurant and bakery cart's own values: one set for the process, kept from one opening of
 * the cart page to the next and never cleared. An opening shows the previous opening's kind and
 * delivery price until its own preference read has answered. (The driver chosen last lives with
 * the driver choice, `DriverChoice.uidDriver`.)
 */
export class CartFile {
  /** The preference "type": the kind of the shop opened last. */
  static _type: string | undefined;
  /** The preference "deleverPrice": a whole number of dinars as text, or "مجاني". */
  static _dileverPrice: string | undefined;
  /** The order's date, month and time, from the moment the cart page was opened. */
  static _date: string | undefined;
  static _month: string | undefined;
  static _time: string | undefined;
  /** "Users"/"NormalUser"/<uid>/"MyOrders" of the account signed in when the page was opened. */
  static orderReference2: string | undefined;
  /** The six-character code of the last order placed. */
  static codeOfOrder: string | undefined;
}

snapshotStatics(CartFile);
