/*
 * Pins down the wording and arithmetic behind the tracking panel: distances, arrival times,
 * metrics, PIN cards, summary rows and the driver card. Rides are built from raw fields by `ride`,
 * and most trip states come from running them through `effectiveTripStatus`, so these tables also
 * depend on how that function reads the fields. Expected values are the exact strings shown to the
 * booker.
 */
import { FakeTimestamp } from '../../shared/records/recordTestKit';
import { Ride } from '../../shared/records/Ride';
import { effectiveTripStatus } from '../tripStatus';
import { arrivalText, distanceText, driverCard, panelMetrics, pinCard, summaryRows } from './liveTrackingTexts';

/**
 * Metres in one degree of latitude on a sphere of radius 6,371,000 m, about 111,195.
 */
const M_PER_DEG = (6_371_000 * Math.PI) / 180;
const PICKUP = { lat: 13.0827, lng: 80.2751 };
/**
 * Moves along the meridian only, so no longitude scaling is needed: 12 km is about 0.1079 degrees.
 */
const kmNorthOfPickup = (km: number) => ({ lat: PICKUP.lat + (km * 1000) / M_PER_DEG, lng: PICKUP.lng });
const at = (date: Date) => FakeTimestamp.fromDate(date);

function ride(fields: Record<string, unknown> = {}): Ride {
  return Ride.fromData('ride-1', { status: 'accepted', pickup: 'Central', drop: 'Egmore', ...fields });
}

