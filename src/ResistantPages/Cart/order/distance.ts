/**
 * Distances between a shop and a driver, and the number texts the order data carries.
 *
 * The drivers' and shops' applications read these texts back, so their form is fixed: a whole
 * number of metres as a decimal number ("1523.0"), positions as decimal text ("34.6").
 */
import { Geodesic } from 'geographiclib-geodesic';

export interface LatLon {
  readonly latitude: number;
  readonly longitude: number;
}

/** Whether `p` is a position on the globe: finite degrees, latitude within ±90, longitude within ±180. */
export function isPosition(p: { latitude: unknown; longitude: unknown }): p is LatLon {
  const { latitude, longitude } = p;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/**
 * The geodesic distance on the WGS-84 ellipsoid in whole metres, halves rounded up; null when
 * either end is not a position (nothing can be measured then).
 */
export function distanceMetres(from: { latitude: unknown; longitude: unknown }, to: { latitude: unknown; longitude: unknown }): number | null {
  if (!isPosition(from) || !isPosition(to)) return null;
  const s12 = Geodesic.WGS84.Inverse(from.latitude, from.longitude, to.latitude, to.longitude).s12;
  if (s12 === undefined || !Number.isFinite(s12)) return null;
  // Distances are never negative, so rounding half up is Math.round.
  return Math.round(s12);
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A number written as text, as the order data holds it. `decimal` tells whether it was written as
 * a decimal number ("500.0") rather than as an integer ("500"): the two read back as the same value
 * but not as the same text. Undefined for anything else (blanks, "abc", "0x10", a non-text value).
 */
export function readNumberText(text: unknown): { value: number; decimal: boolean } | undefined {
  if (typeof text !== 'string') return undefined;
  if (INTEGER_TEXT.test(text)) return { value: Number(text), decimal: false };
  if (DECIMAL_TEXT.test(text)) {
    const value = Number(text);
    return Number.isFinite(value) ? { value, decimal: true } : undefined;
  }
  return undefined;
}

/** A decimal number as text, always with a fraction: 1523 → "1523.0", 34.6 → "34.6", 0 → "0.0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/** The text of a number read by `readNumberText`: an integer without a fraction, a decimal with one. */
export function numberText(n: { value: number; decimal: boolean }): string {
  return n.decimal ? decimalText(n.value) : String(n.value);
}

/** A position text of a shop record ("34.6", "43"); undefined when it is not a decimal number. */
export function readDegrees(text: unknown): number | undefined {
  return readNumberText(text)?.value;
}
