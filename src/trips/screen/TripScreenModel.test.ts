/*
 * Runs TripScreenModel from the opening of the screen to the completed trip, against a kit that
 * plays the meter, the ride records, the fares, the dialogs and the clock. A test sets up what the
 * services will answer, calls a step of the model, then checks both the state the view would read
 * and the calls that reached the services. Rides reach the model in two ways: deliver feeds its
 * ride watch, while records.stored is what a fresh load returns, so a test can let the two differ.
 * Both helpers open the screen before they deliver a ride, because the watch begins in open().
 */
import { WRONG_PINS_BEFORE_PAUSE } from '../pins/PinAttemptLimit';
import { TripMessages } from './TripScreenModel';
import { DRIVER, pricedFare, rideOf, settle, STARTED_AT, tripScreenKit } from './tripScreenTestKit';

/** A screen opened on a ride that its driver is heading to. */
async function openOn(data: Record<string, unknown> = {}, options: Parameters<typeof tripScreenKit>[0] = {}) {
  const kit = tripScreenKit(options);
  kit.model.open();
  await kit.deliver(rideOf(data));
  return kit;
}

/** Up to the trip phase: START on a ride without a start PIN. */
async function startedTrip(data: Record<string, unknown> = {}, options: Parameters<typeof tripScreenKit>[0] = {}) {
  // The data must not hold a four-digit tripPin: start() would then stop at the PIN entry and
  // never reach the meter.
  const kit = await openOn(data, options);
  await kit.model.start();
  // The started fields come after the spread so that they win over the caller's data, while fields
  // such as tripType carry over to the second ride. This update also runs the closing PIN check
  // that onRide makes for a started ride.
  await kit.deliver(rideOf({ ...data, tripGpsStartedAt: STARTED_AT, tripStatus: 'trip_in_progress' }));
  return kit;
}

