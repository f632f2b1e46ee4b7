/*
 * Checks which bookings the board lists and what a card says about each, without rendering
 * anything. Plain data goes through Ride.fromFirestore first, so the functions under test read
 * status, booker and driver as the app's records expose them. The groups follow a booking's way to
 * the screen: selection and order of the list, then a card's flags, title, stamp and driver rows,
 * then the facts table.
 */
import { Ride } from '../../../shared/records/Ride';
import { FakeTimestamp } from '../../../shared/records/recordTestKit';
import { boardBookings } from '../../../services/rides/boardBookings';
import { bookingFactPairs, bookingStatusStamp, bookingTitle, driverRows, yardCardFlags } from './yardBookingCardView';

const ME = 'me';
const booking = (data: Record<string, unknown>, id = 'abcdefgh') => Ride.fromFirestore({ id, data: () => data });
/**
 * Both booker fields name the same other member, so ME can be involved only as the driver.
 */
const byOther = { bookedByUserId: 'booker', userId: 'booker' };
const takenBy = (uid: string) => ({ acceptedDriverId: uid, acceptedByName: 'Kumar', acceptedByPhone: '+919000000001' });

describe('the board list', () => {
  // Only the minute varies, so a higher number is a newer booking.
  const at = (minute: number) => FakeTimestamp.fromDate(new Date(Date.UTC(2025, 0, 1, 9, minute)));
  // The minutes run 1, 2, 5, 3, 4, 0, out of order on purpose, so the expected order can only come
  // from sorting.
  const list = [
    booking({ status: 'accepted', ...byOther, ...takenBy('other'), createdAt: at(1) }, 'taken-by-other'),
    booking({ status: 'cancelled', ...byOther, createdAt: at(2) }, 'cancelled'),
    booking({ status: 'accepted', ...byOther, ...takenBy(ME), createdAt: at(5) }, 'taken-by-me'),
    booking({ status: 'completed', bookedByUserId: ME, ...takenBy('other'), createdAt: at(3) }, 'mine-done'),
    booking({ status: 'pending', ...byOther, createdAt: at(4) }, 'open'),
    booking({ status: 'in_progress', userId: ME, createdAt: at(0) }, 'mine-by-user-id'),
  ];

  it('keeps pending, cancelled and the member’s own bookings, newest first, whatever their status', () => {
    // Only 'taken-by-other' drops out: it is accepted, and ME neither booked nor drives it. The
    // rest follow by minute: 5, 4, 3, 2, 0. 'mine-by-user-id' stays through userId alone, as it
    // has no bookedByUserId.
    expect(boardBookings(list, ME).map((entry) => entry.id)).toEqual(['taken-by-me', 'open', 'mine-done', 'cancelled', 'mine-by-user-id']);
  });

  it('keeps every booking without a member', () => {
    expect(boardBookings(list, null)).toHaveLength(list.length);
  });
});

describe("a booking's card", () => {
  // Each row gives the case, the booking's data, the expected flags and the stamp text. The text
  // does not depend on the member, so it can be present while the stamp flag is false, as in the
  // second and last rows.
  it.each([
    ['accepted by me', { status: 'accepted', ...byOther, ...takenBy(ME) }, { mine: false, pending: false, details: true, stamp: true }, 'DUTY CONFIRMED'],
    ['cancelled, of another member', { status: 'cancelled', ...byOther }, { mine: false, pending: false, details: false, stamp: false }, 'DUTY CANCELLED'],
    ['pending, of another member', { status: 'pending', ...byOther }, { mine: false, pending: true, details: false, stamp: false }, null],
    ['pending, mine', { status: 'pending', bookedByUserId: ME }, { mine: true, pending: true, details: false, stamp: false }, null],
    ['in an unknown status, mine', { status: 'in_progress', bookedByUserId: ME }, { mine: true, pending: false, details: true, stamp: false }, 'IN_PROGRESS'],
  ])('%s', (_case, data, flags, stampText) => {
    const entry = booking(data);
    // Compares the whole object, so a new flag has to be added to each row.
    expect(yardCardFlags(entry, ME)).toEqual(flags);
    expect(bookingStatusStamp(entry)?.text ?? null).toBe(stampText);
  });

  it('titles the booking by the first six characters of its id', () => {
    expect(bookingTitle({ id: 'x9kqa1bz' })).toBe('Booking X9KQA1');
    // An id shorter than six characters is used whole, without padding.
    expect(bookingTitle({ id: 'ab' })).toBe('Booking AB');
  });

  it('sizes the stamp by the length of its label', () => {
    // "DUTY COMPLETED" has exactly 14 characters, the longest label that still gets size 36; a
    // longer one drops to 30.
    expect(bookingStatusStamp(booking({ status: 'completed' }))).toEqual({ text: 'DUTY COMPLETED', fontSize: 36, color: '#2196F3' });
    expect(bookingStatusStamp(booking({ status: 'waiting_for_payment' }))?.fontSize).toBe(30);
  });

  // Rows appear only with a driver's name and a fitting status: the second case has a driver id
  // but no name, the fourth a name but a cancelled booking. A missing phone drops just its own
  // row.
  it.each([
    ['taken by me, with a phone', { status: 'accepted', ...byOther, ...takenBy(ME) }, [['Driver', 'Kumar'], ['Phone', '+919000000001']]],
    ['my confirmed booking without a driver name', { status: 'confirmed', bookedByUserId: ME, acceptedDriverId: 'other' }, []],
    ['my completed booking without a phone', { status: 'completed', bookedByUserId: ME, acceptedByName: 'Ravi' }, [['Driver', 'Ravi']]],
    ['my cancelled booking', { status: 'cancelled', bookedByUserId: ME, acceptedByName: 'Ravi' }, []],
  ])('names the driver of %s', (_case, data, rows) => {
    expect(driverRows(booking(data), ME).map(({ label, value }) => [label, value])).toEqual(rows);
  });
});

describe('the facts table', () => {
  // Keeps one inner array per table row, so the expectations check which facts share a row as well
  // as their text.
  const factsOf = (data: Record<string, unknown>) => bookingFactPairs(booking({ status: 'pending', ...data })).map((row) => row.map((entry) => entry && `${entry.label}: ${entry.value}`));

  it('shows every fact of a full booking in its rows', () => {
    // The round trip flag wins over tripType 'oneway', the numeric rate 14 comes out as text, and
    // "YES" counts as yes in any letter case.
    expect(
      factsOf({ isRoundTrip: true, tripType: 'oneway', carType: 'SUV', distance: '320', amount: '5400', ratePerKm: 14, driverBata: '500', wantCng: 'YES', wantCarrier: 'no', ccOption: '10% CC', seatingCapacity: '6+1' }),
    ).toEqual([
      ['Trip Type: Round Trip', 'Car Type: SUV'],
      ['Distance: 320 KM', 'Amount: ₹ 5400'],
      ['Rate/KM: ₹ 14', 'Driver Bata: ₹ 500'],
      ['CNG: Yes', 'Carrier: No'],
      ['CC Amount: 10% CC', 'Seating: 6+1'],
    ]);
  });

  it('shows a lone fact alone, leaves out empty rows and keeps the trip type row', () => {
    // The blank distance counts as missing, so the amount stands alone in its row. Without a car
    // type the trip type does too, and 'true' reads as "No" because only "yes" gives "Yes".
    expect(factsOf({ tripType: 'oneway', amount: '900', distance: '  ', wantCarrier: 'true' })).toEqual([
      ['Trip Type: One Way'],
      ['Amount: ₹ 900'],
      ['Carrier: No'],
    ]);
  });
});
