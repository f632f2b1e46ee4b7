/**
 * The association's official rate chart as members see it: three vehicle classes, each with the
 * same four trip blocks, then the notes. Fixed texts of the app. The local and rental figures are
 * the fixed local tariff's (SEDAN the mini/sedan row, SUV and INNOVA the SUV/Innova row); the
 * outstation figures are guidance only, since outstation fares are priced from each booking's own
 * rate and bata.
 */
import type { IconName } from '../../shared/ui';

/**
 * Display text only; units and the rupee sign are already part of the value.
 */
export interface RateRow {
  readonly label: string;
  readonly value: string;
}

export type TripBlockKind = 'local' | 'rental' | 'oneWay' | 'roundTrip';

export interface TripBlock {
  /**
   * Selects the block's colour and serves as its React key and test id part, so a vehicle may have
   * only one block of each kind.
   */
  readonly kind: TripBlockKind;
  readonly title: string;
  readonly icon: IconName;
  readonly rows: readonly RateRow[];
}

export type VehiclePicture = 'sedan' | 'suv' | 'innova';

export interface VehicleClass {
  /**
   * Must be unique in the chart: the screen uses it as key and, in lower case, as test id.
   */
  readonly name: string;
  readonly picture: VehiclePicture;
  readonly seating: string;
  readonly accent: string;
  readonly blocks: readonly TripBlock[];
  readonly footer: string;
}

/**
 * Six-digit hex, because the screen also derives its translucent tints from these.
 */
export const BLOCK_COLORS: Readonly<Record<TripBlockKind, string>> = {
  local: '#2DB84B',
  rental: '#2196F3',
  oneWay: '#FFB300',
  roundTrip: '#00BCD4',
};

/**
 * Closes the rows of every block. It has no digit, so the chart's test leaves it out of the
 * figures.
 */
const WITHOUT_CC: RateRow = { label: 'Rates', value: 'Without CC' };

/**
 * The figures that are passed in per vehicle class; the remaining ones are written into the texts
 * of blocks().
 */
interface ClassFigures {
  readonly localKm: number;
  readonly localFare: number;
  /**
   * Shown in both the local and the rental block, so those two rates cannot differ within a class.
   */
  readonly extraKm: number;
  readonly perHour: number;
  readonly oneWayPerKm: number;
  readonly oneWayBata: number;
  readonly roundTripPerKm: number;
  readonly roundTripBata: number;
}

/**
 * Turns one class's figures into its four blocks, in display order. localKm appears twice: for
 * SEDAN, 10 gives the value "10 KM" and the label "Fare (10 KM)" beside "₹250". Rental coverage,
 * the one-way minimum, the waiting charge and the daily round-trip coverage are literals here, so
 * changing one changes it for all classes. The labels are looked up by tests, so rename them in
 * both places.
 */
function blocks(f: ClassFigures): TripBlock[] {
  return [
    {
      kind: 'local',
      title: 'LOCAL TRIP',
      icon: 'location-city',
      rows: [
        { label: 'Minimum Coverage', value: `${f.localKm} KM` },
        { label: `Fare (${f.localKm} KM)`, value: `₹${f.localFare}` },
        { label: 'Extra KM', value: `₹${f.extraKm} / KM` },
        WITHOUT_CC,
      ],
    },
    {
      kind: 'rental',
      title: 'RENTAL TRIP',
      icon: 'schedule',
      rows: [
        { label: 'Per Hour', value: `₹${f.perHour} / Hour` },
        { label: 'Coverage', value: '10 KM / Hour' },
        { label: 'Extra KM', value: `₹${f.extraKm} / KM` },
        WITHOUT_CC,
      ],
    },
    {
      kind: 'oneWay',
      title: 'OUTSTATION — ONE WAY',
      icon: 'trending-flat',
      rows: [
        { label: 'Per KM', value: `₹${f.oneWayPerKm} / KM` },
        { label: 'Driver Bata', value: `₹${f.oneWayBata}` },
        { label: 'Minimum Coverage', value: '130 KM' },
        { label: 'Waiting Charge', value: '₹130 / Hour' },
        WITHOUT_CC,
      ],
    },
    {
      kind: 'roundTrip',
      title: 'OUTSTATION — ROUND TRIP',
      icon: 'sync',
      rows: [
        { label: 'Per KM', value: `₹${f.roundTripPerKm} / KM` },
        { label: 'Driver Bata', value: `₹${f.roundTripBata}` },
        { label: 'Coverage', value: '250 KM / Day' },
        WITHOUT_CC,
      ],
    },
  ];
}

/**
 * Shared by the three classes; the screen's test expects this exact text three times.
 */
export const VEHICLE_FOOTER = 'Toll / Parking / Permit · Hills / Carrier — Extra';

/**
 * The array order is the order of the cards on the screen. SUV and INNOVA have the same local and
 * rental figures and differ in the outstation ones.
 */
export const RATE_CHART: readonly VehicleClass[] = [
  {
    name: 'SEDAN',
    picture: 'sedan',
    seating: '3+1 / 4+1 Seater',
    accent: '#2196F3',
    blocks: blocks({ localKm: 10, localFare: 250, extraKm: 25, perHour: 250, oneWayPerKm: 14, oneWayBata: 300, roundTripPerKm: 13, roundTripBata: 400 }),
    footer: VEHICLE_FOOTER,
  },
  {
    name: 'SUV',
    picture: 'suv',
    seating: '6+1 / 7+1 Seater',
    accent: '#FFB300',
    blocks: blocks({ localKm: 20, localFare: 800, extraKm: 35, perHour: 350, oneWayPerKm: 19, oneWayBata: 300, roundTripPerKm: 18, roundTripBata: 400 }),
    footer: VEHICLE_FOOTER,
  },
  {
    name: 'INNOVA',
    picture: 'innova',
    seating: '7+1 Seater',
    accent: '#9C27B0',
    blocks: blocks({ localKm: 20, localFare: 800, extraKm: 35, perHour: 350, oneWayPerKm: 21, oneWayBata: 400, roundTripPerKm: 20, roundTripBata: 500 }),
    footer: VEHICLE_FOOTER,
  },
];

/**
 * Shown in this order, with each text as its own React key, so keep the notes distinct.
 */
export const IMPORTANT_NOTES: readonly string[] = [
  'Toll Charges Extra',
  'Permit Charges Extra',
  'Parking Charges Extra',
  'Hill Station Charges Applicable',
  'Carrier Charges Extra',
  'Rates Subject to Revision Without Prior Notice',
  'Terms & Conditions Apply',
];
