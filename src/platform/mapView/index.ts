export type {
  CameraMoveStart,
  CameraPosition,
  EdgePadding,
  LatLng,
  LatLngBounds,
  LineCap,
  MapController,
  MapMarker,
  MapPolyline,
  MapViewProps,
  MarkerIcon,
} from './types';
export { MapView } from './MapView';
export { MapPin } from './MapPin';
export type { MapPinProps } from './MapPin';
export { hueToColor } from './pinColor';
