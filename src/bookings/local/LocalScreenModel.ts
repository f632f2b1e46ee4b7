/**
 * The Local tab's state: the three tabs and their lists, the mute switch of local offers, and the
 * watchers that run as long as the tab does, for the signed-in member: the handoff that opens a
 * booker's live tracking once per booking a driver takes, the driver ride watch that keeps the
 * trip meter on the driver's newest active ride, and the watch of the member's remembered
 * outstation trip. Lists are subscribed once per member, however often the tab is drawn. Plain
 * TypeScript over injected services.
 */
import { LOCAL_SOUND_ENABLED_KEY } from '../../dispatch/incoming/Ringtone';
import { errorText, logLine } from '../../platform/log';
import type { Ride } from '../../shared/records/Ride';
import { ChangeNotifier } from '../../shared/state/ChangeNotifier';
import type { LiveStreamState } from '../../shared/state/useLiveStream';
import { bookingHistory, handoffCandidate, meterAttachFor, openRides, pendingBookings } from './localTripsRules';
import type { MeterState } from './localTripsRules';

const TAG = '[LocalScreen]';
export const BOOKING_SUBSCRIPTION_MESSAGE = 'An active subscription is required to create a booking.';

export enum LocalTab {
  pending = 0,
  myBooking = 1,
  myTrips = 2,
}

type Unsubscribe = () => void;
type RideList = (uid: string, onRides: (rides: Ride[]) => void, onError: (error: unknown) => void) => Unsubscribe;

export interface LocalScreenDeps {
  watchMyBookedRides: RideList;
  watchMyTrips: RideList;
  watchMyActiveRides: RideList;
  meter: {
    readonly state: () => MeterState;
    attachTrip(districtId: string, tripId: string, tripPhaseStarted: boolean, toPickupKm: number, tripKm: number): Promise<void>;
    releaseInactiveTrip(activeTripIds: Iterable<string>): Promise<void>;
  };
  /** The remembered outstation trip: its watch, which the tab holds, and the ride ids to keep with it. */
  outstationTrip: {
    watchActiveOutstationTrip(memberUid: string): Promise<void>;
    cancel(): void;
    /** The given ids and the member's remembered outstation booking, which the meter must keep. */
    withRememberedTrip(memberUid: string, activeTripIds: Iterable<string>): Promise<string[]>;
  };
  preferences: { getBool(key: string): Promise<boolean | null>; setBool(key: string, value: boolean): Promise<void> };
  /** Whether the page that holds the dashboard is the top-most page. */
  dashboardOnTop(): boolean;
  /** Opens the booker's live tracking of a local ride; settles once it is closed. */
  openLiveTracking(rideId: string): Promise<void>;
  requireActiveSubscription(message: string): boolean;
  openBookingForm(): void;
  /** Runs `run` after the current frame. */
  afterFrame(run: () => void): void;
}

export class LocalScreenModel extends ChangeNotifier {
  private tab = LocalTab.pending;
  private soundEnabled = true;
  private watchedMemberUid: string | null = null;
  private readonly handedOffRideIds = new Set<string>();
  private handoffInProgress = false;
  private booked: LiveStreamState<Ride[]> = { kind: 'waiting' };
  private trips: LiveStreamState<Ride[]> = { kind: 'waiting' };
  private subscriptions: Unsubscribe[] = [];
  private shown = true;

  constructor(private readonly deps: LocalScreenDeps) {
    super();
    deps.preferences.getBool(LOCAL_SOUND_ENABLED_KEY).then(
      (stored) => {
        if (stored !== null && this.shown) {
          this.soundEnabled = stored;
          this.notifyListeners();
        }
      },
      // An unreadable preference leaves the switch as shown.
      () => undefined,
    );
  }

  get selectedTab(): LocalTab {
    return this.tab;
  }

  get localSoundEnabled(): boolean {
    return this.soundEnabled;
  }

  get pending(): LiveStreamState<Ride[]> {
    return this.mapList(this.booked, pendingBookings);
  }

  get history(): LiveStreamState<Ride[]> {
    return this.mapList(this.booked, bookingHistory);
  }

  get myTrips(): LiveStreamState<Ride[]> {
    return this.trips;
  }

  private mapList(state: LiveStreamState<Ride[]>, keep: (rides: readonly Ride[]) => Ride[]): LiveStreamState<Ride[]> {
    return state.kind === 'value' ? { kind: 'value', value: keep(state.value) } : state;
  }

