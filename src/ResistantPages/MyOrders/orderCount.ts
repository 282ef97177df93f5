import { westernDigits } from '../../toolkit/digits';

/**
 * A grocery count as typed, read the same way by the supermarket cart and the order history: a
 * whole number in Western, Arabic-Indic (٠-٩) or Eastern Arabic (۰-۹) digits, as phone keyboards
 * type them, with surrounding blanks ignored. Any other text (empty, a sign, a fraction, a word, a
 * number too large to count exactly) counts 0.
 */
export function itemCount(text: string | undefined): number {
  if (text === undefined) return 0;
  const western = westernDigits(text.trim());
  if (!/^\d+$/.test(western)) return 0;
  const n = Number(western);
  return Number.isSafeInteger(n) ? n : 0;
}
