/**
 * What a duty check card shows at a moment: hidden or not, its pill, rows, facts, notice and
 * buttons, from the check, the member's answer and the time. Pure.
 */
import { AppTheme } from '../../../app/theme/AppTheme';
import { formatAmountPlain } from '../../../services/fare/fareNumbers';
import { formatDateTime } from '../../../shared/format/dateText';
import { districtDisplayName } from '../../districtDisplayName';
import type { BookingFactsRow } from '../bookingCardElements';
import { OutstationDutyAnswer } from './OutstationDutyCheck';
import type { OutstationDutyCheck } from './OutstationDutyCheck';

/** An answered card stays this long past the check's expiry. */
export const ANSWERED_CARD_LINGER_MS = 2000;

const NOTICE_BLUE = '#1565C0';
const NOTICE_BLUE_TEXT = '#64B5F6';

export interface DutyCheckStyle {
  readonly text: string;
  readonly color: string;
}

export interface DutyCheckNotice extends DutyCheckStyle {
  /** Opacity of the box's tint and of its border. */
  readonly tint: number;
  readonly border: number;
  readonly textColor: string;
}

export type DutyCheckButtons = 'answer' | 'waiting' | 'none';

export interface DutyCheckCardContent {
  readonly hidden: false;
  readonly reference: string;
  readonly pill: DutyCheckStyle;
  readonly rows: readonly { label: string; value: string }[];
  readonly facts: readonly BookingFactsRow[];
  readonly notice: DutyCheckNotice;
  readonly buttons: DutyCheckButtons;
}

export type DutyCheckCardView = { readonly hidden: true } | DutyCheckCardContent;

/** "DC" and the first four characters of the id, in upper case. */
export function shortCheckRef(checkId: string): string {
  return `DC${checkId.slice(0, 4)}`.toUpperCase();
}

function isRemembered(answer: OutstationDutyAnswer | null): boolean {
  return answer === OutstationDutyAnswer.accepted || answer === OutstationDutyAnswer.rejected;
}

/** The moment an answered card goes; none for a check without an end. */
export function hideAtOf(check: OutstationDutyCheck): number | null {
  return check.expiresAt === null ? null : check.expiresAt.getTime() + ANSWERED_CARD_LINGER_MS;
}

/** An expired check stays visible only to a member who answered it, up to 2 s past its expiry. */
export function isDutyCheckHidden(check: OutstationDutyCheck, answer: OutstationDutyAnswer | null, nowMs: number): boolean {
  if (check.isActiveAt(nowMs)) return false;
  const hideAt = hideAtOf(check);
  return !isRemembered(answer) || hideAt === null || nowMs > hideAt;
}

const grey = AppTheme.colors.greyGreen;
const amber = AppTheme.colors.amber;

export function dutyCheckPill(expired: boolean, answer: OutstationDutyAnswer | null): DutyCheckStyle {
  if (expired) return { text: 'Closed', color: grey };
  if (answer === OutstationDutyAnswer.rejected) return { text: 'Rejected', color: grey };
  if (answer === OutstationDutyAnswer.expired) return { text: 'Closed', color: grey };
  return { text: 'Pending', color: amber };
}

function greyNotice(text: string): DutyCheckNotice {
  return { text, color: grey, tint: 0.1, border: 0.3, textColor: grey };
}

/**
 * A check names no winner, so a closed one just reads "Closed"; while it can be answered the
 * notice counts the seconds left to do so.
 */
export function dutyCheckNotice(expired: boolean, answer: OutstationDutyAnswer | null, secondsLeft: number): DutyCheckNotice {
  if (expired) return greyNotice('Closed');
  switch (answer) {
    case OutstationDutyAnswer.accepted:
      return { text: `⏳ Waiting for assignment... (${secondsLeft}s)`, color: NOTICE_BLUE, tint: 0.15, border: 0.4, textColor: NOTICE_BLUE_TEXT };
    case OutstationDutyAnswer.rejected:
      return greyNotice('Rejected');
    case OutstationDutyAnswer.expired:
      return greyNotice('Response window closed');
    default:
      return { text: `${secondsLeft}s left to respond`, color: amber, tint: 0.12, border: 0.3, textColor: amber };
  }
}

function pickupTimeOf(check: OutstationDutyCheck): string {
  if (check.pickupType === 'immediate') return 'Immediate';
  return check.scheduledAt === null ? 'Later' : formatDateTime(check.scheduledAt);
}

export function dutyCheckRows(check: OutstationDutyCheck): { label: string; value: string }[] {
  return [
    { label: 'District', value: districtDisplayName(check.districtId) },
    { label: 'Pickup', value: check.pickup },
    ...check.stops.map((stop, index) => ({ label: `Stop ${index + 1}`, value: stop })),
    { label: 'Drop', value: check.drop },
    { label: 'Pickup Date & Time', value: pickupTimeOf(check) },
  ];
}

const yesNo = (value: string) => (value === 'yes' ? 'Yes' : 'No');

/** Five rows, every fact shown even when its value is empty. */
export function dutyCheckFacts(check: OutstationDutyCheck): BookingFactsRow[] {
  return [
    [
      { label: 'Trip Type', value: check.isRoundTrip ? 'Round Trip' : 'One Way' },
      { label: 'Car Type', value: check.carType },
    ],
    [
      { label: 'Distance', value: `${formatAmountPlain(check.distanceKm)} KM` },
      { label: 'Amount', value: `₹ ${check.amount}` },
    ],
    [
      { label: 'Rate/KM', value: `₹ ${formatAmountPlain(check.ratePerKm)}` },
      { label: 'Driver Bata', value: `₹ ${formatAmountPlain(check.driverBata)}` },
    ],
    [
      { label: 'CNG', value: yesNo(check.wantCng) },
      { label: 'Carrier', value: yesNo(check.wantCarrier) },
    ],
    [
      { label: 'CC Amount', value: check.ccOption },
      { label: 'Seating', value: check.seatingCapacity },
    ],
  ];
}

export function dutyCheckCardView(check: OutstationDutyCheck, answer: OutstationDutyAnswer | null, nowMs: number): DutyCheckCardView {
  if (isDutyCheckHidden(check, answer, nowMs)) return { hidden: true };
  const secondsLeft = check.secondsLeftAt(nowMs);
  const expired = secondsLeft < 1;
  let buttons: DutyCheckButtons = 'none';
  if (!expired && answer === null) buttons = 'answer';
  else if (!expired && answer === OutstationDutyAnswer.accepted) buttons = 'waiting';
  return {
    hidden: false,
    reference: shortCheckRef(check.id),
    pill: dutyCheckPill(expired, answer),
    rows: dutyCheckRows(check),
    facts: dutyCheckFacts(check),
    notice: dutyCheckNotice(expired, answer, secondsLeft),
    buttons,
  };
}
