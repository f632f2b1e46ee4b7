/** What the outstation booking card shows, from the booking and the card's flags. Pure. */
import type { Ride } from '../../../shared/records/Ride';
import { statusKey } from '../../../shared/records/statusKey';
import { effectiveTripStatus } from '../../../trips/tripStatus';

/**
 * The flags matter only while the booking's status is exactly 'pending'; for every other status
 * cardButton returns before it reads them.
 */
export interface CardFlags {
  readonly busy: boolean;
  readonly interestConfirmed: boolean;
  readonly interestSent: boolean;
}

export type CardAction = 'registerInterest' | 'accept';

export interface CardButton {
  readonly label: string;
  /** None: the button ignores taps. */
  readonly action: CardAction | null;
}

/**
 * Either flag is enough, the same condition under which cardButton shows the waiting label.
 */
export function hasInterest(flags: Pick<CardFlags, 'interestConfirmed' | 'interestSent'>): boolean {
  return flags.interestConfirmed || flags.interestSent;
}

const WAITING = '⏳ Waiting...';

/** The first matching row wins. */
export function cardButton(status: string, flags: CardFlags, acceptOpen: boolean): CardButton {
  if (status === 'cancelled') return { label: 'CANCELLED', action: null };
  // Only completion is compared through statusKey, so ' Completed ' still reads COMPLETED.
  // 'cancelled' and 'pending' must match exactly: 'Pending' falls through to ALREADY ASSIGNED.
  if (status !== 'pending' && statusKey(status) === 'completed') return { label: 'COMPLETED', action: null };
  if (status !== 'pending') return { label: 'ALREADY ASSIGNED', action: null };
  // Busy comes before interest, so a running request shows '...' and takes no second tap even once
  // interest is confirmed.
  if (flags.busy) return { label: '...', action: null };
  if (flags.interestConfirmed || flags.interestSent) return { label: WAITING, action: null };
  // The label is the same on both sides of the 60 seconds; only the action behind the tap changes.
  return { label: 'Accept', action: acceptOpen ? 'accept' : 'registerInterest' };
}

export type InfoTone = 'waiting' | 'countdown';

export interface InfoBox {
  readonly tone: InfoTone;
  readonly text: string;
}

/** The box above the button while the window is open; none afterwards. */
export function infoBox(acceptOpen: boolean, interested: boolean, secondsLeft: number): InfoBox | null {
  // At 60 s accepting opens and the seconds left reach 0 together, so the countdown's last shown
  // value is 1.
  if (acceptOpen) return null;
  return interested
    ? { tone: 'waiting', text: `⏳ Waiting for assignment... (${secondsLeft}s)` }
    : { tone: 'countdown', text: `Accept available in ${secondsLeft}s — tap Accept to queue` };
}

/**
 * Looked up by the result of effectiveTripStatus, so the keys have to cover each status it can
 * return.
 */
const TRIP_STATUS_TEXT = {
  arrived_at_pickup: 'Driver has arrived',
  trip_in_progress: 'Trip in progress',
  completed: 'Trip completed',
  cancelled: 'Trip cancelled',
  heading_to_pickup: 'Driver is on the way',
} as const;

/** The booker's status line; `interestCount` is the number of interested members so far. */
export function ownerStatusText(booking: Pick<Ride, 'status' | 'tripStatus' | 'tripArrivedPickup' | 'tripGpsStartedAt'>, interestCount: number): string {
  // The booking's own status decides first; any value other than these three exact ones, such as
  // 'accepted' or 'confirmed', is worded from the trip's progress.
  switch (booking.status) {
    case 'cancelled':
      return 'Booking cancelled';
    case 'completed':
      return 'Trip completed';
    case 'pending':
      return interestCount < 1 ? 'Searching for a driver...' : 'Waiting for matching driver...';
    default:
      return TRIP_STATUS_TEXT[effectiveTripStatus(booking)];
  }
}
