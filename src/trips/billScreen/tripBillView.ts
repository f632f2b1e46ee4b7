/**
 * What the trip bill screen shows of a stored ride or booking, card by card: the trip, the
 * distance and tariff (when a fare breakdown is stored) and the fare. Pure: the screen draws the
 * rows as they come.
 */
import { formatHours, withDecimals } from '../../services/fare/fareNumbers';
import { formatClockTime, formatDayMonthYear } from '../../shared/format/dateText';
import type { Ride } from '../../shared/records/Ride';
import { statusKey } from '../../shared/records/statusKey';
import { NOT_PRICED_LINE } from '../bill/billDocument';
import { stopAddresses, tripEndOf, tripKmOf } from '../bill/billInputs';
import { elapsedMs, sumToPaisa } from '../bill/billTexts';

/**
 * The kind decides which fields a row has, so a switch on it narrows the type. Money rows carry
 * the bare number, to be formatted with rupeeAmount when drawn, while text rows arrive already
 * formatted.
 */
export type BillRow =
  | { readonly kind: 'title'; readonly text: string }
  | { readonly kind: 'text'; readonly label: string; readonly value: string; readonly highlighted?: boolean }
  | { readonly kind: 'money'; readonly label: string; readonly amount: number; readonly detail?: string; readonly highlighted?: boolean }
  | { readonly kind: 'divider' }
  | { readonly kind: 'note'; readonly text: string }
  | { readonly kind: 'warning'; readonly text: string }
  | { readonly kind: 'limitation'; readonly text: string };

export interface TripBillView {
  readonly tripCard: readonly BillRow[];
  /** None without a stored fare breakdown. */
  readonly tariffCard: readonly BillRow[] | null;
  readonly fareCard: readonly BillRow[];
}

export const DASH = '—';
/**
 * One object is shared by all the cards and appears several times in a card, so rows can't be told
 * apart by identity.
 */
const divider: BillRow = { kind: 'divider' };
/**
 * Null, undefined and the empty string become a dash, so a missing value keeps its labelled row.
 * Text made only of spaces is not caught here; callers trim where that matters.
 */
const text = (label: string, value: string | null | undefined, highlighted = false): BillRow => ({
  kind: 'text',
  label,
  value: value === null || value === undefined || value === '' ? DASH : value,
  highlighted,
});
/**
 * Spreading extra adds detail and highlighted only when the caller gives them.
 */
const money = (label: string, amount: number, extra: { detail?: string; highlighted?: boolean } = {}): BillRow => ({ kind: 'money', label, amount, ...extra });

type NumberMap = Readonly<Record<string, unknown>>;

/**
 * Stored maps are untyped, so anything but a finite number counts as absent: a numeric string, NaN
 * and infinity all give null. Zero is a real value and passes; callers decide whether to show it.
 */
function numberIn(map: NumberMap | null | undefined, key: string): number | null {
  const value = map?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Arrays are ruled out by hand because typeof reports them as objects too. A null result can go
 * straight into numberIn, which then finds nothing.
 */
function mapIn(map: NumberMap | null, key: string): NumberMap | null {
  const value = map?.[key];
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as NumberMap) : null;
}

/** "05 Mar 2026, 02:07 PM" in the device's time. */
export function billScreenDateTime(date: Date | null): string {
  return date ? `${formatDayMonthYear(date)}, ${formatClockTime(date)}` : DASH;
}

/** "42m 07s" under an hour, else "2h 05m". */
export function billScreenDuration(ms: number): string {
  // Each step truncates, so unfinished units are dropped: 2,527,999 ms is 2527 s, which is 42
  // minutes and 7 seconds.
  const seconds = Math.trunc(ms / 1000);
  const minutes = Math.trunc(seconds / 60);
  const two = (n: number) => String(n).padStart(2, '0');
  if (minutes < 60) return `${minutes}m ${two(seconds % 60)}s`;
  // Hours are not split into days, so 26 hours reads "26h 00m".
  return `${Math.trunc(minutes / 60)}h ${two(minutes % 60)}m`;
}

