import { webLocationFailure } from './locationProvider.web';
import type { LocationProvider } from './port';
import { type LocationFailureCode, LocationService } from '../../attendance/LocationService';
import { failureOf } from '../../testing/locationFailure';

describe('web location failures', () => {
  // GeolocationPositionError codes: 1 PERMISSION_DENIED, 2 POSITION_UNAVAILABLE, 3 TIMEOUT.
  it.each([
    [1, 'granted', 'service_off'],
    [1, 'denied', 'denied_forever'],
    [1, 'prompt', 'denied'],
    [1, undefined, 'denied'],
    [2, 'granted', 'unavailable'],
    [2, undefined, 'unavailable'],
    [3, 'granted', 'timeout'],
    [0, undefined, 'failed'],
  ] satisfies [number, PermissionState | undefined, LocationFailureCode][])(
    'error %d with the permission %s → %s',
    async (code, state, expected) => {
      const provider: LocationProvider = {
        canOpenSettings: false,
        isServiceEnabled: async () => true,
        getPermission: async () => 'other',
        requestPermission: async () => 'other',
        getCurrentPosition: () => Promise.reject(webLocationFailure(code, state)),
        openSettings: async () => undefined,
      };
      expect((await failureOf(new LocationService(provider).acquireFix())).code).toBe(expected);
    },
  );
});
