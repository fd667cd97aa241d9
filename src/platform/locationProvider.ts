/**
 * The location provider on Android, over expo-location. expo-location has no time limit of its
 * own: the LocationService races its 25-second timer against the request.
 */
import * as Linking from 'expo-linking';
import * as Location from 'expo-location';

import type {
  LocationPermission,
  LocationProvider,
  ProviderPosition,
} from './ports/locationProvider';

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
    throw new Error('position without an accuracy');
  }
  return {
    latitude,
    longitude,
    accuracy,
    timestamp: Number.isFinite(location.timestamp) ? location.timestamp : undefined,
    mocked: location.mocked,
  };
}

export function createLocationProvider(): LocationProvider {
  return {
    canOpenSettings: true,
    isServiceEnabled: () => Location.hasServicesEnabledAsync(),
    getPermission: async () => permissionFrom(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () =>
      permissionFrom(await Location.requestForegroundPermissionsAsync()),
    getCurrentPosition: async () =>
      positionFrom(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest })),
    openSettings: () => Linking.openSettings(),
  };
}
