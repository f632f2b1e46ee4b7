/*
 * Drives LiveTrackingModel without a map, network or real time: the setup replaces its
 * dependencies with fakes that record calls and keep the listeners the model registers. A test
 * pushes rides, driven points or errors through those listeners, lets pending promises run, and
 * then reads the model's markers, lines and camera or the recorded calls. The setup has already
 * opened the model, so both streams are being watched when a test begins. Roads must be registered
 * before the ride that makes the model ask for them.
 */
import { ManualClock } from '../../platform/clock/manualClock';
import { captureLog } from '../../platform/log';
import type { MapController } from '../../platform/mapView/types';
import type { RouteResult } from '../../services/route/RouteResult';
import { TripRoutePoint } from '../../services/tripRoute/TripRoutePoint';
import type { MapPosition } from '../../shared/maps/geo';
import { FakeTimestamp } from '../../shared/records/recordTestKit';
import { Ride } from '../../shared/records/Ride';
import { LiveMessages, LiveTrackingModel } from './LiveTrackingModel';
import type { LiveTrackingArgs } from './LiveTrackingModel';

/**
 * The length of one degree of latitude on a sphere of radius 6,371,000 m, about 111,195 m.
 */
const M_PER_DEG = (6_371_000 * Math.PI) / 180;
const PICKUP = { lat: 13.0827, lng: 80.2751 };
const DROP = { lat: 13.078, lng: 80.261 };
/**
 * Moves along the meridian only, where a degree has the same length everywhere, so no correction
 * for latitude is needed. 1,000 m adds about 0.00899 degrees.
 */
const north = (point: MapPosition, metres: number): MapPosition => ({ lat: point.lat + metres / M_PER_DEG, lng: point.lng });
const DRIVER = north(PICKUP, 1_000);

/**
 * The base for each ride a test sends: accepted, with both places and a driver's name, but no GPS
 * position and no phone. A test passes only the fields that matter to it.
 */
const BOOKED = {
  status: 'accepted',
  pickup: 'Central',
  drop: 'Egmore',
  pickupLat: PICKUP.lat,
  pickupLng: PICKUP.lng,
  dropLat: DROP.lat,
  dropLng: DROP.lng,
  acceptedByName: 'Ravi Kumar',
  carType: 'Innova Crysta',
};

/**
 * Builds the model over the fakes, opens it and returns the handles a test needs to feed it and to
 * look at its calls. An empty districtId means a local ride; a district makes it an outstation
 * booking.
 */
function setUp(args: LiveTrackingArgs = { rideId: 'ride-1', districtId: '' }) {
  const clock = new ManualClock();
  let rideListener: { onRide: (ride: Ride | null) => void; onError: (error: unknown) => void } | null = null;
  let routeListener: { onRoute: (points: TripRoutePoint[]) => void; onError: (error: unknown) => void } | null = null;
  const routeAsks: string[] = [];
  const invalidated: string[] = [];
  // Looked up when the model asks, so an entry must be set before the ride is sent. A key without
  // an entry answers null, like a road that could not be found.
  const roads = new Map<string, RouteResult | null>();
  const calls = { links: [] as string[], messages: [] as string[], chats: [] as unknown[], bills: [] as unknown[], closed: 0, watches: 0 };
  // Read when a link is opened, so a test can make links fail after the model has been built.
  let linkFails = false;
  const model = new LiveTrackingModel(args, {
    watchRide: (_districtId, _rideId, onRide, onError) => {
      calls.watches += 1;
      rideListener = { onRide, onError };
      // Stopping the watch clears the listener, so a ride sent after that would throw in the test
      // instead of passing unnoticed.
      return () => (rideListener = null);
    },
    watchRoute: (_districtId, _rideId, onRoute, onError) => {
      routeListener = { onRoute, onError };
      return () => (routeListener = null);
    },
    routes: {
      getRoute: async (key) => {
        routeAsks.push(key);
        return roads.get(key) ?? null;
      },
      invalidate: (prefix) => invalidated.push(prefix),
    },
    // The fake writes its arguments into the uri, so a marker's icon reveals what was asked for:
    // car:suv:32:2 is the type suv at size 32 and pixel ratio 2.
    markerBitmap: async (type, ratio, size) => ({ kind: 'image', uri: `car:${type}:${size}:${ratio}`, width: size, height: size }),
    pixelRatio: 2,
    clock,
    member: () => ({ uid: 'booker-1', name: 'Meena' }),
    openLink: async (url) => {
      if (linkFails) throw new Error('no dialler');
      calls.links.push(url);
    },
    showMessage: (text) => calls.messages.push(text),
    openChat: (chat) => calls.chats.push(chat),
    openBill: (rideId, districtId) => calls.bills.push({ rideId, districtId }),
    close: () => (calls.closed += 1),
  });
  model.open();
  // Five microtask turns let short promise chains, such as a road or picture request and what
  // follows it, run to their end. Time does not move, because the clock is advanced by hand.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    model,
    clock,
    routeAsks,
    invalidated,
    roads,
    calls,
    failLinks: () => (linkFails = true),
    // The given fields are laid over BOOKED, so they win over its values; null stands for a ride
    // that does not exist. It settles before returning, so checks can follow the await directly.
    ride: async (fields: Record<string, unknown> | null) => {
      rideListener!.onRide(fields ? Ride.fromData(args.rideId, { ...BOOKED, ...fields }) : null);
      await settle();
    },
    rideError: (error: unknown) => rideListener!.onError(error),
    route: (points: TripRoutePoint[]) => routeListener!.onRoute(points),
    routeError: (error: unknown) => routeListener!.onError(error),
    settle,
  };
}

