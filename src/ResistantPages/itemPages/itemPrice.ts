/**
 * The arithmetic of the meal and offer pages. The unit price is the stored `priceFood` read as a
 * whole number of dinars; only a text of decimal digits qualifies, since a total computed from
 * anything else would send the shop a price the customer never saw.
 */
import { shown } from '../menu/menuTexts';

/** The integer value of `priceFood`, or undefined when it is not a whole number in decimal digits. */
export function unitPriceOf(priceFood: string | undefined): number | undefined {
  if (priceFood === undefined || !/^[0-9]+$/.test(priceFood)) return undefined;
  const value = Number(priceFood);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The price line: the stored unit price text at quantity 1, the line total from quantity 2 on. */
export function priceLine(counter: number, priceFood: string | undefined, result: number, priceKnown: boolean): string {
  const amount = counter === 1 || !priceKnown ? shown(priceFood) : String(result);
  return `السعر : ${amount}  د.ع`;
}
