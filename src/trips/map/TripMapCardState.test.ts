/*
 * Feeds TripMapCardState with rides, GPS snapshots, trip phases and route points, and checks the
 * markers, lines, chip and opening camera it derives from them. The route stream, the recorder,
 * the route service and the marker painter are all fakes held by `setUp`, which opens the state
 * and returns handles to drive them. Inputs enter through `update`, whose promise must be awaited
 * before reading results that depend on a road or a picture. The card's height calculation is
 * tested separately at the end.
 */
import { ManualClock } from '../../platform/clock/manualClock';
import { captureLog } from '../../platform/log';
import type { RouteResult } from '../../services/route/RouteResult';
import type { TripDistanceSnapshot } from '../../services/tripDistance/TripDistanceSnapshot';
import { TripRoutePoint } from '../../services/tripRoute/TripRoutePoint';
import { Broadcast } from '../../shared/state/Broadcast';
import { Ride } from '../../shared/records/Ride';
import type { TripMapPhase } from './TripMapCardState';
import { TripMapCardState, tripMapCardHeight } from './TripMapCardState';

const PICKUP = { lat: 13.0827, lng: 80.2751 };
const DROP = { lat: 13.078, lng: 80.261 };
const GPS = { text: 'ACQUIRING GPS…', color: '#FFB300' };

/**
 * A live fix 0.0073 degrees, about 810 m, due north of the pickup. Fields passed in are spread
 * last and override these.
 */
const snapshot = (fields: Partial<TripDistanceSnapshot> = {}): TripDistanceSnapshot => ({
  tripKm: 0,
  toPickupKm: 0,
  speedKmh: 0,
  accuracyM: 5,
  tripPhaseStarted: false,
  hasFix: true,
  lat: 13.09,
  lng: 80.2751,
  status: 'live',
  fixTime: null,
  writesUnconfirmed: false,
  ...fields,
});
const ride = (fields: Record<string, unknown> = {}) =>
  Ride.fromData('ride-1', { status: 'accepted', pickupLat: PICKUP.lat, pickupLng: PICKUP.lng, dropLat: DROP.lat, dropLng: DROP.lng, carType: 'Sedan', ...fields });
/**
 * Each step of `i` lies about 11 m further south and one unit later. A point with `gap` set starts
 * a new piece of the driven road.
 */
const point = (i: number, gap = false) => new TripRoutePoint(PICKUP.lat - i / 1e4, PICKUP.lng, 1_000 + i, gap);

