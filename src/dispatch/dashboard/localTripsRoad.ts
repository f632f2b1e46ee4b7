/**
 * The request-list road of offers: while the dashboard is up, a new pending entry in the member's
 * `app_users/{uid}/localTrips` is queued as an offer and the dashboard shows its Local tab. Entries
 * already pending when the dashboard opens are never offered here. A Firestore listener ends on its
 * first error, so a failed stream is opened again after a growing pause; the first result after that
 * lists every pending entry as added, and only those not seen before are offered.
 */
import type { AppLifecycle } from '../../platform/appLifecycle';
import type { Clock } from '../../platform/clock';
import { logLine } from '../../platform/log';
import type { IncomingBookingQueue } from '../../services/incoming/IncomingBookingQueue';
import { isOwnBooking } from '../../services/incoming/offerArrival';
import type { LocalBookingService, TripRequestsSnapshot } from '../../services/rides/LocalBookingService';
import { resubscribing } from '../../shared/async/resubscribing';
import type { Unsubscribe } from '../../shared/async/resubscribing';

const TAG = '[DriverDashboard]';

export interface LocalTripsRoadDeps {
  /** The signed-in member's uid; none while nobody is signed in. */
  memberUid(): string | null;
  rides: { listenMyActiveRides(uid: string): void };
  requests: Pick<LocalBookingService, 'listenForTripRequests'>;
  queue: Pick<IncomingBookingQueue, 'isHandled' | 'enqueue'>;
  lifecycle: Pick<AppLifecycle, 'state'>;
  clock: Pick<Clock, 'setTimeout'>;
  /** Whether the dashboard is still shown. */
  isMounted(): boolean;
  /** An offer was queued: the dashboard switches to its Local tab. */
  onOffered(): void;
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * Starts the member's active-rides watch and follows the request list until the answer is called.
 * Nothing happens without a signed-in member.
 */
export function listenLocalTrips(deps: LocalTripsRoadDeps): Unsubscribe {
  const uid = deps.memberUid();
  if (!uid) return () => undefined;
  deps.rides.listenMyActiveRides(uid);

  let initialLoad = true;
  // Every entry any result has listed, so a reopened stream does not offer them again.
  const seen = new Set<string>();

  const handle = (snapshot: TripRequestsSnapshot, firstAfterReopen: boolean) => {
    logLine(`${TAG} localTrips snapshot: ${snapshot.changes.length} change(s)  initialLoad=${initialLoad}`);
    for (const change of snapshot.changes) {
      const docId = change.doc.id;
      logLine(`${TAG} change=${change.type}  docId=${docId}`);
      if (change.type !== 'added') continue;
      if (initialLoad) {
        logLine(`${TAG} initial-load doc — skipped: ${docId}`);
        continue;
      }
      if (firstAfterReopen && seen.has(docId)) {
        logLine(`${TAG} listed before the stream was reopened — skipped: ${docId}`);
        continue;
      }
      if (!deps.isMounted()) continue;
      const data = change.doc.data;
      const rideId = typeof data.rideId === 'string' ? data.rideId : docId;
      if (deps.lifecycle.state !== 'resumed') {
        logLine(`${TAG} app not foreground — native overlay owns rideId=${rideId}, not presenting a second surface`);
        continue;
      }
      if (deps.queue.isHandled(rideId)) {
        logLine(`${TAG} rideId=${rideId} already handled — not re-offering`);
        continue;
      }
      if (isOwnBooking(data, deps.memberUid())) {
        logLine(`${TAG} skipping own booking rideId=${rideId}`);
        continue;
      }
      logLine(`${TAG} NEW booking rideId=${rideId} → addBooking → IncomingBookingScreen overlay`);
      void deps.queue.enqueue({ ...data, rideId });
      deps.onOffered();
    }
    for (const change of snapshot.changes) seen.add(change.doc.id);
    for (const entry of snapshot.docs) seen.add(entry.id);
    if (initialLoad) {
      initialLoad = false;
      logLine(`${TAG} localTrips initial-load complete`);
    }
  };

  logLine(`${TAG} starting localTrips stream uid=${uid}`);
  return resubscribing(
    (attempt, reopened) => {
      let firstResult = true;
      return deps.requests.listenForTripRequests(
        uid,
        (snapshot) => {
          attempt.delivered();
          const firstAfterReopen = reopened && firstResult;
          firstResult = false;
          handle(snapshot, firstAfterReopen);
        },
        (error) => {
          logLine(`${TAG} localTrips stream ERROR: ${String(error)}\n${stackOf(error)}`);
          attempt.failed();
        },
      );
    },
    { clock: deps.clock },
  );
}