describe('trip screen: opening and the status flow', () => {
  test('a new trip attaches the meter and records the way to the pickup once', async () => {
    const kit = await openOn({ tripStatus: 'heading_to_pickup' });
    // The empty district marks a local ride. The two zeros are the kilometres to the pickup and
    // the trip kilometres, in that order.
    expect(kit.meter.attachTrip).toHaveBeenCalledWith('', 'r1', false, 0, 0);
    // The first ride has used up openingStepDue, so this second one must not add another
    // heading_to_pickup.
    await kit.deliver(rideOf());
    expect(kit.statuses()).toEqual([['heading_to_pickup', {}]]);
    expect(kit.model.phase).toBe('toPickup');
    expect(kit.model.title).toBe('Heading to Pickup');
  });

  test.each([
    ['the ride shows the arrival', { tripArrivedPickup: true }],
    ['the trip has started', { tripGpsStartedAt: STARTED_AT }],
    ['the ride is cancelled', { status: 'cancelled' }],
  ])('opening does not record the way to the pickup when %s', async (_name, data) => {
    const kit = await openOn(data);
    expect(kit.statuses()).toEqual([]);
  });

  test('a screen opened on a started trip records nothing and shows the trip in progress', async () => {
    // tripPhaseStarted clears openingStepDue in the constructor, so nothing is recorded whatever
    // the ride shows. The distances swap places on their way to the meter: attachTrip takes the
    // pickup distance (1.1) before the trip distance (4.2).
    const kit = await openOn({}, { args: { tripPhaseStarted: true, initialTripKm: 4.2, initialToPickupKm: 1.1 } });
    expect(kit.meter.attachTrip).toHaveBeenCalledWith('', 'r1', true, 1.1, 4.2);
    expect(kit.statuses()).toEqual([]);
    expect(kit.model.phase).toBe('inProgress');
  });

  test('ARRIVED moves to the arrival at once and records it with the arrival flag', async () => {
    const kit = await openOn();
    // Not awaited, so that the checks below see the state while the write is still under way.
    // arrive() sets arrivedLocally and arriving before its first await; the phase therefore
    // changes without waiting for the database.
    const arriving = kit.model.arrive();
    expect(kit.model.phase).toBe('arrivedAtPickup');
    expect(kit.model.arriving).toBe(true);
    await arriving;
    expect(kit.model.arriving).toBe(false);
    expect(kit.statuses()).toContainEqual(['arrived_at_pickup', { tripArrivedPickup: true }]);
  });

  test('START without a start PIN begins the meter’s trip phase, records it and asks for a rental’s closing PIN', async () => {
    const kit = await openOn({ tripType: 'Rental' });
    await kit.model.start();
    expect(kit.meter.beginTrip).toHaveBeenCalledTimes(1);
    expect(kit.statuses()).toContainEqual(['trip_in_progress', { tripStarted: true }]);
    expect(kit.model.phase).toBe('inProgress');
    // start() does not wait for this request, but the call itself is made before start() resolves,
    // so no extra settling is needed. The capital in "Rental" also shows that the trip type is
    // matched in any case.
    expect(kit.records.ensureClosingPin).toHaveBeenCalledWith('', 'r1');
  });

  test('a local trip that is no rental gets no closing PIN', async () => {
    const kit = await startedTrip({ tripType: 'local' });
    expect(kit.records.ensureClosingPin).not.toHaveBeenCalled();
  });

  test('a meter already following the ride shows where it stands at once; one following another ride does not', async () => {
    for (const [held, shownStatus] of [['r1', 'live'], ['other', 'idle']] as const) {
      const kit = tripScreenKit();
      // Has to be set before open(), which compares the meter's ride with its own just once. The
      // stream brings only later changes, so without that look a meter already at "live" would
      // show as "idle" until its next snapshot.
      kit.meter.activeTripId = held;
      kit.meter.snapshot = { ...kit.meter.snapshot, status: 'live', lat: 13.0063, lng: 80.2574 };
      kit.model.open();
      expect(kit.model.snapshot.status).toBe(shownStatus);
    }
  });

  test('the meter reporting this ride’s trip phase shows the trip in progress; another ride’s does not', async () => {
    const kit = await openOn();
    // A snapshot does not say which ride it belongs to. The model therefore takes over its trip
    // phase only while the meter's activeTripId is this ride; otherwise another ride's running
    // trip would move this screen to inProgress.
    kit.meter.activeTripId = 'other';
    kit.meter.publish({ tripPhaseStarted: true });
    expect(kit.model.phase).toBe('toPickup');
    kit.meter.activeTripId = 'r1';
    kit.meter.publish({ tripPhaseStarted: true, tripKm: 1.5 });
    expect(kit.model.phase).toBe('inProgress');
    expect(kit.model.snapshot.tripKm).toBe(1.5);
  });

  test('the ride’s completion, in any letter case, ends in the completed phase', async () => {
    const kit = await startedTrip();
    await kit.deliver(rideOf({ status: ' COMPLETED', tripGpsStartedAt: STARTED_AT }));
    expect(kit.model.phase).toBe('completed');
  });

  test.each(['cancelled', ' Cancelled '])('a ride update showing it %p closes the PIN entry and lets the meter go', async (status) => {
    const kit = await openOn({ tripPin: '1234' });
    await kit.model.start();
    expect(kit.model.showsStartPinEntry).toBe(true);
    // The cancelled ride still carries its tripPin. The entry closes because onRide drops the
    // expected PIN on cancellation, not because the PIN is gone from the ride.
    await kit.deliver(rideOf({ status, tripPin: '1234' }));
    expect(kit.model.phase).toBe('cancelled');
    expect(kit.model.showsStartPinEntry).toBe(false);
    expect(kit.meter.releaseCancelledTrip).toHaveBeenCalledWith('r1');
  });

  test('a started trip’s ride update without a closing PIN asks for one until one is had', async () => {
    const kit = tripScreenKit();
    kit.model.open();
    kit.records.ensureClosingPin.mockResolvedValueOnce(null);
    // The delivered rides never carry a closing PIN, so closingPinRequested alone decides whether
    // to ask. It is set before the request and cleared again only when the answer is null: update
    // one asks and clears it, update two asks and leaves it set, update three finds it set.
    for (let update = 0; update < 3; update += 1) await kit.deliver(rideOf({ tripType: 'rental', tripGpsStartedAt: STARTED_AT }));
    // The first ask was answered with none, the second made one; the third was not needed.
    expect(kit.records.ensureClosingPin).toHaveBeenCalledTimes(2);
  });

  test('a failed ride stream keeps the last ride and offers a retry that watches again', async () => {
    const kit = await openOn({ tripArrivedPickup: true });
    // A stream error changes only the failure flag. The ride already held stays, so the driver
    // keeps the booking on screen while offline.
    kit.failStream(new Error('offline'));
    expect(kit.model.rideStreamFailed).toBe(true);
    expect(kit.model.ride?.tripArrivedPickup).toBe(true);
    kit.model.retryRideStream();
    expect(kit.model.rideStreamFailed).toBe(false);
    // One watch comes from open() and one from the retry, which stops the earlier watch before it
    // starts the new one.
    expect(kit.records.watch).toHaveBeenCalledTimes(2);
  });

  test('the duration counts up every second while the trip runs', async () => {
    const kit = await startedTrip();
    const redraws = jest.fn();
    // Added only after the trip has started, so redraws from opening and START are not counted.
    // The ticker fires every 1,000 ms and notifies only in the inProgress phase: 3,000 ms give
    // three redraws.
    kit.model.addListener(redraws);
    kit.clock.advance(3_000);
    expect(redraws).toHaveBeenCalledTimes(3);
  });

  test('leaving the screen stops its watches and leaves the meter running', async () => {
    const kit = await startedTrip();
    kit.model.dispose();
    // The one-second ticker has to be cancelled too, or it would go on firing for a screen that is
    // gone.
    expect(kit.clock.pendingTimers).toBe(0);
    expect(kit.meter.snapshots.hasListeners).toBe(false);
    expect(kit.meter.closeTrip).not.toHaveBeenCalled();
  });
});

