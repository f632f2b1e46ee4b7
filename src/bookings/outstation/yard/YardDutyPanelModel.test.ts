/*
 * Drives the panel model without rendering: `setUp` builds a booking and fake dependencies, a test
 * calls model methods, and the checks read the messages, flags, opened trip screens and log lines
 * left behind. Several tests hold a promise open on purpose to see what the model refuses
 * meanwhile. Log capture starts before each test and stops after it, so lines do not carry over.
 */
import { captureLog } from '../../../platform/log';
import { Ride } from '../../../shared/records/Ride';
import { FakeTimestamp } from '../../../shared/records/recordTestKit';
import type { TripScreenArgs } from '../../../trips/tripScreenArgs';
import { YardDutyPanelModel, YardMessages, callNumber } from './YardDutyPanelModel';
import type { YardPanelDeps } from './YardDutyPanelModel';

/**
 * The empty model name checks how the vehicle text is joined: the trip screen must get `Maruti`
 * with no trailing space.
 */
const DRIVER = { uid: 'driver-uid', name: 'Kumar', vehicleBrand: 'Maruti', vehicleModel: '' };

/**
 * `fields` replaces parts of the booking and `overrides` parts of the dependencies; both are
 * spread last. The padded pickup is deliberate, as some tests expect it trimmed and others
 * untouched.
 */
