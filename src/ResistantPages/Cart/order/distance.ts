/**
 * Distances between a shop and a driver, and the number texts the order data carries.
 *
 * The drivers' and shops' applications read these texts back, so their form is fixed: a whole
 * number of metres as a decimal number ("1523.0"), positions as decimal text ("34.6"). The rules
 * live with the driver choice, which the server runs too; the ellipsoid's distance is in
 * `platform/geodesy`, fetched only with the driver choice.
 */
import { readNumberText } from '../../../../functions/src/shared/driverChoice';

export { decimalText, isPosition, numberText, readNumberText, type LatLon } from '../../../../functions/src/shared/driverChoice';

/** A position text of a shop record ("34.6", "43"); undefined when it is not a decimal number. */
export function readDegrees(text: unknown): number | undefined {
  return readNumberText(text)?.value;
}
