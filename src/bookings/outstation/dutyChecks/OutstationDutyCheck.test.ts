/*
 * Checks how a stored duty check is read and how its countdown is worked out. Plain maps go in
 * through `fromFirestore` or `fromData`, and the resulting fields are compared with the expected
 * text, numbers and dates, including the defaults for missing or ill-typed values. The countdown
 * cases pass a fixed time to `secondsLeftAt` and `isActiveAt`, so nothing here depends on the real
 * clock.
 */
import { FakeTimestamp, fakeSnapshot } from '../../../shared/records/recordTestKit';
import { OutstationDutyAnswer, OutstationDutyCheck, dutyAnswerText } from './OutstationDutyCheck';

/**
 * `Date.UTC` counts months from zero, so the 4 is May.
 */
const NOW = Date.UTC(2025, 4, 1, 10, 0, 0);
const at = (ms: number) => FakeTimestamp.fromDate(new Date(ms));

describe('OutstationDutyCheck.fromFirestore', () => {
  // The drop 7 and the stop `true` become text, while ' 500 ' loses its spaces and becomes a
  // number. `wantCng` and `wantCarrier` keep the case they were stored in.
  it('reads a stored check, taking the text form of numbers and rounding the amount', () => {
    const check = OutstationDutyCheck.fromFirestore(
      fakeSnapshot(
        {
          districtId: 'madurai',
          tripType: 'roundtrip',
          pickup: 'Periyar Stand',
          drop: 7,
          stops: ['Dindigul', 12, true],
          distanceKm: '12.25',
          ratePerKm: 14,
          driverBata: ' 500 ',
          amount: 1234.5,
          carType: 'SUV',
          seatingCapacity: 7,
          pickupType: 'later',
          scheduledAt: at(NOW + 3_600_000),
          wantCng: 'Yes',
          wantCarrier: 'yes',
          ccOption: '10% CC',
          expiresAt: at(NOW + 30_000),
          status: 'open',
        },
        'check-1',
      ),
    );
    // The spread copies the instance's own fields. `isRoundTrip` is a getter on the prototype and
    // is not among them, so it is checked separately below.
    expect({ ...check }).toEqual({
      id: 'check-1',
      districtId: 'madurai',
      tripType: 'roundtrip',
      pickup: 'Periyar Stand',
      drop: '7',
      stops: ['Dindigul', '12', 'true'],
      distanceKm: 12.25,
      ratePerKm: 14,
      driverBata: 500,
      amount: 1235,
      carType: 'SUV',
      seatingCapacity: '7',
      pickupType: 'later',
      scheduledAt: new Date(NOW + 3_600_000),
      wantCng: 'Yes',
      wantCarrier: 'yes',
      ccOption: '10% CC',
      expiresAt: new Date(NOW + 30_000),
      status: 'open',
    });
    expect(check.isRoundTrip).toBe(true);
  });

  // A bad value costs its own field and not the whole document. The text 'Dindigul' is no array
  // and gives no stops, a bare number is not taken as a time, and a null `pickupType` counts as
  // missing and reads 'immediate'.
  it.each<[string, Record<string, unknown> | undefined]>([
    ['a document without data', undefined],
    ['values of every wrong kind', { stops: 'Dindigul', distanceKm: 'twelve', amount: Number.NaN, ratePerKm: {}, expiresAt: NOW, scheduledAt: '2025-05-01', pickupType: null }],
  ])('falls back to the defaults for %s', (_name, data) => {
    const check = OutstationDutyCheck.fromFirestore(fakeSnapshot(data, 'c'));
    expect(check).toMatchObject({ stops: [], distanceKm: 0, ratePerKm: 0, amount: 0, pickupType: 'immediate', scheduledAt: null, expiresAt: null, status: '' });
    expect(check.isRoundTrip).toBe(false);
  });

  // `Math.round` alone would turn -2.5 into -2. The reader rounds the absolute value, 2.5 to 3,
  // and then puts the sign back.
  it.each<[number, number]>([
    [-2.5, -3],
    [2.4, 2],
    [2.5, 3],
  ])('rounds an amount of %d to %d, halves away from zero', (stored, amount) => {
    expect(OutstationDutyCheck.fromData('c', { amount: stored }).amount).toBe(amount);
  });
});

describe('secondsLeftAt', () => {
  // Rounding up keeps a check answerable through its last part second: 500 ms left is 1. Four
  // seconds past the end works out as -4 and is raised to 0, and a status other than open gives 0
  // however much time is left.
  it.each<[string, Record<string, unknown>, number]>([
    ['30.2 s ahead, rounded up', { status: 'open', expiresAt: at(NOW + 30_200) }, 31],
    ['half a second ahead', { status: 'open', expiresAt: at(NOW + 500) }, 1],
    ['exactly at its end', { status: 'open', expiresAt: at(NOW) }, 0],
    ['past its end', { status: 'open', expiresAt: at(NOW - 4_000) }, 0],
    ['closed before its end', { status: 'closed', expiresAt: at(NOW + 30_000) }, 0],
    ['open without an end', { status: 'open' }, 0],
  ])('%s: %d', (_name, data, seconds) => {
    const check = OutstationDutyCheck.fromData('c', data);
    expect(check.secondsLeftAt(NOW)).toBe(seconds);
    expect(check.isActiveAt(NOW)).toBe(seconds >= 1);
  });
});

it('names an answer as its enum does', () => {
  expect(dutyAnswerText(OutstationDutyAnswer.expired)).toBe('OutstationDutyAnswer.expired');
});
