import { LocationError, type LocationPort, type Position } from './ports';

/** What the port needs of `navigator`; injectable so the behaviour is testable without a browser. */
export interface GeoNavigator {
  readonly geolocation?: Geolocation;
  readonly permissions?: Pick<Permissions, 'query'>;
}

const POSITION_TIMEOUT_MS = 20_000;

function toLocationError(error: GeolocationPositionError): LocationError {
  // The numeric codes are fixed by the Geolocation API: 1 denied, 2 unavailable, 3 timeout.
  switch (error.code) {
    case 1:
      return new LocationError('denied', error.message || 'Location permission denied');
    case 3:
      return new LocationError('timeout', error.message || 'Location request timed out');
    default:
      return new LocationError('unavailable', error.message || 'Location unavailable');
  }
}

export function createLocation(nav: GeoNavigator | undefined = globalThis.navigator): LocationPort {
  return {
    async isLocationServiceEnabled() {
      if (!nav?.geolocation) return false;
      if (!nav.permissions) return true;
      try {
        const status = await nav.permissions.query({ name: 'geolocation' });
        return status.state !== 'denied';
      } catch {
        // Browsers without the geolocation permission name still let the request be made.
        return true;
      }
    },

    getCurrentPosition() {
      const geolocation = nav?.geolocation;
      if (!geolocation) {
        return Promise.reject(new LocationError('disabled', 'Location services are not available'));
      }
      return new Promise<Position>((resolve, reject) => {
        geolocation.getCurrentPosition(
          (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
          (error) => reject(toLocationError(error)),
          { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
        );
      });
    },
  };
}
