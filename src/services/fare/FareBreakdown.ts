/** The result of one fare calculation, and the map form it is stored in. */
import { roundHalfAwayFromZero } from './fareNumbers';

export type TariffSnapshot = Readonly<Record<string, unknown>>;

export type FareTripType = 'local' | 'rental' | 'outstation_manual';

export interface FareBreakdown {
  /** The tariff group; empty for outstation. */
  readonly vehicleKey: string;
  readonly tripType: FareTripType;
  /** Distance actually travelled. */
  readonly distanceKm: number;
  /** Distance billed. */
  readonly chargedKm: number;
  /** Minimum fare (local) or distance fare (outstation); 0 for rental. */
  readonly baseFare: number;
  readonly driverBata: number;
  /** Kilometres beyond the coverage (local, rental). */
  readonly extraKmCharge: number;
  /** The hours charge of a rental. */
  readonly extraHourCharge: number;
  readonly waitingCharge: number;
  readonly subtotal: number;
  readonly discount: number;
  readonly tax: number;
  readonly serviceFee: number;
  /** The fare, unrounded. */
  readonly total: number;
  readonly billedHours: number;
  readonly tariffSnapshot: TariffSnapshot;
  readonly notes: readonly string[];
}

/** The fields a pricing rule decides; the rest are zero and `subtotal` equals `total`. */
export type FareBreakdownParts = Pick<FareBreakdown, 'vehicleKey' | 'tripType' | 'distanceKm' | 'chargedKm' | 'total' | 'tariffSnapshot' | 'notes'> &
  Partial<Pick<FareBreakdown, 'baseFare' | 'driverBata' | 'extraKmCharge' | 'extraHourCharge' | 'billedHours'>>;

export function fareBreakdown(parts: FareBreakdownParts): FareBreakdown {
  return {
    vehicleKey: parts.vehicleKey,
    tripType: parts.tripType,
    distanceKm: parts.distanceKm,
    chargedKm: parts.chargedKm,
    baseFare: parts.baseFare ?? 0,
    driverBata: parts.driverBata ?? 0,
    extraKmCharge: parts.extraKmCharge ?? 0,
    extraHourCharge: parts.extraHourCharge ?? 0,
    waitingCharge: 0,
    subtotal: parts.total,
    discount: 0,
    tax: 0,
    serviceFee: 0,
    total: parts.total,
    billedHours: parts.billedHours ?? 0,
    tariffSnapshot: parts.tariffSnapshot,
    notes: parts.notes,
  };
}

/** The customer's fare: the total in whole rupees, halves away from zero. */
export function totalRounded(breakdown: FareBreakdown): number {
  return roundHalfAwayFromZero(breakdown.total);
}

/** The same breakdown with further explanation lines after its own. */
export function withNotes(breakdown: FareBreakdown, notes: readonly string[]): FareBreakdown {
  return notes.length === 0 ? breakdown : { ...breakdown, notes: [...breakdown.notes, ...notes] };
}

/** The stored form (`fareBreakdown` of a ride), keys in their fixed order, values unrounded. */
export function fareBreakdownToMap(breakdown: FareBreakdown): Record<string, unknown> {
  const map: Record<string, unknown> = {
    vehicleKey: breakdown.vehicleKey,
    tripType: breakdown.tripType,
    distanceKm: breakdown.distanceKm,
    chargedKm: breakdown.chargedKm,
    baseFare: breakdown.baseFare,
    driverBata: breakdown.driverBata,
    extraKmCharge: breakdown.extraKmCharge,
    extraHourCharge: breakdown.extraHourCharge,
    waitingCharge: 0,
    subtotal: breakdown.subtotal,
    discount: 0,
    tax: 0,
    serviceFee: 0,
    total: breakdown.total,
    totalRounded: totalRounded(breakdown),
    billedHours: breakdown.billedHours,
    tariffSnapshot: breakdown.tariffSnapshot,
  };
  if (breakdown.notes.length > 0) map.notes = [...breakdown.notes];
  return map;
}
