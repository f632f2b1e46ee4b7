/**
 * How a push message resolves a pending local duty check on its offer card: the outcome word per
 * ride ("matched", "another_driver", or empty when the message had none) and a broadcast of the
 * resolved ride ids. Listeners that join later do not hear earlier ids. One per process.
 */
export type ResolvedRideListener = (rideId: string) => void;

export class DutyCheckResolutions {
  private readonly outcomeByRide = new Map<string, string>();
  private readonly listeners = new Set<ResolvedRideListener>();
  private closed = false;

  get outcomes(): ReadonlyMap<string, string> {
    return this.outcomeByRide;
  }

  outcomeOf(rideId: string): string | undefined {
    return this.outcomeByRide.get(rideId);
  }

  /** Hears every ride id resolved from now on; returns what stops it. */
  onResolved(listener: ResolvedRideListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stores the outcome, then announces the ride; a ride without an id is not stored. */
  resolve(rideId: string, outcome: string): void {
    if (rideId === '') return;
    this.outcomeByRide.set(rideId, outcome);
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(rideId);
  }

  /** Ends the announcements; stored outcomes stay readable. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

let instance: DutyCheckResolutions | null = null;

export function dutyCheckResolutions(): DutyCheckResolutions {
  instance ??= new DutyCheckResolutions();
  return instance;
}
