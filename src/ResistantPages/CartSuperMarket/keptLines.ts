/**
 * Grocery lines belong to the supermarket they were written for. The one grocery cart of the
 * process holds the lines of one supermarket at a time; lines kept at another (its page left with
 * "لا", or by the back key) are put aside for that one and come back when it is opened again, so
 * they are never offered, or ordered, at a supermarket they were not written for.
 */
import type { OrderSuperMarketModel } from '../../Model';
import { registerStaticReset } from '../../statics';

/** The supermarket whose lines the cart holds (the one whose grocery page was opened last). */
let holder: string | undefined;
const putAside = new Map<string, OrderSuperMarketModel[]>();

registerStaticReset(() => forgetKeptLines());

/**
 * Makes `cart` hold the lines of the supermarket `shopId`, in place: the lines of the supermarket
 * it held are put aside for it, and those put aside for `shopId` come back.
 */
export function holdLinesOf(cart: OrderSuperMarketModel[], shopId: string | undefined): void {
  if (holder === shopId) return;
  if (holder !== undefined && cart.length > 0) putAside.set(holder, cart.splice(0));
  if (holder === undefined && cart.length > 0) {
    // Lines whose supermarket is not known are taken to be this one's, as before any was opened.
    holder = shopId;
    return;
  }
  holder = shopId;
  if (shopId === undefined) return;
  cart.push(...(putAside.get(shopId) ?? []));
  putAside.delete(shopId);
}

/** Forgets every line put aside (the customer signs out). */
export function forgetKeptLines(): void {
  holder = undefined;
  putAside.clear();
}
