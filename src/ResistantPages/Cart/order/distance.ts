/**
 * Distances between a shop and a driver, and the number texts the order data carries.
 *
 * The drivers' and shops' applications read these texts back, so their form is fixed: a whole
 * number of metres as a decimal number ("1523.0"), positions as decimal text ("34.6"). The rules
 * live with the driver choice, which the server runs too; this module gives them the ellipsoid.
 */
import { distanceWith, readNumberText } from '../../../../functions/src/shared/driverChoice';
import { wgs84 } from '../../../platform/geodesy';

export { decimalText, isPosition, numberText, readNumberText, type LatLon } from '../../../../functions/src/shared/driverChoice';

/**
 * The geodesic distance on the WGS-84 ellipsoid in whole metres, halves rounded up; null when
 * either end is not a position (nothing can be measured then).
 */
export function distanceMetres(from: { latitude: unknown; longitude: unknown }, to: { latitude: unknown; longitude: unknown }): number | null {
  return distanceWith(wgs84, from, to);
}

/** A position text of a shop record ("34.6", "43"); undefined when it is not a decimal number. */
export function readDegrees(text: unknown): number | undefined {
  return readNumberText(text)?.value;
}