/**
 * The title and the status row both rely on this test, which keeps them in agreement. Any status
 * that is not cancelled reads as completed.
 */
const isCancelled = (ride: Ride) => statusKey(ride.status) === 'cancelled';

function tripTypeText(ride: Ride): string {
  // This comes first because an outstation ride also has a trip type of its own, such as "oneway",
  // which would otherwise be shown raw by the last line.
  if (ride.isOutstation) return 'Outstation';
  if (ride.tripType === 'rental') return 'Rental';
  if (ride.tripType === 'local') return 'Local';
  return ride.tripType === '' ? 'Trip' : ride.tripType;
}

function tripCard(ride: Ride): BillRow[] {
  // The same end feeds both the "Trip end" row and the duration, so the two can't disagree about
  // which stored time was used.
  const end = tripEndOf(ride);
  const duration = elapsedMs(ride.tripGpsStartedAt, end);
  const km = tripKmOf(ride);
  const rows: BillRow[] = [
    { kind: 'title', text: isCancelled(ride) ? 'TRIP CANCELLED' : 'TRIP COMPLETED' },
    text('Bill No.', ride.billNumber?.trim() || 'Issued when the bill is opened'),
    text('Booking ID', ride.id),
    text('Trip type', tripTypeText(ride)),
    text('Booked for', billScreenDateTime(ride.dateTime)),
    divider,
    text('Pickup', ride.pickup),
    ...stopAddresses(ride.stops).map((stop, index) => text(`Stop ${index + 1}`, stop)),
    text('Drop', ride.drop),
    divider,
    text('Driver', ride.acceptedByName),
    text('Member ID', ride.acceptedByMemberId),
    text('Vehicle', ride.acceptedByVehicle || ride.carType),
    divider,
    text('Trip start', billScreenDateTime(ride.tripGpsStartedAt)),
    text('Trip end', billScreenDateTime(end)),
    text('Duration', duration === null ? DASH : billScreenDuration(duration)),
    text('Trip distance (GPS)', km === null ? DASH : `${withDecimals(km, 2)} KM`, true),
  ];
  // The estimate is printed as stored, without fixing its decimals, and is the one row of this
  // card that vanishes when empty instead of showing a dash.
  if (ride.distance) rows.push(text('Booking estimate', `${ride.distance} KM`));
  return rows;
}