describe('trip screen: START refusals', () => {
  // A null refusal means START goes through. The ride's owner is the first filled field of
  // acceptedByUserId, driverId and acceptedDriverId, so the rows set the earlier ones to null to
  // reach a later one. The driver is the screen's driverId, else the signed-in uid. If either side
  // is empty the answer is ownerUnknown, never a silent start.
  test.each<[string, Record<string, unknown>, Parameters<typeof tripScreenKit>[0], string | null]>([
    ['the ride’s own driver', {}, {}, null],
    ['an opener without a driver id, the signed-in member driving', {}, { args: { driverId: '' } }, null],
    ['a ride that only names its accepting driver', { acceptedByUserId: null, driverId: null, acceptedDriverId: DRIVER }, {}, null],
    ['another driver’s ride', { acceptedByUserId: 'someone-else' }, {}, TripMessages.otherDriver],
    ['another driver’s ride, the opener without a driver id', { acceptedByUserId: 'someone-else' }, { args: { driverId: '' } }, TripMessages.otherDriver],
    ['no driver id and nobody signed in', {}, { args: { driverId: '' }, memberUid: null }, TripMessages.ownerUnknown],
    ['a ride without any driver on it', { acceptedByUserId: null, driverId: null }, {}, TripMessages.ownerUnknown],
  ])('%s', async (_name, data, options, refusal) => {
    const kit = await openOn(data, options);
    await kit.model.start();
    if (refusal === null) {
      expect(kit.model.phase).toBe('inProgress');
    } else {
      expect(kit.texts()).toEqual([refusal]);
      expect(kit.meter.beginTrip).not.toHaveBeenCalled();
      expect(kit.model.startBusy).toBe(false);
    }
  });

  test('a ride that cannot be loaded is not started, and START may be slid again', async () => {
    const kit = tripScreenKit();
    kit.model.open();
    // With no ride held, start() loads one itself. The first load finds nothing and START ends
    // with its busy flag cleared; once a ride is stored, the second slide gets through.
    await kit.deliver(null);
    await kit.model.start();
    expect(kit.texts()).toEqual([TripMessages.loadFailed]);
    kit.records.stored = rideOf();
    await kit.model.start();
    expect(kit.model.phase).toBe('inProgress');
  });

  test('a meter that does not start the trip phase fails START with nothing recorded', async () => {
    const kit = await openOn();
    // beginTrip() still resolves here, but the meter's trip phase stays off. The model reads the
    // meter's state after the call instead of relying on the resolved promise, and that check
    // comes before trip_in_progress is written.
    kit.meter.beginStartsTrip = false;
    await kit.model.start();
    expect(kit.texts()).toEqual([TripMessages.gpsStartFailed]);
    // Matches on the status alone, so a trip_in_progress record with any extra fields would fail
    // the test.
    expect(kit.statuses()).not.toContainEqual(expect.arrayContaining(['trip_in_progress']));
    expect(kit.model.phase).toBe('toPickup');
  });

  test('a meter that let go of the ride is attached again before START', async () => {
    const kit = await openOn();
    // START compares the meter's ride with its own before beginTrip(), which takes no ride id and
    // so acts on whatever the meter holds. The two attachments are the one from open() and this
    // repair.
    kit.meter.activeTripId = '';
    await kit.model.start();
    expect(kit.meter.attachTrip).toHaveBeenCalledTimes(2);
    expect(kit.model.phase).toBe('inProgress');
  });

  test('START on a ride that turned cancelled is refused', async () => {
    const kit = await openOn({ status: 'cancelled' });
    // This returns at the phase check, before the owner or the PIN is looked at. startTrip() has a
    // cancelled check of its own for a ride that is cancelled while a PIN is being verified.
    await kit.model.start();
    expect(kit.meter.beginTrip).not.toHaveBeenCalled();
  });
});

