/*
 * Runs fare finalisation end to end against a test backend: a ride is seeded through the admin
 * side, `finaliseFare` reads it, prices it and writes the result back, and the stored document is
 * then read again. The tests check three things against each other: the returned result, the write
 * outcome (`saved`, `notWritten` or `failed`) and the captured log lines. One backend and one
 * signed-in driver serve the whole suite, while documents and log are renewed before each test, so
 * no test may rely on data left by another.
 */
import { createTestBackend } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { captureLog } from '../../platform/log';
import { RideService } from '../rides/RideService';
import { ROUND_TRIP_ONE_DAY_LIMITATION, NO_NEGOTIATED_RATE_REASON } from './tripPricing';
import { TripFareService } from './TripFareService';
import type { FareRequest } from './TripFareService';

/**
 * Signed in once and also set as `acceptedByUserId` on seeded rides, so the ride's driver and the
 * caller are the same user.
 */
const DRIVER = 'fare-driver';
/**
 * The fields that count as fare output. `fareFieldsOf` drops everything else, so a new stored fare
 * field must be added here or the exact comparisons below will not notice it, not even as a
 * leftover.
 */
const FARE_KEYS = [
  'actualTripGpsKm', 'fareCalculatedAt', 'ccEnabled', 'ccRate', 'ccBase', 'ccAmount', 'driverNetAmount', 'tollAmount', 'permitAmount',
  'estimatedFare', 'fareSource', 'fareUnavailableReason', 'actualFare', 'fareBreakdown', 'tariffSnapshot', 'tariffVersion', 'fareDifference', 'fareLimitation',
];
const UNMAPPED_SEDAN_AC =
  'Vehicle category "Sedan AC" is not mapped to a fixed Local tariff group. Confirm its business grouping before this trip can be priced.';

