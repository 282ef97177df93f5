import { snapshotStatics } from '../../statics';

/**
 * A cart's own values: one set for the process per cart, kept from one opening of the cart page
 * to the next and never cleared. An opening shows the previous opening's kind and delivery price
 * until its own preference read has answered.
 */
export class CheckoutFile {
  /** The preference "type": the kind of the shop opened last. */
  _type: string | undefined;
  /** The preference "deleverPrice": a whole number of dinars as text, or "مجاني". */
  _dileverPrice: string | undefined;
  /** The order's date, month and time, from the moment the cart page was opened. */
  _date: string | undefined;
  _month: string | undefined;
  _time: string | undefined;
  /** The customer's order history node of the account signed in when the page was opened. */
  orderReference2: string | undefined;
  /** The six-character code of the last order placed. */
  codeOfOrder: string | undefined;
}

/**
 * The restaurant and bakery cart's values; its "orderReference2" is "Users"/"NormalUser"/<uid>/"MyOrders".
 * (The driver chosen last lives with the driver choice, `DriverChoice.uidDriver`.)
 */
export const CartFile = new CheckoutFile();

snapshotStatics(CartFile);