function tariffCard(ride: Ride): BillRow[] | null {
  const f = ride.fareBreakdown;
  if (!f) return null;
  // Without a snapshot t is null, every lookup in it gives null, and the rows built from it drop
  // out one by one while those read from the breakdown itself remain.
  const t = mapIn(f, 'tariffSnapshot');
  const distance = numberIn(f, 'distanceKm');
  const charged = numberIn(f, 'chargedKm');
  const coverage = numberIn(t, 'minimumCoverageKm');
  const hours = numberIn(f, 'billedHours');
  const perHour = numberIn(t, 'rentalIncludedKmPerHour');
  // The breakdown's own trip type decides, not the ride's, so the rows match the way the fare was
  // priced.
  const rental = typeof f.tripType === 'string' && statusKey(f.tripType) === 'rental';
  const rows: BillRow[] = [{ kind: 'title', text: 'DISTANCE & TARIFF' }];
  // Adds a row only if the value exists and passes the test in when. Without a test, zero is
  // shown; rows given positive hide it.
  const add = (label: string, value: number | null, show: (n: number) => string, when: (n: number) => boolean = () => true, highlighted = false) => {
    if (value !== null && when(value)) rows.push(text(label, show(value), highlighted));
  };
  const km2 = (n: number) => `${withDecimals(n, 2)} KM`;
  const rupees = (suffix: string) => (n: number) => `₹${withDecimals(n, 2)}${suffix}`;
  const positive = (n: number) => n > 0;
  add('Actual travelled (GPS)', distance, km2);
  add('Minimum coverage', coverage, (n) => `${withDecimals(n, 0)} KM`, positive);
  // The undefined keeps the default test, so that highlighted can be reached as the last argument.
  add('Billable distance', charged, km2, undefined, true);
  // With 150 KM driven and 130 KM covered this shows 20.00 KM; at or below the coverage the
  // difference is held at 0 and the row is left out.
  if (distance !== null && coverage !== null) add('Extra distance', Math.max(0, distance - coverage), km2, positive);
  add('Rate', numberIn(t, 'ratePerKm'), rupees(' / KM'), positive);
  add('Billed hours', hours, formatHours, positive);
  if (ride.rentalHours?.trim()) rows.push(text('Booked package', ride.rentalHours));
  // A local fare's snapshot holds its tariff row's rental figures too; they describe only rentals.
  if (rental) {
    add('Hourly rate', numberIn(t, 'rentalHourlyRate'), rupees(' / hr'));
    add('Included KM per hour', perHour, (n) => `${withDecimals(n, 0)} KM / hr`);
    // Both figures are needed for the allowance: 4 hours x 10 KM = 40 KM. A trip of 52.5 KM then
    // shows 12.50 KM extra, and a shorter one shows 0.00 KM, as this row, unlike "Extra distance",
    // is kept at zero.
    if (hours !== null && perHour !== null) {
      const included = hours * perHour;
      rows.push(text('Included KM (total)', `${withDecimals(included, 0)} KM`));
      if (distance !== null) rows.push(text('Extra KM', km2(Math.max(0, distance - included))));
    }
    add('Extra KM rate', numberIn(t, 'rentalExtraKmRate'), rupees(' / KM'));
  }
  // These three rows depend only on the snapshot holding the keys, whatever the trip type.
  add('Package hours (legacy)', numberIn(t, 'rentalPackageHours'), (n) => `${withDecimals(n, 0)} hr`);
  add('Included KM (legacy flat allowance)', numberIn(t, 'rentalIncludedKm'), (n) => `${withDecimals(n, 0)} KM`);
  add('Extra hour rate (legacy)', numberIn(t, 'rentalExtraHourRate'), rupees(' / hr'));
  if (!rental) {
    add('Minimum KM', numberIn(t, 'minimumKm'), (n) => `${withDecimals(n, 0)} KM`);
    add('Extra KM rate', numberIn(t, 'extraKmRate'), rupees(' / KM'));
  }
  // Anything but a list counts as no notes. Missing entries become empty strings and are filtered
  // out with the empty ones; other values are turned into text.
  const notes = Array.isArray(f.notes) ? f.notes.map((note) => (note === null || note === undefined ? '' : String(note))).filter((note) => note !== '') : [];
  rows.push(...notes.map((note): BillRow => ({ kind: 'note', text: note })));
  const limitation = ride.fareLimitation?.trim() ?? '';
  if (limitation !== '') rows.push({ kind: 'limitation', text: limitation });
  return rows;
}

/**
 * The order here is the order on the bill. The first item of each pair must match the key in the
 * stored breakdown, or its row silently disappears.
 */
const BREAKDOWN_ROWS: readonly [key: string, label: string][] = [
  ['baseFare', 'Base / minimum fare'],
  ['extraKmCharge', 'Extra KM'],
  ['extraHourCharge', 'Extra hours'],
  ['driverBata', 'Driver Bata'],
  ['waitingCharge', 'Waiting charge'],
  ['subtotal', 'Subtotal'],
  ['tax', 'Tax'],
  ['serviceFee', 'Service Fee'],
];

