/**
 * A grocery count as typed, read the same way by the supermarket cart and the order history: a
 * whole number in Western, Arabic-Indic (٠-٩) or Eastern Arabic (۰-۹) digits, as phone keyboards
 * type them, with surrounding blanks ignored. Any other text (empty, a sign, a fraction, a word, a
 * number too large to count exactly) counts 0.
 */
export function itemCount(text: string | undefined): number {
  if (text === undefined) return 0;
  // Both Arabic digit blocks start at a code point ending in 0, so the low four bits are the digit.
  const western = text.trim().replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0xf));
  if (!/^\d+$/.test(western)) return 0;
  const n = Number(western);
  return Number.isSafeInteger(n) ? n : 0;
}
