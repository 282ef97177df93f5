/*
 * Runs `createLocation` against hand-made navigator objects, so no browser or real position is
 * needed. The `geolocation` fake answers at once through the success or the error callback,
 * depending on the shape of its outcome, and the `permissions` fake resolves with a state or
 * rejects. With these the tests cover the availability check, the request options and the mapping
 * of failures to `LocationError` codes.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocation, type GeoNavigator } from './location';
import { LocationError } from './ports';

function geolocation(outcome: { coords: { latitude: number; longitude: number } } | { code: number; message: string }) {
  return {
    getCurrentPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      if ('coords' in outcome) ok(outcome as GeolocationPosition);
      else fail?.(outcome as GeolocationPositionError);
    }),
  } as unknown as Geolocation & { getCurrentPosition: ReturnType<typeof vi.fn> };
}

const permissions = (state: PermissionState | Error) => ({
  query: vi.fn(async () => {
    // Inside an async function the throw becomes a rejected promise, which the port's `catch`
    // answers with true.
    if (state instanceof Error) throw state;
    return { state } as PermissionStatus;
  }),
});

describe('location', () => {
  // The code 1 outcomes are not reached here, because the availability check reads the permission
  // state without requesting a position.
  it.each([
    ['no geolocation', {}, false],
    ['permission denied', { geolocation: geolocation({ code: 1, message: '' }), permissions: permissions('denied') }, false],
    ['permission prompt', { geolocation: geolocation({ code: 1, message: '' }), permissions: permissions('prompt') }, true],
    ['no Permissions API', { geolocation: geolocation({ code: 1, message: '' }) }, true],
    ['permission name unknown', { geolocation: geolocation({ code: 1, message: '' }), permissions: permissions(new TypeError('x')) }, true],
  ] as [string, GeoNavigator, boolean][])('service enabled with %s: %s', async (_name, nav, expected) => {
    await expect(createLocation(nav).isLocationServiceEnabled()).resolves.toBe(expected);
  });

  it('asks for a fresh high-accuracy position with a 20 s time-out', async () => {
    const geo = geolocation({ coords: { latitude: 34.6, longitude: 43.68 } });
    await expect(createLocation({ geolocation: geo }).getCurrentPosition()).resolves.toEqual({ latitude: 34.6, longitude: 43.68 });
    expect(geo.getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 20_000, maximumAge: 0 });
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('maps the geolocation error %i to %s', async (code, expected) => {
    // Turns the rejection into a value so that class and code can both be checked; an unexpected
    // success would yield a position and fail `toBeInstanceOf`.
    const error = await createLocation({ geolocation: geolocation({ code, message: 'm' }) })
      .getCurrentPosition()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocationError);
    expect((error as LocationError).code).toBe(expected);
  });

  it('rejects with disabled where there is no geolocation', async () => {
    await expect(createLocation({}).getCurrentPosition()).rejects.toMatchObject({ code: 'disabled' });
  });
});
