/*
 * Holds the displayed rate chart against the fare engine's constants, so that a tariff changed in
 * one place alone fails here. The chart stores texts, so figures are first read back out of them
 * as numbers.
 */
import { MINI_SEDAN_TARIFF, SUV_INNOVA_TARIFF } from '../../services/fare/fixedLocalTariff';
import type { FixedLocalTariff } from '../../services/fare/fixedLocalTariff';
import { ONE_WAY_MINIMUM_KM, ROUND_TRIP_MINIMUM_KM_PER_DAY } from '../../services/fare/outstationFares';
import { RATE_CHART } from './rateChart';
import type { TripBlockKind } from './rateChart';

/** The chart's figures of one block: each row's first number, by label. */
function figures(name: string, kind: TripBlockKind): Record<string, number> {
  // A missing vehicle or block throws, so a renamed one is reported by name.
  const block = RATE_CHART.find((vehicle) => vehicle.name === name)?.blocks.find((candidate) => candidate.kind === kind);
  if (!block) throw new Error(`${name} has no ${kind} block`);
  // "₹25 / KM" gives 25, and "Without CC" is dropped for having no digit. A value written with a
  // thousands comma would be cut at the comma.
  return Object.fromEntries(block.rows.filter((row) => /\d/.test(row.value)).map((row) => [row.label, Number(/\d+/.exec(row.value)![0])]));
}

describe('the rate chart', () => {
  it.each([
    ['SEDAN', MINI_SEDAN_TARIFF],
    ['SUV', SUV_INNOVA_TARIFF],
    ['INNOVA', SUV_INNOVA_TARIFF],
  ] as [string, FixedLocalTariff][])('shows %s at the fare engine\'s local and rental row', (name, row) => {
    // Compares the whole block, so an added row with a number fails too.
    expect(figures(name, 'local')).toEqual({
      'Minimum Coverage': row.minimumKm,
      [`Fare (${row.minimumKm} KM)`]: row.minimumFare,
      'Extra KM': row.extraKmRate,
    });
    expect(figures(name, 'rental')).toEqual({
      'Per Hour': row.rentalHourlyRate,
      Coverage: row.rentalIncludedKmPerHour,
      'Extra KM': row.rentalExtraKmRate,
    });
  });

  it.each(['SEDAN', 'SUV', 'INNOVA'])('gives %s the outstation minimums the fare engine applies', (name) => {
    expect(figures(name, 'oneWay')['Minimum Coverage']).toBe(ONE_WAY_MINIMUM_KM);
    expect(figures(name, 'roundTrip').Coverage).toBe(ROUND_TRIP_MINIMUM_KM_PER_DAY);
  });
});
