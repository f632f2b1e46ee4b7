/*
 * Checks the form's pure rules by feeding them plain values and comparing what comes back, with no
 * model or screen involved. The estimate cases first run the real `estimateFare` and pass its
 * result to `fareEstimateView`, so they fail when either the rates or the wording change. The
 * cases share no changing state and can run in any order.
 */
import { estimateFare } from '../../services/fare';
import type { FareBreakdown } from '../../services/fare';
import { PickedLocation } from '../../shared/maps/PickedLocation';
import { decimalAmountFilter, fareEstimateView, pickupDateWindow, requestAmount, routeLegsView, routeTotalKm } from './bookingFormRules';

describe('decimalAmountFilter', () => {
  // Each row reads: text after the edit, text before it, text kept. "12.345" has a third decimal
  // and fails the pattern, so the earlier "12.34" comes back.
  it.each([
    ['', '12', ''],
    ['12', '1', '12'],
    ['12.', '12', '12.'],
    ['12.34', '12.3', '12.34'],
    ['.5', '', '.5'],
    ['12.345', '12.34', '12.34'],
    ['12.3.', '12.3', '12.3'],
    ['1a', '1', '1'],
    ['-1', '', ''],
  ])('turns an edit to "%s" (from "%s") into "%s"', (next, previous, kept) => {
    expect(decimalAmountFilter(next, previous)).toBe(kept);
  });
});

describe('requestAmount', () => {
  // A whole number gains ".0" on its way into the request, while empty or unreadable text gives
  // null instead of 0.
  it.each([
    ['450', '450.0'],
    ['450.5', '450.5'],
    ['0', '0.0'],
    ['', null],
    ['abc', null],
  ])('sends the Amount "%s" as %p', (text, sent) => {
    expect(requestAmount(text)).toBe(sent);
  });
});

describe('the route legs card', () => {
  const stop = (address: string) => new PickedLocation(address, 12.9, 79.1);

  it('names each leg by its ends, cutting names of 19 characters or more, and totals the legs', () => {
    const view = routeLegsView('Chennai Central Station', [stop('Vellore Fort'), stop('Krishnagiri Dam Road')], 'Hosur', [140.456, 95, 52.2]);
    expect(view.lines).toEqual([
      { from: 'Chennai Central S…', to: 'Vellore Fort', km: '140.46 KM' },
      { from: 'Vellore Fort', to: 'Krishnagiri Dam R…', km: '95.00 KM' },
      { from: 'Krishnagiri Dam R…', to: 'Hosur', km: '52.20 KM' },
    ]);
    // Summed before rounding: 140.456 + 95 + 52.2 = 287.656, shown as 287.7.
    expect(view.total).toBe('287.7 KM');
  });

  it('keeps a name of 18 characters whole, says "Pickup" and "Drop" for empty ends, and shows no leg past the drop', () => {
    const view = routeLegsView('', [stop('Eighteen chars xyz')], '', [10, 20, 30]);
    // Three names make two pairs, so the third leg has no end to name and gets no line.
    expect(view.lines.map((line) => [line.from, line.to])).toEqual([
      ['Pickup', 'Eighteen chars xyz'],
      ['Eighteen chars xyz', 'Drop'],
    ]);
    // The total still counts all three lengths: 10 + 20 + 30.
    expect(view.total).toBe('60.0 KM');
  });

  it('counts a negative leg as 0', () => {
    expect(routeTotalKm([5, -3, 2.5])).toBe(7.5);
  });
});

describe('the fare estimate card', () => {
  // Defaults describe a local Sedan trip with blank texts, and each case overrides what it needs.
  // The `!` holds only while the input yields an estimate.
  const estimateOf = (input: Partial<Parameters<typeof estimateFare>[0]>): FareBreakdown =>
    estimateFare({ outstation: false, distanceText: '', ratePerKmText: '', driverBataText: '', tripType: 'local', carType: 'Sedan', rentalPackage: null, ...input })!;

  // Worked totals: 250 + 57.50 = 307.50, rounded to 308; outstation 130 × 14 = 1820, plus 500 bata
  // = 2320.
  it.each([
    {
      trip: 'a short local trip billed at its minimum',
      estimate: estimateOf({ distanceText: '2' }),
      lines: [
        ['Billable distance', '10 KM  (minimum coverage)'],
        ['Base / minimum', '₹250'],
      ],
      total: '₹250',
    },
    {
      trip: 'a longer local trip',
      estimate: estimateOf({ distanceText: '12.3' }),
      lines: [
        ['Billable distance', '12.3 KM'],
        ['Base / minimum', '₹250'],
        ['Extra KM', '₹57.50'],
      ],
      total: '₹308',
    },
    {
      trip: 'a rental',
      estimate: estimateOf({ distanceText: '30', tripType: 'rental', carType: 'Mini', rentalPackage: '4 Hours' }),
      lines: [
        ['Billable distance', '30 KM'],
        ['Hours', '4'],
        ['Hours charge', '₹1000'],
      ],
      total: '₹1000',
    },
    {
      trip: 'an outstation one way',
      estimate: estimateFare({ outstation: true, distanceText: '100', ratePerKmText: '14', driverBataText: '500', tripType: 'oneway', carType: null, rentalPackage: null })!,
      lines: [
        ['Billable distance', '130 KM  (minimum coverage)'],
        ['Base / minimum', '₹1820'],
        ['Driver Bata', '₹500'],
      ],
      total: '₹2320',
    },
  ])('shows $trip', ({ estimate, lines, total }) => {
    const view = fareEstimateView(estimate);
    expect(view.lines.map((line) => [line.label, line.value])).toEqual(lines);
    expect(view.total).toBe(total);
  });
});

describe('pickupDateWindow', () => {
  // Months count from 0, so this is 1 March at 10:00 local time.
  const now = new Date(2025, 2, 1, 10, 0).getTime();

  it.each([
    { choice: 'a time already past', current: new Date(now - 60_000), initial: new Date(now) },
    { choice: 'a time ahead', current: new Date(2025, 2, 5, 9, 0), initial: new Date(2025, 2, 5, 9, 0) },
  ])('starts at the later of $choice and now, and ends 30 days ahead', ({ current, initial }) => {
    expect(pickupDateWindow(current, now)).toEqual({ initial, first: new Date(now), last: new Date(now + 30 * 24 * 3600_000) });
  });
});