/**
 * The distance and duration are the same whatever the points are; these tests look only at the
 * road's shape.
 */
const roadThrough = (...points: MapPosition[]): RouteResult => ({ points, distanceMeters: 1_200, duration: 240 });

describe('LiveTrackingModel', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.stop());

  it('draws the driver on the way: the road to the pickup, the car on it, no drop yet', async () => {
    const h = setUp();
    // The road runs straight south from the driver's place to the pickup, 1 km along one meridian.
    h.roads.set('ride-1:toPickup', roadThrough(north(DRIVER, 0), PICKUP));
    // 0.0002 degrees is about 22 m north of DRIVER, just past the road's end, so the nearest point
    // on the road is DRIVER itself. That is the latitude the marker is expected to have.
    await h.ride({ lastGpsLat: DRIVER.lat + 0.0002, lastGpsLng: DRIVER.lng });
    // The same position again, after the first call has settled, so that the requested road and
    // car picture have had their turns to arrive.
    await h.ride({ lastGpsLat: DRIVER.lat + 0.0002, lastGpsLng: DRIVER.lng });
    expect(h.routeAsks[0]).toBe('ride-1:toPickup');
    expect(h.model.polylines.map((line) => line.id)).toEqual(['road']);
    const markers = h.model.markers;
    expect(markers.map((marker) => marker.id)).toEqual(['driver', 'pickup']);
    // 22 m off the road: drawn on it, as the SUV picture once it arrived.
    expect(markers[0]!.position.lat).toBeCloseTo(DRIVER.lat, 6);
    expect(markers[0]).toMatchObject({ title: 'Ravi Kumar', icon: { kind: 'image', uri: 'car:suv:32:2' }, flat: true, zIndex: 2 });
    // The camera aims at the reported GPS position, not at the point on the road where the car is
    // drawn.
    expect(h.model.initialCamera()).toEqual({ target: { lat: DRIVER.lat + 0.0002, lng: DRIVER.lng }, zoom: 15 });
  });

  it('takes a started trip for a trip in progress, whatever its status step says: the road to the drop and the driven road', async () => {
    const h = setUp();
    // Three points about 11 m apart, leading south from the pickup.
    const driven = [0, 1, 2].map((i) => new TripRoutePoint(PICKUP.lat - i / 1e4, PICKUP.lng, i));
    h.roads.set('ride-1:toDrop', roadThrough(PICKUP, DROP));
    // The driven points come before the first ride, so the model has to keep them until the ride
    // allows them to be drawn.
    h.route(driven);
    // The status is still accepted and the step says arrived_at_pickup; tripGpsStartedAt is what
    // makes this a trip in progress.
    await h.ride({ tripStatus: 'arrived_at_pickup', tripGpsStartedAt: FakeTimestamp.fromDate(new Date()), lastGpsLat: PICKUP.lat, lastGpsLng: PICKUP.lng });
    expect(h.model.status).toBe('trip_in_progress');
    // Compared as a set because the number of asks does not matter here, only that the road to the
    // pickup was not among them.
    expect(new Set(h.routeAsks)).toEqual(new Set(['ride-1:toDrop']));
    // The planned road is wider and lies underneath, so it stays visible on both sides of the
    // narrower driven line.
    expect(h.model.polylines.map((line) => [line.id, line.width, line.zIndex])).toEqual([
      ['road', 7, 0],
      ['travelled_0', 4, 1],
    ]);
    expect(h.model.markers.map((marker) => marker.id)).toEqual(['driver', 'pickup', 'drop']);
  });

  it('stops once the ride is finished: only the driven road, both routes dropped, no ticking', async () => {
    const h = setUp();
    h.route([0, 1].map((i) => new TripRoutePoint(PICKUP.lat - i / 1e4, PICKUP.lng, i)));
    await h.ride({ lastGpsLat: DRIVER.lat, lastGpsLng: DRIVER.lng });
    await h.ride({ status: 'completed', lastGpsLat: DRIVER.lat, lastGpsLng: DRIVER.lng });
    // The finished ride is sent twice, yet a single invalidation is expected below, so the
    // finishing work must not repeat with each update.
    await h.ride({ status: 'completed', lastGpsLat: DRIVER.lat, lastGpsLng: DRIVER.lng });
    // The bare ride id is a prefix of both ride-1:toPickup and ride-1:toDrop, so one call covers
    // both cached roads.
    expect(h.invalidated).toEqual(['ride-1']);
    // With the planned road gone, the driven line is drawn at width 5, against 4 while the trip is
    // under way.
    expect(h.model.polylines.map((line) => [line.id, line.width])).toEqual([['travelled_0', 5]]);
    // The car disappears and the drop is shown, the reverse of the view on the way to the pickup.
    expect(h.model.markers.map((marker) => marker.id)).toEqual(['pickup', 'drop']);
    expect(h.model.initialCamera().zoom).toBe(13);
    // A timer left here would keep the model ticking for a ride that no longer changes.
    expect(h.clock.pendingTimers).toBe(0);
  });

  it('keeps the last ride when its stream fails, and watches again on retry', async () => {
    const h = setUp();
    await h.ride({ lastGpsLat: DRIVER.lat, lastGpsLng: DRIVER.lng });
    // A stream error sets a flag and logs a line but leaves the ride in place, so the page can go
    // on showing the last known state.
    h.rideError(new Error('unavailable'));
    expect(h.model.rideStreamFailed).toBe(true);
    expect(h.model.ride?.acceptedByName).toBe('Ravi Kumar');
    expect(log.lines).toEqual(['[LiveTracking] ride stream: unavailable']);
    h.model.retryRideStream();
    // The first watch came from opening the model in the setup, the second from the retry, which
    // also clears the failed flag.
    expect(h.calls.watches).toBe(2);
    expect(h.model.rideStreamFailed).toBe(false);
    h.routeError(new Error('denied'));
    expect(log.lines.at(-1)).toBe('[LiveTracking] route stream: denied');
  });

  it('follows a local ride’s driver from the first position on, and an outstation booking’s first shows the pickup too', async () => {
    const moves = (args: LiveTrackingArgs) => {
      const h = setUp(args);
      const seen: string[] = [];
      const controller: MapController = {
        animateCamera: () => seen.push('centre'),
        animateToBounds: () => seen.push('fit'),
        getCamera: async () => ({ target: PICKUP, zoom: 15 }),
      };
      // The map is attached before any ride arrives, so the first position is what causes the
      // first camera move. The controller notes centre or fit, depending on which kind of move was
      // asked for.
      h.model.mapCreated(controller);
      return { h, seen };
    };
    const local = moves({ rideId: 'ride-1', districtId: '' });
    await local.h.ride({ lastGpsLat: DRIVER.lat, lastGpsLng: DRIVER.lng });
    expect(local.seen).toEqual(['centre']);
    const outstation = moves({ rideId: 'booking-1', districtId: 'chennai' });
    await outstation.h.ride({ lastGpsLat: DRIVER.lat, lastGpsLng: DRIVER.lng });
    // Fit is the move to bounds, which can hold both the driver and the pickup, where a local ride
    // just centres on the driver.
    expect(outstation.seen).toEqual(['fit']);
  });

  // The driver's own phone wins when both are present, and spaces and hyphens are removed: +91
  // 98400-12345 dials +919840012345. A blank phone and n/a, which has no digit, open no link and
  // give the message instead.
  it.each([
    ['the driver’s own phone, digits and + only', { acceptedDriverPhone: ' +91 98400-12345 ', acceptedByPhone: '9000000001' }, ['tel:+919840012345'], []],
    ['the accepting member’s phone', { acceptedByPhone: '9000000001' }, ['tel:9000000001'], []],
    ['no phone', { acceptedByPhone: '  ' }, [], [LiveMessages.noPhone]],
    ['a phone without a digit', { acceptedByPhone: 'n/a' }, [], [LiveMessages.noPhone]],
  ])('CALL dials %s', async (_name, fields, links, messages) => {
    const h = setUp();
    await h.ride(fields);
    await h.model.call();
    expect(h.calls.links).toEqual(links);
    expect(h.calls.messages).toEqual(messages);
  });

  it('says so when the dialler cannot be opened', async () => {
    const h = setUp();
    await h.ride({ acceptedByPhone: '9000000001' });
    // The fake now rejects, so the test passes only if call() catches the error and turns it into
    // a message.
    h.failLinks();
    await h.model.call();
    expect(h.calls.messages).toEqual([LiveMessages.dialerFailed]);
  });

  it('opens the chat as the booker with the driver, and the bill', async () => {
    const h = setUp({ rideId: 'booking-1', districtId: 'chennai' });
    // The empty name overrides the one in BOOKED, so the chat falls back to Driver for the other
    // person. The booker's id and name come from the signed-in member, not from the ride.
    await h.ride({ acceptedByName: '' });
    h.model.chat();
    h.model.viewBill();
    expect(h.calls.chats).toEqual([
      { rideId: 'booking-1', districtId: 'chennai', myId: 'booker-1', myName: 'Meena', myRole: 'customer', otherName: 'Driver' },
    ]);
    expect(h.calls.bills).toEqual([{ rideId: 'booking-1', districtId: 'chennai' }]);
  });

  it('waits without a ride, and applies nothing after it closed', async () => {
    const h = setUp();
    // A missing ride is not an error: the model stays open with no ride and no markers.
    await h.ride(null);
    expect(h.model.ride).toBeNull();
    expect(h.model.markers).toEqual([]);
    // Closing must cancel whatever the model scheduled, which the empty timer count confirms.
    h.model.dispose();
    expect(h.clock.pendingTimers).toBe(0);
  });
});