  selectTab(tab: LocalTab): void {
    if (this.tab === tab) return;
    this.tab = tab;
    this.notifyListeners();
  }

  /** The signed-in member as the tab is drawn; the watchers restart only for another member. */
  showMember(uid: string | null): void {
    if (!uid || uid === this.watchedMemberUid || !this.shown) return;
    this.watchedMemberUid = uid;
    this.stopWatchers();
    this.booked = { kind: 'waiting' };
    this.trips = { kind: 'waiting' };
    this.subscriptions = [
      this.deps.watchMyBookedRides(
        uid,
        (rides) => {
          this.booked = { kind: 'value', value: rides };
          this.notifyListeners();
          this.handOff(rides);
        },
        (error) => {
          logLine(`${TAG} handoff watch error: ${errorText(error)}`);
          this.booked = { kind: 'failed', error };
          this.notifyListeners();
        },
      ),
      this.deps.watchMyActiveRides(
        uid,
        (rides) => void this.onMyActiveRidesChanged(uid, rides),
        (error) => logLine(`${TAG} driver GPS watch error: ${errorText(error)}`),
      ),
      this.watchRememberedOutstationTrip(uid),
      this.deps.watchMyTrips(
        uid,
        (rides) => {
          this.trips = { kind: 'value', value: rides };
          this.notifyListeners();
        },
        (error) => {
          this.trips = { kind: 'failed', error };
          this.notifyListeners();
        },
      ),
    ];
    this.notifyListeners();
  }

  /** Starts the watch of the member's remembered outstation trip; the returned stop cancels it. */
  private watchRememberedOutstationTrip(uid: string): Unsubscribe {
    const watch = this.deps.outstationTrip;
    watch.watchActiveOutstationTrip(uid).catch((error: unknown) => logLine(`${TAG} outstation GPS watch error: ${errorText(error)}`));
    return () => watch.cancel();
  }

  /** Opens the live tracking of the newest booking a driver took, once per booking, one at a time. */
  private handOff(rides: readonly Ride[]): void {
    if (this.handoffInProgress || !this.shown) return;
    const ride = handoffCandidate(rides, this.handedOffRideIds);
    if (!ride) return;
    this.handedOffRideIds.add(ride.id);
    this.handoffInProgress = true;
    this.deps.afterFrame(() => {
      // A booking taken while another page is on top is not opened later either.
      if (!this.shown || !this.deps.dashboardOnTop()) {
        this.handoffInProgress = false;
        return;
      }
      this.selectTab(LocalTab.myBooking);
      void this.deps.openLiveTracking(ride.id).finally(() => {
        if (this.shown) this.handoffInProgress = false;
      });
    });
  }

  /**
   * The driver ride watch: the meter follows the newest active ride and lets go of ended ones, never
   * of the remembered outstation booking, which that trip's own watch releases.
   */
  private async onMyActiveRidesChanged(uid: string, rides: readonly Ride[]): Promise<void> {
    const open = openRides(rides);
    try {
      const kept = await this.deps.outstationTrip.withRememberedTrip(uid, open.map((ride) => ride.id));
      await this.deps.meter.releaseInactiveTrip(new Set(kept));
      const newest = open[0];
      if (!newest) return;
      const attach = meterAttachFor(newest, this.deps.meter.state());
      if (attach) await this.deps.meter.attachTrip('', attach.tripId, attach.tripPhaseStarted, attach.toPickupKm, attach.tripKm);
    } catch (error) {
      // The next list tries again.
      logLine(`${TAG} driver GPS watch error: ${errorText(error)}`);
    }
  }

  readonly toggleSound = (): void => {
    this.soundEnabled = !this.soundEnabled;
    this.notifyListeners();
    // A failed write leaves the switch as shown.
    this.deps.preferences.setBool(LOCAL_SOUND_ENABLED_KEY, this.soundEnabled).catch(() => undefined);
  };

  readonly book = (): void => {
    if (this.deps.requireActiveSubscription(BOOKING_SUBSCRIPTION_MESSAGE)) this.deps.openBookingForm();
  };

  private stopWatchers(): void {
    for (const stop of this.subscriptions) stop();
    this.subscriptions = [];
  }

  /** The dashboard closed: the watchers end; the trip meter keeps what it follows. */
  override dispose(): void {
    this.shown = false;
    this.stopWatchers();
    super.dispose();
  }
}
