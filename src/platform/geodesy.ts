/** The distance on the WGS-84 ellipsoid that the driver choice measures with, wherever it runs. */
import { Geodesic } from 'geographiclib-geodesic';
import { distanceWith, type LatLon } from '../../functions/src/shared/driverChoice';

/** The geodesic distance between two positions in metres, as the library gives it. */
export const wgs84 = (from: LatLon, to: LatLon): number | undefined => Geodesic.WGS84.Inverse(from.latitude, from.longitude, to.latitude, to.longitude).s12;

/**
 * The geodesic distance on the WGS-84 ellipsoid in whole metres, halves rounded up; null when
 * either end is not a position (nothing can be measured then).
 */
export function distanceMetres(from: { latitude: unknown; longitude: unknown }, to: { latitude: unknown; longitude: unknown }): number | null {
  return distanceWith(wgs84, from, to);
}
