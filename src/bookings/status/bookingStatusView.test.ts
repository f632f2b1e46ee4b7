/*
 * Checks the pure functions behind the status page: the badge, the detail rows, the city label and
 * the choice of the booking to follow. Bookings are built through `Ride.fromData` from plain
 * fields, so the tests also pass through the record's own reading of them. Tables cover the
 * combinations of status and booking kind, while the row tests compare whole lists, which pins the
 * order and the absence of rows as well as their texts.
 */
import { FakeTimestamp } from '../../shared/records/recordTestKit';
import { Ride } from '../../shared/records/Ride';
import { bookingCityLabel, bookingStatusView, statusTargetOf } from './bookingStatusView';

/**
 * The given fields are spread last and so override the defaults. Months count from 0 in `Date`, so
 * 2 is March and the date row reads "01 Mar 2025, 03:30 PM".
 */
const ride = (fields: Record<string, unknown>) =>
  Ride.fromData('ride-1', { pickup: 'Adyar', drop: 'T Nagar', carType: 'Sedan', dateTime: FakeTimestamp.fromDate(new Date(2025, 2, 1, 15, 30)), ...fields });

describe('the badge', () => {
  // Locally, "accepted" and "confirmed" share one badge, "cancelled" has its own, and other states
  // read as still searching. A cancelled outstation booking keeps the waiting text and only turns
  // grey, and outstation never sets `searching`.
  it.each([
    { state: 'local, no booking yet', booking: null as Ride | null, outstation: false, title: 'Booking Confirmed!', text: 'Searching for a nearby driver...', grey: false, searching: true },
    { state: 'local pending', booking: ride({ status: 'pending' }), outstation: false, title: 'Booking Confirmed!', text: 'Searching for a nearby driver...', grey: false, searching: true },
    { state: 'local completed', booking: ride({ status: 'completed' }), outstation: false, title: 'Booking Confirmed!', text: 'Searching for a nearby driver...', grey: false, searching: true },
    { state: 'local accepted', booking: ride({ status: 'accepted' }), outstation: false, title: 'Driver Accepted!', text: 'A driver has accepted your local booking', grey: false, searching: false },
    { state: 'local confirmed', booking: ride({ status: 'confirmed' }), outstation: false, title: 'Driver Accepted!', text: 'A driver has accepted your local booking', grey: false, searching: false },
    { state: 'local cancelled', booking: ride({ status: 'cancelled' }), outstation: false, title: 'No Drivers Available', text: 'No nearby drivers were found within the search window', grey: true, searching: false },
    { state: 'no outstation booking yet', booking: null, outstation: true, title: 'Booking Confirmed!', text: 'Your booking is waiting for a driver in சென்னை', grey: false, searching: false },
    { state: 'outstation cancelled', booking: ride({ status: 'cancelled', districtId: 'vellore' }), outstation: true, title: 'Booking Confirmed!', text: 'Your booking is waiting for a driver in வேலூர்', grey: true, searching: false },
    { state: 'outstation accepted', booking: ride({ status: 'accepted' }), outstation: true, title: 'Driver Accepted!', text: 'A driver has accepted your booking', grey: false, searching: false },
  ])('$state: "$title"', ({ booking, outstation, title, text, grey, searching }) => {
    // The address's district is the same in each case, so the cancelled outstation case, which
    // reads வேலூர், shows that a loaded booking's own district wins over it.
    const view = bookingStatusView(booking, outstation, 'சென்னை');
    expect(view.badge).toEqual({ title, text, grey });
    expect(view.searching).toBe(searching);
  });
});

