/*
 * Checks the duty confirmation from the raw trip map through to what a member reads or taps. Most
 * row cases go through readAcceptedTrip before acceptedTripRows, so the allow-list and the
 * fallbacks are tested together. The same reading feeds the meter values and the map handed to the
 * cancelled page. Ids and outside links are tested apart, as plain text in and a result or null
 * out.
 */
import { acceptedTripRows, cancelledTripMap, readAcceptedTrip, tripIdOf } from './acceptedTrip';
import { directionsLink, mapSearchLink, telLink } from '../../shared/links/tripLinks';

/** The seventeen keys an accept in the app hands over. */
const ACCEPTED = {
  rideId: 'ride-1',
  pickup: 'Adyar Signal, Chennai',
  drop: 'T Nagar',
  distance: '6.2',
  amount: '180',
  carType: 'Sedan',
  customerName: 'Ganesh Babu',
  bookedByMemberId: 'LUMO-1007',
  customerPhone: '9840012345',
  bookedByPhone: '+919000000007',
  userId: 'member-active-2',
  driverId: 'member-active',
  driverName: 'Arun Kumar',
  driverPhone: '+919000000001',
  driverVehicle: 'Maruti Dzire',
  driverMemberId: 'LUMO-1001',
  acceptedAt: '01 Mar 2025, 03:30 PM',
};

/**
 * Reads and lays out in one step, so a key missing from the allow-list shows up here as a fallback
 * row.
 */
const rowsOf = (map: Record<string, unknown>) => acceptedTripRows(readAcceptedTrip(map));

describe('the rows of the duty confirmation', () => {
  // ACCEPTED has no tripType, pickupType or scheduledAt, so the defaults "local" and "immediate"
  // decide the booking type and the pickup time.
  it('shows an accept in the app as a local trip for now, without rental hours or seating', () => {
    expect(rowsOf(ACCEPTED)).toEqual({
      pickup: 'Adyar Signal, Chennai',
      drop: 'T Nagar',
      amount: '₹ 180',
      rentalHours: null,
      bookingType: 'LOCAL TRIP',
      pickupTime: 'NOW',
      vehicleType: 'Sedan',
      seating: null,
      bookerPhone: '+919000000007',
      driverPhone: '+919000000001',
      bookingId: 'ride-1',
      customerName: 'Ganesh Babu',
      bookerMemberId: 'LUMO-1007',
      customerPhone: '9840012345',
      driverName: 'Arun Kumar',
      driverMemberId: 'LUMO-1001',
      acceptedAt: '01 Mar 2025, 03:30 PM',
    });
  });

  // A null customerPhone hides its row, while the other phones keep a visible text in their place.
  it('shows what stands in for every missing key', () => {
    expect(rowsOf({})).toMatchObject({
      amount: '₹ 0',
      bookingType: 'LOCAL TRIP',
      pickupTime: 'NOW',
      bookerPhone: 'Not Available',
      driverPhone: 'Not Available',
      bookingId: 'N/A',
      customerName: 'Not Available',
      bookerMemberId: 'N/A',
      customerPhone: null,
      driverName: 'N/A',
      driverMemberId: 'N/A',
      acceptedAt: 'N/A',
    });
  });

  // The trip type is compared in lower case. Hours count only on a rental: "4 hours" on a local
  // trip still gives null, and so does an empty text on a rental.
  it.each([
    { map: { tripType: 'Rental', rentalHours: '4 hours' }, bookingType: 'RENTAL TRIP', rentalHours: '4 HOURS' },
    { map: { tripType: 'RENTAL', rentalHours: '' }, bookingType: 'RENTAL TRIP', rentalHours: null },
    { map: { tripType: 'local', rentalHours: '4 hours' }, bookingType: 'LOCAL TRIP', rentalHours: null },
  ])('names $map.tripType trips, with rental hours $rentalHours', ({ map, bookingType, rentalHours }) => {
    expect(rowsOf(map)).toMatchObject({ bookingType, rentalHours });
  });

  // The zone is cut off before parsing, so 00:05+05:30 stays 12:05 AM on 1 March; converting it to
  // UTC would show 28 February. A text that does not parse comes back unchanged, and an empty time
  // reads NOW even for an advance pickup.
  it.each([
    ['immediate', '2025-03-01T18:30:00.000', 'NOW'],
    ['Advanced', '2025-03-01T18:30:00.000', '01 Mar 2025, 06:30 PM'],
    ['Advanced', '2025-03-01T18:30:00.000Z', '01 Mar 2025, 06:30 PM'],
    ['Advanced', '2025-03-01T00:05:00+05:30', '01 Mar 2025, 12:05 AM'],
    ['Advanced', 'tomorrow evening', 'tomorrow evening'],
    ['Advanced', '', 'NOW'],
  ])('shows a %s pickup at %j as %j, as written', (pickupType, scheduledAt, shown) => {
    expect(rowsOf({ pickupType, scheduledAt }).pickupTime).toBe(shown);
  });

  // Objects, arrays and null are dropped without being turned into text, so the pickup's own
  // toString never runs. isAdmin is dropped because its key is not listed.
  it('reads only the allowed keys, texts as texts and numbers as their text', () => {
    const trip = readAcceptedTrip({ amount: 450, seatingCapacity: 7, pickup: { toString: () => 'Adyar' }, driverName: ['x'], customerName: null, isAdmin: true });
    expect(trip.texts).toEqual({ amount: '450', seatingCapacity: '7' });
    expect(acceptedTripRows(trip)).toMatchObject({ amount: '₹ 450', seating: '7 Seats', pickup: '', driverName: 'N/A' });
  });

  // Negative, non-numeric and missing kilometres all become 0. Only true and the exact text "true"
  // start the trip phase, so "yes" does not.
  it.each([
    [{ tripStarted: true, tripGpsKm: 3.25, tripGpsToPickupKm: '1.5' }, { tripStarted: true, tripGpsKm: 3.25, tripGpsToPickupKm: 1.5 }],
    [{ tripStarted: 'true', tripGpsKm: 'far', tripGpsToPickupKm: -4 }, { tripStarted: true, tripGpsKm: 0, tripGpsToPickupKm: 0 }],
    [{ tripStarted: 'yes', tripGpsKm: Number.NaN }, { tripStarted: false, tripGpsKm: 0, tripGpsToPickupKm: 0 }],
  ])('reads the meter values of %j', (map, expected) => {
    expect(readAcceptedTrip(map)).toMatchObject(expected);
  });

  // distance and userId are not allowed keys, so 15 of the 17 accepted texts remain, plus
  // cancelledBy; the added secret is dropped too.
  it('hands the cancelled page the allowed texts and who cancelled', () => {
    expect(cancelledTripMap(readAcceptedTrip({ ...ACCEPTED, secret: 'x' }))).toEqual({
      ...Object.fromEntries(Object.entries(ACCEPTED).filter(([key]) => key !== 'distance' && key !== 'userId')),
      cancelledBy: 'Cancelled by Driver',
    });
  });
});

