/*
 * Checks that the cart form accepts each text field at exactly its database bound and names the
 * right warning one character above it. The rows take their lengths from the same `ORDER_BOUNDS`
 * that `firstFailedCheck` reads, so they follow a changed bound without edits.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_BOUNDS } from '../../../functions/src/shared/orderBounds';
import { TextController } from '../../toolkit/controllers';
import { firstFailedCheck, type CheckedForm } from './orderRoad';

/**
 * The defaults pass every check, so a row overrides only the fields it is about. Without `lines`
 * the form has no grocery lines, as in the restaurant cart.
 */
const form = (over: { address?: string; phone?: string; name?: string; lines?: CheckedForm['groceryLines'] } = {}): CheckedForm => {
  const text = (t: string) => Object.assign(new TextController(), { text: t });
  return {
    addressController: text(over.address ?? 'حي النور'),
    phoneController: text(over.phone ?? '07700000001'),
    nameController: text(over.name ?? 'زيد'),
    latitudeText: '36.34',
    groceryLines: over.lines,
  };
};
/**
 * The letter is one UTF-16 unit, so `at(3).length` is 3, the same measure the checks use.
 */
const at = (n: number) => 'ا'.repeat(n);

describe('the form’s bounds are the database’s', () => {
  it.each<[string, CheckedForm, string | undefined]>([
    ['every field at its bound', form({ address: at(ORDER_BOUNDS.address), phone: at(ORDER_BOUNDS.phoneNumber), name: at(ORDER_BOUNDS.name), lines: [{ nameFood: at(ORDER_BOUNDS.lineName), numberfItem: at(ORDER_BOUNDS.lineCount) }] }), undefined],
    ['an address one over', form({ address: at(ORDER_BOUNDS.address + 1) }), 'IfaddressTooLong'],
    ['a phone number one over', form({ phone: at(ORDER_BOUNDS.phoneNumber + 1) }), 'IfPhoneNumberTooLong'],
    ['a name one over', form({ name: at(ORDER_BOUNDS.name + 1) }), 'IfnameTooLong'],
    ['a grocery item one over', form({ lines: [{ nameFood: 'رز', numberfItem: '1' }, { nameFood: at(ORDER_BOUNDS.lineName + 1), numberfItem: '1' }] }), 'IflineTooLong'],
    ['a grocery count one over', form({ lines: [{ nameFood: 'رز', numberfItem: at(ORDER_BOUNDS.lineCount + 1) }] }), 'IflineTooLong'],
    ['a long address before an empty phone', form({ address: at(ORDER_BOUNDS.address + 1), phone: '' }), 'IfaddressTooLong'],
  ])('%s', (_, f, warning) => {
    // Undefined means that no check failed.
    expect(firstFailedCheck(f)).toBe(warning);
  });
});