describe('distance and arrival texts', () => {
  // Whole metres for the short distances, one decimal for kilometres, kept even when it is zero.
  it.each([
    [949.4, '949 m'],
    [12, '12 m'],
    [1260, '1.3 km'],
    [12_000, '12.0 km'],
  ])('%p m reads %p', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  // Minutes are rounded before they are split into hours: 59.5 becomes 60 and reads "1 hr 0 min",
  // never "60 min", and 119.6 becomes 120.
  it.each([
    [0.4, '< 1 min'],
    [1, '1 min'],
    [40, '40 min'],
    [59.4, '59 min'],
    [59.5, '1 hr 0 min'],
    [59.9, '1 hr 0 min'],
    [60, '1 hr 0 min'],
    [100, '1 hr 40 min'],
    [119.6, '2 hr 0 min'],
    [125.2, '2 hr 5 min'],
  ])('%p minutes read %p', (minutes, text) => {
    expect(arrivalText(minutes)).toBe(text);
  });
});

describe('panelMetrics while the driver comes', () => {
  // The route's points are one position repeated, since these cases turn on how many there are and
  // not on where they lie.
  const heading = (driverKm: number, route: { points: number; distanceMeters: number; duration: number } | null) =>
    panelMetrics({
      ride: ride(),
      status: 'heading_to_pickup',
      driver: kmNorthOfPickup(driverKm),
      pickup: PICKUP,
      route: route ? { points: Array(route.points).fill(PICKUP), distanceMeters: route.distanceMeters, duration: route.duration } : null,
      nowMs: 0,
    });
  // Hands back the sentence when there are no metrics, so a wrong kind shows up as a readable
  // mismatch.
  const values = (metrics: ReturnType<typeof heading>) => (metrics.kind === 'metrics' ? metrics.metrics.map((m) => m.value) : metrics.text);

  // Without a usable route the estimate is distance over 18 km/h: 12 km takes 40 minutes, 30 km
  // takes 100. In the third case the driver is 1 km off, yet the route's 1,850 m and 420 s win,
  // giving 1.9 km and 7 minutes.
  it.each([
    ['12 km away without a route: 40 min at 18 km/h', 12, null, ['12.0 km away', '40 min']],
    ['30 km away without a route', 30, null, ['30.0 km away', '1 hr 40 min']],
    ['a route’s own distance and duration', 1, { points: 5, distanceMeters: 1_850, duration: 420 }, ['1.9 km away', '7 min']],
    ['a route duration of 0 s falls back to the estimate', 12, { points: 5, distanceMeters: 12_000, duration: 0 }, ['12.0 km away', '40 min']],
    ['a route of one point is no route', 12, { points: 1, distanceMeters: 99, duration: 60 }, ['12.0 km away', '40 min']],
  ])('%s', (_name, km, route, expected) => {
    expect(values(heading(km, route))).toEqual(expected);
  });

  it('says what it waits for without a driver position or a pickup', () => {
    const base = { ride: ride(), status: 'heading_to_pickup' as const, route: null, nowMs: 0 };
    expect(panelMetrics({ ...base, driver: null, pickup: PICKUP })).toEqual({ kind: 'text', text: 'Waiting for the driver to share their location…' });
    expect(panelMetrics({ ...base, driver: PICKUP, pickup: null })).toEqual({ kind: 'text', text: 'Your driver is on the way to the pickup point.' });
  });
});

describe('panelMetrics of a running and a finished trip', () => {
  const started = new Date(2025, 0, 1, 9, 0, 0);
  // The default time is 3,725 s after the start, which is 1 h 2 min 5 s.
  const metrics = (fields: Record<string, unknown>, nowMs = started.getTime() + 3_725_000) => {
    const trip = ride(fields);
    const shown = panelMetrics({ ride: trip, status: effectiveTripStatus(trip), driver: null, pickup: null, route: null, nowMs });
    return shown.kind === 'metrics' ? shown.metrics.map((m) => `${m.caption} ${m.value}`) : shown.text;
  };

  // A start time alone makes an `accepted` ride count as running. The completed trip prefers
  // `actualTripGpsKm` and `actualFare`, falling back to `tripGpsKm` and `amount`, and its duration
  // ends at the completion time, not at the current time. Missing values read as a long dash while
  // running and a hyphen once finished.
  it.each([
    ['a running trip', { tripGpsStartedAt: at(started), tripGpsKm: 4.26, amount: 180 }, ['DISTANCE 4.3 KM', 'DURATION 01:02:05', 'FARE ₹180']],
    ['a running trip without km or amount', { tripStatus: 'trip_in_progress' }, ['DISTANCE —', 'DURATION —', 'FARE —']],
    [
      'a completed trip priced at 250.4',
      { status: 'completed', tripGpsStartedAt: at(started), tripGpsCompletedAt: at(new Date(started.getTime() + 1_800_000)), actualTripGpsKm: 6.04, tripGpsKm: 6.1, actualFare: 250.4, amount: 180 },
      ['DISTANCE 6.0 KM', 'DURATION 00:30:00', 'FARE ₹250'],
    ],
    ['a completed trip without fare', { status: 'completed', tripGpsKm: 6.1, amount: 180 }, ['DISTANCE 6.1 KM', 'DURATION -', 'FARE ₹180']],
    ['a cancelled trip', { status: 'cancelled' }, ['DISTANCE -', 'DURATION -', 'FARE -']],
  ])('%s', (_name, fields, expected) => {
    expect(metrics(fields)).toEqual(expected);
  });
});

describe('pinCard', () => {
  // The start PIN belongs to the time before the trip and the closing PIN to the trip itself, so
  // the third case, which has both, shows only 9051.
  it.each([
    ['a start PIN with a hyphen shows its digits', { tripPin: '48-27' }, 'TRIP PIN 4827'],
    ['a start PIN of three digits shows no card', { tripPin: '482' }, null],
    ['the closing PIN while the trip runs', { tripGpsStartedAt: at(new Date()), tripPin: '4827', tripClosingPin: '9051' }, 'CLOSING PIN 9051'],
    ['no closing PIN once it was given', { tripGpsStartedAt: at(new Date()), tripClosingPin: '9051', tripClosingPinVerifiedAt: at(new Date()) }, null],
    ['no PIN once the trip is done', { status: 'completed', tripPin: '4827', tripClosingPin: '9051' }, null],
  ])('%s', (_name, fields, expected) => {
    const trip = ride(fields);
    const card = pinCard(trip, effectiveTripStatus(trip));
    expect(card ? `${card.title} ${card.digits}` : null).toBe(expected);
  });
});

describe('the finished trip and the driver', () => {
  it('sums up a cancelled trip with its reason and a completed one as paid in cash', () => {
    // Month 2 is March, as `Date` counts months from zero.
    const when = new Date(2025, 2, 1, 15, 30);
    expect(summaryRows(ride({ status: 'cancelled', cancelledAt: at(when), cancelReason: ' Emergency ' }), 'cancelled')).toEqual([
      { label: 'Pickup', value: 'Central' },
      { label: 'Drop', value: 'Egmore' },
      { label: 'Cancelled', value: '01 Mar 2025, 03:30 PM' },
      { label: 'Reason', value: 'Emergency' },
    ]);
    // The first two rows are pickup and drop, already checked above.
    expect(summaryRows(ride({ status: 'completed', completedAt: at(when) }), 'completed').slice(2)).toEqual([
      { label: 'Completed', value: '01 Mar 2025, 03:30 PM' },
      { label: 'Payment', value: 'Cash' },
    ]);
  });

  // Initials use the first two words only, so "ravi kumar s" gives RK. The fallback name gets a
  // single D, not one letter for each of its words.
  it.each([
    ['a full name', { acceptedByName: ' ravi kumar s ', acceptedByVehicle: 'Swift Dzire', acceptedByMemberId: 'LUMO-7' }, { initials: 'RK', name: 'ravi kumar s', vehicle: 'Swift Dzire', memberId: 'LUMO-7' }],
    ['no name, the car type for a vehicle', { carType: 'Sedan ' }, { initials: 'D', name: 'Driver assigned', vehicle: 'Sedan', memberId: null }],
  ])('shows the driver of %s', (_name, fields, card) => {
    expect(driverCard(ride(fields))).toEqual(card);
  });
});
