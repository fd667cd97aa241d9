import { createLocationProvider, type NativeLocation } from './locationProvider';
import { webLocationFailure } from './locationProvider.web';
import type { LocationProvider } from './port';
import {
  LocationFailure,
  type LocationFailureCode,
  LocationService,
} from '../../attendance/LocationService';

/** An error as expo-modules-core hands a Kotlin CodedException to JavaScript. */
function codedError(code: string): Error {
  return Object.assign(
    new Error(`Call to function 'ExpoLocation.getCurrentPositionAsync' has been rejected.`),
    {
      code,
    },
  );
}

const LOCATION = {
  coords: {
    latitude: 24.7,
    longitude: 46.6,
    accuracy: 9,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 1_700_000_000_000,
  mocked: false,
};

function fakeNative(position: () => Promise<typeof LOCATION>): NativeLocation & {
  getCurrentPositionAsync: jest.Mock;
} {
  return {
    hasServicesEnabledAsync: async () => true,
    getForegroundPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
    requestForegroundPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
    getCurrentPositionAsync: jest.fn(position),
    openSettings: async () => undefined,
  };
}

/** What the employee is told when the provider's position request fails as it does. */
async function failureOf(provider: LocationProvider): Promise<LocationFailure> {
  try {
    await new LocationService(provider).acquireFix();
  } catch (error) {
    if (error instanceof LocationFailure) return error;
    throw error;
  }
  throw new Error('expected a LocationFailure');
}

describe('Android location provider', () => {
  it('asks for one position at the best accuracy without the system settings dialog', async () => {
    const native = fakeNative(async () => LOCATION);
    await expect(
      createLocationProvider(native).getCurrentPosition({ timeLimitMs: 25_000 }),
    ).resolves.toMatchObject({ latitude: 24.7, longitude: 46.6, accuracy: 9 });
    expect(native.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    expect(native.getCurrentPositionAsync.mock.calls[0][0]).toEqual({
      accuracy: 5, // Accuracy.Highest
      mayShowUserSettingsDialog: false,
    });
  });

  // The codes expo-modules-core derives from the Kotlin exception classes of expo-location.
  it.each([
    ['ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 'unavailable'],
    ['ERR_LOCATION_UNAVAILABLE', 'unavailable'],
    ['ERR_LOCATION_UNKNOWN', 'unavailable'],
    ['ERR_LOCATION_UNAUTHORIZED', 'denied'],
    ['ERR_LOCATION_SETTINGS_UNSATISFIED', 'service_off'],
    ['ERR_LOCATION_REQUEST_REJECTED', 'failed'],
    ['ERR_LOCATION_REQUEST_CANCELLED', 'failed'],
    ['ERR_SOMETHING_NEW', 'failed'],
    ['', 'failed'],
  ] satisfies [string, LocationFailureCode][])('%s → %s', async (code, expected) => {
    const provider = createLocationProvider(fakeNative(() => Promise.reject(codedError(code))));
    expect((await failureOf(provider)).code).toBe(expected);
  });

  it('a rejection that is no coded error at all is the general failure', async () => {
    const provider = createLocationProvider(fakeNative(() => Promise.reject('broken')));
    expect((await failureOf(provider)).code).toBe('failed');
  });

  it('a reading without an accuracy is an unavailable position', async () => {
    const reading = { ...LOCATION, coords: { ...LOCATION.coords, accuracy: null } };
    const provider = createLocationProvider(
      fakeNative(async () => reading as unknown as typeof LOCATION),
    );
    expect((await failureOf(provider)).code).toBe('unavailable');
  });
});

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
      expect((await failureOf(provider)).code).toBe(expected);
    },
  );
});
