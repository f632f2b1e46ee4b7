/**
 * The interest window of an outstation booking: for its first 60 seconds members register
 * interest instead of accepting. Counted from the booking's `createdAt` in whole seconds; a
 * creation time in the future counts as just created.
 */
export const INTEREST_WINDOW_SECONDS = 60;

export function secondsSinceCreated(createdAt: Date, nowMs: number): number {
  return Math.max(0, Math.trunc((nowMs - createdAt.getTime()) / 1000));
}

export function isAcceptOpen(createdAt: Date, nowMs: number): boolean {
  return secondsSinceCreated(createdAt, nowMs) >= INTEREST_WINDOW_SECONDS;
}

/** The seconds the countdowns show, 0 to 60. */
export function interestSecondsLeft(createdAt: Date, nowMs: number): number {
  return Math.min(INTEREST_WINDOW_SECONDS, Math.max(0, INTEREST_WINDOW_SECONDS - secondsSinceCreated(createdAt, nowMs)));
}
