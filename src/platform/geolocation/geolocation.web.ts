// The browser's geolocation API; under Node (tests, tooling) there is none and every fix fails.
import { haversineMeters } from '../../shared/maps/geo';
import { withTimeLimit } from './timeLimit';
import { fixFromCoords, GeolocationError } from './types';
import type { GeoFix, Geolocation, LocationPermission } from './types';

function browserGeolocation(): globalThis.Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function fixOf(position: GeolocationPosition): GeoFix {
  return fixFromCoords(position.coords, position.timestamp);
}

function errorOf(error: GeolocationPositionError): GeolocationError {
  switch (error.code) {
    case error.PERMISSION_DENIED:
      return new GeolocationError('permissionDenied', error.message || 'location permission denied');
    case error.TIMEOUT:
      return new GeolocationError('timeout', error.message || 'no position in time');
    default:
      return new GeolocationError('unavailable', error.message || 'position unavailable');
  }
}

function locate(highAccuracy: boolean, timeLimitMs: number): Promise<GeoFix> {
  const api = browserGeolocation();
  if (!api) return Promise.reject(new GeolocationError('serviceDisabled', 'this browser has no geolocation'));
  return new Promise<GeoFix>((resolve, reject) => {
    api.getCurrentPosition(
      (position) => resolve(fixOf(position)),
      (error) => reject(errorOf(error)),
      { enableHighAccuracy: highAccuracy, timeout: timeLimitMs, maximumAge: 0 },
    );
  });
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return null;
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

// A page cannot ask again once the member refused, so a refusal here is for good.
const permissionOfState = (state: PermissionState | null): LocationPermission =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'deniedForever' : 'denied';

/** How long the browser's prompt may stay unanswered before the request counts as refused for now. */
const PROMPT_TIME_LIMIT_MS = 30_000;

// Browsers have no separate request: a position request is what shows the prompt.
async function requestPermission(): Promise<LocationPermission> {
  const before = await permissionState();
  if (before === 'granted' || before === 'denied') return permissionOfState(before);
  const answer = await withTimeLimit(locate(false, PROMPT_TIME_LIMIT_MS), PROMPT_TIME_LIMIT_MS).then(
    (): LocationPermission => 'granted',
    (error: unknown): LocationPermission =>
      error instanceof GeolocationError && error.kind === 'permissionDenied' ? 'deniedForever' : 'denied',
  );
  const after = await permissionState();
  return after === null ? answer : permissionOfState(after);
}

export const geolocation: Geolocation = {
  isServiceEnabled: async () => browserGeolocation() !== null,
  checkPermission: async () => permissionOfState(await permissionState()),
  requestPermission,
  currentPosition: ({ accuracy, timeLimitMs }) =>
    withTimeLimit(locate(accuracy === 'high' || accuracy === 'best', timeLimitMs), timeLimitMs),
  lastKnownPosition: async () => null,
  // A page has no background service, so the notice has no place here.
  async watchPositions(settings, onFix, onError) {
    const api = browserGeolocation();
    if (!api) throw new GeolocationError('serviceDisabled', 'this browser has no geolocation');
    let lastDelivered: GeoFix | null = null;
    const watchId = api.watchPosition(
      (position) => {
        const fix = fixOf(position);
        // The browser knows no distance filter; this is the one the platform applies on a phone.
        if (lastDelivered && haversineMeters(lastDelivered.lat, lastDelivered.lng, fix.lat, fix.lng) < settings.distanceFilterM) return;
        lastDelivered = fix;
        onFix(fix);
      },
      (error) => onError(errorOf(error)),
      { enableHighAccuracy: settings.accuracy === 'high' || settings.accuracy === 'best', maximumAge: 0 },
    );
    return {
      cancel: async () => api.clearWatch(watchId),
    };
  },
};
