/*
 * Drives the booking form's model from filled-in fields to a sent booking, with pickers, routes,
 * clock and booking answers controlled by the test kit. Tests queue what the pickers will give,
 * resolve route requests by hand and then read the model's fields. What leaves the form is
 * recorded as booked requests, messages and opened pages. Route and booking answers stay open
 * until a test settles them, which lets it type, close or book again in between.
 */
import { captureLog } from '../../platform/log';
import { CallableAnswerError } from '../../shared/firebase/cloudFunctions';
import { BookingRequestException } from '../request/BookingRequestException';
import { ADYAR, T_NAGAR, VELLORE, bookingForm, deferred, settle } from './bookingFormTestKit';

/**
 * Taken from the kit's return type, so the set-up functions in the case tables are checked against
 * the real form.
 */
type Form = ReturnType<typeof bookingForm>;

/**
 * The log is captured afresh for each test and released afterwards, so a line expected by one test
 * cannot come from another.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('places, route and estimate', () => {
  it('fills the distance from the road distance to 1 decimal, and the Amount from the estimate once a car type is chosen', async () => {
    const form = bookingForm();
    await form.placeBothEnds(12.345);
    expect(form.routeRequests).toHaveLength(1);
    expect(form.routeRequests[0]!.waypoints).toEqual([
      { latitude: ADYAR.lat, longitude: ADYAR.lng },
      { latitude: T_NAGAR.lat, longitude: T_NAGAR.lng },
    ]);
    // The road distance of 12.345 km is cut to one decimal for the field. Without a car type there
    // is no estimate yet, so the Amount stays empty.
    expect(form.model.distance).toBe('12.3');
    expect(form.model.amount).toBe('');
    expect(form.model.estimate).toBeNull();

    form.model.setCarType('Sedan');
    // 250 for the first 10 km and 25 a km beyond: 307.5, shown as 308.
    expect(form.model.amount).toBe('308');
    // The charge follows the shown 12.3 km: 2.3 km beyond the first 10 at 25 is 57.5, and 250 more
    // makes 307.5. The estimate keeps the half that the Amount field rounds away.
    expect(form.model.estimate).toMatchObject({ chargedKm: 12.3, total: 307.5 });
  });

  it('applies only the newest route answer, however late the older one arrives', async () => {
    const form = bookingForm();
    // The first pick makes no request, as the other end is missing. The two drops picked after it
    // make one each, which gives the older and the newer request below.
    form.picks.push(ADYAR, T_NAGAR, VELLORE);
    await form.model.pickPlace('pickup');
    await form.model.pickPlace('drop');
    await form.model.pickPlace('drop');
    const [older, newer] = form.routeRequests;
    // The newer request is answered first on purpose; the older answer of 6.2 km, arriving last,
    // must not replace 140.
    newer!.answer.resolve({ legsKm: [140], totalKm: 140 });
    await settle();
    older!.answer.resolve({ legsKm: [6.2], totalKm: 6.2 });
    await settle();
    expect(form.model.distance).toBe('140.0');
    expect(form.model.legsKm).toEqual([140]);
  });

  it('forgets the coordinates and the route of an end typed over, and drops the answer still on its way', async () => {
    const form = bookingForm();
    await form.placeBothEnds(6.2);
    form.picks.push(VELLORE);
    await form.model.pickPlace('drop');
    // Typing happens while the route to the picked place is still unanswered, so that answer now
    // belongs to a place no longer in the form.
    form.model.typePlace('drop', 'Vellore bus stand');
    form.routeRequests.at(-1)!.answer.resolve({ legsKm: [140], totalKm: 140 });
    await settle();

    expect(form.model.dropText).toBe('Vellore bus stand');
    expect(form.model.coordinatesOf('drop')).toEqual({ lat: null, lng: null });
    expect(form.model.coordinatesOf('pickup')).toEqual({ lat: ADYAR.lat, lng: ADYAR.lng });
    expect(form.model.legsKm).toEqual([]);
    // The legs are cleared, but the distance from the earlier route stays in its field, and the
    // late 140 km does not reach it.
    expect(form.model.distance).toBe('6.2');
  });

  it('leaves everything as it was when the picker or the route gives nothing', async () => {
    const form = bookingForm();
    // An undefined pick stands for a picker closed without a choice.
    form.picks.push(undefined);
    await form.model.pickPlace('pickup');
    expect(form.model.pickupText).toBe('');
    expect(form.routeRequests).toHaveLength(0);

    // A distance typed by hand must survive a route request that ends in null.
    form.model.setDistance('9');
    form.picks.push(ADYAR, T_NAGAR);
    await form.model.pickPlace('pickup');
    await form.model.pickPlace('drop');
    form.routeRequests[0]!.answer.resolve(null);
    await settle();
    expect(form.model.distance).toBe('9');
  });

  it('routes an outstation trip through its stops, shows the legs, and asks again without a stop once it is removed', async () => {
    const form = bookingForm({ outstation: true, districtId: 'vellore' });
    form.picks.push(VELLORE, ADYAR, T_NAGAR);
    await form.model.pickStopLocation();
    await form.model.pickPlace('pickup');
    await form.model.pickPlace('drop');
    // Three places were picked but one request was made: the stop and the pickup alone are not
    // enough, and the drop completes the route.
    expect(form.routeRequests).toHaveLength(1);
    expect(form.routeRequests.at(-1)!.waypoints).toHaveLength(3);
    // One stop splits the route into two legs, 140 and 135 km, whose sum of 275 fills the
    // distance.
    form.routeRequests.at(-1)!.answer.resolve({ legsKm: [140, 135], totalKm: 275 });
    await settle();
    expect(form.model.showRouteLegs).toBe(true);
    expect(form.model.distance).toBe('275.0');

    // The legs disappear at once, before the new request is answered, since they described a route
    // through the removed stop.
    form.model.removeStop(0);
    expect(form.model.showRouteLegs).toBe(false);
    expect(form.routeRequests.at(-1)!.waypoints).toHaveLength(2);
  });

  it('keeps a chosen rental package when the trip goes back to local, and sends it', async () => {
    const form = bookingForm();
    await form.fillLocalSedan();
    form.model.setTripType('rental');
    form.model.setRentalPackage('4 Hours');
    expect(form.model.amount).toBe('1000');
    form.model.setTripType('local');
    await form.model.bookNow();
    // The rental package is still sent with a local trip, but the amount is worked out again for
    // local: 308 and no longer the package's 1000.
    expect(form.booked[0]).toMatchObject({ tripType: 'local', rentalHours: '4 Hours', amount: '308.0' });
  });
});

describe('checks before booking', () => {
  it('shows every field error at once and books nothing', async () => {
    const form = bookingForm({ outstation: true, districtId: 'vellore' });
    // Errors stay null until the first Book Now, so an untouched form shows none.
    expect(form.model.fieldErrors.pickup).toBeNull();
    await form.model.bookNow();
    // The distance has no error here although it is empty: this outstation form asks for rate,
    // bata and amount instead.
    expect(form.model.fieldErrors).toEqual({
      pickup: 'Pickup required',
      drop: 'Drop required',
      ratePerKm: 'Required',
      driverBata: 'Required',
      distance: null,
      amount: 'Amount required',
    });
    expect(form.booked).toEqual([]);
  });

  // Spaces alone count as no distance. A rental trip goes without one.
  it.each([
    { trip: 'local', distance: '', expected: 'Distance required' },
    { trip: 'local', distance: '  ', expected: 'Distance required' },
    { trip: 'rental', distance: '', expected: null },
  ])('asks a $trip trip with distance "$distance" for: $expected', async ({ trip, distance, expected }) => {
    const form = bookingForm();
    form.model.setTripType(trip);
    form.model.setDistance(distance);
    await form.model.bookNow();
    expect(form.model.fieldErrors.distance).toBe(expected);
  });

  it('gives an outstation trip with a rate of 0 no estimate, so the Amount stays empty and is asked for', async () => {
    const form = bookingForm({ outstation: true, districtId: 'vellore' });
    form.model.setRatePerKm('0');
    form.model.setDriverBata('500');
    form.model.setDistance('120');
    expect(form.model.amount).toBe('');
    await form.model.bookNow();
    expect(form.model.fieldErrors.amount).toBe('Amount required');
    form.model.setRatePerKm('14');
    // The 2320 equals 130 km at 14 plus the bata of 500, more than the 2180 that the entered 120
    // km would give. Correcting the rate alone is enough to fill the Amount again.
    expect(form.model.amount).toBe('2320');
  });

  // The cases show the order of the checks: rental package, then car type, then seating capacity.
  // The rental case also lacks a car type, yet only the package is named. The Amount has an error
  // in the first two because no estimate exists without those choices; with a Sedan chosen it is
  // filled.
  it.each([
    { missing: 'a rental package', setUp: (f: Form) => f.model.setTripType('rental'), expected: 'Select rental hours', amountError: 'Amount required' },
    { missing: 'a car type', setUp: () => undefined, expected: 'Select car type', amountError: 'Amount required' },
    { missing: 'a seating capacity', setUp: (f: Form) => f.model.setCarType('Sedan'), expected: 'Select seating capacity', amountError: null },
  ])('without $missing says "$expected", the first choice missing, beside the Amount it leaves empty', async ({ setUp, expected, amountError }) => {
    const form = bookingForm();
    await form.placeBothEnds();
    setUp(form);
    await form.model.bookNow();
    expect(form.messages).toEqual([{ text: expected, error: true, durationMs: 4000 }]);
    expect(form.model.fieldErrors.amount).toBe(amountError);
    expect(form.booked).toEqual([]);
  });

  it('refuses an outstation form without its district', async () => {
    // Everything else is filled in below, so the missing district is the one thing left to refuse.
    const form = bookingForm({ outstation: true, districtId: '' });
    await form.placeBothEnds(120);
    form.model.setRatePerKm('14');
    form.model.setDriverBata('500');
    form.model.setCarType('Innova');
    form.model.setSeatingCapacity('7+1');
    await form.model.bookNow();
    expect(form.messages.map((m) => m.text)).toEqual(['District is missing. Open booking from a city.']);
  });

  // The form is complete, so the missing member alone stops the booking, and it does so without a
  // message.
  it('books nothing and says nothing without a signed-in member', async () => {
    const form = bookingForm({ uid: null });
    await form.fillLocalSedan();
    await form.model.bookNow();
    expect(form.booked).toEqual([]);
    expect(form.messages).toEqual([]);
  });
});

describe('the pickup time', () => {
  it('follows the clock every 30 s while immediate, and is the moment of submission when booked', async () => {
    const form = bookingForm();
    const start = form.clock.now();
    // The shown time moves in steps of 30 s: after 29 s it is unchanged, and one second more
    // brings the first step.
    form.clock.advance(29_000);
    expect(form.model.pickupDateTime.getTime()).toBe(start);
    form.clock.advance(1_000);
    expect(form.model.pickupDateTime.getTime()).toBe(start + 30_000);

    await form.fillLocalSedan();
    // The shown time is still at 30 s when the booking is made at 40 s, so expecting 40 s proves
    // that submission reads the clock itself.
    form.clock.advance(10_000);
    await form.model.bookNow();
    expect(form.booked[0]!.dateTime.getTime()).toBe(start + 40_000);
  });

  it('opens the date picker at the later of the choice and now, up to 30 days ahead, then the time at that hour', async () => {
    const form = bookingForm();
    form.model.setPickupType('Advanced');
    const now = form.clock.now();
    // The choice was made at the old time, so moving the clock five minutes makes now the later of
    // the two, and the picker must start there.
    form.clock.advance(5 * 60_000);
    await form.model.pickScheduledDateTime();
    expect(form.dateRequests[0]).toEqual({
      initial: new Date(now + 5 * 60_000),
      first: new Date(now + 5 * 60_000),
      last: new Date(now + 5 * 60_000 + 30 * 24 * 3600_000),
    });
    // No date was queued, so the date picker gave nothing, and the time picker must not open after
    // it.
    expect(form.timeRequests).toEqual([]);

    form.dates.push(new Date(2025, 2, 3));
    form.times.push({ hour: 18, minute: 45 });
    await form.model.pickScheduledDateTime();
    // The clock stands at 10:05, and the time picker opens at that hour and minute although
    // another day was chosen.
    expect(form.timeRequests).toEqual([{ hour: 10, minute: 5 }]);
    expect(form.model.pickupDateTime).toEqual(new Date(2025, 2, 3, 18, 45, 0, 0));

    // Now the choice lies ahead, so the picker starts from it.
    await form.model.pickScheduledDateTime();
    expect(form.dateRequests[2]!.initial).toEqual(new Date(2025, 2, 3, 18, 45, 0, 0));
  });

  it('refuses a time already past and keeps the earlier choice', async () => {
    const form = bookingForm();
    form.model.setPickupType('Advanced');
    const before = form.model.pickupDateTime;
    // The clock starts at 10:00 on this day, so 9:30 is half an hour past although the date itself
    // is allowed.
    form.dates.push(new Date(2025, 2, 1));
    form.times.push({ hour: 9, minute: 30 });
    await form.model.pickScheduledDateTime();
    expect(form.messages).toEqual([{ text: 'Pickup time must be in the future.', error: true, durationMs: 4000 }]);
    // Compares the object itself, so the earlier choice must be left in place and not rebuilt.
    expect(form.model.pickupDateTime).toBe(before);
  });

  it('refuses to book an advanced pickup whose time has passed by then', async () => {
    const form = bookingForm();
    await form.fillLocalSedan();
    form.model.setPickupType('Advanced');
    // One second is enough: the advanced time stays where it was while the clock moves past it. An
    // immediate pickup would have followed.
    form.clock.advance(1000);
    await form.model.bookNow();
    expect(form.messages.map((m) => m.text)).toEqual(['Pickup time must be in the future.']);
    expect(form.booked).toEqual([]);
  });

  it('does not open the pickers for an immediate pickup, and stops following the clock once closed', async () => {
    const form = bookingForm();
    await form.model.pickScheduledDateTime();
    expect(form.dateRequests).toEqual([]);
    form.model.close();
    // No timer may be left after closing, or the 30-second step would keep running for a form that
    // is gone.
    expect(form.clock.pendingTimers).toBe(0);
  });
});

describe('Book Now', () => {
  it('books the form as filled in and replaces itself with the status page', async () => {
    const form = bookingForm();
    await form.fillLocalSedan();
    // The spaces around the number are there to be trimmed before it is sent.
    form.model.setCustomerPhone(' 9840012345 ');
    await form.model.bookNow();

    // The amount is sent as 308.0, with a decimal, while the field and the status page show 308.
    // The route's total goes beside the distance text, as a number.
    expect(form.booked).toEqual([
      expect.objectContaining({
        isOutstation: false,
        districtId: '',
        pickup: ADYAR.address,
        drop: T_NAGAR.address,
        tripType: 'local',
        carType: 'Sedan',
        pickupType: 'immediate',
        isRoundTrip: false,
        customerPhone: '9840012345',
        distance: '12.3',
        amount: '308.0',
        seatingCapacity: '4+1',
        ratePerKm: '',
        driverBata: '',
        rentalHours: null,
        wantCng: 'yes',
        wantCarrier: 'no',
        ccOption: 'No CC',
        stops: [],
        totalRouteDistanceKm: 12.3,
        pickupLat: ADYAR.lat,
        pickupLng: ADYAR.lng,
        dropLat: T_NAGAR.lat,
        dropLng: T_NAGAR.lng,
        requestId: 'request-id-1',
      }),
    ]);
    // The status page gets the new ride's id both in its path and in the extra data, which also
    // carries the form's values.
    expect(form.opened).toEqual([
      {
        location: '/driver/local/confirmed/ride-1',
        extra: expect.objectContaining({ rideId: 'ride-1', isOutstation: false, amount: '308', creatorDriverId: 'booker-uid', dateTime: '2025-03-01T10:00:00.000' }),
      },
    ]);
    expect(log.lines).toContain('[BookingScreen] BookNow saved rideId=ride-1');
  });

  it('leads an outstation booking to its status page with its district', async () => {
    const form = bookingForm({ outstation: true, districtId: 'tiruvannamalai' });
    await form.placeBothEnds(180);
    form.model.setRatePerKm('14');
    form.model.setDriverBata('500');
    form.model.setCarType('Innova');
    form.model.setSeatingCapacity('7+1');
    form.model.setTripType('roundtrip');
    await form.model.bookNow();
    expect(form.booked[0]).toMatchObject({ isOutstation: true, isRoundTrip: true, ratePerKm: '14', driverBata: '500' });
    // A local booking's location has no query; an outstation one adds its flag and its district.
    expect(form.opened[0]!.location).toBe('/driver/local/confirmed/ride-1?outstation=true&districtId=tiruvannamalai');
  });

  it('ignores Book Now while a booking is on its way', async () => {
    const form = bookingForm();
    await form.fillLocalSedan();
    const answer = deferred<string>();
    // Holding the answer open keeps the first booking under way, so the second Book Now falls
    // inside it.
    form.answers.push(() => answer.promise);
    const first = form.model.bookNow();
    expect(form.model.submitting).toBe(true);
    await form.model.bookNow();
    answer.resolve('ride-9');
    await first;
    // The second press neither sent a request nor was queued for later: one booking and one page
    // remain after the answer.
    expect(form.booked).toHaveLength(1);
    expect(form.opened.map((o) => o.location)).toEqual(['/driver/local/confirmed/ride-9']);
  });

  // Failures that leave open whether the booking was made, such as a lost connection, a timeout or
  // an answer without an id, repeat the same request id. A clear refusal, such as an invalid
  // argument or a denied permission, ends that request, and the next try gets a new id.
  it.each([
    { failure: new BookingRequestException('unavailable', 'unavailable'), again: 'request-id-1' },
    { failure: new BookingRequestException('deadline-exceeded', 'deadline-exceeded'), again: 'request-id-1' },
    { failure: new BookingRequestException('internal', 'internal'), again: 'request-id-1' },
    { failure: new BookingRequestException('No booking id returned.'), again: 'request-id-1' },
    { failure: new TypeError('Failed to fetch'), again: 'request-id-1' },
    { failure: new CallableAnswerError('createDutyPost', 'list'), again: 'request-id-1' },
    { failure: new BookingRequestException('carType must be one of "Mini".', 'invalid-argument'), again: 'request-id-2' },
    { failure: new BookingRequestException('Your account is blocked.', 'permission-denied'), again: 'request-id-2' },
    { failure: new BookingRequestException('No active subscription.', 'failed-precondition'), again: 'request-id-2' },
  ])('after $failure the next Book Now sends $again', async ({ failure, again }) => {
    const form = bookingForm();
    await form.fillLocalSedan();
    form.answers.push(() => Promise.reject(failure));
    await form.model.bookNow();
    expect(form.messages).toEqual([{ text: `Booking failed: ${String(failure)}`, error: true, durationMs: 6000 }]);
    expect(form.model.submitting).toBe(false);
    // The form keeps what was filled in, so the member can press Book Now again without typing.
    expect(form.model.pickupText).toBe(ADYAR.address);
    // An immediate pickup time moves on during these 45 s, yet after a passing failure the id
    // stays the same, so the moving time does not count as a change to the booking.
    form.clock.advance(45_000);
    await form.model.bookNow();
    expect(form.booked.map((fields) => fields.requestId)).toEqual(['request-id-1', again]);
  });

  // An unavailable service alone would keep the id, so the new one comes from the edit: a request
  // id stands for one set of contents, and changed contents need another.
  it.each([
    { change: 'the car type', edit: (f: Form) => f.model.setCarType('Innova') },
    { change: 'the customer number', edit: (f: Form) => f.model.setCustomerPhone('9840099999') },
    { change: 'the drop', edit: (f: Form) => f.model.typePlace('drop', 'Guindy') },
  ])('makes a new request after a passing failure once $change changed', async ({ edit }) => {
    const form = bookingForm();
    await form.fillLocalSedan();
    form.answers.push(() => Promise.reject(new BookingRequestException('unavailable', 'unavailable')));
    await form.model.bookNow();
    edit(form);
    await form.model.bookNow();
    expect(form.booked.map((fields) => fields.requestId)).toEqual(['request-id-1', 'request-id-2']);
  });

  it('shows nothing and moves nowhere when the form closed while booking', async () => {
    const form = bookingForm();
    await form.fillLocalSedan();
    const answer = deferred<string>();
    form.answers.push(() => answer.promise);
    const booking = form.model.bookNow();
    // Closes the form between sending and the answer, so the failure arrives with no form left to
    // show it.
    form.model.close();
    answer.reject(new BookingRequestException('unavailable', 'unavailable'));
    await booking;
    expect(form.messages).toEqual([]);
    expect(form.opened).toEqual([]);
    // The failure is still written to the log, the one trace it leaves once the form has closed.
    expect(log.lines).toContain('[BookingScreen] BookNow FAILED error=unavailable');
  });
});
