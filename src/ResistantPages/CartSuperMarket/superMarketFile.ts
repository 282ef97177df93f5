import { snapshotStatics } from '../../statics';

/**
 * The supermarket cart's own values: one set for the process, separate from the restaurant cart's,
 * kept from one opening of the page to the next and never cleared.
 */
export class SuperMarketFile {
  /** The preference "type". */
  static _type: string | undefined;
  /** The preference "deleverPrice": shown as it is stored. */
  static _dileverPrice: string | undefined;
  /** The order's date, month and time, from the moment the cart page was opened. */
  static _date: string | undefined;
  static _month: string | undefined;
  static _time: string | undefined;
  /** "Users"/"NormalUser"/<uid>/"MyOrdersSuperMarkets" of the account signed in when the page was opened. */
  static orderReference2: string | undefined;
  /** "Markets"/<supermarket id>/"Orders" of the last order. */
  static orderReference: string | undefined;
  /** The six-character code of the last order placed. */
  static codeOfOrder: string | undefined;
  /**
   * The driver chosen last by a supermarket choice; undefined before any has chosen one. A choice
   * that chooses nobody leaves the previous order's driver here.
   */
  static uidDriver: string | undefined;
}

snapshotStatics(SuperMarketFile);
