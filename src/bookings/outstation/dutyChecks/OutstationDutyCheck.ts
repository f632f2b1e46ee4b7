/**
 * An outstation duty check (`outstation_duty_board/{districtId}/checks/{checkId}`): a trip the back
 * end offers a district's members for a short while. The reader is forgiving: no stored value makes
 * it fail, so one odd document never empties a board.
 */
import { isPlainMap, textFormOf, tolerantDecimal } from '../../../shared/records/fieldReaders';
import type { DocumentSnapshotLike } from '../../../shared/records/fieldReaders';
import { toDateTimeOrNull } from '../../../shared/records/valueConverters';

export const DUTY_CHECK_OPEN_STATUS = 'open';

/** A member's answer to one check, as the card keeps it. */
export enum OutstationDutyAnswer {
  accepted = 'accepted',
  rejected = 'rejected',
  expired = 'expired',
  failed = 'failed',
}

export function dutyAnswerText(answer: OutstationDutyAnswer): string {
  return `OutstationDutyAnswer.${answer}`;
}

export interface OutstationDutyCheckFields {
  id: string;
  districtId: string;
  tripType: string;
  pickup: string;
  drop: string;
  stops: readonly string[];
  distanceKm: number;
  ratePerKm: number;
  driverBata: number;
  amount: number;
  carType: string;
  seatingCapacity: string;
  pickupType: string;
  scheduledAt: Date | null;
  wantCng: string;
  wantCarrier: string;
  ccOption: string;
  expiresAt: Date | null;
  status: string;
}

function text(data: Record<string, unknown>, key: string, fallback = ''): string {
  const value = data[key];
  return value === undefined || value === null ? fallback : textFormOf(value);
}

// A number or a numeric text; anything else (NaN and the infinities included) is 0.
function numberOrZero(value: unknown): number {
  const number = tolerantDecimal(value);
  return Number.isFinite(number) ? number : 0;
}

// To the nearest whole number, halves away from zero (1234.5 is 1235, -2.5 is -3).
function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

export interface OutstationDutyCheck extends Readonly<OutstationDutyCheckFields> {}

export class OutstationDutyCheck {
  constructor(fields: OutstationDutyCheckFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromFirestore(snapshot: DocumentSnapshotLike): OutstationDutyCheck {
    return OutstationDutyCheck.fromData(snapshot.id, snapshot.data());
  }

  /** A document without data reads as an empty map. */
  static fromData(id: string, stored: unknown): OutstationDutyCheck {
    const data = isPlainMap(stored) ? stored : {};
    const stops = Array.isArray(data.stops) ? data.stops.map((stop: unknown) => textFormOf(stop)) : [];
    return new OutstationDutyCheck({
      id,
      districtId: text(data, 'districtId'),
      tripType: text(data, 'tripType'),
      pickup: text(data, 'pickup'),
      drop: text(data, 'drop'),
      stops,
      distanceKm: numberOrZero(data.distanceKm),
      ratePerKm: numberOrZero(data.ratePerKm),
      driverBata: numberOrZero(data.driverBata),
      amount: roundHalfAway(numberOrZero(data.amount)),
      carType: text(data, 'carType'),
      seatingCapacity: text(data, 'seatingCapacity'),
      pickupType: text(data, 'pickupType', 'immediate'),
      scheduledAt: toDateTimeOrNull(data.scheduledAt),
      wantCng: text(data, 'wantCng'),
      wantCarrier: text(data, 'wantCarrier'),
      ccOption: text(data, 'ccOption'),
      expiresAt: toDateTimeOrNull(data.expiresAt),
      status: text(data, 'status'),
    });
  }

  /** Whole seconds left to answer, rounded up; 0 once closed, expired or without an end. */
  secondsLeftAt(nowMs: number): number {
    if (this.expiresAt === null || this.status !== DUTY_CHECK_OPEN_STATUS) return 0;
    const seconds = Math.ceil((this.expiresAt.getTime() - nowMs) / 1000);
    return seconds > 0 ? seconds : 0;
  }

  /** Open while at least one second is left. */
  isActiveAt(nowMs: number): boolean {
    return this.secondsLeftAt(nowMs) >= 1;
  }

  get isRoundTrip(): boolean {
    return this.tripType === 'roundtrip';
  }
}