function setUp(fields: Record<string, unknown> = {}, overrides: Partial<YardPanelDeps> = {}) {
  const booking = Ride.fromData('booking-1', { status: 'confirmed', acceptedDriverId: DRIVER.uid, pickup: ' Egmore ', drop: 'Madurai', ...fields });
  const messages: [string, string, number][] = [];
  const tripScreens: TripScreenArgs[] = [];
  let closeTripScreen: () => void = () => undefined;
  const deps: YardPanelDeps = {
    member: () => DRIVER,
    confirmDuty: jest.fn(async () => true),
    cancelDuty: jest.fn(async () => true),
    askCancel: jest.fn(async () => true),
    // The promise stays open until the test closes the screen, which is how the model learns that
    // the trip screen has gone.
    openTripScreen: (args) => {
      tripScreens.push(args);
      return new Promise((closed) => {
        closeTripScreen = closed;
      });
    },
    openLink: jest.fn(async () => undefined),
    showMessage: (text, tone, ms) => messages.push([text, tone, ms]),
    mapsBase: 'https://maps.example/',
    ...overrides,
  };
  const model = new YardDutyPanelModel(booking, 'chennai', deps);
  // The wrapper reads the variable when it is called. Returning `closeTripScreen` itself would
  // hand out the initial no-op, because the real one is assigned only when a screen opens.
  return { model, deps, messages, tripScreens, closeTripScreen: () => closeTripScreen() };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('confirming the duty', () => {
  // The outcomes are functions, so the rejected promise is created only once the model asks for
  // it. A failure shows the error's own text after the prefix and stays for 6000 ms instead of
  // 4000.
  it.each<[string, () => Promise<boolean>, [string, string, number]]>([
    ['confirmed', async () => true, [YardMessages.confirmed, 'success', 4000]],
    ['refused', async () => false, [YardMessages.confirmRefused, 'error', 4000]],
    ['failed', async () => Promise.reject(new Error('boom')), [`${YardMessages.confirmFailed}boom`, 'error', 6000]],
  ])('%s', async (_name, confirmDuty, message) => {
    const { model, messages } = setUp({ status: 'accepted' }, { confirmDuty: jest.fn(confirmDuty) });
    await model.confirmDuty();
    expect(messages).toEqual([message]);
    expect(model.flags.confirming).toBe(false);
  });

  it('confirms once while a confirmation runs, and never while cancelling', async () => {
    let done: (value: boolean) => void = () => undefined;
    const confirmDuty = jest.fn(() => new Promise<boolean>((resolve) => (done = resolve)));
    const { model } = setUp({ status: 'pending' }, { confirmDuty });
    // Left unawaited so that the confirmation hangs on `done`. The two awaited calls after it can
    // finish only if the model turns them away; a second confirmation would wait on a promise of
    // its own that is never resolved.
    const first = model.confirmDuty();
    await model.confirmDuty();
    await model.cancelDuty();
    expect(model.flags.confirming).toBe(true);
    done(true);
    await first;
    expect(confirmDuty).toHaveBeenCalledTimes(1);
    expect(confirmDuty).toHaveBeenCalledWith('chennai', 'booking-1', DRIVER.uid);
    expect(log.lines).toContain('[YardDetail] confirmOutstationDuty success=true');
  });

  it('does nothing without a signed-in member', async () => {
    const { model, deps } = setUp({}, { member: () => null });
    await model.confirmDuty();
    await model.cancelDuty();
    expect(deps.confirmDuty).not.toHaveBeenCalled();
    // The member is checked before the question, so nobody is asked to confirm a cancellation that
    // could not be made.
    expect(deps.askCancel).not.toHaveBeenCalled();
  });
});

describe('cancelling the duty', () => {
  // The last column says whether the `cancelDuty` dependency is reached, not whether the question
  // was put. Only the answer "No" keeps it from being called, and that case shows no message
  // either.
  it.each<[string, Partial<YardPanelDeps>, string[], boolean]>([
    ['after "Yes, Cancel"', {}, [YardMessages.cancelled], true],
    ['refused', { cancelDuty: jest.fn(async () => false) }, [YardMessages.cancelRefused], true],
    ['failing', { cancelDuty: jest.fn(async () => Promise.reject(new Error('x'))) }, [YardMessages.cancelFailed], true],
    ['after "No"', { askCancel: jest.fn(async () => false) }, [], false],
  ])('%s', async (_name, overrides, texts, asked) => {
    const { model, deps, messages } = setUp({}, overrides);
    await model.cancelDuty();
    expect(messages.map(([text]) => text)).toEqual(texts);
    expect((deps.cancelDuty as jest.Mock).mock.calls.length > 0).toBe(asked);
    // The flag must be cleared on every path, including refusal, failure and "No".
    expect(model.flags.cancelling).toBe(false);
  });

  it('stops after the question when the panel has gone meanwhile', async () => {
    const { model, deps } = setUp();
    const cancelling = model.cancelDuty();
    // `cancelDuty` has run to its first await by now, so the panel closes while the call is
    // pending. The "yes" that follows must not cancel anything.
    model.close();
    await cancelling;
    expect(deps.cancelDuty).not.toHaveBeenCalled();
  });
});

describe('starting and resuming the trip', () => {
  it('starts a trip from zero and opens one trip screen until it is closed', async () => {
    const { model, tripScreens, closeTripScreen } = setUp();
    const starting = model.handleStartTrip();
    // This second call comes while the first screen is open and must not add another entry to
    // `tripScreens`.
    void model.handleStartTrip();
    expect(model.flags.starting).toBe(true);
    // Checked without awaiting, so the screen has to be requested in the same turn as the press.
    // The pickup is passed on with its spaces.
    expect(tripScreens).toEqual([
      {
        rideId: 'booking-1',
        driverName: 'Kumar',
        driverVehicle: 'Maruti',
        districtId: 'chennai',
        pickup: ' Egmore ',
        drop: 'Madurai',
        driverId: DRIVER.uid,
        initialTripKm: 0,
        initialToPickupKm: 0,
        tripPhaseStarted: false,
      },
    ]);
    closeTripScreen();
    await starting;
    expect(model.flags.starting).toBe(false);
  });

  it('resumes with the saved distances, guarded like a start', async () => {
    const { model, tripScreens, closeTripScreen } = setUp({
      tripStarted: true,
      tripGpsKm: 12.5,
      tripGpsToPickupKm: 1.2,
      tripGpsStartedAt: FakeTimestamp.fromDate(new Date(2025, 0, 1)),
    });
    const resuming = model.handleStartTrip();
    // Repeated presses while the resumed screen is open are ignored, just as they are for a new
    // trip.
    void model.handleStartTrip();
    void model.handleStartTrip();
    expect(tripScreens).toHaveLength(1);
    expect(tripScreens[0]).toMatchObject({ initialTripKm: 12.5, initialToPickupKm: 1.2, tripPhaseStarted: true });
    expect(log.lines).toContain('[YardDetail] RESUME TRIP — gpsKm=12.5 started=true');
    closeTripScreen();
    await resuming;
    // Closing the screen releases the guard, so the trip can be opened again and the count goes
    // from 1 to 2.
    void model.handleStartTrip();
    expect(tripScreens).toHaveLength(2);
  });
});

describe('outside links', () => {
  // Spaces and hyphens are dropped and the leading plus is kept. Text without digits opens nothing
  // and shows the no-phone message instead.
  it.each<[string, string | null, string | null]>([
    ['a phone with spaces and a hyphen', '+91 98400-12345', 'tel:+919840012345'],
    ['a phone without digits', 'n/a', null],
  ])('%s', async (_name, phone, link) => {
    const openLink = jest.fn(async () => undefined);
    const messages: string[] = [];
    await callNumber(phone ?? '', { openLink, showMessage: (text) => messages.push(text) });
    expect(openLink.mock.calls).toEqual(link ? [[link]] : []);
    expect(messages).toEqual(link ? [] : [YardMessages.noPhone]);
  });

  it('tells the member when the dialler or maps cannot open', async () => {
    // Every link is rejected here, and the model has to catch that: both calls resolve, each with
    // its own message.
    const { model, messages } = setUp({}, { openLink: jest.fn(async () => Promise.reject(new Error('none'))) });
    await model.call('98400 12345');
    await model.openPickupInMaps();
    expect(messages.map(([text]) => text)).toEqual([YardMessages.noDialer, YardMessages.noMaps]);
  });

  it('drives to the trimmed pickup, and nowhere without one', async () => {
    const withPickup = setUp();
    await withPickup.model.openPickupInMaps();
    // The base address ends in a slash, yet the link must hold just one before `maps`; the pickup
    // ` Egmore ` goes in without its spaces.
    expect(withPickup.deps.openLink).toHaveBeenCalledWith('https://maps.example/maps?daddr=Egmore&dirflg=d');
    // A pickup of spaces alone is empty after trimming, so it counts as no pickup and no link is
    // opened.
    const without = setUp({ pickup: '   ' });
    await without.model.openPickupInMaps();
    expect(without.deps.openLink).not.toHaveBeenCalled();
  });
});
