/**
 * The location provider in the browser, over navigator.geolocation and the Permissions API.
 *
 * Browsers have no location switch that a page can see, so the service counts as on wherever the
 * geolocation API exists. Nor can a page open the browser's site settings: `openSettings` does
 * nothing and `canOpenSettings` is false; the employee changes the permission from the address
 * bar's site controls, as the denied-for-good message already asks.
 */
import {
  type LocationPermission,
  type LocationProvider,
  LocationTimeoutError,
  type ProviderPosition,
} from '../attendance/LocationService';

/** A geolocation failure other than the time-out, passed on by the service as it is. */
export class GeolocationError extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message || `geolocation failed (${code})`);
    this.name = 'GeolocationError';
    this.code = code;
  }
}

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

type StateSource = { query(descriptor: { name: 'geolocation' }): Promise<PermissionStatus> };

function permissionsApi(): StateSource | undefined {
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  return permissions && typeof permissions.query === 'function' ? permissions : undefined;
}

async function queryState(): Promise<PermissionStatus | undefined> {
  try {
    return await permissionsApi()?.query({ name: 'geolocation' });
  } catch {
    return undefined;
  }
}

function permissionFromState(state: PermissionState): LocationPermission {
  if (state === 'prompt') return 'askable';
  if (state === 'denied') return 'refusedForGood';
  return 'other';
}

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

async function currentPermission(): Promise<LocationPermission> {
  const status = await queryState();
  // Without the Permissions API the state is unknown: asking either prompts or answers at once.
  return status ? permissionFromState(status.state) : 'askable';
}

/**
 * Browsers ask for the permission when a position is first requested. The request takes any
 * position at all and gives up at once when none is cached (the time limit does not include the
 * prompt), so it ends as soon as the employee has answered.
 */
async function askPermission(): Promise<LocationPermission> {
  const api = geolocation();
  if (api === undefined) return 'refusedForGood';
  const status = await queryState();
  const answer = await new Promise<'granted' | 'refused' | 'other'>((resolve) => {
    if (status !== undefined) {
      status.onchange = () => {
        if (status.state === 'granted') resolve('granted');
      };
    }
    api.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === PERMISSION_DENIED ? 'refused' : 'other'),
      { maximumAge: Infinity, timeout: 0, enableHighAccuracy: false },
    );
  });
  if (status !== undefined) {
    status.onchange = null;
    return permissionFromState(status.state);
  }
  // A refusal without the Permissions API may still be asked again next time.
  return answer === 'refused' ? 'askable' : 'other';
}

function onePosition(timeLimitMs: number): Promise<ProviderPosition> {
  return new Promise<ProviderPosition>((resolve, reject) => {
    const api = geolocation();
    if (api === undefined) {
      reject(new GeolocationError(2, 'geolocation is not available'));
      return;
    }
    api.getCurrentPosition(
      (position) =>
        resolve({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracy: position.coords.accuracy,
          timestamp: position.timestamp,
        }),
      (error) =>
        reject(
          error.code === TIMEOUT
            ? new LocationTimeoutError()
            : new GeolocationError(error.code, error.message),
        ),
      { enableHighAccuracy: true, maximumAge: 0, timeout: timeLimitMs },
    );
  });
}

export function createLocationProvider(): LocationProvider {
  return {
    canOpenSettings: false,
    isServiceEnabled: async () => geolocation() !== undefined,
    getPermission: currentPermission,
    requestPermission: askPermission,
    getCurrentPosition: ({ timeLimitMs }) => onePosition(timeLimitMs),
    openSettings: async () => undefined,
  };
}
