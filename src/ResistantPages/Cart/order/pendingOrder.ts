/**
 * The order of a cart whose copies were sent to the database without the database confirming them
 * (a write that timed out or was refused). A confirmation repeated for the same cart rewrites that
 * same order, with its code and its customer-copy key, instead of making a second one. Once an
 * order's copies are confirmed stored, nothing is pending for that cart.
 */
import { snapshotStatics } from '../../../statics';

export interface PendingOrder {
  /** The cart's lines, by identity: a cart that has gained or lost a line is another order. */
  readonly lines: readonly object[];
  readonly storeId: string;
  readonly customerUid: string;
  readonly orderCode: string;
  /** The customer copy's key (restaurant and bakery orders; a grocery copy is keyed by the customer). */
  readonly customerKey: string;
  /**
   * The driver copy of an attempt that timed out: the hosted database may still store it, so a
   * retry that goes to another driver removes it in the same write.
   */
  readonly queuedDriverCopy: string | undefined;
}

/** One pending order per cart. */
export class PendingOrders {
  static restaurant: PendingOrder | undefined;
  static superMarket: PendingOrder | undefined;
}

/** `pending` when it is the order of these lines at this store for this customer; otherwise undefined. */
export function sameOrder(
  pending: PendingOrder | undefined,
  order: { lines: readonly object[]; storeId: string; customerUid: string },
): PendingOrder | undefined {
  if (!pending || pending.storeId !== order.storeId || pending.customerUid !== order.customerUid) return undefined;
  if (pending.lines.length !== order.lines.length) return undefined;
  return pending.lines.every((line, i) => line === order.lines[i]) ? pending : undefined;
}

snapshotStatics(PendingOrders);
