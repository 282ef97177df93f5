/*
 * Tests the geodesic distance between two positions and the number texts that order data carries.
 * The distance cases compare with published reference values and make sure an unusable position
 * gives null. The text cases go both ways, from number to text and from text through
 * `readNumberText` and back through `numberText`, and end with `readDegrees`, which keeps only the
 * value.
 */
import { describe, expect, it } from 'vitest';
import { distanceMetres } from '../../../platform/geodesy';
import { decimalText, numberText, readDegrees, readNumberText } from './distance';

/**
 * The parameters are `unknown` so that texts and missing values can be passed as coordinates.
 */
const at = (latitude: unknown, longitude: unknown) => ({ latitude, longitude });

describe('distanceMetres', () => {
  // Published WGS-84 reference distances: GeographicLib's documented Wellington–Salamanca example,
  // its GeodSolve0 case (JFK to Paris CDG, 5853226 ± 0.5 m) and lines of Karney's GeodTest set.
  it.each([
    ['Wellington to Salamanca', -41.32, 174.81, 40.96, -5.5, 19959679.26735382],
    ['JFK to Paris CDG', 40.6, -73.8, 49.01666667, 2.55, 5853226.2556],
    ['GeodTest line 1', 35.60777, -139.44815, -11.17491, -69.95921, 8935244.56048183],
    ['GeodTest line 3', -21.97856, 142.59065, 41.84138, 98.56635, 8394328.894657671],
    ['GeodTest line 8', -50.56724, -16.30485, -33.56571, -94.97412, 6455670.51186687],
    ['GeodTest line 13', -19.79938, -174.47484, -11.99349, -154.35109, 2319004.86011694],
  ])('%s: whole metres, halves up', (_name, lat1, lon1, lat2, lon2, published) => {
    // The published value is rounded the same way as the result: 8394328.89 becomes 8394329, and
    // 5853226.26 becomes 5853226.
    expect(distanceMetres(at(lat1, lon1), at(lat2, lon2))).toBe(Math.floor(published + 0.5));
  });

  it('is 0 between a point and itself', () => {
    expect(distanceMetres(at(33.3, 44.4), at(33.3, 44.4))).toBe(0);
  });

  it.each([
    ['latitude above 90', at(90.5, 44)],
    ['latitude below -90', at(-91, 44)],
    ['longitude beyond 180', at(33, 180.01)],
    ['longitude below -180', at(33, -181)],
    ['a text latitude', at('33.3', 44)],
    ['a missing longitude', at(33, undefined)],
    ['NaN', at(Number.NaN, 44)],
    ['Infinity', at(33, Number.POSITIVE_INFINITY)],
  ])('has no distance for %s', (_name, bad) => {
    // The bad position is tried on each side, because both arguments have to be checked.
    expect(distanceMetres(at(33.3, 44.4), bad)).toBeNull();
    expect(distanceMetres(bad, at(33.3, 44.4))).toBeNull();
  });
});

describe('number texts', () => {
  it.each([
    [1523, '1523.0'],
    [0, '0.0'],
    [34.6, '34.6'],
    [-43.25, '-43.25'],
    [19959679, '19959679.0'],
  ])('decimalText(%s) is %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  // `decimal` records how the text was written, not whether the value has a fraction: "1523.0" and
  // "2e3" are decimal and get ".0" back, while "1523" and "007" return as plain whole numbers.
  it.each([
    ['1523.0', 1523, true, '1523.0'],
    ['1523', 1523, false, '1523'],
    ['007', 7, false, '7'],
    ['500.50', 500.5, true, '500.5'],
    ['.5', 0.5, true, '0.5'],
    ['2e3', 2000, true, '2000.0'],
    ['-12', -12, false, '-12'],
  ])('reads %j as %s (decimal %s), written back as %j', (text, value, decimal, back) => {
    const n = readNumberText(text);
    expect(n).toEqual({ value, decimal });
    expect(numberText(n!)).toBe(back);
  });

  // Several of these would pass through `Number()`: an empty text as 0, " 12" as 12 and "0x10" as
  // 16. A real number such as 12 is refused too, as only texts are read.
  it.each([[''], [' 12'], ['12 '], ['abc'], ['0x10'], ['1,5'], ['NaN'], ['Infinity'], [12], [null], [undefined]])(
    'does not read %j as a number text',
    (bad) => {
      expect(readNumberText(bad)).toBeUndefined();
    },
  );

  it('reads shop position texts as degrees', () => {
    expect(readDegrees('33.312')).toBe(33.312);
    expect(readDegrees('44')).toBe(44);
    expect(readDegrees('شمال')).toBeUndefined();
    expect(readDegrees(undefined)).toBeUndefined();
  });
});
