/**
 * The bounds of what a customer may write in an order copy: the hosted database's rules refuse
 * anything beyond them, and the carts check the typed fields against the same numbers first, so
 * that a long entry fails in the form with a message and never at the database. Lengths count
 * UTF-16 code units, as the database's rules do.
 */
export const ORDER_BOUNDS = Object.freeze({
  /** The customer's name as typed in a cart. */
  name: 100,
  phoneNumber: 40,
  address: 500,
  /** A grocery line's item as typed, and a menu item's name. */
  lineName: 200,
  /** A grocery line's count as typed ("2", "نصف كيلو"). */
  lineCount: 50,
  /** Ids, keys and the customer's device token. */
  id: 128,
  token: 4096,
  /** Times, dates, the month, prices, positions and the order code. */
  shortText: 40,
  marketName: 200,
  imageFood: 2048,
  infoFood: 2000,
  note: 500,
  /** Totals and line prices are numbers from 0 up to this, exclusive. */
  total: 1_000_000_000_000,
  /** How many of one item a line may hold. */
  itemCount: 10_000,
});
