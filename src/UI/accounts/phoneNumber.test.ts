/*
 * Checks `internationalNumber` as a pure function, with tables of typed texts that must either
 * reduce to one international number or be refused.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_PHONE_MESSAGE, internationalNumber } from './phoneNumber';

describe('the number a verification is asked for', () => {
  it.each<[string, string, string]>([
    ['the usual local form with the trunk zero', '07701234567', '+9647701234567'],
    ['without the trunk zero', '7701234567', '+9647701234567'],
    ['typed with the prefix', '+9647701234567', '+9647701234567'],
    ['typed with the prefix and the trunk zero', '+96407701234567', '+9647701234567'],
    ['typed with 00 for the plus', '009647701234567', '+9647701234567'],
    ['with spaces and dashes', '0770 123-4567', '+9647701234567'],
    ['in Arabic-Indic digits', '٠٧٧٠١٢٣٤٥٦٧', '+9647701234567'],
  ])('%s: "%s" becomes %s', (_name, typed, expected) => {
    // For "+96407701234567" the typed prefix is kept, the country is found as +964, and the zero
    // right after it is dropped.
    expect(internationalNumber('+964', typed)).toEqual({ ok: true, number: expected });
  });

  it('another dial code is used as chosen', () => {
    expect(internationalNumber('+962', '0791234567')).toEqual({ ok: true, number: '+962791234567' });
  });

  // Different rules refuse these: "07701" leaves seven digits where eight are the minimum, while
  // "0770123456" passes that general check and fails only on Iraq's own length. "964" lacks the
  // plus, so the typed number is not even looked at.
  it.each<[string, string, string]>([
    ['too short', '+964', '07701'],
    ['one digit short for Iraq', '+964', '0770123456'],
    ['one digit too many for Iraq', '+964', '077012345678'],
    ['letters', '+964', '0770abc4567'],
    ['empty', '+964', ''],
    ['only the plus', '+964', '+'],
    ['longer than any international number', '+49', '1234567890123456'],
    ['a dial code that is none', '964', '07701234567'],
  ])('%s is refused with a message', (_name, dialCode, typed) => {
    expect(internationalNumber(dialCode, typed)).toEqual({ ok: false, message: INVALID_PHONE_MESSAGE });
  });
});
