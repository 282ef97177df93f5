/*
 * Pins the exact wording of the cart's texts as tables of input and expected output, with no page
 * or test application involved. The strings are compared whole, so their uneven spaces count too:
 * some have a trailing blank or two blanks before the colon.
 */
import { describe, expect, it } from 'vitest';
import { OrderModel } from '../../Model';
import { cartSummary, dateText, lineCardTexts, monthText, timeText } from './cartTexts';

/**
 * Takes the month as 1 to 12 and subtracts 1, because Date counts months from 0. The moment is in
 * local time, so the expected texts hold in any ordinary time zone.
 */
const at = (h: number, m: number, day = 5, month = 3, year = 2021) => new Date(year, month - 1, day, h, m);

describe('the order date and time texts', () => {
  // Covers the edges of the 12-hour clock: hours 0 and 12 are both written as 12, with AM and PM.
  // Minutes are padded to two digits, but hours, days and months are not, so 15:07 gives "3:07
  // PM".
  it.each([
    [at(15, 7), '5/3/2021', '3', '3:07 PM'],
    [at(0, 5), '5/3/2021', '3', '12:05 AM'],
    [at(0, 0, 1, 1, 2022), '1/1/2022', '1', '12:00 AM'],
    [at(12, 0), '5/3/2021', '3', '12:00 PM'],
    [at(11, 59, 31, 12, 2020), '31/12/2020', '12', '11:59 AM'],
    [at(23, 9, 10, 10, 2024), '10/10/2024', '10', '11:09 PM'],
    [at(13, 30), '5/3/2021', '3', '1:30 PM'],
  ])('%s', (moment, date, month, time) => {
    expect([dateText(moment), monthText(moment), timeText(moment)]).toEqual([date, month, time]);
  });
});

/**
 * Each pair is a count and the total of the whole line, not a unit price.
 */
const lines = (...cases: [count: number, total: number][]) =>
  cases.map(([number_of_order, totalPrice], i) => new OrderModel({ id: `m${i}`, number_of_order, totalPrice }));

describe('the cart summary', () => {
  // Totals are added without multiplying by the count: 9000 + 4000 = 13000, and 1000 for delivery
  // makes 14000. Free delivery adds 0. A price that is missing or not a whole number leaves the
  // final amount undetermined, while the sum and the meals are still given.
  it.each([
    ['free delivery', lines([1, 5000], [1, 3000]), 'مجاني', 'سعر التوصيل : مجاني ', 'مجموع الطلبات : 8000 د.ع ', 'عدد الوجبات  :  2', 'المبلغ النهائي  :  8000 د.ع'],
    ['paid delivery', lines([1, 5000], [1, 3000]), '2000', 'سعر التوصيل : 2000 د.ع', 'مجموع الطلبات : 8000 د.ع ', 'عدد الوجبات  :  2', 'المبلغ النهائي  :  10000 د.ع'],
    ['meals counted by the lines’ counts', lines([3, 9000], [2, 4000]), '1000', 'سعر التوصيل : 1000 د.ع', 'مجموع الطلبات : 13000 د.ع ', 'عدد الوجبات  :  5', 'المبلغ النهائي  :  14000 د.ع'],
    ['no lines, paid delivery', lines(), '1500', 'سعر التوصيل : 1500 د.ع', 'مجموع الطلبات : 0 د.ع ', 'عدد الوجبات  :  0', 'المبلغ النهائي  :  1500 د.ع'],
    ['no lines, free delivery', lines(), 'مجاني', 'سعر التوصيل : مجاني ', 'مجموع الطلبات : 0 د.ع ', 'عدد الوجبات  :  0', 'المبلغ النهائي  :  0 د.ع'],
    ['no delivery price read yet', lines([1, 5000]), undefined, 'سعر التوصيل : غير محدد', 'مجموع الطلبات : 5000 د.ع ', 'عدد الوجبات  :  1', 'المبلغ النهائي  :  غير محدد'],
    ['a delivery price that is no whole number', lines([1, 5000]), '1500.5', 'سعر التوصيل : 1500.5 د.ع', 'مجموع الطلبات : 5000 د.ع ', 'عدد الوجبات  :  1', 'المبلغ النهائي  :  غير محدد'],
  ])('%s', (_, cart, price, delivery, sum, meals, finalAmount) => {
    expect(cartSummary(cart, price)).toEqual({ delivery, sum, meals, finalAmount });
  });
});

describe('the line card', () => {
  // Just the empty note gets the "no notes" wording; a single blank counts as a note and is shown
  // as it is.
  it.each([
    ['without a note', '', 'ملاحظات الوجبة : لا توجد ملاحظات'],
    ['with a note', 'بدون بصل', 'ملاحظات الوجبة : بدون بصل'],
    ['with a note of blanks', ' ', 'ملاحظات الوجبة :  '],
  ])('%s', (_, note, noteLine) => {
    const texts = lineCardTexts(new OrderModel({ nameFood: 'كباب', priceFood: '1500', number_of_order: 3, totalPrice: 4500, note }));
    expect(texts).toEqual({ name: 'اسم الوجبة : كباب', price: 'سعر الوجبة : 1500', count: 'العدد : 3', note: noteLine });
  });
});
