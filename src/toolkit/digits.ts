/**
 * Numbers as people type and shops store them: Western, Arabic-Indic (٠-٩) or Eastern Arabic
 * (۰-۹) digits, read as the same digits.
 */

/** `text` with every Arabic-Indic and Eastern Arabic digit written as its Western digit. */
export function westernDigits(text: string): string {
  // Both Arabic digit blocks start at a code point ending in 0, so the low four bits are the digit.
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0xf));
}
