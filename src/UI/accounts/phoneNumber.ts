/**
 * The number a phone verification is asked for, made from the picker's dial code and the phone
 * field as the customer typed it.
 *
 * Customers type their number the way it is written at home: with the trunk "0" ("07701234567"),
 * which is no part of the international number ("+9647701234567"); one leading "0" is therefore
 * dropped after the dial code. A number typed with its own prefix ("+964…" or "00964…") is taken
 * as it stands. Spaces and dashes are ignored and Arabic-Indic digits read as digits. Whatever is
 * left must be an international number ("+" and 8 to 15 digits) whose national part has the length
 * its country uses, where that is fixed; anything else is refused with `INVALID_PHONE_MESSAGE`, so
 * that no verification is started for a number no SMS can reach.
 */
import { DIAL_COUNTRIES, type DialCountry } from '../RegisterAndLogin/dialCodes';

export const INVALID_PHONE_MESSAGE = 'رقم الهاتف غير صحيح، تأكد من الرقم ومن رمز الدولة';

export type PhoneNumberCheck =
  | { readonly ok: true; readonly number: string }
  | { readonly ok: false; readonly message: string };

const INTERNATIONAL = /^\+[1-9]\d{7,14}$/;
const DIAL_CODE = /^\+[1-9]\d{0,3}$/;

function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

/** The known country whose dial code starts the number (the longest such code). */
function countryOf(number: string): DialCountry | undefined {
  let best: DialCountry | undefined;
  for (const c of DIAL_COUNTRIES) {
    if (number.startsWith(c.dialCode) && (!best || c.dialCode.length > best.dialCode.length)) best = c;
  }
  return best;
}

const refused: PhoneNumberCheck = Object.freeze({ ok: false, message: INVALID_PHONE_MESSAGE });

export function internationalNumber(dialCode: string, typed: string): PhoneNumberCheck {
  if (!DIAL_CODE.test(dialCode)) return refused;
  let text = asciiDigits(typed).replace(/[\s-]/g, '');
  if (text.startsWith('00')) text = `+${text.slice(2)}`;
  let number = text.startsWith('+') ? text : dialCode + (text.startsWith('0') ? text.slice(1) : text);

  const country = countryOf(number);
  if (country && number.startsWith(`${country.dialCode}0`)) {
    number = country.dialCode + number.slice(country.dialCode.length + 1);
  }
  if (!INTERNATIONAL.test(number)) return refused;
  if (country?.nationalLength) {
    const length = number.length - country.dialCode.length;
    const [min, max] = country.nationalLength;
    if (length < min || length > max) return refused;
  }
  return { ok: true, number };
}
