/**
 * The location provider in the browser, over navigator.geolocation and the Permissions API.
 *
 * Browsers have no location switch that a page can ask about, so the service counts as on wherever
 * the geolocation API exists; a request refused while the site's permission reads "granted" was
 * refused by the system (its location switched off, or the browser not allowed to use it), and is
 * reported as the service being off. Nor can a page open the browser's site settings:
 * `openSettings` does nothing and `canOpenSettings` is false; the employee changes the permission
 * from the address bar's site controls, as the denied-for-good message already asks.
 */
import {
  type LocationPermission,
  type LocationProvider,
  LocationProviderError,
  LocationTimeoutError,
  type ProviderPosition,
} from './port';
import type { Twin } from '../twin';

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

/**
 * A failed position request as what it means for the punch. `state` is the site permission read
 * after the failure, or undefined where the Permissions API is missing.
 */
export function webLocationFailure(
  code: number,
  state: PermissionState | undefined,
): LocationProviderError | LocationTimeoutError {
  switch (code) {
    case PERMISSION_DENIED:
      if (state === 'granted') return new LocationProviderError('service_off');
      return new LocationProviderError(state === 'denied' ? 'denied_forever' : 'denied');
    case POSITION_UNAVAILABLE:
      return new LocationProviderError('unavailable');
    case TIMEOUT:
      return new LocationTimeoutError();
    default:
      return new LocationProviderError('failed');
  }
}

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

/** How long the browser's permission prompt may stay unanswered before the ask counts as refused. */
const PROMPT_WAIT_MS = 60_000;

/**
 * Browsers ask for the permission when a position is first requested, so asking means requesting
 * any position at all (a cached one will do). The ask ends as soon as the employee has answered:
 * on the permission's change event, or on the request's outcome, or after PROMPT_WAIT_MS for a
 * prompt left open. No `timeout` is passed: a zero one ends the request before the prompt is
 * answered. The state is then read afresh.
 */
async function askPermission(): Promise<LocationPermission> {
  const api = geolocation();
  if (api === undefined) return 'refusedForGood';
  const status = await queryState();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const answer = await new Promise<'granted' | 'refused' | 'unanswered'>((resolve) => {
    timer = setTimeout(() => resolve('unanswered'), PROMPT_WAIT_MS);
    if (status !== undefined) {
      status.onchange = () => {
        if (status.state !== 'prompt') resolve(status.state === 'granted' ? 'granted' : 'refused');
      };
    }
    api.getCurrentPosition(
      () => resolve('granted'),
      // Any failure but a refusal comes after the permission was given.
      (error) => resolve(error.code === PERMISSION_DENIED ? 'refused' : 'granted'),
      { maximumAge: Infinity, enableHighAccuracy: false },
    );
  });
  clearTimeout(timer);
  if (status !== undefined) status.onchange = null;
  const fresh = await queryState();
  if (fresh !== undefined) return permissionFromState(fresh.state);
  // Without the Permissions API a refusal may still be asked again next time.
  return answer === 'granted' ? 'other' : 'askable';
}

function onePosition(timeLimitMs: number): Promise<ProviderPosition> {
  return new Promise<ProviderPosition>((resolve, reject) => {
    const api = geolocation();
    if (api === undefined) {
      reject(new LocationProviderError('service_off'));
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
      (error) => {
        const code = error.code;
        if (code !== PERMISSION_DENIED) {
          reject(webLocationFailure(code, undefined));
          return;
        }
        void queryState().then((status) => reject(webLocationFailure(code, status?.state)));
      },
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
    // The browser ends the request itself at `timeout`, counted once the permission is settled (as
    // it is by now); a one-shot request cannot be ended sooner, so `stop` goes unread.
    getCurrentPosition: ({ timeLimitMs }) => onePosition(timeLimitMs),
    openSettings: async () => undefined,
  };
}

/** Held to the exports of the native twin (see twin.ts). */
export type WebTwin = Twin<
  typeof import('./locationProvider'),
  typeof import('./locationProvider.web')
>;
