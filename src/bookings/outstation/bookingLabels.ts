/** How the district board and the yard detail screen name a booking's duty status and trip type. */
import { AppTheme } from '../../app/theme/AppTheme';
import type { Ride } from '../../shared/records/Ride';
import { statusKey } from '../../shared/records/statusKey';

export interface DutyStatusStyle {
  readonly label: string;
  readonly color: string;
}

const COMPLETED_BLUE = '#2196F3';

/** By the booking's status (trimmed, any case); a status outside the table shows as stored. */
export function dutyStatusStyle(booking: Pick<Ride, 'status'>): DutyStatusStyle {
  switch (statusKey(booking.status)) {
    case 'pending':
      return { label: 'Pending', color: AppTheme.colors.amber };
    case 'confirmed':
    case 'accepted':
      return { label: 'Duty Confirmed', color: AppTheme.colors.brandGreen };
    case 'cancelled':
      return { label: 'Duty Cancelled', color: AppTheme.colors.dangerRed };
    case 'completed':
      return { label: 'Duty Completed', color: COMPLETED_BLUE };
    default:
      return { label: booking.status, color: AppTheme.colors.greyGreen };
  }
}

/** "Round Trip" whenever the booking is flagged as one, else "One Way" for "oneway", else as stored. */
export function tripTypeLabel(booking: Pick<Ride, 'isRoundTrip' | 'tripType'>): string {
  if (booking.isRoundTrip) return 'Round Trip';
  if (statusKey(booking.tripType) === 'oneway') return 'One Way';
  return booking.tripType;
}
