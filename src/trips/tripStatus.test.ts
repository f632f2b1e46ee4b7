/*
 * Checks how a ride's stored fields reduce to one effective status. The rows pin that a completed
 * or cancelled booking wins over trip progress, that a GPS start time or the arrived flag wins
 * over a trip status lagging behind, and that anything unrecognised falls back to
 * heading_to_pickup.
 */
import { effectiveTripStatus, isFinishedTripStatus } from './tripStatus';
import type { TripStatusInputs } from './tripStatus';

const started = new Date('2026-10-01T08:00:00Z');
/**
 * An accepted ride without progress; each row overrides only the fields it is about.
 */
const ride = (fields: Partial<TripStatusInputs>): TripStatusInputs => ({
  status: 'accepted',
  tripStatus: null,
  tripArrivedPickup: null,
  tripGpsStartedAt: null,
  ...fields,
});

describe('effective trip status', () => {
  // Columns: test name, overridden fields, expected status, and whether that status counts as
  // finished.
  it.each<[string, Partial<TripStatusInputs>, string, boolean]>([
    ['completed over any progress', { status: 'completed', tripGpsStartedAt: started }, 'completed', true],
    ['cancelled, stored with blanks and capitals', { status: ' Cancelled ', tripStatus: 'trip_in_progress' }, 'cancelled', true],
    ['GPS start time', { tripGpsStartedAt: started, tripStatus: 'heading_to_pickup' }, 'trip_in_progress', false],
    ['trip status in progress', { tripStatus: 'trip_in_progress' }, 'trip_in_progress', false],
    ['trip status in progress with capitals', { tripStatus: ' Trip_In_Progress' }, 'trip_in_progress', false],
    ['arrived flag', { tripArrivedPickup: true, tripStatus: 'heading_to_pickup' }, 'arrived_at_pickup', false],
    ['arrived status', { tripStatus: 'arrived_at_pickup' }, 'arrived_at_pickup', false],
    ['arrived flag false', { tripArrivedPickup: false }, 'heading_to_pickup', false],
    ['nothing yet', {}, 'heading_to_pickup', false],
    ['an unknown trip status', { status: 'confirmed', tripStatus: 'waiting' }, 'heading_to_pickup', false],
  ])('%s', (_name, fields, expected, finished) => {
    // The finished check takes the computed status, not the raw field.
    const status = effectiveTripStatus(ride(fields));
    expect(status).toBe(expected);
    expect(isFinishedTripStatus(status)).toBe(finished);
  });
});
