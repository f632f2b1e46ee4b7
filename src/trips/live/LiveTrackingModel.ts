/**
 * The booker's live view of a ride: the ride and its uploaded route followed live, the planned road
 * from the route service, the car on the map with its heading, the camera following it, and the
 * panel's actions. Only reads. Plain TypeScript over injected services; logs under [LiveTracking].
 */
import type { Clock, TimerHandle } from '../../platform/clock/types';
import { errorText, logLine } from '../../platform/log';
import type { MapController, MapMarker, MapPolyline } from '../../platform/mapView/types';
import type { RouteService } from '../../services/route/RouteService';
import { routeKey } from '../../services/route/routeCache';
import type { RouteResult } from '../../services/route/RouteResult';
import type { TripRoutePoint } from '../../services/tripRoute/TripRoutePoint';
import { telLink } from '../../shared/links/tripLinks';
import type { MapPosition } from '../../shared/maps/geo';
import { vehicleBodyTypeFor } from '../../shared/maps/marker/vehicleBodyType';
import type { Ride } from '../../shared/records/Ride';
import { ChangeNotifier } from '../../shared/state/ChangeNotifier';
import { bookerChatWithDriver } from '../chat/TripChatModel';
import type { TripChatArgs } from '../chat/TripChatModel';
import { CameraFollow } from '../map/CameraFollow';
import type { FirstCameraMove } from '../map/CameraFollow';
import { carMarker, PIN_HUE, placeMarker, plannedRoadLine, travelledLines } from '../map/mapElements';
import { CarOnRoad, metresBetween, pointOf, TRIP_MAP_DEFAULT_CENTRE, TRIP_MAP_OVERVIEW_ZOOM } from '../map/mapGeometry';
import { PlannedRoad } from '../map/PlannedRoad';
import { VehicleIcon } from '../map/VehicleIcon';
import type { MarkerBitmap } from '../map/VehicleIcon';
import { effectiveTripStatus, isFinishedTripStatus } from '../tripStatus';
import type { EffectiveTripStatus } from '../tripStatus';

export const LiveMessages = {
  noPhone: 'Driver phone number not available',
  dialerFailed: 'Could not open the phone dialer',
} as const;

export interface LiveTrackingArgs {
  rideId: string;
  /** Empty for a local ride; the booking's district for an outstation booking. */
  districtId: string;
}

export interface LiveTrackingDeps {
  watchRide(districtId: string, rideId: string, onRide: (ride: Ride | null) => void, onError: (error: unknown) => void): () => void;
  watchRoute(districtId: string, rideId: string, onRoute: (points: TripRoutePoint[]) => void, onError: (error: unknown) => void): () => void;
  routes: Pick<RouteService, 'getRoute' | 'invalidate'>;
  markerBitmap: MarkerBitmap;
  pixelRatio: number;
  clock: Clock;
  /** The signed-in member; empty texts when unknown. */
  member(): { uid: string; name: string };
  openLink(url: string): Promise<void>;
  showMessage(text: string): void;
  openChat(args: TripChatArgs): void;
  openBill(rideId: string, districtId: string): void;
  close(): void;
}

/** An outstation booking's first camera shows the car and the pickup together when they are this far apart. */
const OUTSTATION_FIT_MIN_M = 100;
const FOLLOW_ZOOM = 15;
const FINISHED_ZOOM = 13;

export class LiveTrackingModel extends ChangeNotifier {
  private rideValue: Ride | null = null;
  private streamFailed = false;
  private routePointsValue: readonly TripRoutePoint[] = [];
  private stoppedValue = false;
  private readonly car = new CarOnRoad();
  readonly camera: CameraFollow;
  private readonly road: PlannedRoad;
  private readonly vehicle: VehicleIcon;
  private stopRide: () => void = () => undefined;
  private stopRoute: () => void = () => undefined;
  private ticker: TimerHandle | null = null;
  private shown = true;

  constructor(
    readonly args: LiveTrackingArgs,
    private readonly deps: LiveTrackingDeps,
  ) {
    super();
    const redraw = () => this.redraw();
    this.camera = new CameraFollow({
      clock: deps.clock,
      initialZoom: FOLLOW_ZOOM,
      firstMove: (own, pickup) => this.firstMove(own, pickup),
      onResume: redraw,
    });
    this.road = new PlannedRoad(deps.routes, redraw);
    this.vehicle = new VehicleIcon(deps.markerBitmap, deps.pixelRatio, redraw);
  }

  open(): void {
    const { districtId, rideId } = this.args;
    this.stopRoute = this.deps.watchRoute(
      districtId,
      rideId,
      (points) => {
        this.routePointsValue = points;
        this.redraw();
      },
      (error) => logLine(`[LiveTracking] route stream: ${errorText(error)}`),
    );
    this.watchRide();
    // Keeps the trip's duration running.
    this.ticker = this.deps.clock.setInterval(() => this.redraw(), 1000);
  }

  override dispose(): void {
    this.shown = false;
    this.stopRide();
    this.stopRoute();
    this.ticker?.cancel();
    this.camera.dispose();
    this.road.dispose();
    this.vehicle.dispose();
    super.dispose();
  }

  // ---- what the view shows -------------------------------------------------------------------

  /** None until the ride has arrived, and while its document does not exist. */
  get ride(): Ride | null {
    return this.rideValue;
  }

  /** The ride stream failed: the last ride stays and the view offers a retry. */
  get rideStreamFailed(): boolean {
    return this.streamFailed;
  }

  get status(): EffectiveTripStatus {
    return this.rideValue ? effectiveTripStatus(this.rideValue) : 'heading_to_pickup';
  }