describe('trip fare finalisation', () => {
  let backend: TestBackend;
  let service: TripFareService;
  let log: ReturnType<typeof captureLog>;

  beforeAll(async () => {
    backend = createTestBackend('trip-fare');
    await backend.signIn(DRIVER);
    service = new TripFareService(new RideService(backend.db));
  });

  // The wipe comes first because it would also remove the member document. A new log capture per
  // test lets the assertions compare the complete list of lines.
  beforeEach(async () => {
    await backend.wipe();
    await backend.admin.doc(`app_users/${DRIVER}`).set({ name: 'Driver', isActive: true });
    log = captureLog();
  });

  afterEach(() => log.stop());

  afterAll(async () => {
    await backend.close();
  });

  const request = (fields: Partial<FareRequest>): FareRequest => ({ districtId: '', rideId: 'r1', gpsKm: 0, permitAmount: null, tollAmount: null, ...fields });
  // An empty district key means a local ride, `rides/r1`; with a key such as `chennai` the path is
  // `outstation/chennai/bookings/r1`.
  const path = (districtKey: string, id = 'r1') => (districtKey === '' ? `rides/${id}` : `outstation/${districtKey}/bookings/${id}`);
  async function seed(districtKey: string, data: Record<string, unknown>) {
    // `data` is spread last, so a case can override the status or the accepting driver.
    await backend.admin.doc(path(districtKey)).set({ status: 'active', acceptedByUserId: DRIVER, ...data });
  }
  async function fareFieldsOf(districtKey: string): Promise<Record<string, unknown>> {
    // A missing document gives an empty object, the same as a ride without fare fields.
    const data = (await backend.admin.doc(path(districtKey)).get()).data() ?? {};
    return Object.fromEntries(Object.entries(data).filter(([key]) => FARE_KEYS.includes(key)));
  }

  // Columns: name, district as requested, district key it is stored under, ride data, request
  // fields, stored fare fields, log line. The Tamil case needs both district columns, since the
  // request carries the name and the booking lies under `chennai`. Its fare is 14 × 130 + 300 =
  // 2120, so 130 km are billed for 100 driven. The toll stays out of the fare and the commission
  // base but reaches the driver: 2120 − 212 + 120 = 2028. The `fareDifference` of 120 is 2120 −
  // 2000 and equals the toll only by coincidence.
  it.each<[string, string, string, Record<string, unknown>, Partial<FareRequest>, Record<string, unknown>, string]>([
    [
      'a local sedan ride with a booked amount', '', '', { carType: 'Sedan', amount: 300 }, { gpsKm: 13.37 },
      { actualFare: 334, fareDifference: 34, estimatedFare: 300, fareSource: 'lumo_fixed_local_tariff', tariffVersion: '2026-09-12.1' },
      '[TripFareService] lumo_fixed_local_tariff actualFare=334 gpsKm=13.37 estimated=300.0',
    ],
    [
      'a local ride whose car type has no tariff group', '', '', { carType: 'Sedan AC', amount: '450' }, { gpsKm: 12 },
      { estimatedFare: 450, fareSource: 'unavailable', fareUnavailableReason: UNMAPPED_SEDAN_AC },
      '[TripFareService] null actualFare=null gpsKm=12.00 estimated=450.0',
    ],
    [
      'a local ride whose amount is not a number', '', '', { carType: 'Innova', amount: 'ask office' }, { gpsKm: 25.5 },
      { actualFare: 993, fareSource: 'lumo_fixed_local_tariff', tariffVersion: '2026-09-12.1' },
      '[TripFareService] lumo_fixed_local_tariff actualFare=993 gpsKm=25.50 estimated=null',
    ],
    [
      'an outstation one-way booking by its Tamil district name, with a toll', 'சென்னை', 'chennai',
      { tripType: 'oneway', ratePerKm: '14', driverBata: '300', ccOption: '10% CC', amount: '2000' }, { gpsKm: 100, tollAmount: 120 },
      { actualFare: 2120, fareSource: 'outstation_manual_rate', estimatedFare: 2000, fareDifference: 120, ccEnabled: true, ccRate: 10, ccBase: 2120, ccAmount: 212, driverNetAmount: 2028, tollAmount: 120 },
      '[TripFareService] outstation_manual_rate actualFare=2120 gpsKm=100.00 estimated=2000.0',
    ],
    [
      'an outstation booking without a rate', 'madurai', 'madurai', { tripType: 'oneway', ccOption: '10% CC' }, { gpsKm: 80, tollAmount: 120, permitAmount: 300 },
      { fareSource: 'unavailable', fareUnavailableReason: NO_NEGOTIATED_RATE_REASON, ccEnabled: true, ccRate: 10, ccBase: 0, ccAmount: 0, driverNetAmount: 420, tollAmount: 120, permitAmount: 300 },
      '[TripFareService] null actualFare=null gpsKm=80.00 estimated=null',
    ],
    [
      'an outstation round trip', 'salem', 'salem', { tripType: 'roundtrip', ratePerKm: '13', driverBata: '400', ccOption: 'No CC' }, { gpsKm: 600 },
      { actualFare: 8200, fareSource: 'outstation_manual_rate', fareLimitation: ROUND_TRIP_ONE_DAY_LIMITATION, ccEnabled: false, ccRate: 0, ccBase: 8200, ccAmount: 0, driverNetAmount: 8200 },
      '[TripFareService] outstation_manual_rate actualFare=8200 gpsKm=600.00 estimated=null',
    ],
  ])('stores %s', async (_name, districtId, districtKey, data, fields, expected, logged) => {
    await seed(districtKey, data);
    const { result, write } = await service.finaliseFare(request({ districtId, ...fields }));
    expect(write).toEqual({ kind: 'saved' });

    const stored = await fareFieldsOf(districtKey);
    // These three are taken out because they have no fixed expected value in the table: the time
    // varies, and the breakdown and snapshot are checked against the result below.
    const { fareCalculatedAt, fareBreakdown, tariffSnapshot, ...rest } = stored;
    expect(fareCalculatedAt).toBeDefined();
    // An exact match, so a field that should be absent fails the case, for example `estimatedFare`
    // when the amount is "ask office".
    expect(rest).toEqual({ actualTripGpsKm: fields.gpsKm, ...expected });
    if (result.breakdown) {
      expect((fareBreakdown as Record<string, unknown>).totalRounded).toBe(result.actualFare);
      expect(tariffSnapshot).toEqual((fareBreakdown as Record<string, unknown>).tariffSnapshot);
    } else {
      expect([fareBreakdown, tariffSnapshot]).toEqual([undefined, undefined]);
    }
    // Only outstation bookings carry a commission split; for a local ride it is null.
    expect(result.ccSplit === null).toBe(districtId === '');
    expect(log.lines.filter((line) => line.startsWith('[TripFareService]'))).toEqual([logged]);
  });

  it('leaves nothing of an earlier calculation that the new result does not hold', async () => {
    await seed('chennai', { tripType: 'roundtrip', ratePerKm: '13', driverBata: '400', ccOption: '10% CC', amount: '3000' });
    // 180 km are billed as 250: 13 × 250 + 400 = 3650. This first run fills the optional fields
    // that the next one has to clear.
    await service.finaliseFare(request({ districtId: 'chennai', gpsKm: 180, tollAmount: 120, permitAmount: 50 }));
    expect(await fareFieldsOf('chennai')).toMatchObject({ actualFare: 3650, fareLimitation: ROUND_TRIP_ONE_DAY_LIMITATION, tollAmount: 120, permitAmount: 50 });

    // The office clears the rate; the driver closes the trip again without a permit.
    await backend.admin.doc(path('chennai')).update({ ratePerKm: '', amount: '' });
    await service.finaliseFare(request({ districtId: 'chennai', gpsKm: 190, tollAmount: 120 }));
    const unpriced = await fareFieldsOf('chennai');
    // The full key set is compared because a plain merge would keep `actualFare`, `fareBreakdown`,
    // `fareLimitation`, `permitAmount` and the estimate from the first run.
    expect(Object.keys(unpriced).sort()).toEqual(
      ['actualTripGpsKm', 'fareCalculatedAt', 'ccEnabled', 'ccRate', 'ccBase', 'ccAmount', 'driverNetAmount', 'tollAmount', 'fareSource', 'fareUnavailableReason'].sort(),
    );
    // Without a fare the commission base is 0, and the driver's net is just the toll of 120.
    expect(unpriced).toMatchObject({ fareSource: 'unavailable', ccBase: 0, driverNetAmount: 120 });

    // Priced again: the reason goes.
    await backend.admin.doc(path('chennai')).update({ ratePerKm: '13' });
    // 190 km is still below the 250 billed, so the fare is 3650 again. No toll is passed this
    // time, so the stored one has to go too.
    await service.finaliseFare(request({ districtId: 'chennai', gpsKm: 190 }));
    const priced = await fareFieldsOf('chennai');
    expect(priced).toMatchObject({ fareSource: 'outstation_manual_rate', actualFare: 3650 });
    expect(Object.keys(priced)).not.toEqual(expect.arrayContaining(['fareUnavailableReason']));
    expect(['fareUnavailableReason', 'tollAmount', 'permitAmount', 'estimatedFare', 'fareDifference'].filter((key) => key in priced)).toEqual([]);
  });

  it('answers "Booking not found" for a deleted ride and writes nothing', async () => {
    const { result, write } = await service.finaliseFare(request({ gpsKm: 9 }));
    expect(result).toMatchObject({ gpsKm: 9, fareUnavailableReason: 'Booking not found', actualFare: null, estimatedFare: null });
    expect(write).toEqual({ kind: 'notWritten' });
    // Guards against a write that would create a ride holding nothing but fare fields.
    expect((await backend.admin.doc(path('')).get()).exists).toBe(false);
    expect(log.lines).toEqual([]);
  });

  it('turns a record it cannot read into a calculation error, writing nothing', async () => {
    // Text in a numeric field makes reading the ride fail before any pricing; the message shows up
    // both in the reason and in the log.
    await seed('', { carType: 'Sedan', tripGpsKm: 'twelve' });
    const { result, write } = await service.finaliseFare(request({ gpsKm: 12 }));
    expect(result.fareUnavailableReason).toBe('Fare calculation error: Ride.tripGpsKm: expected number, found text');
    expect(write).toEqual({ kind: 'notWritten' });
    expect(await fareFieldsOf('')).toEqual({});
    expect(log.lines).toEqual(['[TripFareService] finaliseFare failed: Ride.tripGpsKm: expected number, found text']);
  });

  it('hands back a failed write with the full result, and the write alone can be retried', async () => {
    // The ride disappears between the read and the write.
    class VanishingRide extends RideService {
      /**
       * The read has to finish before the delete: the fare is then fully calculated, and only the
       * update meets a missing document, which Firestore rejects with `not-found`. Deleting first
       * would end in "Booking not found" instead.
       */
      override async loadRideRecord(rideId: string) {
        const ride = await super.loadRideRecord(rideId);
        await backend.admin.doc(path('')).delete();
        return ride;
      }
    }
    await seed('', { carType: 'Sedan', amount: '300' });
    const vanishing = new TripFareService(new VanishingRide(backend.db));
    const { result, write } = await vanishing.finaliseFare(request({ gpsKm: 13.37 }));
    expect(result).toMatchObject({ actualFare: 334, fareSource: 'lumo_fixed_local_tariff' });
    expect(write).toMatchObject({ kind: 'failed', error: expect.objectContaining({ code: 'not-found' }) });
    expect(log.lines).toEqual([expect.stringMatching(/^\[TripFareService\] persist failed: /)]);

    await seed('', { carType: 'Sedan', amount: '300' });
    // Stores the result already in hand, without pricing again. The ride is seeded anew first
    // because the update needs an existing document; 334 − 300 gives the difference of 34.
    await service.persistFare('', result, result.ccSplit, 'r1');
    expect(await fareFieldsOf('')).toMatchObject({ actualFare: 334, fareDifference: 34 });
  });
});