describe('trip screen: the start PIN', () => {
  // Only a value holding exactly four digits counts as a PIN, and the hyphen is ignored. With
  // three or five digits the ride is treated as having no PIN, so START goes straight to the
  // meter.
  test.each([
    ['four digits', '4827', true],
    ['four digits around a hyphen', '48-27', true],
    ['three digits', '482', false],
    ['five digits', '48271', false],
  ])('a tripPin of %s asks for the PIN: %p', async (_name, tripPin, asked) => {
    const kit = await openOn({ tripPin });
    await kit.model.start();
    expect(kit.model.showsStartPinEntry).toBe(asked);
    expect(kit.meter.beginTrip).toHaveBeenCalledTimes(asked ? 0 : 1);
  });

  test('a wrong PIN is refused, the right one starts the trip', async () => {
    const kit = await openOn({ tripPin: '4827' });
    await kit.model.start();
    // A wrong entry leaves the expected PIN in place, so the entry stays open and the next attempt
    // is checked against the same value.
    await kit.model.verifyStartPin('1111');
    expect(kit.model.startPinError).toBe(TripMessages.incorrectStartPin);
    expect(kit.meter.beginTrip).not.toHaveBeenCalled();
    await kit.model.verifyStartPin('4827');
    expect(kit.model.phase).toBe('inProgress');
    expect(kit.model.showsStartPinEntry).toBe(false);
  });

  test('after five wrong PINs entry pauses for a minute, even for the right one', async () => {
    const kit = await openOn({ tripPin: '4827' });
    await kit.model.start();
    for (let i = 0; i < WRONG_PINS_BEFORE_PAUSE; i += 1) await kit.model.verifyStartPin('1111');
    expect(kit.model.startPinError).toBe('Too many incorrect PINs. Try again in 60 s.');
    // During the pause the check answers "paused" even for a matching PIN, so the trip stays
    // unstarted. Only the clock lifts the pause: the same PIN passes after 60,000 ms.
    await kit.model.verifyStartPin('4827');
    expect(kit.meter.beginTrip).not.toHaveBeenCalled();
    kit.clock.advance(60_000);
    await kit.model.verifyStartPin('4827');
    expect(kit.model.phase).toBe('inProgress');
  });

  test('cancel brings the START slide back, and the next slide asks again', async () => {
    const kit = await openOn({ tripPin: '4827' });
    await kit.model.start();
    // Cancelling has to clear the expected PIN, because start() returns at once while one is set
    // and the second slide would do nothing.
    kit.model.cancelStartPin();
    expect(kit.model.showsStartPinEntry).toBe(false);
    await kit.model.start();
    expect(kit.model.showsStartPinEntry).toBe(true);
  });
});

