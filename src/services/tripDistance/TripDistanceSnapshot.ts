import type { TripGpsStatus } from './TripGpsStatus';

/** The meter's state as published after every change. */
export interface TripDistanceSnapshot {
  /** 0 before the trip phase; afterwards the km since it began. */
  readonly tripKm: number;
  /** The way to the pickup: so far before the trip phase, its final length afterwards. */
  readonly toPickupKm: number;
  /** Smoothed; 0 when stopped or unknown. */
  readonly speedKmh: number;
  /** Metres, of the last usable fix. */
  readonly accuracyM: number | null;
  readonly tripPhaseStarted: boolean;
  readonly hasFix: boolean;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly status: TripGpsStatus;
  readonly fixTime: Date | null;
  /**
   * Some progress write has waited more than 10 s for the server's answer, or the last answer was a
   * refusal: what the ride shows may lag what the meter measured. The trip screen warns meanwhile.
   */
  readonly writesUnconfirmed: boolean;
}
