/**
 * What the yard detail panel shows for a booking and a member: its rows and cards, which footer,
 * and which duty actions in which state. Pure.
 */
import { AppTheme } from '../../../app/theme/AppTheme';
import { formatDateTime } from '../../../shared/format/dateText';
import type { Ride } from '../../../shared/records/Ride';
import { statusKey } from '../../../shared/records/statusKey';
import { tripTypeLabel } from '../bookingLabels';

export interface DetailRow {
  readonly label: string;
  readonly value: string;
}

export interface PartyCard {
  readonly rows: readonly DetailRow[];
  /** The number its call button dials; none shows no phone row and no button. */
  readonly phone: string | null;
}

/** "Booking " and the first six characters of the id, in upper case. */
export function yardHeaderTitle(bookingId: string): string {
  return `Booking ${bookingId.slice(0, 6).toUpperCase()}`;
}

/** "Yes" when the trimmed, lower-case text is "yes", else "No". */
export function yesNoLabel(value: string | null): string {
  return statusKey(value) === 'yes' ? 'Yes' : 'No';
}

const hasText = (value: string | null): value is string => value !== null && value.trim() !== '';

export function bookingDetailRows(booking: Ride): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'Pickup Location', value: booking.pickup },
    { label: 'Drop Location', value: booking.drop },
    { label: 'Pickup', value: booking.pickupType === 'immediate' ? 'Immediate' : 'Later' },
    { label: 'Pickup Date & Time', value: formatDateTime(booking.dateTime) },
    { label: 'Trip Type', value: tripTypeLabel(booking) },
    { label: 'Car Type', value: booking.carType },
  ];
  const optional: [string, string | null, (value: string) => string][] = [
    ['Seating Capacity', booking.seatingCapacity, (v) => v],
    ['Distance', booking.distance, (v) => `${v} KM`],
    ['Rate Per KM', booking.ratePerKm, (v) => `₹ ${v}`],
    ['Driver Bata', booking.driverBata, (v) => `₹ ${v}`],
    ['Amount', booking.amount, (v) => `₹ ${v}`],
    ['CNG Car', booking.wantCng, (v) => yesNoLabel(v)],
    ['Carrier', booking.wantCarrier, (v) => yesNoLabel(v)],
    ['CC Amount', booking.ccOption, (v) => v],
    ['Customer Number', booking.customerPhone, (v) => v],
  ];
  for (const [label, value, shown] of optional) {
    if (hasText(value)) rows.push({ label, value: shown(value) });
  }
  return rows;
}

const phoneOrNone = (value: string | null) => (hasText(value) ? value.trim() : null);

/** The accepting driver's card; none until a driver's name is on the booking. */
export function driverCard(booking: Ride): PartyCard | null {
  if (!hasText(booking.acceptedByName)) return null;
  const rows: DetailRow[] = [{ label: 'Name', value: booking.acceptedByName }];
  if (hasText(booking.acceptedByMemberId)) rows.push({ label: 'Member ID', value: booking.acceptedByMemberId });
  // The record fills the driver's phone from `acceptedByPhone` when the booking has none of its own.
  return { rows, phone: phoneOrNone(booking.acceptedDriverPhone) };
}

/** The booker's card, with the customer's number (else the booker's) to call. */
export function bookerCard(booking: Ride): PartyCard | null {
  if (!hasText(booking.bookedByName)) return null;
  const rows: DetailRow[] = [{ label: 'Name', value: booking.bookedByName }];
  if (hasText(booking.bookedByMemberId)) rows.push({ label: 'Member ID', value: booking.bookedByMemberId });
  return { rows, phone: phoneOrNone(booking.customerPhone) ?? phoneOrNone(booking.bookedByPhone) };
}

export type YardFooter = 'banner' | 'bookerAction' | 'dutyActions';

/**
 * Duty actions only for the driver the booking is accepted by; the booker (who is not that driver)
 * gets the bill or live tracking; anyone else the status banner.
 */
