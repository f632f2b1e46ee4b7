/**
 * The yard detail panel's actions for the driver the booking is accepted by: confirm the duty, go
 * to the pickup, start or resume the trip on the trip screen, cancel the duty; and the call
 * buttons. A new panel (and model) replaces this one whenever the booking's status changes, so its
 * flags start cleared. Plain TypeScript over injected services.
 */
import { errorText, logLine } from '../../../platform/log';
import { directionsLink, telLink } from '../../../shared/links/tripLinks';
import type { AppUser } from '../../../shared/records/AppUser';
import type { Ride } from '../../../shared/records/Ride';
import { ChangeNotifier } from '../../../shared/state/ChangeNotifier';
import type { TripScreenArgs } from '../../../trips/tripScreenArgs';
import type { PanelFlags } from './yardPanelView';

const TAG = '[YardDetail]';

export const YardMessages = {
  confirmed: 'Duty Confirmed Successfully',
  confirmRefused: 'Unable to confirm. Booking may no longer be pending.',
  confirmFailed: 'Unable to confirm duty: ',
  cancelled: 'Duty Cancelled',
  cancelRefused: 'Unable to cancel duty.',
  cancelFailed: 'Unable to cancel duty. Please try again.',
  noPhone: 'Phone number is not available.',
  noDialer: 'Unable to open phone dialer.',
  noMaps: 'Unable to open Maps.',
} as const;

export type MessageTone = 'success' | 'error' | 'warning' | 'plain';

export interface YardPanelDeps {
  /** The signed-in member, read at the moment of an action; null while nobody is signed in. */
  member(): Pick<AppUser, 'uid' | 'name' | 'vehicleBrand' | 'vehicleModel'> | null;
  confirmDuty(districtId: string, bookingId: string, uid: string): Promise<boolean>;
  cancelDuty(districtId: string, bookingId: string, uid: string): Promise<boolean>;
  /** The "Cancel Duty" question; true only for "Yes, Cancel". */
  askCancel(): Promise<boolean>;
  /** Opens the trip screen on top; settles once it is closed. */
  openTripScreen(args: TripScreenArgs): Promise<void>;
  openLink(url: string): Promise<void>;
  showMessage(text: string, tone: MessageTone, durationMs: number): void;
  /** The maps web address the directions link is built on. */
  mapsBase: string;
}

/** Dials a number through the "tel:" scheme, keeping only its digits and "+". */
export async function callNumber(
  phone: string,
  deps: Pick<YardPanelDeps, 'openLink' | 'showMessage'>,
): Promise<void> {
  const link = telLink(phone);
  if (!link) {
    deps.showMessage(YardMessages.noPhone, 'warning', 4000);
    return;
  }
  try {
    await deps.openLink(link);
  } catch {
    deps.showMessage(YardMessages.noDialer, 'error', 4000);
  }
}

export class YardDutyPanelModel extends ChangeNotifier {
  private confirming = false;
  private cancelling = false;
  private starting = false;
  private shown = true;

  constructor(
    private current: Ride,
    readonly districtId: string,
    private readonly deps: YardPanelDeps,
  ) {
    super();
  }

  get booking(): Ride {
    return this.current;
  }

  /** A newer snapshot of the same booking in the same status (the trip's progress, say). */
  update(booking: Ride): void {
    this.current = booking;
  }

  get flags(): PanelFlags {
    return { confirming: this.confirming, cancelling: this.cancelling, starting: this.starting };
  }

  close(): void {
    this.shown = false;
  }

  readonly confirmDuty = async (): Promise<void> => {
    const member = this.deps.member();
    if (this.confirming || this.cancelling || !member) return;
    this.set(() => (this.confirming = true));
    try {
      const confirmed = await this.deps.confirmDuty(this.districtId, this.booking.id, member.uid);
      logLine(`${TAG} confirmOutstationDuty success=${confirmed}`);
      if (!this.shown) return;
      if (confirmed) this.deps.showMessage(YardMessages.confirmed, 'success', 4000);
      else this.deps.showMessage(YardMessages.confirmRefused, 'error', 4000);
    } catch (error) {
      logLine(`${TAG} _confirmDuty exception: ${errorText(error)}`);
      if (this.shown) this.deps.showMessage(`${YardMessages.confirmFailed}${errorText(error)}`, 'error', 6000);
    } finally {
      if (this.shown) this.set(() => (this.confirming = false));
    }
  };

  readonly cancelDuty = async (): Promise<void> => {
    const member = this.deps.member();
    if (this.confirming || this.cancelling || !member) return;
    const yes = await this.deps.askCancel();
    if (!yes || !this.shown) return;
    this.set(() => (this.cancelling = true));
    try {
      const cancelled = await this.deps.cancelDuty(this.districtId, this.booking.id, member.uid);
      if (!this.shown) return;
      this.deps.showMessage(cancelled ? YardMessages.cancelled : YardMessages.cancelRefused, 'error', 4000);
    } catch {
      if (this.shown) this.deps.showMessage(YardMessages.cancelFailed, 'error', 4000);
    } finally {
      if (this.shown) this.set(() => (this.cancelling = false));
    }
  };

  /** Start and resume alike open one trip screen at a time: taps while it is open do nothing. */
  readonly handleStartTrip = async (): Promise<void> => {
    if (this.starting || !this.shown) return;
    const booking = this.booking;
    const member = this.deps.member();
    const resume = booking.tripStarted === true;
    logLine(`${TAG} _handleStartTrip bookingId=${booking.id}  tripStarted=${resume}`);
    if (resume) {
      logLine(`${TAG} RESUME TRIP — gpsKm=${booking.tripGpsKm ?? 0} started=${booking.tripGpsStartedAt !== null}`);
    }
    const args: TripScreenArgs = {
      rideId: booking.id,
      driverName: member?.name ?? booking.acceptedByName ?? '',
      driverVehicle: member ? [member.vehicleBrand, member.vehicleModel].filter((part) => part !== '').join(' ') : '',
      districtId: this.districtId,
      pickup: booking.pickup,
      drop: booking.drop,
      driverId: member?.uid ?? booking.acceptedByUserId ?? booking.driverId ?? '',
      initialTripKm: resume ? (booking.tripGpsKm ?? 0) : 0,
      initialToPickupKm: resume ? (booking.tripGpsToPickupKm ?? 0) : 0,
      tripPhaseStarted: resume && booking.tripGpsStartedAt !== null,
    };
    this.set(() => (this.starting = true));
    try {
      await this.deps.openTripScreen(args);
    } finally {
      if (this.shown) this.set(() => (this.starting = false));
    }
  };

  readonly openPickupInMaps = async (): Promise<void> => {
    const link = directionsLink(this.deps.mapsBase, this.booking.pickup.trim());
    if (!link) return;
    try {
      await this.deps.openLink(link);
    } catch {
      if (this.shown) this.deps.showMessage(YardMessages.noMaps, 'plain', 4000);
    }
  };

  readonly call = (phone: string): Promise<void> => callNumber(phone, this.deps);

  private set(change: () => void): void {
    change();
    this.notifyListeners();
  }
}