describe('trip screen: END', () => {
  test('a local trip closes the meter, prices its km, saves the bill and completes', async () => {
    const kit = await startedTrip();
    // Two distances on purpose: the question to the driver shows the last snapshot (7.2), while
    // the fare and the bill use what closeTrip() returns (7.25).
    kit.meter.closedKm = 7.25;
    kit.meter.publish({ tripPhaseStarted: true, tripKm: 7.2 });
    await kit.model.end();
    expect(kit.ui.confirmEnd).toHaveBeenCalledWith(7.2);
    expect(kit.ui.askClosingPin).not.toHaveBeenCalled();
    // A local trip never opens the expenses dialog, so toll and permit reach the fare as null, not
    // as zero.
    expect(kit.fares.finaliseFare).toHaveBeenCalledWith({ districtId: '', rideId: 'r1', gpsKm: 7.25, permitAmount: null, tollAmount: null });
    expect(kit.deps.saveInvoice).toHaveBeenCalledWith(expect.objectContaining({ id: 'r1' }), 7.25, expect.objectContaining({ actualFare: 250 }));
    expect(kit.records.complete).toHaveBeenCalledWith('', 'r1');
    expect(kit.model.endBusy).toBe(false);
  });

  test('END not confirmed changes nothing', async () => {
    const kit = await startedTrip();
    kit.answers.confirmEnd = false;
    await kit.model.end();
    expect(kit.meter.closeTrip).not.toHaveBeenCalled();
    expect(kit.records.complete).not.toHaveBeenCalled();
    // Every early return inside END passes through its finally block, which frees the button
    // again.
    expect(kit.model.endBusy).toBe(false);
  });

  test('END on a cancelled ride is refused', async () => {
    const kit = await startedTrip();
    await kit.deliver(rideOf({ status: 'Cancelled' }));
    await kit.model.end();
    expect(kit.texts()).toEqual([TripMessages.cancelledEnd]);
    expect(kit.ui.confirmEnd).not.toHaveBeenCalled();
  });

  test('a rental asks for its stored closing PIN, a wrong one first, and stamps the right one', async () => {
    const kit = await startedTrip({ tripType: 'rental', tripClosingPin: '4321' });
    // END reads the booking afresh and takes the PIN from that copy, not from the watched ride.
    // The space in "43 21" is dropped, so the entry "4321" matches.
    kit.records.stored = rideOf({ tripType: 'rental', tripClosingPin: '43 21', tripGpsStartedAt: STARTED_AT });
    kit.answers.closingPinEntries = ['1234', '4321'];
    await kit.model.end();
    expect(kit.closingPinVerdicts).toEqual(['wrong', 'match']);
    expect(kit.records.markClosingPinVerified).toHaveBeenCalledWith('', 'r1');
    expect(kit.records.complete).toHaveBeenCalled();
  });

  test('a closing PIN already verified is not asked again', async () => {
    const kit = await startedTrip({ tripType: 'rental', tripClosingPin: '4321' });
    kit.records.stored = rideOf({ tripType: 'rental', tripClosingPin: '4321', tripClosingPinVerifiedAt: STARTED_AT });
    await kit.model.end();
    expect(kit.ui.askClosingPin).not.toHaveBeenCalled();
    expect(kit.records.complete).toHaveBeenCalled();
  });

  test('a closing PIN missing at END is made and asked for', async () => {
    const kit = await startedTrip({ tripType: 'rental' });
    // "12" is no four-digit PIN and counts as missing, so END asks for a new one. The PIN stays
    // text throughout, which keeps the leading zeros of "0042".
    kit.records.stored = rideOf({ tripType: 'rental', tripClosingPin: '12' });
    kit.records.ensureClosingPin.mockResolvedValue('0042');
    kit.answers.closingPinEntries = ['0042'];
    await kit.model.end();
    expect(kit.ui.askClosingPin).toHaveBeenCalledTimes(1);
    expect(kit.closingPinVerdicts).toEqual(['match']);
    expect(kit.records.complete).toHaveBeenCalled();
  });

  test.each([
    ['the booking has no PIN and none can be made', rideOf({ tripType: 'rental' })],
    ['the booking cannot be found', null],
  ])('END stops when %s, and never closes the trip unasked', async (_name, stored) => {
    const kit = await startedTrip({ tripType: 'rental' });
    // When the booking cannot be found, the trip type of the watched ride still says rental. A
    // missing document therefore cannot be a way round the closing PIN.
    kit.records.stored = stored;
    kit.records.ensureClosingPin.mockResolvedValue(null);
    await kit.model.end();
    expect(kit.texts()).toEqual([TripMessages.closingPinUnavailable]);
    expect(kit.ui.askClosingPin).not.toHaveBeenCalled();
    expect(kit.meter.closeTrip).not.toHaveBeenCalled();
    expect(kit.records.complete).not.toHaveBeenCalled();
  });

  test('a closing PIN dialog left without the PIN stops END', async () => {
    const kit = await startedTrip({ tripType: 'rental', tripClosingPin: '4321' });
    kit.records.stored = rideOf({ tripType: 'rental', tripClosingPin: '4321' });
    kit.answers.closingPinEntries = ['0000'];
    await kit.model.end();
    expect(kit.meter.closeTrip).not.toHaveBeenCalled();
    expect(kit.records.markClosingPinVerified).not.toHaveBeenCalled();
  });

  test('a verification that cannot be saved stops END with the amber warning', async () => {
    const kit = await startedTrip({ tripType: 'rental', tripClosingPin: '4321' });
    kit.records.stored = rideOf({ tripType: 'rental', tripClosingPin: '4321' });
    kit.answers.closingPinEntries = ['4321'];
    // The verification is saved before the meter is closed. When that write fails nothing has been
    // closed or priced, and the next END starts again from the PIN.
    kit.records.markClosingPinVerified.mockRejectedValueOnce(new Error('offline'));
    await kit.model.end();
    expect(kit.messages).toEqual([{ text: TripMessages.closingPinNotSaved, tone: 'warning' }]);
    expect(kit.meter.closeTrip).not.toHaveBeenCalled();
  });

  test('a fresh read that fails at END stops it with a message', async () => {
    // It has to be a rental: a trip known to need no closing PIN skips this read, and the failure
    // would not be met here.
    const kit = await startedTrip({ tripType: 'rental' });
    kit.records.load.mockRejectedValueOnce(new Error('offline'));
    await kit.model.end();
    expect(kit.texts()).toEqual([TripMessages.endReadFailed]);
    expect(kit.model.endBusy).toBe(false);
  });

  test('an END retried after a failed completion keeps the first km, fare and bill and retries only the completion', async () => {
    const kit = await startedTrip();
    kit.meter.closedKm = 7.25;
    kit.records.complete.mockRejectedValueOnce(new Error('unavailable'));
    await kit.model.end();
    expect(kit.messages).toEqual([{ text: TripMessages.completionFailed('unavailable'), tone: 'warning' }]);
    expect(kit.model.phase).toBe('inProgress');

    // The first END left its km, fare and bill in the model's closing record with both saved flags
    // set. The second still asks for confirmation, then skips straight to complete(). Closing or
    // pricing again could give another distance or another fare for the same trip.
    await kit.model.end();
    expect(kit.meter.closeTrip).toHaveBeenCalledTimes(1);
    expect(kit.fares.finaliseFare).toHaveBeenCalledTimes(1);
    expect(kit.deps.saveInvoice).toHaveBeenCalledTimes(1);
    expect(kit.records.complete).toHaveBeenCalledTimes(2);
  });

  test('a failed fare write is shown and, at the next END, retried on its own before the completion', async () => {
    const kit = await startedTrip();
    kit.meter.closedKm = 3;
    // A write of kind "failed" means the fare was calculated but not stored. The first END then
    // stops before the bill and the completion, and keeps the result for the next one.
    const fare = pricedFare(3, { kind: 'failed', error: new Error('offline') });
    kit.fares.finaliseFare.mockResolvedValueOnce(fare);
    await kit.model.end();
    expect(kit.texts()).toEqual([TripMessages.fareNotSaved]);
    expect(kit.records.complete).not.toHaveBeenCalled();

    await kit.model.end();
    expect(kit.fares.finaliseFare).toHaveBeenCalledTimes(1);
    // The very result of the first END is stored, with its own split, so the amount cannot change
    // between the attempts.
    expect(kit.fares.persistFare).toHaveBeenCalledWith('', fare.result, fare.result.ccSplit, 'r1');
    expect(kit.records.complete).toHaveBeenCalledTimes(1);
  });

  test('END on a reopened screen whose trip was already priced completes it on the stored fare', async () => {
    const kit = await startedTrip({}, { args: { tripPhaseStarted: true } });
    kit.meter.activeTripId = '';
    // fareCalculatedAt is what marks the trip as priced. END then takes the stored 7.25 km and
    // treats fare and bill as done, leaving only the completion. Without that field it would price
    // the trip on tripGpsKm, as the next test shows.
    kit.records.stored = rideOf({ tripGpsStartedAt: STARTED_AT, actualTripGpsKm: 7.25, fareCalculatedAt: STARTED_AT });
    await kit.model.end();
    expect(kit.meter.closeTrip).not.toHaveBeenCalled();
    expect(kit.fares.finaliseFare).not.toHaveBeenCalled();
    expect(kit.records.complete).toHaveBeenCalledTimes(1);
  });

  test('END while the meter follows another ride leaves that ride alone and prices this one on its stored km', async () => {
    const kit = await startedTrip();
    kit.meter.activeTripId = 'other-ride';
    // The other ride is in the middle of its trip, and closeTrip() takes no ride id, so calling it
    // here would end the wrong trip.
    kit.meter.tripPhaseStarted = true;
    kit.records.stored = rideOf({ tripGpsStartedAt: STARTED_AT, tripGpsKm: 5.5 });
    await kit.model.end();
    expect(kit.meter.closeTrip).not.toHaveBeenCalled();
    expect(kit.fares.finaliseFare).toHaveBeenCalledWith(expect.objectContaining({ rideId: 'r1', gpsKm: 5.5 }));
    expect(kit.meter.activeTripId).toBe('other-ride');
  });

  test('a failing meter close falls back to the last snapshot’s km', async () => {
    const kit = await startedTrip();
    kit.meter.publish({ tripPhaseStarted: true, tripKm: 2.5 });
    // The snapshot's km is taken before the meter is closed, so a failed close still leaves 2.5 km
    // to price.
    kit.meter.closeTrip.mockRejectedValueOnce(new Error('gps gone'));
    await kit.model.end();
    expect(kit.fares.finaliseFare).toHaveBeenCalledWith(expect.objectContaining({ gpsKm: 2.5 }));
  });
});

