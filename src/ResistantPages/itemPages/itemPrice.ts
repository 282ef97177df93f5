/**
 * The arithmetic of the meal and offer pages. The unit price is the stored `priceFood` read as a
 * whole number of dinars: decimal digits (Western or Arabic), whole or grouped by thousands ("7,500",
 * "٧٬٥٠٠"), read as the number they show. Anything else qualifies not, since a total computed from
 * it would send the shop a price the customer never saw.
 */
import { westernDigits } from '../../toolkit/digits';
import { shown } from '../menu/menuTexts';

/** Digits, whole or in groups of three after the first, parted by a comma or the Arabic thousands mark. */
const WHOLE_DINARS = /^(?:[0-9]+|[0-9]{1,3}(?:[,\u066C][0-9]{3})+)$/;

/** The integer value of `priceFood`, or undefined when it is not a whole number of dinars. */
export function unitPriceOf(priceFood: string | undefined): number | undefined {
  if (priceFood === undefined) return undefined;
  const digits = westernDigits(priceFood.trim());
  if (!WHOLE_DINARS.test(digits)) return undefined;
  const value = Number(digits.replace(/[,\u066C]/g, ''));
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The price line: the stored unit price text at quantity 1, the line total from quantity 2 on. */
export function priceLine(counter: number, priceFood: string | undefined, result: number, priceKnown: boolean): string {
  const amount = counter === 1 || !priceKnown ? shown(priceFood) : String(result);
  return `السعر : ${amount}  د.ع`;
}