  get finished(): boolean {
    return isFinishedTripStatus(this.status);
  }

  get nowMs(): number {
    return this.deps.clock.now();
  }

  /** The planned road's route, for its distance and duration. */
  get route(): RouteResult | null {
    return this.road.route;
  }

  get pickup(): MapPosition | null {
    return this.rideValue ? pointOf(this.rideValue.pickupLat, this.rideValue.pickupLng) : null;
  }

  get drop(): MapPosition | null {
    return this.rideValue ? pointOf(this.rideValue.dropLat, this.rideValue.dropLng) : null;
  }

  /** The driver's reported position, unless the ride is finished. */
  get driver(): MapPosition | null {
    if (!this.rideValue || this.finished) return null;
    return pointOf(this.rideValue.lastGpsLat, this.rideValue.lastGpsLng);
  }

  /** The first camera: on the driver, else the pickup, else the drop, else the middle of the state. */
  initialCamera(): { target: MapPosition; zoom: number } {
    const target = this.driver ?? this.pickup ?? this.drop;
    if (!target) return { target: TRIP_MAP_DEFAULT_CENTRE, zoom: TRIP_MAP_OVERVIEW_ZOOM };
    return { target, zoom: this.finished ? FINISHED_ZOOM : FOLLOW_ZOOM };
  }

  get markers(): MapMarker[] {
    const ride = this.rideValue;
    if (!ride) return [];
    const markers: MapMarker[] = [];
    const car = this.car.position;
    if (car && !this.finished) markers.push(carMarker('driver', car, this.car.heading, this.vehicle.icon, ride.acceptedByName || 'Your driver'));
    const pickup = this.pickup;
    if (pickup) markers.push(placeMarker('pickup', pickup, PIN_HUE.pickup, 'Pickup'));
    const drop = this.drop;
    if (drop && (this.status === 'trip_in_progress' || this.finished)) markers.push(placeMarker('drop', drop, PIN_HUE.drop, 'Drop'));
    return markers;
  }

  get polylines(): MapPolyline[] {
    if (!this.rideValue) return [];
    if (this.finished) return travelledLines(this.routePointsValue, 5, 0);
    const lines = plannedRoadLine(this.road.points);
    if (this.status === 'trip_in_progress') lines.push(...travelledLines(this.routePointsValue, 4, 1));
    return lines;
  }

  // ---- map callbacks -------------------------------------------------------------------------

  mapCreated(controller: MapController): void {
    this.camera.mapCreated(controller, this.driver, this.pickup);
  }

  // ---- actions -------------------------------------------------------------------------------

  async call(): Promise<void> {
    const ride = this.rideValue;
    const phone = ((ride?.acceptedDriverPhone || ride?.acceptedByPhone) ?? '').trim();
    const link = telLink(phone);
    if (!link) {
      this.deps.showMessage(LiveMessages.noPhone);
      return;
    }
    try {
      await this.deps.openLink(link);
    } catch {
      if (this.shown) this.deps.showMessage(LiveMessages.dialerFailed);
    }
  }

  chat(): void {
    const { rideId, districtId } = this.args;
    this.deps.openChat(bookerChatWithDriver({ rideId, districtId, acceptedByName: this.rideValue?.acceptedByName }, this.deps.member()));
  }

  viewBill(): void {
    this.deps.openBill(this.args.rideId, this.args.districtId);
  }

  back(): void {
    this.deps.close();
  }

  retryRideStream(): void {
    this.stopRide();
    this.streamFailed = false;
    this.watchRide();
    this.notifyListeners();
  }

  // ---- inner workings ------------------------------------------------------------------------

  private watchRide(): void {
    const { districtId, rideId } = this.args;
    this.stopRide = this.deps.watchRide(
      districtId,
      rideId,
      (ride) => {
        this.rideValue = ride;
        this.streamFailed = false;
        this.redraw();
      },
      (error) => {
        logLine(`[LiveTracking] ride stream: ${errorText(error)}`);
        this.streamFailed = true;
        this.notifyListeners();
      },
    );
  }

  private firstMove(own: MapPosition, pickup: MapPosition | null): FirstCameraMove {
    if (this.args.districtId !== '' && pickup && metresBetween(own, pickup) >= OUTSTATION_FIT_MIN_M) return { kind: 'fitBoth' };
    return { kind: 'follow' };
  }

  /** Every ride, route list and tick: the car, the road and the camera catch up, then the view redraws. */
  private redraw(): void {
    if (!this.shown) return;
    const ride = this.rideValue;
    if (ride) {
      if (this.finished) this.stop();
      else this.follow(ride);
    }
    this.notifyListeners();
  }

  private follow(ride: Ride): void {
    const driver = this.driver;
    const pickup = this.pickup;
    this.vehicle.refresh(vehicleBodyTypeFor(ride.acceptedByVehicle || ride.carType), this.camera.zoom);
    if (this.status === 'trip_in_progress') this.road.refresh(routeKey(this.args.rideId, 'toDrop'), pickup, this.drop);
    else this.road.refresh(routeKey(this.args.rideId, 'toPickup'), driver, pickup);
    this.car.update(driver, this.road.points);
    this.camera.follow(driver, pickup);
  }

  /** Once, when the ride is first seen finished; the driven road stays on the map. */
  private stop(): void {
    if (this.stoppedValue) return;
    this.stoppedValue = true;
    this.ticker?.cancel();
    this.ticker = null;
    this.camera.dispose();
    this.road.dispose();
    this.deps.routes.invalidate(this.args.rideId);
  }
}
