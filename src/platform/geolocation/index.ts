export type {
  CurrentPositionOptions,
  GeoFix,
  Geolocation,
  GeolocationErrorKind,
  LocationPermission,
  PositionAccuracy,
} from './types';
export { GeolocationError } from './types';
export { withTimeLimit } from './timeLimit';
export { geolocation } from './geolocation';