function breakdownRows(f: NumberMap): BillRow[] {
  const t = mapIn(f, 'tariffSnapshot');
  const rental = typeof f.tripType === 'string' && statusKey(f.tripType) === 'rental';
  const charged = numberIn(f, 'chargedKm');
  const rate = numberIn(t, 'ratePerKm');
  const rows: BillRow[] = [];
  for (const [key, label] of BREAKDOWN_ROWS) {
    const amount = numberIn(f, key);
    // Charges of zero or less are skipped, so the bill lists only the parts that applied.
    if (amount === null || !(amount > 0)) continue;
    // The working is shown only when both figures are positive, for example 130.00 KM x ₹14.00/KM
    // beside a base fare of 1820. A local fare without a rate per KM gets the plain amount.
    if (key === 'baseFare' && charged !== null && rate !== null && charged > 0 && rate > 0) {
      rows.push(money(label, amount, { detail: `${withDecimals(charged, 2)} KM x ₹${withDecimals(rate, 2)}/KM` }));
    } else {
      rows.push(money(key === 'extraHourCharge' && rental ? 'Hours charge' : label, amount));
    }
  }
  // The breakdown stores the discount as a positive number; it is negated here so that it reads as
  // a deduction.
  const discount = numberIn(f, 'discount');
  if (discount !== null && discount > 0) rows.push(money('Offer / Discount', -discount));
  return rows;
}

function fareCard(ride: Ride): BillRow[] {
  const f = ride.fareBreakdown;
  // The actual fare wins, then the rounded total, then the plain one. Because ?? skips only null
  // and undefined, a stored fare of 0 counts as priced.
  const tripFare = ride.actualFare ?? numberIn(f, 'totalRounded') ?? numberIn(f, 'total');
  const rows: BillRow[] = [{ kind: 'title', text: 'TRIP BILL' }];
  if (f) rows.push(...breakdownRows(f), divider);
  rows.push(tripFare === null ? { kind: 'warning', text: NOT_PRICED_LINE } : money('Trip fare', tripFare));
  if (ride.tollAmount !== null) rows.push(money('Toll (paid by driver)', ride.tollAmount));
  if (ride.permitAmount !== null) rows.push(money('Permit (paid by driver)', ride.permitAmount));
  // The payable needs the actual fare itself. A trip fare that came from the breakdown's total is
  // shown above without a payable.
  if (ride.actualFare !== null) {
    rows.push(divider, money('CUSTOMER PAYABLE', sumToPaisa(ride.actualFare, ride.tollAmount, ride.permitAmount), { highlighted: true }));
  }
  if (ride.ccEnabled === true) {
    rows.push(divider, { kind: 'title', text: 'CC' });
    if (ride.ccBase !== null) rows.push(money('CC base (fare + bata only)', ride.ccBase));
    rows.push(text('CC rate', `${withDecimals(ride.ccRate ?? 0, 0)}%`), money('CC deducted', -(ride.ccAmount ?? 0)));
  }
  // The net is shown as stored, not worked out from the rows above; only its label depends on
  // whether commission applies.
  if (ride.driverNetAmount !== null) {
    rows.push(divider, money(ride.ccEnabled === true ? 'DRIVER NET (after CC)' : 'DRIVER NET', ride.driverNetAmount, { highlighted: true }));
  }
  rows.push(text('Payment mode', 'Cash'), text('Status', isCancelled(ride) ? 'Cancelled' : 'Completed'));
  // These two come from the booking, are printed as stored, and may differ from the rates in the
  // breakdown.
  if (ride.ratePerKm) rows.push(text('Rate per KM (as booked)', `₹${ride.ratePerKm}`));
  if (ride.driverBata) rows.push(text('Driver Bata (as booked)', `₹${ride.driverBata}`));
  return rows;
}

export function tripBillView(ride: Ride): TripBillView {
  return { tripCard: tripCard(ride), tariffCard: tariffCard(ride), fareCard: fareCard(ride) };
}

/** "₹334.00", "₹-212.00". */
export function rupeeAmount(amount: number): string {
  // The minus sign ends up after the rupee sign because the number is formatted first and the
  // symbol put in front.
  return `₹${withDecimals(amount, 2)}`;
}
