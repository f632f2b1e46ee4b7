/** Position on Android through expo-location (fused location provider). */
import notifee, { AndroidForegroundServiceType, AndroidImportance } from '@notifee/react-native';
import * as Location from 'expo-location';

import { withTimeLimit } from './timeLimit';
import { fixFromCoords, GeolocationError } from './types';
import type { GeoFix, Geolocation, LocationPermission, PositionAccuracy, ServiceNotice } from './types';

const ACCURACY: Record<PositionAccuracy, Location.Accuracy> = {
  lowest: Location.Accuracy.Lowest,
  low: Location.Accuracy.Low,
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
  best: Location.Accuracy.BestForNavigation,
};

/**
 * A member who was not asked yet also comes out as `denied`, since the system can still show the
 * prompt; `deniedForever` means that asking again shows nothing.
 */
function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

function fixOf(location: Location.LocationObject): GeoFix {
  return fixFromCoords(location.coords, location.timestamp);
}

// expo-location's own service notification cannot carry our texts and channel, so the stream runs
// under a foreground service of notifee's, which lives as long as its task has not settled.
const NOTICE_ID = 'position_stream';
const NOTICE_CHANNEL_ID = 'trip_tracking';
/**
 * Module state, because the task is registered once and serves each later notice.
 */
let serviceTaskRegistered = false;
let endServiceTask: (() => void) | null = null;

async function showServiceNotice(notice: ServiceNotice): Promise<void> {
  if (!serviceTaskRegistered) {
    serviceTaskRegistered = true;
    // Registered before the first notice is displayed, since notifee runs this task when a
    // notification asks for the foreground service. The promise never settles by itself; its
    // resolver is kept for `hideServiceNotice`.
    notifee.registerForegroundService(
      () =>
        new Promise<void>((resolve) => {
          endServiceTask = resolve;
        }),
    );
  }
  // The channel must exist before a notification names it. Repeating the call is harmless, but
  // Android does not let an app raise the importance of a channel that already exists.
  const channelId = await notifee.createChannel({ id: NOTICE_CHANNEL_ID, name: notice.channelName, importance: AndroidImportance.LOW });
  await notifee.displayNotification({
    id: NOTICE_ID,
    title: notice.title,
    body: notice.text,
    android: {
      channelId,
      smallIcon: notice.icon,
      asForegroundService: true,
      foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_LOCATION],
      ongoing: notice.ongoing,
      colorized: false,
    },
  });
}

/**
 * Settles the task, then stops the service. With no task running the first step does nothing, so a
 * failed start can call this too.
 */
async function hideServiceNotice(): Promise<void> {
  endServiceTask?.();
  endServiceTask = null;
  await notifee.stopForegroundService();
}

export const geolocation: Geolocation = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  async currentPosition({ accuracy, timeLimitMs }) {
    // The checks and the measurement form one promise, so the time limit covers them together.
    // Permission is only read here, never requested: the caller asks beforehand.
    const work = (async () => {
      if (!(await Location.hasServicesEnabledAsync())) throw new GeolocationError('serviceDisabled', 'location services are off');
      const permission = await Location.getForegroundPermissionsAsync();
      if (!permission.granted) throw new GeolocationError('permissionDenied', 'location permission not granted');
      return fixOf(await Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] }));
    })();
    return withTimeLimit(work, timeLimitMs);
  },
  // The position may be old, as no maximum age is passed; the fix carries its own timestamp.
  async lastKnownPosition() {
    const location = await Location.getLastKnownPositionAsync();
    return location ? fixOf(location) : null;
  },
  // The notice goes up before the subscription starts. If it fails, `onError` hears of it,
  // possibly before this promise resolves, and the watch goes on.
  async watchPositions(settings, onFix, onError) {
    // Without the notice the stream still measures while the app is in front.
    await showServiceNotice(settings.notice).catch(onError);
    try {
      const subscription = await Location.watchPositionAsync(
        { accuracy: ACCURACY[settings.accuracy], distanceInterval: settings.distanceFilterM, timeInterval: settings.intervalMs },
        (location) => onFix(fixOf(location)),
        (reason) => onError(new GeolocationError('unavailable', reason)),
      );
      // Positions end first, then the notice that covered them.
      return {
        cancel: async () => {
          subscription.remove();
          await hideServiceNotice();
        },
      };
    } catch (error) {
      // A failure to hide is swallowed so that the caller gets the error that stopped the watch.
      await hideServiceNotice().catch(() => undefined);
      throw error;
    }
  },
};
