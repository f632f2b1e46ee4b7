/**
 * The association's fixed local tariff: two vehicle groups compiled into the app. Local and rental
 * trips are priced from it; outstation trips never are.
 */
import { statusKey } from '../../shared/records/statusKey';

export type TariffGroup = 'mini_sedan' | 'suv_innova';

export interface FixedLocalTariff {
  readonly group: TariffGroup;
  readonly label: string;
  readonly minimumKm: number;
  readonly minimumFare: number;
  readonly extraKmRate: number;
  readonly rentalHourlyRate: number;
  readonly rentalIncludedKmPerHour: number;
  readonly rentalExtraKmRate: number;
}

export const FIXED_LOCAL_TARIFF_VERSION = '2026-09-12.1';
export const FIXED_LOCAL_TARIFF_SOURCE = 'lumo_fixed_local_tariff';

export const MINI_SEDAN_TARIFF: FixedLocalTariff = Object.freeze({
  group: 'mini_sedan',
  label: 'Mini / Sedan',
  minimumKm: 10,
  minimumFare: 250,
  extraKmRate: 25,
  rentalHourlyRate: 250,
  rentalIncludedKmPerHour: 10,
  rentalExtraKmRate: 25,
});

export const SUV_INNOVA_TARIFF: FixedLocalTariff = Object.freeze({
  group: 'suv_innova',
  label: 'Any SUV / Innova',
  minimumKm: 20,
  minimumFare: 800,
  extraKmRate: 35,
  rentalHourlyRate: 350,
  rentalIncludedKmPerHour: 10,
  rentalExtraKmRate: 35,
});

export const FIXED_LOCAL_TARIFF: readonly FixedLocalTariff[] = Object.freeze([MINI_SEDAN_TARIFF, SUV_INNOVA_TARIFF]);

// Whole-text matches only: "sedan ac" is a different vehicle whose grouping the office decides.
const GROUP_BY_CAR_TYPE: ReadonlyMap<string, FixedLocalTariff> = new Map([
  ['mini', MINI_SEDAN_TARIFF],
  ['sedan', MINI_SEDAN_TARIFF],
  ['etios', MINI_SEDAN_TARIFF],
  ['any suv', SUV_INNOVA_TARIFF],
  ['suv', SUV_INNOVA_TARIFF],
  ['innova', SUV_INNOVA_TARIFF],
  ['innova crysta', SUV_INNOVA_TARIFF],
]);

/** The tariff row of a car type, compared trimmed and in lower case; none for any other text. */
export function tariffGroupForCarType(carType: string): FixedLocalTariff | null {
  return GROUP_BY_CAR_TYPE.get(statusKey(carType)) ?? null;
}

/** The copy of the row stored with a local or rental fare, whichever rule priced it. */
export function localTariffSnapshot(row: FixedLocalTariff): Readonly<Record<string, unknown>> {
  return {
    group: row.group,
    source: FIXED_LOCAL_TARIFF_SOURCE,
    version: FIXED_LOCAL_TARIFF_VERSION,
    minimumKm: row.minimumKm,
    minimumFare: row.minimumFare,
    extraKmRate: row.extraKmRate,
    rentalHourlyRate: row.rentalHourlyRate,
    rentalIncludedKmPerHour: row.rentalIncludedKmPerHour,
    rentalExtraKmRate: row.rentalExtraKmRate,
  };
}
