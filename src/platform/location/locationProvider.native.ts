/**
 * The location provider on Android, over expo-location. expo-location has no time limit of its
 * own: the LocationService races its 25-second timer against the request.
 *
 * - The position comes from a watch, removed on its first reading or when the service stops the
 *   request. The module's one-shot request cannot be ended from here: it asks the fused provider
 *   for the current location without a duration or a cancellation token, so the GPS could keep
 *   searching after the punch gave up on it. Removing a watch removes its location updates from
 *   the fused provider at once (and the module pauses watches while the app is in the
 *   background).
 * - `mayShowUserSettingsDialog: false`: by default the module opens the system's "improve
 *   accuracy" dialog when the network provider is off; the punch knows nothing of that dialog, its
 *   timer would run on under it, and declining it fails the request. Without it the module starts
 *   the fused provider's updates straight away.
 * - `distanceInterval: 0`: no distance filter (the module's default for the highest accuracy is
 *   25 metres between updates).
 * - The module's failures are `CodedException`s whose code is taken from the Kotlin class name
 *   (`CurrentLocationIsUnavailableException` → "ERR_CURRENT_LOCATION_IS_UNAVAILABLE"); each known
 *   one is reported as the `LocationProviderError` it means.
 */
import * as Linking from 'expo-linking';
import * as Location from 'expo-location';

import {
  type LocationPermission,
  type LocationProvider,
  LocationProviderError,
  type ProviderFailureKind,
  type ProviderPosition,
} from './port';

type PermissionAnswer = { readonly granted: boolean; readonly canAskAgain: boolean };

/** Not granted and askable again → askable; not granted for good → refusedForGood. */
function permissionFrom(answer: PermissionAnswer): LocationPermission {
  if (answer.granted) return 'other';
  return answer.canAskAgain ? 'askable' : 'refusedForGood';
}

function positionFrom(location: Location.LocationObject): ProviderPosition {
  const { latitude, longitude, accuracy } = location.coords;
  if (accuracy === null || !Number.isFinite(accuracy)) {
    // Android always reports one; a reading without it cannot be judged by the server.
    throw new LocationProviderError('unavailable', 'position without an accuracy');
  }
  return {
    latitude,
    longitude,
    accuracy,
    timestamp: Number.isFinite(location.timestamp) ? location.timestamp : undefined,
    mocked: location.mocked,
  };
}

/** The module's error codes and what each means for the punch; any other code is `failed`. */
const ANDROID_LOCATION_ERRORS: Readonly<Record<string, ProviderFailureKind>> = {
  // The fused provider answered without a position.
  ERR_CURRENT_LOCATION_IS_UNAVAILABLE: 'unavailable',
  ERR_LOCATION_UNAVAILABLE: 'unavailable',
  ERR_LOCATION_UNKNOWN: 'unavailable',
  // The permission went between the check and the request.
  ERR_LOCATION_UNAUTHORIZED: 'denied',
  // Only after the settings dialog was declined (not shown any more); the location settings.
  ERR_LOCATION_SETTINGS_UNSATISFIED: 'service_off',
  ERR_LOCATION_REQUEST_REJECTED: 'failed',
  ERR_LOCATION_REQUEST_CANCELLED: 'failed',
};

/** A failure of expo-location as what it means for the punch. */
function androidLocationFailure(error: unknown): LocationProviderError {
  if (error instanceof LocationProviderError) return error;
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return new LocationProviderError(
    (typeof code === 'string' && ANDROID_LOCATION_ERRORS[code]) || 'failed',
    typeof code === 'string' ? code : undefined,
  );
}

/** The parts of expo-location (and the settings opener) that the provider uses. */
export interface NativeLocation {
  hasServicesEnabledAsync(): Promise<boolean>;
  getForegroundPermissionsAsync(): Promise<PermissionAnswer>;
  requestForegroundPermissionsAsync(): Promise<PermissionAnswer>;
  watchPositionAsync(
    options: Location.LocationOptions,
    callback: (location: Location.LocationObject) => void,
  ): Promise<Location.LocationSubscription>;
  openSettings(): Promise<void>;
}

const expoLocation: NativeLocation = {
  hasServicesEnabledAsync: () => Location.hasServicesEnabledAsync(),
  getForegroundPermissionsAsync: () => Location.getForegroundPermissionsAsync(),
  requestForegroundPermissionsAsync: () => Location.requestForegroundPermissionsAsync(),
  watchPositionAsync: (options, callback) => Location.watchPositionAsync(options, callback),
  openSettings: () => Linking.openSettings(),
};

/** The options of the watch: best accuracy, no distance filter, nothing shown to the employee. */
const WATCH_OPTIONS: Location.LocationOptions = Object.freeze({
  accuracy: Location.Accuracy.Highest,
  distanceInterval: 0,
  mayShowUserSettingsDialog: false,
});

/**
 * The first reading of a watch. The watch is removed on that reading, or when `stop` aborts; a
 * subscription that comes after either is removed as it comes.
 */
function firstPosition(native: NativeLocation, stop: AbortSignal): Promise<ProviderPosition> {
  return new Promise<ProviderPosition>((resolve, reject) => {
    let ended = false;
    const end = () => {
      ended = true;
      void watch.then(
        (subscription) => subscription.remove(),
        () => undefined,
      );
    };
    const watch = native.watchPositionAsync(WATCH_OPTIONS, (location) => {
      if (ended) return;
      end();
      try {
        resolve(positionFrom(location));
      } catch (error) {
        reject(error);
      }
    });
    watch.catch((error: unknown) => {
      ended = true;
      reject(androidLocationFailure(error));
    });
    stop.addEventListener('abort', () => {
      if (ended) return;
      end();
      reject(new LocationProviderError('failed', 'position request stopped'));
    });
  });
}

export function createLocationProvider(native: NativeLocation = expoLocation): LocationProvider {
  return {
    canOpenSettings: true,
    isServiceEnabled: () => native.hasServicesEnabledAsync(),
    getPermission: async () => permissionFrom(await native.getForegroundPermissionsAsync()),
    requestPermission: async () => permissionFrom(await native.requestForegroundPermissionsAsync()),
    getCurrentPosition: ({ stop }) => firstPosition(native, stop),
    openSettings: () => native.openSettings(),
  };
}
