/**
 * Stand-ins for the dashboard's services in tests: a request list the test feeds and fails, the
 * ride holder's watch calls, and a queue that records what it is given.
 */
import { LifecycleStateHolder } from '../../platform/appLifecycle';
import { ManualClock } from '../../platform/clock';
import type { IncomingOffer } from '../../services/incoming/IncomingOffer';
import type { TripRequestChange, TripRequestDocument, TripRequestsSnapshot } from '../../services/rides/LocalBookingService';

export const MEMBER_UID = 'driver-1';

type Listener = { onRequests: (snapshot: TripRequestsSnapshot) => void; onError: (error: unknown) => void; stopped: boolean };

/** The member's pending requests as the test says: `add`, `remove` and `fail` the current stream. */
export class FakeRequestList {
  readonly openings: Listener[] = [];
  readonly uids: string[] = [];
  private pending = new Map<string, TripRequestDocument>();

  readonly listenForTripRequests = (uid: string, onRequests: Listener['onRequests'], onError: Listener['onError'] = () => undefined) => {
    const listener: Listener = { onRequests, onError, stopped: false };
    this.uids.push(uid);
    this.openings.push(listener);
    return () => {
      listener.stopped = true;
    };
  };

  get current(): Listener {
    const last = this.openings[this.openings.length - 1];
    if (!last || last.stopped) throw new Error('no open request-list stream');
    return last;
  }

  get isOpen(): boolean {
    const last = this.openings[this.openings.length - 1];
    return last !== undefined && !last.stopped;
  }

  /** The first result of a stream: every pending entry as added. */
  deliverAll(): void {
    this.emit([...this.pending.values()].map((doc) => change('added', doc)));
  }

  /** Entries that arrive while nobody listens; the next `deliverAll` lists them with the rest. */
  store(...docs: TripRequestDocument[]): void {
    for (const doc of docs) this.pending.set(doc.id, doc);
  }

  add(...docs: TripRequestDocument[]): void {
    this.store(...docs);
    this.emit(docs.map((doc) => change('added', doc)));
  }

  modify(doc: TripRequestDocument): void {
    this.pending.set(doc.id, doc);
    this.emit([change('modified', doc)]);
  }

  remove(id: string): void {
    const doc = this.pending.get(id);
    if (!doc) return;
    this.pending.delete(id);
    this.emit([change('removed', doc)]);
  }

  fail(error: unknown): void {
    this.current.onError(error);
  }

  private emit(changes: TripRequestChange[]): void {
    this.current.onRequests({ docs: [...this.pending.values()], changes });
  }
}

function change(type: TripRequestChange['type'], doc: TripRequestDocument): TripRequestChange {
  return { type, doc, oldIndex: -1, newIndex: 0 };
}

/** A request-list entry as the back end writes it, booked by another member unless told. */
export function requestEntry(id: string, fields: Record<string, unknown> = {}): TripRequestDocument {
  return { id, data: { rideId: id, type: 'local_trip_request', status: 'pending', userId: 'booker-9', pickup: 'Adyar', ...fields } };
}

export class RecordingQueue {
  readonly enqueued: IncomingOffer[] = [];
  readonly handled = new Set<string>();
  isHandled = (rideId: string) => this.handled.has(rideId);
  enqueue = async (offer: IncomingOffer) => {
    this.enqueued.push(offer);
  };
  get rideIds(): string[] {
    return this.enqueued.map((offer) => String(offer.rideId));
  }
}

export class RecordingRides {
  readonly calls: string[] = [];
  listenMyActiveRides(uid: string): void {
    this.calls.push(`listen ${uid}`);
  }
  stopListeningMyActiveRides(): void {
    this.calls.push('stop');
  }
}

export function dashboardServices() {
  return {
    requests: new FakeRequestList(),
    rides: new RecordingRides(),
    queue: new RecordingQueue(),
    lifecycle: new LifecycleStateHolder('resumed'),
    clock: new ManualClock(),
  };
}