function setUp() {
  let onRoute: (points: TripRoutePoint[]) => void = () => undefined;
  let onRouteError: (error: unknown) => void = () => undefined;
  // `pendingPoints` reads the property when called, so a test can replace the whole array after
  // the state was built.
  const recorder = { heldTripId: 'ride-1', pending: [] as TripRoutePoint[], changes: new Broadcast<void>(), pendingPoints: () => recorder.pending };
  const asked: string[] = [];
  const roads = new Map<string, RouteResult>();
  const state = new TripMapCardState('ride-1', '', {
    watchRoute: (_d, _r, route, error) => {
      onRoute = route;
      onRouteError = error;
      return () => undefined;
    },
    recorder,
    routes: {
      getRoute: async (key) => {
        // Noted before the lookup, so a key is recorded even when no road was prepared for it and
        // the answer is null.
        asked.push(key);
        return roads.get(key) ?? null;
      },
    },
    // Type, size and ratio are written into the address, which lets a test see what the painter
    // was asked for.
    markerBitmap: async (type, ratio, size) => ({ kind: 'image', uri: `car:${type}:${size}:${ratio}`, width: size, height: size }),
    pixelRatio: 3,
    clock: new ManualClock(),
  });
  state.open();
  const update = async (fields: { ride?: Ride | null; snapshot?: TripDistanceSnapshot; phase?: TripMapPhase }) => {
    state.update({ ride: ride(), snapshot: snapshot(), phase: 'toPickup', gps: GPS, ...fields });
    // The fakes resolve without timers, so a few microtask turns let the road and the car picture
    // reach the state before the test goes on.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  // The two handlers are wrapped in functions because the variables are reassigned when the state
  // subscribes; returning them directly would fix whatever they held at this point.
  return { state, recorder, asked, roads, update, route: (points: TripRoutePoint[]) => onRoute(points), routeError: (e: unknown) => onRouteError(e) };
}

describe('TripMapCardState', () => {
  it.each([
    ['on the driver', { snapshot: snapshot() }, { target: { lat: 13.09, lng: 80.2751 }, zoom: 15 }],
    ['without a fix on the pickup at zoom 15', { snapshot: snapshot({ hasFix: false, lat: null, lng: null }) }, { target: PICKUP, zoom: 15 }],
    [
      'without a fix or coordinates on the middle of the state at zoom 9',
      { snapshot: snapshot({ hasFix: false, lat: null, lng: null }), ride: Ride.fromData('ride-1', { status: 'accepted' }) },
      { target: { lat: 11.1271, lng: 78.6569 }, zoom: 9 },
    ],
  ])('opens %s', async (_name, inputs, camera) => {
    const h = setUp();
    await h.update(inputs);
    expect(h.state.initialCamera()).toEqual(camera);
  });

  it('draws the driver as "You" with the car picture, the pickup and the drop, and the road to the pickup', async () => {
    const h = setUp();
    h.roads.set('ride-1:toPickup', { points: [{ lat: 13.09, lng: 80.2751 }, PICKUP], distanceMeters: 800, duration: 120 });
    await h.update({});
    await h.update({});
    // Compared as sets because the state may ask for the same road repeatedly; what counts is that
    // no other key was asked.
    expect(new Set(h.asked)).toEqual(new Set(['ride-1:toPickup']));
    expect(h.state.markers.map((marker) => [marker.id, marker.title])).toEqual([
      ['me', 'You'],
      ['pickup', 'Pickup'],
      ['drop', 'Drop'],
    ]);
    // The ride says "Sedan", yet the painter receives the type as "sedan", with size 32 and the
    // ratio of 3 from `setUp`.
    expect(h.state.markers[0]!.icon).toEqual({ kind: 'image', uri: 'car:sedan:32:3', width: 32, height: 32 });
    expect(h.state.polylines.map((line) => line.id)).toEqual(['road']);
  });

  it('draws no driver without a fix, and shows the GPS chip then or while location is blocked', async () => {
    const h = setUp();
    await h.update({ snapshot: snapshot({ hasFix: false, lat: null, lng: null, status: 'acquiring' }) });
    expect(h.state.markers.map((marker) => marker.id)).toEqual(['pickup', 'drop']);
    expect(h.state.gpsChip).toEqual(GPS);
    // This snapshot still has a fix, so the chip here comes from the blocked permission alone.
    await h.update({ snapshot: snapshot({ status: 'permissionDenied' }) });
    expect(h.state.gpsChip).toEqual(GPS);
    await h.update({ snapshot: snapshot() });
    expect(h.state.gpsChip).toBeNull();
  });

  it('draws the driven road during the trip, with the recorder’s points not yet uploaded while it holds this ride', async () => {
    const h = setUp();
    h.roads.set('ride-1:toDrop', { points: [PICKUP, DROP], distanceMeters: 1600, duration: 300 });
    // Points 0 to 2 are uploaded and 3 to 5 still pending. The gap at point 4 cuts the joined list
    // into 0 to 3 and 4 to 5, hence pieces of 4 and 2 points.
    h.route([point(0), point(1), point(2)]);
    h.recorder.pending = [point(3), point(4, true), point(5)];
    await h.update({ phase: 'inProgress' });
    expect(h.asked).toContain('ride-1:toDrop');
    expect(h.state.polylines.map((line) => [line.id, line.points.length])).toEqual([
      ['road', 2],
      ['travelled_0', 4],
      ['travelled_1', 2],
    ]);
    // No update follows, so the lines must be worked out when they are read. With the recorder on
    // another ride its pending points drop out and the 3 uploaded ones remain.
    h.recorder.heldTripId = 'another-ride';
    expect(h.state.polylines.map((line) => [line.id, line.points.length])).toEqual([
      ['road', 2],
      ['travelled_0', 3],
    ]);
    // The stream's points are still there, but outside the running trip they are not drawn.
    await h.update({ phase: 'arrivedAtPickup' });
    expect(h.state.polylines.filter((line) => line.id.startsWith('travelled_'))).toEqual([]);
  });

  it('redraws on the recorder’s changes and logs a failed route stream, keeping the route', async () => {
    const h = setUp();
    const log = captureLog();
    let redraws = 0;
    h.state.addListener(() => (redraws += 1));
    // The count is checked straight after this call, so the redraw has to happen synchronously and
    // exactly once.
    h.recorder.changes.emit();
    expect(redraws).toBe(1);
    h.routeError(new Error('denied'));
    log.stop();
    expect(log.lines).toEqual(['[TripTracking] route stream: denied']);
  });
});

describe('tripMapCardHeight', () => {
  // The first row is 46% of the height left between the bars: (915 - 24) * 0.46 = 409.86. The
  // second would give 218.96 and is raised to 260; the third would give 610.88 and is held at 480.
  it.each([
    [915, 24, 0, 409.86],
    [500, 24, 0, 260],
    [1400, 24, 48, 480],
  ])('a screen %p high with bars of %p and %p gives %p', (height, top, bottom, card) => {
    expect(tripMapCardHeight(height, top, bottom)).toBeCloseTo(card, 2);
  });
});