describe('the details', () => {
  // The district name is left empty because the rows don't use it; a City row comes from the
  // booking itself.
  const rows = (booking: Ride, outstation = false) => bookingStatusView(booking, outstation, '').details?.map((row) => [row.label, row.value]);

  it('shows a local booking cancelled at the end of its window with its reason', () => {
    // `wantCng` is set but yields no row, since the trip type "local" is neither "oneway" nor
    // "roundtrip". The cancel reason comes last and needs the status "cancelled".
    expect(rows(ride({ status: 'cancelled', tripType: 'local', distance: '6.2', amount: '250', seatingCapacity: '4+1', cancelReason: 'No nearby drivers found', wantCng: 'yes' }))).toEqual([
      ['Status', 'CANCELLED'],
      ['Trip Type', 'LOCAL'],
      ['Pickup Location', 'Adyar'],
      ['Drop Location', 'T Nagar'],
      ['Distance', '6.2 KM'],
      ['Amount', '₹ 250'],
      ['Seating Capacity', '4+1'],
      ['Date & Time', '01 Mar 2025, 03:30 PM'],
      ['Pickup Type', 'immediate'],
      ['Car Type', 'Sedan'],
      ['Cancel Reason', 'No nearby drivers found'],
    ]);
  });

  it('shows a rental its hours and no distance', () => {
    // Distance and cancel reason are both filled in on purpose: the first is dropped for a rental,
    // the second because the booking is not cancelled.
    expect(rows(ride({ status: 'pending', tripType: 'rental', distance: '30', rentalHours: '4 Hours', cancelReason: 'stale' }))).toEqual([
      ['Status', 'PENDING'],
      ['Trip Type', 'RENTAL'],
      ['Pickup Location', 'Adyar'],
      ['Drop Location', 'T Nagar'],
      ['Rental Hours', '4 Hours'],
      ['Date & Time', '01 Mar 2025, 03:30 PM'],
      ['Pickup Type', 'immediate'],
      ['Car Type', 'Sedan'],
    ]);
  });

  it('shows an outstation booking its city, rate, bata and options', () => {
    // City follows the `outstation` flag passed to `rows`, while rate, bata and the options follow
    // the trip type. A CNG answer of "no" still shows, because a row is left out for an empty
    // value, not a negative one. No distance or amount is given, so those rows are missing.
    const booking = ride({ status: 'pending', tripType: 'roundtrip', districtName: 'Vellore Yard', ratePerKm: '14', driverBata: '500', wantCng: 'no', wantCarrier: 'yes', ccOption: '10% CC', pickupType: 'Advanced' });
    expect(rows(booking, true)).toEqual([
      ['City', 'Vellore Yard'],
      ['Status', 'PENDING'],
      ['Trip Type', 'ROUNDTRIP'],
      ['Pickup Location', 'Adyar'],
      ['Drop Location', 'T Nagar'],
      ['Rate Per KM', '₹ 14'],
      ['Driver Bata', '₹ 500'],
      ['Date & Time', '01 Mar 2025, 03:30 PM'],
      ['Pickup Type', 'Advanced'],
      ['Car Type', 'Sedan'],
      ['CNG Car', 'no'],
      ['Carrier', 'yes'],
      ['CC Option', '10% CC'],
    ]);
  });

  it('has none without a booking, and the driver phone only once accepted', () => {
    expect(bookingStatusView(null, false, '').details).toBeNull();
    expect(bookingStatusView(ride({ status: 'accepted', acceptedByPhone: '+919000000001' }), false, '').driverPhone).toBe('+919000000001');
    // With both numbers present, `acceptedDriverPhone` wins; the case before it shows
    // `acceptedByPhone` standing in when the first is absent.
    expect(bookingStatusView(ride({ status: 'accepted', acceptedDriverPhone: '98400', acceptedByPhone: '+91' }), false, '').driverPhone).toBe('98400');
    expect(bookingStatusView(ride({ status: 'accepted' }), false, '').driverPhone).toBeNull();
    // A stored phone is not enough: the status has to be accepted or confirmed before the page
    // shows it.
    expect(bookingStatusView(ride({ status: 'pending', acceptedByPhone: '+919000000001' }), false, '').driverPhone).toBeNull();
  });
});

describe('bookingCityLabel', () => {
  // A stored name is used as it is, even against a different `city`. A null or empty name falls to
  // `city`, which is translated when it is a known district and passes through when it is not, as
  // "Atlantis" does.
  it.each([
    [{ districtName: 'Chennai Yard', city: 'vellore' }, 'Chennai Yard'],
    [{ districtName: null, city: 'vellore' }, 'வேலூர்'],
    [{ districtName: '', city: 'வேலூர்' }, 'வேலூர்'],
    [{ districtName: null, city: 'Atlantis' }, 'Atlantis'],
    [{ districtName: null, city: null }, ''],
  ])('names %p as %p', (booking, label) => {
    expect(bookingCityLabel(booking)).toBe(label);
  });
});

describe('statusTargetOf', () => {
  const address = { bookingId: 'from-path', districtId: 'chennai', outstation: true };
  // The second case checks that an explicit false beats the address's true. In the third, each
  // value is unusable (an empty id, a number, a text where a boolean belongs), so the address is
  // kept whole.
  it.each([
    { extra: undefined, target: address },
    { extra: { rideId: 'r-9', districtId: 'vellore', isOutstation: false }, target: { bookingId: 'r-9', districtId: 'vellore', outstation: false } },
    { extra: { rideId: '', districtId: 7, isOutstation: 'yes' }, target: address },
  ])('follows $target.bookingId for the map $extra', ({ extra, target }) => {
    expect(statusTargetOf(address, extra)).toEqual(target);
  });
});
