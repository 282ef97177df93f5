/**
 * A grocery count as typed, read as a whole decimal number: optional sign, digits (Western or
 * Arabic-Indic, as a phone keyboard gives them), surrounding blanks ignored. Anything else, and a
 * number too large to count exactly, has no value.
 */
export function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const western = text.trim().replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0xf));
  if (!/^[+-]?\d+$/.test(western)) return undefined;
  const n = Number(western);
  return Number.isSafeInteger(n) ? n : undefined;
}
