import { createLocationProvider } from './locationProvider';
import {
  FixAbandoned,
  LocationFailure,
  type LocationFailureCode,
  LocationService,
} from '../../attendance/LocationService';
import { fakeNativeLocation } from '../../testing/androidFakes';
import { failureOf } from '../../testing/locationFailure';

/** An error as expo-modules-core hands a Kotlin CodedException to JavaScript. */
function codedError(code: string): Error {
  return Object.assign(
    new Error(`Call to function 'ExpoLocation.watchPositionImplAsync' has been rejected.`),
    { code },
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

describe('Android location provider', () => {
  it('watches at the best accuracy, with no distance filter and no system settings dialog', async () => {
    const native = fakeNativeLocation();
    const fix = new LocationService(createLocationProvider(native)).acquireFix();
    await new Promise((resolve) => setTimeout(resolve, 1));
    native.deliver(LOCATION);
    await expect(fix).resolves.toMatchObject({ latitude: 24.7, longitude: 46.6, accuracy: 9 });
    expect(native.watchOptions).toEqual([
      { accuracy: 5, distanceInterval: 0, mayShowUserSettingsDialog: false }, // Accuracy.Highest
    ]);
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
    const provider = createLocationProvider(fakeNativeLocation({ startFailure: codedError(code) }));
    expect((await failureOf(new LocationService(provider).acquireFix())).code).toBe(expected);
  });

  it('a rejection that is no coded error at all is the general failure', async () => {
    const provider = createLocationProvider(fakeNativeLocation({ startFailure: 'broken' }));
    expect((await failureOf(new LocationService(provider).acquireFix())).code).toBe('failed');
  });

  it('a reading without an accuracy is an unavailable position', async () => {
    const native = fakeNativeLocation();
    const failure = failureOf(new LocationService(createLocationProvider(native)).acquireFix());
    await new Promise((resolve) => setTimeout(resolve, 1));
    native.deliver({ ...LOCATION, coords: { ...LOCATION.coords, accuracy: null } });
    expect((await failure).code).toBe('unavailable');
  });
});

describe('Android position watch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type WatchCase = {
    name: string;
    /** When the native start hands back the subscription. */
    startMs?: number;
    readingAt?: number;
    abandonAt?: number;
    outcome: 'fix' | 'timeout' | 'abandoned';
    /** When the watch's updates stop. */
    stoppedAt: number;
  };

  it.each([
    { name: 'on its first reading', readingAt: 3_000, outcome: 'fix', stoppedAt: 3_000 },
    { name: 'at the 25-second limit', outcome: 'timeout', stoppedAt: 25_000 },
    {
      name: 'when the punch is abandoned',
      abandonAt: 5_000,
      outcome: 'abandoned',
      stoppedAt: 5_000,
    },
    {
      name: 'as its subscription comes, after the limit',
      startMs: 30_000,
      outcome: 'timeout',
      stoppedAt: 30_000,
    },
    {
      name: 'as its subscription comes, after the first reading',
      startMs: 2_000,
      readingAt: 1_000,
      outcome: 'fix',
      stoppedAt: 2_000,
    },
  ] satisfies WatchCase[])(
    'the watch is removed $name',
    async ({ startMs, readingAt, abandonAt, outcome, stoppedAt }) => {
      const native = fakeNativeLocation({ startMs });
      const abandon = new AbortController();
      if (readingAt !== undefined) setTimeout(() => native.deliver(LOCATION), readingAt);
      if (abandonAt !== undefined) setTimeout(() => abandon.abort(), abandonAt);
      const ended = new LocationService(createLocationProvider(native))
        .acquireFix(abandon.signal)
        .then(
          () => 'fix',
          (error: unknown) =>
            error instanceof FixAbandoned
              ? 'abandoned'
              : error instanceof LocationFailure
                ? error.code
                : error,
        );
      await jest.advanceTimersByTimeAsync(stoppedAt - 1);
      expect(native.running()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(native.running()).toBe(0);
      await expect(ended).resolves.toBe(outcome);
    },
  );
});
