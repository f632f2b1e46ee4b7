/**
 * The driver search of a local booking: it reads the ride every 2 seconds, first for 5 seconds and
 * then for 100, until a driver has accepted it. It only reads; the back end decides who takes the
 * ride, and the booking card's own window decides when the booking is cancelled.
 */
import type { Clock } from '../../platform/clock';
import { errorText, logLine } from '../../platform/log';
import type { RideLookup } from '../../services/rides/LocalBookingService';

const TAG = '[LocalMatchingService]';
const POLL_INTERVAL_MS = 2000;
const FIRST_WINDOW_SECONDS = 5;
const SECOND_WINDOW_SECONDS = 100;

export type MatchingPhase = 'init' | 'searching' | 'found' | 'noDrivers';

/** "MatchingPhase." and the name, as log lines write it. */
export const matchingPhaseText = (phase: MatchingPhase) => `MatchingPhase.${phase}`;

export interface MatchingProgress {
  readonly phase: MatchingPhase;
  readonly count: number;
  readonly message: string;
  readonly done: boolean;
}

export const MATCHING_PROGRESS: Readonly<Record<MatchingPhase, MatchingProgress>> = {
  init: { phase: 'init', count: 0, message: 'Starting driver search...', done: false },
  searching: { phase: 'searching', count: 0, message: 'Waiting for driver response...', done: false },
  found: { phase: 'found', count: 0, message: 'Driver found!', done: true },
  noDrivers: { phase: 'noDrivers', count: 0, message: 'No nearby drivers available', done: true },
};

export interface LocalMatchingDeps {
  clock: Pick<Clock, 'now' | 'setTimeout'>;
  getRide(rideId: string): Promise<RideLookup>;
}

export class LocalMatchingService {
  constructor(private readonly deps: LocalMatchingDeps) {}

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms));
  }

  /**
   * True once a read finds the ride "accepted" within `seconds`; false at the deadline, once
   * `shouldStop` answers true (asked before every wait), or at once when the ride cannot be read.
   */
  async pollForAcceptance(rideId: string, seconds: number, shouldStop: () => boolean): Promise<boolean> {
    const deadline = this.deps.clock.now() + seconds * 1000;
    while (this.deps.clock.now() < deadline) {
      if (shouldStop()) return false;
      await this.wait(POLL_INTERVAL_MS);
      let lookup: RideLookup;
      try {
        lookup = await this.deps.getRide(rideId);
      } catch (error) {
        logLine(`${TAG} poll error: ${errorText(error)}`);
        continue;
      }
      if (lookup.kind !== 'found') return false;
      if (lookup.ride.status === 'accepted') return true;
    }
    return false;
  }

  /**
   * The search's progress, one value after the other: init, searching, then found within the first
   * window or searching again, then found or noDrivers. Cancelling stops it at its next step.
   */
  searchProgress(shouldStop: () => boolean, rideId: string, onProgress: (progress: MatchingProgress) => void): () => void {
    let cancelled = false;
    const stopped = () => cancelled || shouldStop();
    const emit = (phase: MatchingPhase) => {
      if (!cancelled) onProgress(MATCHING_PROGRESS[phase]);
    };
    const run = async () => {
      emit('init');
      emit('searching');
      if (await this.pollForAcceptance(rideId, FIRST_WINDOW_SECONDS, stopped)) return emit('found');
      if (stopped()) return;
      emit('searching');
      if (await this.pollForAcceptance(rideId, SECOND_WINDOW_SECONDS, stopped)) return emit('found');
      if (!stopped()) emit('noDrivers');
    };
    void run();
    return () => {
      cancelled = true;
    };
  }
}
