// Test-harness pages exist for end-to-end tests only; builds without EXPO_PUBLIC_TEST_HARNESS=true have none.

export const LOCATION_PICKER_HARNESS_PATH = '/__harness/location-picker';
export const POLICY_HARNESS_PATH = '/__harness/policy';
export const INCOMING_BOOKING_HARNESS_PATH = '/__harness/incoming';
/** The duty card, until the dashboard shows it. */
export const DUTY_HARNESS_PATH = '/__harness/duty';
export const TRIP_METER_HARNESS_PATH = '/__harness/trip-meter';
/** A trip's bill (`?rideId=`, `&districtId=`), until the trip screens open it. */
export const TRIP_BILL_HARNESS_PATH = '/__harness/trip-bill';
/** The trip screen on a ride or booking typed in, until the boards and trip lists open it. */
export const TRIP_SCREEN_HARNESS_PATH = '/__harness/trip-screen';
/** The booker's live tracking, until the booking status screen opens it. */
export const LIVE_TRACKING_HARNESS_PATH = '/__harness/live-tracking';
/** Any location of the route table, opened with an extra typed in (the trip pages take their map so). */
export const ROUTE_HARNESS_PATH = '/__harness/route';

const HARNESS_PATHS: ReadonlySet<string> = new Set([
  LOCATION_PICKER_HARNESS_PATH,
  POLICY_HARNESS_PATH,
  INCOMING_BOOKING_HARNESS_PATH,
  DUTY_HARNESS_PATH,
  TRIP_METER_HARNESS_PATH,
  TRIP_BILL_HARNESS_PATH,
  TRIP_SCREEN_HARNESS_PATH,
  LIVE_TRACKING_HARNESS_PATH,
  ROUTE_HARNESS_PATH,
]);

/** Whether `path` (without query) is one of the harness pages. */
export function isHarnessPath(path: string): boolean {
  return HARNESS_PATHS.has(path);
}
