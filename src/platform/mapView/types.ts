import type { StyleProp, ViewStyle } from 'react-native';

/** A point on the map in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
}

/** South-west and north-east corners. */
export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/**
 * A marker's picture: an image (PNG data URI or any URI the platform loads) shown `width` x `height`
 * logical pixels, or the map's standard pin tinted by hue (0 red, 120 green, 210 azure).
 */
export type MarkerIcon =
  | { readonly kind: 'image'; readonly uri: string; readonly width: number; readonly height: number }
  | { readonly kind: 'pin'; readonly hue: number };

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  /** The point of the icon placed on the position, 0..1 across and down; bottom centre when absent. */
  readonly anchor?: { readonly x: number; readonly y: number };
  /** Lies flat on the map and turns with it instead of facing the viewer. */
  readonly flat?: boolean;
  /** Clockwise degrees from north. */
  readonly rotation?: number;
  readonly zIndex?: number;
  readonly title?: string;
}

export type LineCap = 'butt' | 'round' | 'square';

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  /** A colour React Native takes: #RRGGBB, or #RRGGBBAA with opacity. */
  readonly color: string;
  /** Logical pixels. */
  readonly width: number;
  readonly cap?: LineCap;
  readonly zIndex?: number;
}

export interface EdgePadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** Moves the camera of a map that exists; handed out by `onMapReady`. */
export interface MapController {
  animateCamera(target: LatLng, zoom?: number): void;
  /** Shows the bounds with `padding` logical pixels to spare on every side. */
  animateToBounds(bounds: LatLngBounds, padding: number): void;
  getCamera(): Promise<CameraPosition>;
}

export interface CameraMoveStart {
  /** The member's own pan or zoom, as opposed to a move the app asked for. */
  readonly byGesture: boolean;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  /** Room kept free of map controls and the camera's centre, e.g. under a bottom panel. */
  padding?: EdgePadding;
  /** Zoom buttons, compass and toolbar; off when absent. */
  showControls?: boolean;
  onMapReady?: (controller: MapController) => void;
  onCameraMoveStarted?: (start: CameraMoveStart) => void;
  onCameraMove?: (camera: CameraPosition) => void;
  onCameraIdle?: (camera: CameraPosition) => void;
  onPress?: (position: LatLng) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
