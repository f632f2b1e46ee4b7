/** Position on Android through expo-location (fused location provider). */
import * as Location from 'expo-location';

import { withTimeLimit } from './timeLimit';
import { fixFromCoords, GeolocationError } from './types';
import type { GeoFix, Geolocation, LocationPermission, PositionAccuracy } from './types';

const ACCURACY: Record<PositionAccuracy, Location.Accuracy> = {
  lowest: Location.Accuracy.Lowest,
  low: Location.Accuracy.Low,
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
  best: Location.Accuracy.BestForNavigation,
};

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

function fixOf(location: Location.LocationObject): GeoFix {
  return fixFromCoords(location.coords, location.timestamp);
}

export const geolocation: Geolocation = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  async currentPosition({ accuracy, timeLimitMs }) {
    const work = (async () => {
      if (!(await Location.hasServicesEnabledAsync())) throw new GeolocationError('serviceDisabled', 'location services are off');
      const permission = await Location.getForegroundPermissionsAsync();
      if (!permission.granted) throw new GeolocationError('permissionDenied', 'location permission not granted');
      return fixOf(await Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] }));
    })();
    return withTimeLimit(work, timeLimitMs);
  },
  async lastKnownPosition() {
    const location = await Location.getLastKnownPositionAsync();
    return location ? fixOf(location) : null;
  },
};
