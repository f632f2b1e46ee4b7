/**
 * The bill's content, section by section, as plain texts: what the PDF writer draws and in which
 * order. Every rule of what the bill says lives here; the writer only lays it out.
 */
import { totalRounded } from '../../services/fare/FareBreakdown';
import { formatAmountPlain, formatHours, withDecimals } from '../../services/fare/fareNumbers';
import { statusKey } from '../../shared/records/statusKey';
import type { BillInputs } from './billInputs';
import { amountInWords, billDate, billDateTime, billDuration, billMoney, elapsedMs, sumToPaisa, toPaise } from './billTexts';

/**
 * The web address is printed in both the header and the footer; the slogan follows the thanks in
 * the footer.
 */
export interface BillSettings {
  readonly webAddress: string;
  readonly slogan: string;
}

export interface BillHeader {
  readonly brand: string;
  readonly tagline: string;
  readonly webAddress: string;
  /** None while the back end has issued none: the bill reads "Not issued". */
  readonly billNumber: string | null;
  /**
   * Already formatted text, taken from the inputs' bill date or else from the moment of building.
   */
  readonly date: string;
}

/**
 * `rightLines` holds up to two lines, the booking and the member, and is empty when neither id is
 * known.
 */
export interface BillBand {
  readonly title: string;
  readonly subtitle: string | null;
  readonly rightLines: readonly string[];
}

export interface LabelValue {
  readonly label: string;
  readonly value: string;
}

/** One or two label-value pairs side by side; one pair runs the full width. */
export type DetailRow = readonly LabelValue[];

/**
 * All fields are ready to print. In the row that stands for a missing fare, `serial` is empty and
 * `amount` is a dash; otherwise serials count from 1.
 */
export interface FareRow {
  readonly serial: string;
  readonly label: string;
  readonly detail: string | null;
  readonly amount: string;
}

export interface InfoBox {
  readonly title: string;
  readonly rows: readonly LabelValue[];
  readonly footnote: string | null;
}

/**
 * `grandTotal` and `inWords` go together: without a fare the total is a dash and the words are
 * null. The boxes are listed in the order they are to appear.
 */
export interface BillDocument {
  readonly header: BillHeader;
  readonly band: BillBand;
  readonly details: readonly DetailRow[];
  readonly fareRows: readonly FareRow[];
  readonly grandTotal: string;
  readonly inWords: string | null;
  readonly boxes: readonly InfoBox[];
  readonly footer: { readonly thanks: string; readonly webAddress: string; readonly note: string };
}

export const BILL_BRAND = 'LUMO TRAVELS NETWORK';
export const BILL_TAGLINE = 'TAXI  -  TRAVELS  -  TOUR PACKAGES';
export const NOT_PRICED_LINE = 'This trip has not been priced yet. The LUMO office will confirm the fare.';
export const FOOTER_NOTE =
  'Computer-generated bill - no signature required. Distance is measured by GPS between START TRIP and END TRIP; no odometer reading is entered by the driver.';
const JOIN = '  -  ';

/**
 * The values stay unknown because a stored map may hold something other than numbers. Read them
 * through `numberIn`, which checks the type.
 */
type NumberMap = Readonly<Record<string, unknown>>;

/**
 * Gives null for a null map, a missing key, NaN, an infinity or a number kept as text, so "250"
 * counts as absent. Callers then leave out the row or the detail instead of printing a broken
 * figure.
 */
