/**
 * What a completed trip adds to the counters of the two members involved: the driver who ran it and
 * the member who booked it. A self-booked trip credits its one member once, with both shares.
 */

export type TripKind = 'local' | 'outstation';

export type MemberCounter = 'tripScore' | 'completedTrips' | 'completedBookings';

export type MemberStats = Readonly<Partial<Record<MemberCounter, number>>>;

export interface MemberCredit {
  readonly uid: string;
  readonly stats: MemberStats;
}

interface CreditTable {
  readonly selfBooked: MemberStats;
  readonly driver: MemberStats;
  readonly booker: MemberStats;
}

export const COMPLETION_CREDITS: Readonly<Record<TripKind, CreditTable>> = {
  local: {
    selfBooked: { tripScore: 11, completedTrips: 1, completedBookings: 1 },
    driver: { tripScore: 1, completedTrips: 1, completedBookings: 1 },
    booker: { tripScore: 10, completedBookings: 1 },
  },
  outstation: {
    selfBooked: { tripScore: 15, completedTrips: 1, completedBookings: 1 },
    driver: { tripScore: 5, completedTrips: 1, completedBookings: 1 },
    booker: { tripScore: 10, completedBookings: 1 },
  },
};

/** The credits in the order they are applied, driver first; an empty id gets none. */
export function completionCredits(kind: TripKind, driverUid: string, bookerUid: string): MemberCredit[] {
  const table = COMPLETION_CREDITS[kind];
  if (driverUid !== '' && driverUid === bookerUid) return [{ uid: driverUid, stats: table.selfBooked }];
  const credits: MemberCredit[] = [];
  if (driverUid !== '') credits.push({ uid: driverUid, stats: table.driver });
  if (bookerUid !== '') credits.push({ uid: bookerUid, stats: table.booker });
  return credits;
}

export interface TripParties {
  readonly driver: string;
  readonly booker: string;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The driver and the booker as the stored document names them (raw values, not the ride record):
 * `acceptedByUserId`, else `driverId`; `bookedByUserId`, else `userId`; else empty.
 */
export function tripPartiesOf(data: Readonly<Record<string, unknown>>): TripParties {
  return {
    driver: nonEmptyText(data.acceptedByUserId) ?? nonEmptyText(data.driverId) ?? '',
    booker: nonEmptyText(data.bookedByUserId) ?? nonEmptyText(data.userId) ?? '',
  };
}
