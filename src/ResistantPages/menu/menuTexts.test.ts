/*
 * Pins the exact strings the menu pages show for prices, delivery cost and opening hours, blanks
 * included. Each row of a table goes straight through a text function, on a bare value or a
 * freshly built model record, so no page or database is needed. The last block checks that
 * splitting a line at its times loses none of its characters.
 */
import { describe, expect, it } from 'vitest';
import { FoodModel, OffersModel, ResistantModel } from '../../Model';
import { deliveryPriceText, gridPriceLabel, gridPriceText, hoursLine, infoHoursLine, listPriceLine, withIsolatedTimes } from './menuTexts';

describe('price labels by "kamea"', () => {
  // The unit is compared whole and untrimmed: a blank before or after "وزن" is enough to give the
  // meal label. An empty price stays empty, while an undefined one reads "null".
  it.each([
    // kamea, priceFood, list line, grid label, grid price
    ['وزن', '250', 'سعر الكيلو : 250 د.ع', 'سعر الكيلو', ' 250 د.ع'],
    ['وزن ', '250', 'سعر الوجبة : 250 د.ع', 'سعر الوجبة', ' 250 د.ع'],
    [' وزن', '250', 'سعر الوجبة : 250 د.ع', 'سعر الوجبة', ' 250 د.ع'],
    ['نفر', '9000', 'سعر الوجبة : 9000 د.ع', 'سعر الوجبة', ' 9000 د.ع'],
    ['', '9000', 'سعر الوجبة : 9000 د.ع', 'سعر الوجبة', ' 9000 د.ع'],
    [undefined, '9000', 'سعر الوجبة : 9000 د.ع', 'سعر الوجبة', ' 9000 د.ع'],
    // Shown as stored: an empty price leaves two blanks, a price with a comma stays as it is.
    ['نفر', '', 'سعر الوجبة :  د.ع', 'سعر الوجبة', '  د.ع'],
    ['وزن', '1,500', 'سعر الكيلو : 1,500 د.ع', 'سعر الكيلو', ' 1,500 د.ع'],
    ['نفر', undefined, 'سعر الوجبة : null د.ع', 'سعر الوجبة', ' null د.ع'],
  ])('kamea %j, price %j', (kamea, priceFood, line, label, price) => {
    // A menu item and an offer go through the same functions, so every row must hold for both
    // record classes.
    for (const item of [new FoodModel({ kamea, priceFood }), new OffersModel({ kamea, priceFood })]) {
      expect(listPriceLine(item)).toBe(line);
      expect(gridPriceLabel(item)).toBe(label);
      expect(gridPriceText(item)).toBe(price);
    }
  });
});

describe('information texts', () => {
  it.each([
    ['مجاني', 'مجاني'],
    ['500', '500  د.ع'],
    ['1000', '1000  د.ع'],
    ['', '  د.ع'],
  ])('delivery price %j reads %j', (price, shown) => {
    expect(deliveryPriceText(price)).toBe(shown);
  });

  it('puts two blanks around "الى" in the hours line and one in the information view', () => {
    const store = new ResistantModel({ workTimestart: '9:00 AM', workTimeend: '11:00 PM' });
    expect(hoursLine(store)).toBe('اوقات الدوام من 9:00 AM  الى  11:00 PM');
    expect(infoHoursLine(store)).toBe('من 9:00 AM الى 11:00 PM');
  });

  it.each([
    ['اوقات الدوام من 9:00 AM  الى  11:00 PM', ['اوقات الدوام من ', { time: '9:00 AM' }, '  الى  ', { time: '11:00 PM' }, '']],
    ['من null الى 12:30pm', ['من null الى ', { time: '12:30pm' }, '']],
    ['بلا اوقات', ['بلا اوقات']],
  ])('isolates the times of %j for display without changing its text', (line, parts) => {
    expect(withIsolatedTimes(line)).toEqual(parts);
    // Splitting on a captured group puts times at odd indexes and leaves an empty string after a
    // time that ends the line. Joining the parts must give the line back.
    expect(withIsolatedTimes(line).map((p) => (typeof p === 'string' ? p : p.time)).join('')).toBe(line);
  });
});
