/**
 * The map card of the driver's trip screen: the driver's own position drawn on the planned road and
 * turned by its moves, the pickup and the drop, the road to the pickup (or from the pickup to the
 * drop once the trip runs), the road driven so far, the camera that fits the driver and the pickup
 * once and then follows, and the GPS chip. The trip screen hands it its ride, snapshot and phase at
 * every redraw; the card redraws itself when a route, a picture or a driven point arrives.
 */
import type { Clock } from '../../platform/clock/types';
import { errorText, logLine } from '../../platform/log';
import type { CameraPosition, MapController, MapMarker, MapPolyline } from '../../platform/mapView/types';
import { routeKey } from '../../services/route/routeCache';
import type { TripDistanceSnapshot } from '../../services/tripDistance/TripDistanceSnapshot';
import { mergeSegments } from '../../services/tripRoute/routeChunks';
import type { TripRoutePoint } from '../../services/tripRoute/TripRoutePoint';
import type { MapPosition } from '../../shared/maps/geo';
import { vehicleBodyTypeFor } from '../../shared/maps/marker/vehicleBodyType';
import type { Ride } from '../../shared/records/Ride';
import { ChangeNotifier } from '../../shared/state/ChangeNotifier';
import type { TripPhase } from '../screen/tripPhase';
import { CameraFollow } from './CameraFollow';
import type { FirstCameraMove } from './CameraFollow';
import { carMarker, PIN_HUE, placeMarker, plannedRoadLine, travelledLines } from './mapElements';
import { CarOnRoad, metresBetween, pointOf, TRIP_MAP_DEFAULT_CENTRE, TRIP_MAP_OVERVIEW_ZOOM } from './mapGeometry';
import { PlannedRoad } from './PlannedRoad';
import type { RouteSource } from './PlannedRoad';
import { VehicleIcon } from './VehicleIcon';
import type { MarkerBitmap } from './VehicleIcon';

/** The trip screen's phases the card is shown in. */
export type TripMapPhase = Extract<TripPhase, 'toPickup' | 'arrivedAtPickup' | 'inProgress'>;

export interface TripMapInputs {
  ride: Ride | null;
  snapshot: TripDistanceSnapshot;
  phase: TripMapPhase;
  /** The GPS state as the trip screen words and colours it. */
  gps: { text: string; color: string };
}

/** The meter's route recorder, as far as the card draws its points not yet uploaded. */
export interface HeldRoute {
  readonly heldTripId: string;
  pendingPoints(): readonly TripRoutePoint[];
  readonly changes: { listen(listener: () => void): () => void };
}

export interface TripMapCardDeps {
  watchRoute(districtId: string, rideId: string, onRoute: (points: TripRoutePoint[]) => void, onError: (error: unknown) => void): () => void;
  recorder: HeldRoute;
  routes: RouteSource;
  markerBitmap: MarkerBitmap;
  pixelRatio: number;
  clock: Pick<Clock, 'now' | 'setTimeout'>;
}

/** The first camera move shows the driver and the pickup together only within this span. */
const FIT_MIN_M = 150;
const FIT_MAX_M = 5_000;
const CENTRE_ZOOM = 16;
const FOLLOW_ZOOM = 15;

export function tripMapFirstMove(own: MapPosition, pickup: MapPosition | null): FirstCameraMove {
  const metres = pickup ? metresBetween(own, pickup) : null;
  return metres !== null && metres >= FIT_MIN_M && metres <= FIT_MAX_M ? { kind: 'fitBoth' } : { kind: 'centre', zoom: CENTRE_ZOOM };
}

const MIN_CARD_HEIGHT = 260;
const MAX_CARD_HEIGHT = 480;

/** The card's height: 46 % of the screen between the system bars, kept between 260 and 480. */
export function tripMapCardHeight(screenHeight: number, topInset: number, bottomInset: number): number {
  return Math.min(MAX_CARD_HEIGHT, Math.max(MIN_CARD_HEIGHT, (screenHeight - topInset - bottomInset) * 0.46));
}

export class TripMapCardState extends ChangeNotifier {
  private inputs: TripMapInputs | null = null;
  private routePoints: readonly TripRoutePoint[] = [];
  private readonly car = new CarOnRoad();
  readonly camera: CameraFollow;
  private readonly road: PlannedRoad;
  private readonly vehicle: VehicleIcon;
  private stops: (() => void)[] = [];
  private shown = true;

