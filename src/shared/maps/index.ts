export { DEFAULT_MAP_POSITION, distanceBetweenPoints, formatCoordinate, haversineMeters, mapPosition } from './geo';
export type { MapPosition } from './geo';
export { isPlusCode, joinPlaceAndAddress } from './placeText';
export { PickedLocation } from './PickedLocation';
export {
  MAPS_REQUEST_TIMEOUT_MS,
  MapsPlatformClient,
  PLACE_DETAILS_FAILED_TEXT,
  SEARCH_FAILED_TEXT,
  SEARCH_UNAVAILABLE_TEXT,
  mapsPlatformClient,
  searchOutcomeText,
} from './MapsPlatformClient';
export type {
  MapsFetch,
  MapsHttpResponse,
  MapsPlatformClientOptions,
  PlaceDetails,
  PlaceSearchOutcome,
  PlaceSuggestion,
} from './MapsPlatformClient';
export { LocationPickerModel } from './LocationPickerModel';
export type { LocationPickerDeps } from './LocationPickerModel';
export { LocationPickerScreen } from './LocationPickerScreen';
export type { LocationPickerScreenProps } from './LocationPickerScreen';
export { openLocationPicker } from './openLocationPicker';
export * from './marker';