describe('trip screen: END of an outstation booking', () => {
  // A district id that is not empty is what makes a booking outstation for the model: it turns on
  // the tracker and the expenses dialog.
  const outstation = { args: { districtId: 'chennai' } };

  test('takes the toll and permit into the fare and stops the tracker after the completion', async () => {
    const kit = await startedTrip({ tripType: 'oneway', tripClosingPin: '4321' }, outstation);
    expect(kit.deps.outstationTracker.startTracking).toHaveBeenCalledWith('r1', 'chennai', DRIVER);
    kit.records.stored = rideOf({ tripType: 'oneway', tripClosingPin: '4321' });
    kit.answers.closingPinEntries = ['4321'];
    kit.answers.expenses = { tollAmount: 120, permitAmount: 1250.5 };
    kit.meter.closedKm = 180;
    await kit.model.end();
    expect(kit.fares.finaliseFare).toHaveBeenCalledWith({ districtId: 'chennai', rideId: 'r1', gpsKm: 180, tollAmount: 120, permitAmount: 1250.5 });
    expect(kit.records.complete).toHaveBeenCalledWith('chennai', 'r1');
    expect(kit.deps.outstationTracker.stopTracking).toHaveBeenCalledTimes(1);
  });

  test('a cancelled expenses dialog stops END; a failed completion keeps the tracker and does not ask again', async () => {
    // The closing PIN is already verified, so END goes straight from the confirmation to the
    // expenses.
    const kit = await startedTrip({ tripType: 'oneway', tripClosingPin: '4321', tripClosingPinVerifiedAt: STARTED_AT }, outstation);
    kit.records.stored = rideOf({ tripType: 'oneway', tripClosingPin: '4321', tripClosingPinVerifiedAt: STARTED_AT });
    kit.answers.expenses = null;
    await kit.model.end();
    expect(kit.meter.closeTrip).not.toHaveBeenCalled();

    kit.answers.expenses = { tollAmount: 50, permitAmount: null };
    kit.records.complete.mockRejectedValueOnce(new Error('Booking cannot be completed in current status'));
    await kit.model.end();
    expect(kit.deps.outstationTracker.stopTracking).not.toHaveBeenCalled();
    await kit.model.end();
    // Three ENDs, two questions: the first was cancelled, the second was answered, and the third
    // reuses the closing record whose fare already includes the toll. The tracker stops only after
    // a completion that succeeded, which is the third.
    expect(kit.ui.askExpenses).toHaveBeenCalledTimes(2);
    expect(kit.deps.outstationTracker.stopTracking).toHaveBeenCalledTimes(1);
  });
});