function numberIn(map: NumberMap | null, key: string): number | null {
  const value = map?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Arrays are objects too, so they are ruled out by name.
 */
function isMap(value: unknown): value is NumberMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const km2 = (km: number) => `${withDecimals(km, 2)} KM`;

/** The values the sections share, worked out once. */
interface Derived {
  /**
   * The trip type in the normalised form of `statusKey`; the two flags below are compared with it,
   * so the sections need not care about spelling.
   */
  readonly kind: string;
  readonly isRental: boolean;
  readonly isLocal: boolean;
  readonly snapshot: NumberMap | null;
  readonly billedHours: number | null;
  /**
   * The distance the fare was charged for, which can differ from the GPS distance.
   */
  readonly chargedKm: number | null;
  /**
   * Fare plus toll and permit, in rupees. Null when no fare is known, even if a toll or permit was
   * entered, so extras alone are not presented as a total.
   */
  readonly payable: number | null;
  readonly durationMs: number | null;
}

/**
 * A fresh breakdown outranks the stored record for the trip type, tariff, hours and distance as
 * well as the fare, so that the parts of one bill do not mix two calculations.
 */
function derive(inputs: BillInputs): Derived {
  const fresh = inputs.freshBreakdown;
  const stored = inputs.storedFare;
  const kind = statusKey(fresh ? fresh.tripType : inputs.tripType);
  const storedSnapshot = stored?.tariffSnapshot;
  // Without a fresh breakdown the recorded actual fare comes first, then the map's rounded total,
  // then its plain total. The `??` keeps an actual fare of 0 as a real fare. With 2120 as the
  // fare, a toll of 120 and a permit of 80, the payable sum is 2320.
  const fareBase = fresh
    ? totalRounded(fresh)
    : inputs.actualFare ?? numberIn(stored, 'totalRounded') ?? numberIn(stored, 'total');
  return {
    kind,
    isRental: kind === 'rental',
    isLocal: kind === 'local',
    snapshot: fresh ? fresh.tariffSnapshot : isMap(storedSnapshot) ? storedSnapshot : null,
    billedHours: fresh ? fresh.billedHours : numberIn(stored, 'billedHours'),
    chargedKm: fresh ? fresh.chargedKm : numberIn(stored, 'chargedKm'),
    payable: fareBase === null ? null : sumToPaisa(fareBase, inputs.toll, inputs.permit),
    durationMs: elapsedMs(inputs.tripStart, inputs.tripEnd),
  };
}

const TRIP_KIND_LABELS: Readonly<Record<string, string>> = {
  local: 'Local Trip',
  rental: 'Rental Trip',
  oneway: 'Outstation - One Way',
  roundtrip: 'Outstation - Round Trip',
  outstation_manual: 'Outstation',
  outstation: 'Outstation',
};

/**
 * Looks the type up in lower case. A type without an entry is printed as it was recorded, and a
 * blank one becomes "Trip", so the band has a title in each case.
 */
function tripKindLabel(tripType: string): string {
  const trimmed = tripType.trim();
  if (trimmed === '') return 'Trip';
  return TRIP_KIND_LABELS[trimmed.toLowerCase()] ?? trimmed;
}

function header(inputs: BillInputs, settings: BillSettings, now: Date): BillHeader {
  // A number made only of spaces counts as none.
  const number = inputs.billNumber?.trim() ?? '';
  return {
    brand: BILL_BRAND,
    tagline: BILL_TAGLINE,
    webAddress: settings.webAddress,
    billNumber: number === '' ? null : number,
    date: billDate(inputs.billDate ?? now),
  };
}

function band(inputs: BillInputs, d: Derived): BillBand {
  const title = tripKindLabel(inputs.freshBreakdown ? inputs.freshBreakdown.tripType : inputs.tripType).toUpperCase();
  const pkg = inputs.rentalPackage.trim();
  // The package is named for rentals only. Blank parts are filtered out before joining, so no
  // separator is left hanging: a Sedan rental of 4 Hrs without a district reads "Sedan  -  Booked
  // package 4 Hrs".
  const parts = [inputs.carType.trim(), d.isRental && pkg !== '' ? `Booked package ${pkg}` : '', inputs.districtName.trim()];
  const subtitle = parts.filter((part) => part !== '').join(JOIN);
  const rightLines = [
    inputs.tripId === '' ? '' : `Booking  ${inputs.tripId}`,
    inputs.memberId === '' ? '' : `Member  ${inputs.memberId}`,
  ].filter((line) => line !== '');
  return { title, subtitle: subtitle === '' ? null : subtitle, rightLines };
}

const orDash = (text: string) => (text === '' ? '-' : text);

/**
 * The order of the pushes is the order on the bill. Customer, mobile, vehicle and driver are
 * always listed, with a dash when blank; pickup, stops and drop are listed only when given.
 */
function details(inputs: BillInputs, d: Derived): DetailRow[] {
  const rows: DetailRow[] = [[
    { label: 'CUSTOMER', value: orDash(inputs.customerName) },
    { label: 'MOBILE', value: orDash(inputs.customerMobile) },
  ]];
  if (inputs.pickup !== '') rows.push([{ label: 'PICKUP', value: inputs.pickup }]);
  // The number comes from the position in the list, so blank stops have to be removed before they
  // get here or they would use up a number.
  inputs.stops.forEach((stop, index) => rows.push([{ label: `Stop ${index + 1}`, value: stop }]));
  // A rental is billed by hours and distance without a destination, so a drop in its record is not
  // printed.
  if (inputs.drop !== '' && !d.isRental) rows.push([{ label: 'DROP', value: inputs.drop }]);
  const vehicle = [inputs.carType.trim(), inputs.vehicleText.trim()].filter((part) => part !== '').join(JOIN);
  rows.push([
    { label: 'VEHICLE', value: orDash(vehicle) },
    { label: 'DRIVER', value: orDash(inputs.driverName) },
  ]);
  // One known time is enough for the row; the other side then shows a dash.
  if (inputs.tripStart || inputs.tripEnd) {
    rows.push([
      { label: 'TRIP START', value: inputs.tripStart ? billDateTime(inputs.tripStart) : '-' },
      { label: 'TRIP END', value: inputs.tripEnd ? billDateTime(inputs.tripEnd) : '-' },
    ]);
  }
  const duration = d.durationMs === null ? null : billDuration(d.durationMs);
  const distance = { label: 'DISTANCE (GPS)', value: km2(inputs.gpsKm) };
  if (d.isRental) {
    const hours = d.billedHours;
    const perHour = numberIn(d.snapshot, 'rentalIncludedKmPerHour');
    // Needs both the billed hours and the tariff's allowance: 4.5 hours x 10 KM gives 45 KM. If
    // either is missing the included and extra distance show a dash, not a zero that would read as
    // a fact.
    const included = hours !== null && perHour !== null ? hours * perHour : null;
    rows.push([
      { label: 'ACTUAL DURATION', value: duration ?? '-' },
      { label: 'BILLED HOURS', value: hours !== null && hours > 0 ? `${formatHours(hours)} hours` : '-' },
    ]);
    rows.push([
      distance,
      {
        label: 'INCLUDED KM',
        value:
          included === null || hours === null || perHour === null
            ? '-'
            : `${formatAmountPlain(included)} KM  (${formatHours(hours)} hr x ${formatAmountPlain(perHour)})`,
      },
    ]);
    // The extra distance shares its row with the booked package, so a rental without a package
    // shows neither here. A trip below the allowance shows 0.00 KM rather than a negative
    // distance.
    const pkg = inputs.rentalPackage.trim();
    if (pkg !== '') {
      rows.push([
        { label: 'BOOKED PACKAGE', value: inputs.rentalPackage },
        { label: 'EXTRA KM', value: included === null ? '-' : km2(Math.max(0, inputs.gpsKm - included)) },
      ]);
    }
  } else {
    // Measured and charged distance stand side by side, so a fare charged for more or less than
    // the GPS distance can be followed.
    rows.push([distance, { label: 'BILLED DISTANCE', value: d.chargedKm === null ? '-' : km2(d.chargedKm) }]);
    if (duration !== null) rows.push([{ label: 'DURATION', value: duration }]);
  }
  return rows;
}

/** How the distance beyond the coverage was charged, when the tariff says. */
function extraDistanceDetail(inputs: BillInputs, d: Derived): string | null {
  // This text only explains the charge. The amount beside it comes from the breakdown or the
  // stored map and is not worked out again here.
  const km = inputs.gpsKm;
  const t = d.snapshot;
  const perHour = numberIn(t, 'rentalIncludedKmPerHour');
  const rentalRate = numberIn(t, 'rentalExtraKmRate');
  // For 52.5 KM and 4.5 hours at 10 KM per hour this reads "52.50 - 45 = 7.50 KM x Rs. 25 / KM".
  if (d.isRental && perHour !== null && rentalRate !== null && d.billedHours !== null) {
    const included = d.billedHours * perHour;
    return `${withDecimals(km, 2)} - ${formatAmountPlain(included)} = ${withDecimals(Math.max(0, km - included), 2)} KM x Rs. ${formatAmountPlain(rentalRate)} / KM`;
  }
  const minimum = numberIn(t, 'minimumKm');
  const extraRate = numberIn(t, 'extraKmRate');
  // For 13.37 KM with a minimum of 10 this reads "Beyond 10 KM: 3.37 KM x Rs. 25 / KM".
  if (d.isLocal && minimum !== null && extraRate !== null) {
    return `Beyond ${formatAmountPlain(minimum)} KM: ${withDecimals(Math.max(0, km - minimum), 2)} KM x Rs. ${formatAmountPlain(extraRate)} / KM`;
  }
  // The last resort is a plain rate, applied to the charged distance and not to the GPS distance.
  // With no rate in the tariff the row goes without a detail.
  const rate = numberIn(t, 'ratePerKm');
  if (rate !== null && d.chargedKm !== null) return `${withDecimals(d.chargedKm, 2)} KM x Rs. ${formatAmountPlain(rate)} / KM`;
  return null;
}

/**
 * Ties the minimum fare to its distance, for local trips only; other kinds get no detail even if
 * their tariff has a `minimumKm`.
 */
function coversFirstDetail(d: Derived): string | null {
  const minimum = numberIn(d.snapshot, 'minimumKm');
  return d.isLocal && minimum !== null ? `Covers the first ${formatAmountPlain(minimum)} KM` : null;
}

/**
 * Null unless the trip is a rental and both hours and rate are known, so half a formula is never
 * printed.
 */
function hoursDetail(d: Derived, hours: number | null): string | null {
  const rate = numberIn(d.snapshot, 'rentalHourlyRate');
  if (!d.isRental || hours === null || rate === null) return null;
  return `${formatHours(hours)} billed hours x Rs. ${formatAmountPlain(rate)} / hour`;
}

/**
 * The amount is in rupees and may be negative, as for a discount.
 */
interface Charge {
  readonly label: string;
  readonly detail: string | null;
  readonly amount: number;
}

const BATA_DETAIL = 'As agreed at booking';

/**
 * Gives an empty list without a fresh breakdown. The order here decides the serial numbers on the
 * bill.
 */
function freshCharges(inputs: BillInputs, d: Derived): Charge[] {
  const f = inputs.freshBreakdown;
  if (!f) return [];
  const charges: Charge[] = [
    { label: d.isLocal ? 'Minimum fare' : 'Base fare', detail: coversFirstDetail(d), amount: f.baseFare },
    { label: d.isRental ? 'Hours charge' : 'Extra hours', detail: hoursDetail(d, d.billedHours), amount: f.extraHourCharge },
    { label: 'Extra distance', detail: extraDistanceDetail(inputs, d), amount: f.extraKmCharge },
    { label: 'Driver Bata', detail: BATA_DETAIL, amount: f.driverBata },
  ];
  // Parts that do not apply are zero and drop out: a rental can end up with just its hours and
  // extra distance.
  return charges.filter((charge) => charge.amount > 0);
}

/**
 * Gives an empty list when a fresh breakdown exists, so of the two charge lists at most one is
 * filled and joining them cannot bill the same fare twice.
 */
function storedCharges(inputs: BillInputs, d: Derived): Charge[] {
  const map = inputs.storedFare;
  if (inputs.freshBreakdown || !map) return [];
  // The label of the hours row follows the type inside the map. Its detail also needs the trip
  // itself to be a rental, as `hoursDetail` checks that again.
  const mapIsRental = typeof map.tripType === 'string' && statusKey(map.tripType) === 'rental';
  // The list order is the printing order. Waiting, tax and service fee occur only in this list,
  // not among the fresh charges.
  const entries: [key: string, label: string, detail: string | null][] = [
    ['baseFare', d.isLocal ? 'Minimum fare' : 'Base fare', coversFirstDetail(d)],
    ['extraKmCharge', 'Extra distance', extraDistanceDetail(inputs, d)],
    ['extraHourCharge', mapIsRental ? 'Hours charge' : 'Extra hours', mapIsRental ? hoursDetail(d, numberIn(map, 'billedHours')) : null],
    ['driverBata', 'Driver Bata', BATA_DETAIL],
    ['waitingCharge', 'Waiting charge', null],
    ['tax', 'Tax', null],
    ['serviceFee', 'Service Fee', null],
  ];
  const charges: Charge[] = [];
  for (const [key, label, detail] of entries) {
    const amount = numberIn(map, key);
    if (amount !== null && amount > 0) charges.push({ label, detail, amount });
  }
  // The map holds the discount as a positive number, and the sign is turned here: 50 prints as Rs.
  // -50.00. The row does not change the grand total, which is taken from the fare and not from the
  // rows.
  const discount = numberIn(map, 'discount');
  if (discount !== null && discount > 0) charges.push({ label: 'Offer / Discount', detail: null, amount: -discount });
  return charges;
}

const REIMBURSED = 'Paid by driver, reimbursed';

/**
 * Fare charges come first, then toll and permit, and the serials are given last so that they run
 * on without gaps.
 */
function fareRows(inputs: BillInputs, d: Derived): FareRow[] {
  const charges = [...freshCharges(inputs, d), ...storedCharges(inputs, d)];
  // Tested against null and not against zero, so an entered toll of 0 still gets its row. Rounding
  // to whole paise first keeps the row in step with the total: 10.004 becomes 1000 paise and
  // prints as Rs. 10.00.
  if (inputs.toll !== null) charges.push({ label: 'Toll charges', detail: REIMBURSED, amount: toPaise(inputs.toll) / 100 });
  if (inputs.permit !== null) charges.push({ label: 'Permit charges', detail: REIMBURSED, amount: toPaise(inputs.permit) / 100 });
  // Reached only when there is neither a fare charge nor a toll or permit. A blank reason counts
  // as none and gives the standard line.
  if (charges.length === 0) {
    const reason = inputs.unavailableReason?.trim() ?? '';
    return [{ serial: '', label: reason !== '' ? `Fare unavailable: ${reason}` : NOT_PRICED_LINE, detail: null, amount: '-' }];
  }
  return charges.map((charge, index) => ({
    serial: String(index + 1),
    label: charge.label,
    detail: charge.detail,
    amount: billMoney(charge.amount),
  }));
}

function tariffBox(inputs: BillInputs, d: Derived): InfoBox {
  const t = d.snapshot;
  const rows: LabelValue[] = [];
  // Skips a value the tariff does not hold, so the box may have few rows or none but shows no
  // dashes.
  const add = (label: string, value: number | null, show: (n: number) => string) => {
    if (value !== null) rows.push({ label, value: show(value) });
  };
  if (d.isRental) {
    add('Hourly rate', numberIn(t, 'rentalHourlyRate'), (n) => `Rs. ${formatAmountPlain(n)} / hr`);
    add('Included KM per hour', numberIn(t, 'rentalIncludedKmPerHour'), (n) => `${formatAmountPlain(n)} KM`);
    add('Extra KM rate', numberIn(t, 'rentalExtraKmRate'), (n) => `Rs. ${formatAmountPlain(n)} / KM`);
  } else if (d.isLocal) {
    add('Minimum coverage', numberIn(t, 'minimumKm'), (n) => `${formatAmountPlain(n)} KM`);
    add('Minimum fare', numberIn(t, 'minimumFare'), (n) => `Rs. ${formatAmountPlain(n)}`);
    add('Extra KM rate', numberIn(t, 'extraKmRate'), (n) => `Rs. ${formatAmountPlain(n)} / KM`);
  } else {
    // For outstation and other kinds the agreed rate and bata are printed as the texts of the
    // booking, without being read as numbers. Only the minimum coverage comes from the tariff.
    const rate = inputs.ratePerKmText.trim();
    const bata = inputs.driverBataText.trim();
    if (rate !== '') rows.push({ label: 'Rate per KM', value: `Rs. ${rate} / KM` });
    if (bata !== '') rows.push({ label: 'Driver Bata', value: `Rs. ${bata}` });
    add('Minimum coverage', numberIn(t, 'minimumCoverageKm'), (n) => `${formatAmountPlain(n)} KM`);
  }
  const version = t?.version;
  // Tested piece by piece and not by truthiness, so that a version of 0 would still be printed.
  const hasVersion = version !== undefined && version !== null && String(version) !== '';
  return { title: 'TARIFF APPLIED', rows, footnote: hasVersion ? `LUMO tariff  ${String(version)}` : null };
}

/**
 * Prints the settlement figures as the inputs give them; only the reimbursed sum is added up here.
 * Gives null when there is nothing to show, and the bill then has no such box.
 */
function settlementBox(inputs: BillInputs): InfoBox | null {
  const rows: LabelValue[] = [];
  // Only a plain true opens these rows; an unknown setting is treated like one that is off.
  if (inputs.ccEnabled === true) {
    if (inputs.ccBase !== null) rows.push({ label: 'CC base (fare + bata)', value: billMoney(inputs.ccBase) });
    // Printed without decimals, so 10 reads "10%". A missing rate shows as 0%.
    rows.push({ label: 'CC rate', value: `${withDecimals(inputs.ccRate ?? 0, 0)}%` });
    if (inputs.ccAmount !== null) rows.push({ label: 'CC deducted', value: `- ${billMoney(inputs.ccAmount)}` });
  }
  // Either part may be missing: a toll of 120 and a permit of 80 give 200, and the row is left out
  // when the sum is 0.
  const reimbursed = sumToPaisa(inputs.toll, inputs.permit);
  if (reimbursed > 0) rows.push({ label: 'Reimbursed toll + permit', value: `+ ${billMoney(reimbursed)}` });
  if (inputs.driverNet !== null) rows.push({ label: 'Driver net', value: billMoney(inputs.driverNet) });
  return rows.length === 0 ? null : { title: 'DRIVER SETTLEMENT - INTERNAL', rows, footnote: 'Not charged to the customer.' };
}

/**
 * The payment mode is a fixed text. The status has two outcomes: a key of exactly `cancelled`
 * prints as Cancelled, and everything else, a blank status included, as Completed.
 */
function paymentBox(inputs: BillInputs): InfoBox {
  const rows: LabelValue[] = [
    { label: 'Payment mode', value: 'Cash' },
    { label: 'Status', value: statusKey(inputs.status) === 'cancelled' ? 'Cancelled' : 'Completed' },
  ];
  if (inputs.estimate !== null) rows.push({ label: 'Booking estimate', value: `Rs. ${withDecimals(inputs.estimate, 2)}` });
  return { title: 'PAYMENT', rows, footnote: null };
}

/** The bill of `inputs`; `now` dates a bill whose inputs carry no date. */
export function billDocument(inputs: BillInputs, settings: BillSettings, now: Date): BillDocument {
  // Comes first because the sections read the trip kind, tariff and payable sum from it. Working
  // them out once keeps the rows, the total and the words in agreement.
  const d = derive(inputs);
  const settlement = settlementBox(inputs);
  return {
    header: header(inputs, settings, now),
    band: band(inputs, d),
    details: details(inputs, d),
    fareRows: fareRows(inputs, d),
    grandTotal: d.payable === null ? '-' : billMoney(d.payable),
    inWords: d.payable === null ? null : `In words: ${amountInWords(d.payable)}`,
    boxes: settlement ? [tariffBox(inputs, d), settlement, paymentBox(inputs)] : [tariffBox(inputs, d), paymentBox(inputs)],
    footer: { thanks: `THANK YOU${JOIN}${settings.slogan}`, webAddress: settings.webAddress, note: FOOTER_NOTE },
  };
}