  constructor(
    private readonly rideId: string,
    private readonly districtId: string,
    private readonly deps: TripMapCardDeps,
  ) {
    super();
    // A new road moves the car onto it; a resumed camera catches up with the car.
    const again = () => this.update();
    this.camera = new CameraFollow({ clock: deps.clock, initialZoom: FOLLOW_ZOOM, firstMove: tripMapFirstMove, onResume: again });
    this.road = new PlannedRoad(deps.routes, again);
    this.vehicle = new VehicleIcon(deps.markerBitmap, deps.pixelRatio, () => this.redraw());
  }

  open(): void {
    this.stops = [
      this.deps.watchRoute(
        this.districtId,
        this.rideId,
        (points) => {
          this.routePoints = points;
          this.redraw();
        },
        (error) => logLine(`[TripTracking] route stream: ${errorText(error)}`),
      ),
      this.deps.recorder.changes.listen(() => this.redraw()),
    ];
  }

  override dispose(): void {
    this.shown = false;
    for (const stop of this.stops) stop();
    this.camera.dispose();
    this.road.dispose();
    this.vehicle.dispose();
    super.dispose();
  }

  /** At every redraw of the trip screen, with what it shows; without inputs, the last ones again. */
  update(inputs: TripMapInputs | null = this.inputs): void {
    if (!this.shown || !inputs) return;
    this.inputs = inputs;
    const own = this.own;
    const pickup = this.pickup;
    if (inputs.ride) {
      this.vehicle.refresh(vehicleBodyTypeFor(inputs.ride.carType), this.camera.zoom);
      if (inputs.phase === 'inProgress') this.road.refresh(routeKey(this.rideId, 'toDrop'), pickup, this.drop);
      else this.road.refresh(routeKey(this.rideId, 'toPickup'), own, pickup);
    }
    this.car.update(own, this.road.points);
    this.camera.follow(own, pickup);
    this.notifyListeners();
  }

  // ---- what the card shows -------------------------------------------------------------------

  get own(): MapPosition | null {
    const snapshot = this.inputs?.snapshot;
    return snapshot ? pointOf(snapshot.lat, snapshot.lng) : null;
  }

  get pickup(): MapPosition | null {
    const ride = this.inputs?.ride;
    return ride ? pointOf(ride.pickupLat, ride.pickupLng) : null;
  }

  get drop(): MapPosition | null {
    const ride = this.inputs?.ride;
    return ride ? pointOf(ride.dropLat, ride.dropLng) : null;
  }

  /**
   * The map is made once the card knows where to open it: the ride or the driver's position has
   * arrived (the map reads its first camera only once).
   */
  get ready(): boolean {
    return this.inputs !== null && (this.inputs.ride !== null || this.own !== null);
  }

  initialCamera(): CameraPosition {
    const target = this.own ?? this.pickup ?? this.drop;
    return target ? { target, zoom: FOLLOW_ZOOM } : { target: TRIP_MAP_DEFAULT_CENTRE, zoom: TRIP_MAP_OVERVIEW_ZOOM };
  }

  get markers(): MapMarker[] {
    const markers: MapMarker[] = [];
    const car = this.car.position;
    if (car) markers.push(carMarker('me', car, this.car.heading, this.vehicle.icon, 'You'));
    const pickup = this.pickup;
    if (pickup) markers.push(placeMarker('pickup', pickup, PIN_HUE.pickup, 'Pickup'));
    const drop = this.drop;
    if (drop) markers.push(placeMarker('drop', drop, PIN_HUE.drop, 'Drop'));
    return markers;
  }

  get polylines(): MapPolyline[] {
    const lines = plannedRoadLine(this.road.points);
    if (this.inputs?.phase === 'inProgress') lines.push(...travelledLines(this.drivenPoints(), 4, 1));
    return lines;
  }

  /** The GPS state over the map while there is no fix, or location is blocked; none otherwise. */
  get gpsChip(): { text: string; color: string } | null {
    const inputs = this.inputs;
    if (!inputs) return null;
    const { hasFix, status } = inputs.snapshot;
    if (hasFix && status !== 'permissionDenied' && status !== 'serviceDisabled') return null;
    return inputs.gps;
  }

  // ---- map callbacks -------------------------------------------------------------------------

  mapCreated(controller: MapController): void {
    this.camera.mapCreated(controller, this.own, this.pickup);
  }

  /** The uploaded route, and while the meter records this ride, its points not yet uploaded. */
  private drivenPoints(): readonly TripRoutePoint[] {
    const recorder = this.deps.recorder;
    if (recorder.heldTripId !== this.rideId) return this.routePoints;
    return mergeSegments([this.routePoints, recorder.pendingPoints()]);
  }

  private redraw(): void {
    if (this.shown) this.notifyListeners();
  }
}
