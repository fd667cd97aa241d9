import { LocationFailure, type LocationFailureCode } from '../attendance/LocationService';
import { createLocationProvider, type NativeLocation } from './locationProvider';
import { webLocationFailure } from './locationProvider.web';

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

async function failureOf(promise: Promise<unknown>): Promise<LocationFailure> {
  try {
    await promise;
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
    const failure = await failureOf(provider.getCurrentPosition({ timeLimitMs: 25_000 }));
    expect(failure.code).toBe(expected);
  });

  it('a rejection that is no coded error at all is the general failure', async () => {
    const provider = createLocationProvider(fakeNative(() => Promise.reject('broken')));
    expect((await failureOf(provider.getCurrentPosition({ timeLimitMs: 1 }))).code).toBe('failed');
  });

  it('a reading without an accuracy is an unavailable position', async () => {
    const reading = { ...LOCATION, coords: { ...LOCATION.coords, accuracy: null } };
    const provider = createLocationProvider(
      fakeNative(async () => reading as unknown as typeof LOCATION),
    );
    expect((await failureOf(provider.getCurrentPosition({ timeLimitMs: 1 }))).code).toBe(
      'unavailable',
    );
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
    (code, state, expected) => {
      expect(webLocationFailure(code, state).code).toBe(expected);
    },
  );
});
