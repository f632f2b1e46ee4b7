/**
 * The state and actions of the duty confirmation: the driver has just won a local trip, calls the
 * customer, confirms duty, goes to the pickup or hands the ride to the trip screen, or cancels it.
 * Every write waits for its answer before the screen moves on, and a map whose ride or driver id
 * cannot name a document writes nothing. Plain TypeScript over injected services.
 */
import type { DriverCancellationOutcome } from '../../services/rides/driverCancellation';
import { ChangeNotifier } from '../../shared/state/ChangeNotifier';
import type { TripScreenArgs } from '../../trips/TripScreenPage';
import { cancelledTripMap, readAcceptedTrip, tripIdOf, tripText } from './acceptedTrip';
import type { AcceptedTrip, TripId } from './acceptedTrip';
import { directionsLink, mapSearchLink, telLink } from '../../shared/links/tripLinks';

export const Messages = {
  dutyConfirmed: 'Duty Confirmed',
  confirmFailed: 'Could not save duty confirmation. Try again.',
  rideIdMissing: 'Ride ID missing',
  invalidId: 'This trip has an invalid booking or driver ID, so it cannot be saved. Open it again from the Local tab.',
  driverMissing: 'Sign in again to cancel this trip.',
  notCancellable: 'This trip can no longer be cancelled.',
  cancelFailed: 'Cancel failed: ',
  mapsFailed: 'Could not open Maps',
} as const;

export interface LocalTripAcceptedDeps {
  /** The maps web address the search and directions links are built on. */
  mapsBase: string;
  /** The signed-in member's uid; null while nobody is signed in. */
  memberUid(): string | null;
  /** Records the duty confirmation on the ride. */
  confirmDuty(rideId: string): Promise<void>;
  cancelDuty(rideId: string, driverId: string): Promise<DriverCancellationOutcome>;
  /** Points the trip meter at the ride; not waited for. */
  attachMeter(rideId: string, tripPhaseStarted: boolean, toPickupKm: number, tripKm: number): void;
  openLink(url: string): Promise<void>;
  showMessage(text: string): void;
  openTripScreen(args: TripScreenArgs): void;
  openTripCancelled(trip: Record<string, string>): void;
}

export type Busy = 'confirming' | 'cancelling' | null;

export class LocalTripAcceptedModel extends ChangeNotifier {
  readonly trip: AcceptedTrip;
  private confirmed: boolean;
  private busyWith: Busy = null;
  private shown = true;

  constructor(
    tripData: Readonly<Record<string, unknown>>,
    initiallyConfirmed: boolean,
    private readonly deps: LocalTripAcceptedDeps,
  ) {
    super();
    this.trip = readAcceptedTrip(tripData);
    this.confirmed = initiallyConfirmed;
  }

  get dutyConfirmed(): boolean {
    return this.confirmed;
  }

  /** "Start Trip" is shown once duty is confirmed. */
  get showStartTrip(): boolean {
    return this.confirmed;
  }

  get busy(): Busy {
    return this.busyWith;
  }

  private get rideId(): TripId {
    return tripIdOf(tripText(this.trip, 'rideId'));
  }

  /** The driver the map names, else the signed-in member. */
  private get driverId(): TripId {
    return tripIdOf(tripText(this.trip, 'driverId') || (this.deps.memberUid() ?? ''));
  }

  /** Set when the map's ids cannot be used, so nothing can be saved for it. */
  get idProblem(): string | null {
    return this.rideId.kind === 'invalid' || this.driverId.kind === 'invalid' ? Messages.invalidId : null;
  }

  /** Once, when the screen opens: the meter follows this ride from now on. */
  open(): void {
    const rideId = this.rideId;
    if (rideId.kind !== 'valid') return;
    this.deps.attachMeter(rideId.id, this.trip.tripStarted, this.trip.tripGpsToPickupKm, this.trip.tripGpsKm);
  }

  close(): void {
    this.shown = false;
  }

  /** The green button: "Duty Confirmed" until confirmed, then "GO TO PICKUP". */
  readonly onMainAction = (): void => {
    if (this.confirmed) void this.goToPickup();
    else void this.confirmDuty();
  };

  private async confirmDuty(): Promise<void> {
    if (this.busyWith) return;
    const rideId = this.rideId;
    if (rideId.kind === 'invalid') {
      this.deps.showMessage(Messages.invalidId);
      return;
    }
    if (rideId.kind === 'valid') {
      this.setBusy('confirming');
      try {
        await this.deps.confirmDuty(rideId.id);
      } catch {
        if (this.shown) this.deps.showMessage(Messages.confirmFailed);
        return;
      } finally {
        this.setBusy(null);
      }
    }
    if (!this.shown) return;
    this.confirmed = true;
    this.notifyListeners();
    this.deps.showMessage(Messages.dutyConfirmed);
  }

  private async goToPickup(): Promise<void> {
    const link = directionsLink(this.deps.mapsBase, tripText(this.trip, 'pickup'));
    if (!link) return;
    try {
      await this.deps.openLink(link);
    } catch {
      if (this.shown) this.deps.showMessage(Messages.mapsFailed);
    }
  }

  readonly startTrip = (): void => {
    if (!this.shown) return;
    const driverId = this.driverId;
    this.deps.openTripScreen({
      rideId: tripText(this.trip, 'rideId'),
      driverName: tripText(this.trip, 'driverName'),
      driverVehicle: tripText(this.trip, 'driverVehicle'),
      districtId: '',
      pickup: tripText(this.trip, 'pickup'),
      drop: tripText(this.trip, 'drop'),
      driverId: driverId.kind === 'valid' ? driverId.id : '',
      initialTripKm: 0,
      initialToPickupKm: 0,
      tripPhaseStarted: false,
    });
  };

  /** The red button; no confirmation is asked. */
  readonly cancelDuty = async (): Promise<void> => {
    if (this.busyWith) return;
    const rideId = this.rideId;
    const driverId = this.driverId;
    if (rideId.kind === 'missing') return this.deps.showMessage(Messages.rideIdMissing);
    if (rideId.kind === 'invalid' || driverId.kind === 'invalid') return this.deps.showMessage(Messages.invalidId);
    if (driverId.kind === 'missing') return this.deps.showMessage(Messages.driverMissing);
    this.setBusy('cancelling');
    let outcome: DriverCancellationOutcome;
    try {
      outcome = await this.deps.cancelDuty(rideId.id, driverId.id);
    } catch (error) {
      if (this.shown) this.deps.showMessage(`${Messages.cancelFailed}${String(error)}`);
      return;
    } finally {
      this.setBusy(null);
    }
    if (!this.shown) return;
    if (outcome === 'notCancellable') this.deps.showMessage(Messages.notCancellable);
    else this.deps.openTripCancelled(cancelledTripMap(this.trip));
  };

  /** A call button; nothing happens without a number to dial. */
  readonly call = (number: string): void => {
    const link = telLink(number);
    if (link) this.deps.openLink(link).catch(() => undefined);
  };

  readonly searchMap = (address: string): void => {
    const link = mapSearchLink(this.deps.mapsBase, address);
    if (link) this.deps.openLink(link).catch(() => undefined);
  };

  private setBusy(busy: Busy): void {
    this.busyWith = busy;
    this.notifyListeners();
  }
}
