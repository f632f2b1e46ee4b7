export type {
  CurrentPositionOptions,
  GeoFix,
  Geolocation,
  GeolocationErrorKind,
  LocationPermission,
  PositionAccuracy,
  PositionStreamSettings,
  PositionSubscription,
  ServiceNotice,
} from './types';
export { GeolocationError } from './types';
export { withTimeLimit } from './timeLimit';
export { geolocation } from './geolocation';
export { TracePositionSource } from './tracePositionSource';
