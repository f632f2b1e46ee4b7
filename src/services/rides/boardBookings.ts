/** Which of a district's bookings its board lists, and in what order. Pure. */
import type { Ride } from '../../shared/records/Ride';

/** The statuses every member's board shows, whoever booked or took them. */
export const OPEN_BOARD_STATUSES = ['pending', 'cancelled'] as const;

/**
 * Newest first: pending and cancelled bookings, and those the member booked or accepted; the
 * bookings other members took are left out. Without a member, every booking given.
 */
export function boardBookings(bookings: readonly Ride[], uid: string | null | undefined): Ride[] {
  const shown = uid
    ? bookings.filter((booking) => (OPEN_BOARD_STATUSES as readonly string[]).includes(booking.status) || booking.involvesMember(uid))
    : [...bookings];
  return shown.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}