describe('trip screen: links', () => {
  test('directions to the pickup and the drop go to the maps site; an empty place is refused', async () => {
    // The drop is only blanks; it is trimmed to nothing before the link is built, so the driver
    // gets the message instead of an empty map.
    const kit = await openOn({}, { args: { drop: '  ' } });
    await kit.model.navigateToPickup();
    expect(kit.ui.openLink).toHaveBeenCalledWith('https://maps.example/maps?daddr=Egmore&dirflg=d');
    await kit.model.navigateToDrop();
    expect(kit.texts()).toEqual([TripMessages.noLocation]);
  });

  test.each([
    [{ customerPhone: '+91 98400 12345', bookedByPhone: '9000000002' }, 'tel:+919840012345'],
    [{ customerPhone: '', bookedByPhone: '9000000002' }, 'tel:9000000002'],
  ])('CALL dials the customer, else the booker', async (data, link) => {
    const kit = await openOn(data);
    // An empty customerPhone falls through to the booker's number. The spaces of the first number
    // are left out of the link while its plus sign stays.
    await kit.model.call();
    expect(kit.ui.openLink).toHaveBeenCalledWith(link);
  });

  test('CALL without a number, and a call the phone refuses, say so', async () => {
    const kit = await openOn({ customerPhone: 'n/a' });
    await kit.model.call();
    await kit.deliver(rideOf({ customerPhone: '98400' }));
    // "98400" is enough to build a link, so this failure comes from opening it, and the phone's
    // own reason is put into the message.
    kit.ui.openLink.mockRejectedValueOnce(new Error('no dialler'));
    await kit.model.call();
    expect(kit.texts()).toEqual([TripMessages.noPhone, TripMessages.callFailed('no dialler')]);
  });

  test('GPS retry restarts the meter’s tracking', async () => {
    const kit = await openOn();
    await kit.model.retryGps();
    await settle();
    expect(kit.meter.restartTracking).toHaveBeenCalledTimes(1);
  });
});

describe('trip screen: the chat', () => {
  test.each([
    ['names the booker', { bookedByName: '  Meena  ' }, 'Meena'],
    ['calls a booker without a name "Customer"', { bookedByName: ' ' }, 'Customer'],
  ])('opens the chat as the trip’s driver and %s', async (_name, data, otherName) => {
    const kit = await openOn(data);
    kit.model.openChat();
    expect(kit.ui.openChat).toHaveBeenCalledWith({ rideId: 'r1', districtId: '', myId: DRIVER, myName: 'Driver One', myRole: 'driver', otherName });
  });

  test.each([
    ['on the way to the pickup', {}, true],
    ['during the trip', { tripGpsStartedAt: STARTED_AT }, true],
    ['once completed', { status: 'completed' }, false],
    ['once cancelled', { status: 'cancelled' }, false],
  ])('offers the chat %s: %p', async (_name, data, offered) => {
    const kit = await openOn(data);
    // hasChat depends on the phase alone, so a completion or cancellation arriving on the ride
    // watch withdraws the chat without any other step.
    expect(kit.model.hasChat).toBe(offered);
  });
});