export function yardFooterOf(booking: Ride, me: string | null): YardFooter {
  if (booking.isTakenByOthers(me)) return 'banner';
  if (booking.isBookedBy(me) && !booking.isAcceptedBy(me)) return 'bookerAction';
  return booking.isAcceptedBy(me) ? 'dutyActions' : 'banner';
}

export interface BannerStyle {
  readonly text: string;
  readonly color: string;
}

export function dutyStatusBanner(status: string): BannerStyle {
  switch (statusKey(status)) {
    case 'accepted':
      return { text: 'Already Accepted By Another Driver', color: AppTheme.colors.amber };
    case 'confirmed':
      return { text: 'Duty Confirmed', color: AppTheme.colors.brandGreen };
    case 'completed':
      return { text: 'Duty Completed', color: '#4CAF50' };
    case 'cancelled':
      return { text: 'Duty Cancelled', color: AppTheme.colors.dangerRed };
    default:
      return { text: status.toUpperCase(), color: AppTheme.colors.greyGreen };
  }
}

export type BookerAction = 'viewBill' | 'trackDriver' | null;

/** On the status as stored: the bill once it is over, nothing while pending, else live tracking. */
export function bookingFooterAction(status: string): BookerAction {
  if (status === 'completed' || status === 'cancelled') return 'viewBill';
  if (status === 'pending') return null;
  return 'trackDriver';
}

export function cancelledByLabel(cancelledBy: string | null): string {
  switch (statusKey(cancelledBy)) {
    case 'driver':
      return 'Driver';
    case 'customer':
      return 'Customer';
    case 'admin':
      return 'Admin';
    default:
      return 'Unknown';
  }
}

export interface PanelFlags {
  readonly confirming: boolean;
  readonly cancelling: boolean;
  readonly starting: boolean;
}

/** One action button: what it reads, whether it runs, and whether it shows its spinner. */
export interface DutyAction {
  readonly kind: 'confirm' | 'cancelPending' | 'goToPickup' | 'startTrip' | 'resumeTrip' | 'cancelConfirmed';
  readonly label: string;
  readonly enabled: boolean;
  readonly busy: boolean;
}

export type DutyActions = { readonly kind: 'buttons'; readonly buttons: readonly DutyAction[] } | { readonly kind: 'cancelledCard' } | { readonly kind: 'none' };

function confirmAction(flags: PanelFlags, disabledWhileCancelling: boolean): DutyAction {
  if (flags.confirming) return { kind: 'confirm', label: 'Confirming Duty...', enabled: false, busy: true };
  return { kind: 'confirm', label: 'Duty Confirmed', enabled: !(disabledWhileCancelling && flags.cancelling), busy: false };
}

/** The assigned driver's actions by the booking's status (trimmed, lower case). */
export function dutyActionsOf(status: string, tripStarted: boolean, flags: PanelFlags): DutyActions {
  const idle = !flags.confirming && !flags.cancelling;
  switch (statusKey(status)) {
    case 'pending':
      return {
        kind: 'buttons',
        buttons: [confirmAction(flags, true), { kind: 'cancelPending', label: 'Duty Cancelled', enabled: idle, busy: flags.cancelling }],
      };
    case 'accepted':
      return { kind: 'buttons', buttons: [confirmAction(flags, false)] };
    case 'confirmed':
      return {
        kind: 'buttons',
        buttons: [
          { kind: 'goToPickup', label: 'Go To Pickup', enabled: true, busy: false },
          tripStarted
            ? { kind: 'resumeTrip', label: 'Resume Trip', enabled: !flags.starting, busy: false }
            : { kind: 'startTrip', label: 'Start Trip', enabled: !flags.starting, busy: flags.starting },
          { kind: 'cancelConfirmed', label: 'Cancel Duty', enabled: idle, busy: flags.cancelling },
        ],
      };
    case 'cancelled':
      return { kind: 'cancelledCard' };
    default:
      return { kind: 'none' };
  }
}
