/** The phone's position: permission, service state, one-shot fixes. */

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export type PositionAccuracy = 'lowest' | 'low' | 'balanced' | 'high' | 'best';

/** One position fix. Missing readings are null. */
export interface GeoFix {
  readonly lat: number;
  readonly lng: number;
  /** Metres. */
  readonly accuracy: number | null;
  /** Metres per second. */
  readonly speed: number | null;
  readonly speedAccuracy: number | null;
  /** Degrees clockwise from north. */
  readonly heading: number | null;
  /** Metres. */
  readonly altitude: number | null;
  /** Milliseconds since the epoch. */
  readonly time: number;
}

export type GeolocationErrorKind = 'timeout' | 'permissionDenied' | 'serviceDisabled' | 'unavailable';

export class GeolocationError extends Error {
  readonly kind: GeolocationErrorKind;

  constructor(kind: GeolocationErrorKind, message: string) {
    super(message);
    this.name = 'GeolocationError';
    this.kind = kind;
  }
}

export interface CurrentPositionOptions {
  accuracy: PositionAccuracy;
  /** A fix that takes longer fails with a `timeout` error. */
  timeLimitMs: number;
}

/** The ongoing notification that keeps a position stream alive while the app is in the background (Android). */
export interface ServiceNotice {
  title: string;
  text: string;
  /** The name of the notification channel, as the member sees it in the system settings. */
  channelName: string;
  /** The app's drawable resource for the small icon. */
  icon: string;
  ongoing: boolean;
}

export interface PositionStreamSettings {
  accuracy: PositionAccuracy;
  /** A fix closer than this to the last one delivered is held back, in metres. */
  distanceFilterM: number;
  /** The shortest time between two fixes the platform is asked for. */
  intervalMs: number;
  notice: ServiceNotice;
}

/** A running position stream. */
export interface PositionSubscription {
  /** Stops the stream and takes its notification down. */
  cancel(): Promise<void>;
}

export interface Geolocation {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One fix; rejects with a `GeolocationError` when none can be had in time. */
  currentPosition(options: CurrentPositionOptions): Promise<GeoFix>;
  lastKnownPosition(): Promise<GeoFix | null>;
  /**
   * Starts a stream of fixes. Errors of a running stream reach `onError` and the stream stays open;
   * a stream that cannot start at all rejects.
   */
  watchPositions(settings: PositionStreamSettings, onFix: (fix: GeoFix) => void, onError: (error: unknown) => void): Promise<PositionSubscription>;
}

/** The coordinates both platforms report, in the shape the W3C position and expo-location share. */
export interface ReportedCoords {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  speed?: number | null;
  heading?: number | null;
  altitude?: number | null;
}

export function fixFromCoords(coords: ReportedCoords, time: number): GeoFix {
  return {
    lat: coords.latitude,
    lng: coords.longitude,
    accuracy: coords.accuracy ?? null,
    speed: coords.speed ?? null,
    speedAccuracy: null,
    heading: coords.heading ?? null,
    altitude: coords.altitude ?? null,
    time,
  };
}