describe('ids and links', () => {
  // A slash separates path segments in Firestore and ".." is not a permitted id, so both are
  // refused before a write could use them.
  it.each([
    ['', { kind: 'missing' }],
    ['ride-1', { kind: 'valid', id: 'ride-1' }],
    ['rides/other', { kind: 'invalid', text: 'rides/other' }],
    ['..', { kind: 'invalid', text: '..' }],
  ])('reads the id %j', (text, id) => {
    expect(tripIdOf(text)).toEqual(id);
  });

  // "Not Available" is the text a row shows for a missing phone; having no digit, it gives no
  // link, and neither does a lone "+".
  it.each([
    ['+91 90000-00007', 'tel:+919000000007'],
    ['9840012345;ext=1', 'tel:98400123451'],
    ['Not Available', null],
    ['+', null],
    ['', null],
  ])('dials %j as %j', (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  // A base with or without a closing slash must give the same single slash before the path. The
  // address is percent-encoded because a bare "&" would end the parameter and "#" would start the
  // fragment, losing the rest of the address.
  it.each([
    { base: 'https://www.google.com', host: 'https://www.google.com' },
    { base: 'https://maps.example.org/', host: 'https://maps.example.org' },
  ])('searches for the whole address and asks driving directions to the pickup on $base', ({ base, host }) => {
    expect(mapSearchLink(base, 'Plot 4 & 5, #12 Main Rd')).toBe(`${host}/maps/search/?api=1&query=Plot%204%20%26%205%2C%20%2312%20Main%20Rd`);
    expect(directionsLink(base, 'Adyar & Co #2')).toBe(`${host}/maps?daddr=Adyar%20%26%20Co%20%232&dirflg=d`);
    expect(mapSearchLink(base, ' ')).toBeNull();
    expect(directionsLink(base, '')).toBeNull();
  });
});
