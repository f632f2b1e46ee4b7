/*
 * Checks the accepted-trip model without a screen: `kit` builds one from a raw trip map and mocked
 * services, a test calls its actions, and the assertions read the recorded calls, the messages and
 * the model's getters. Actions that return a promise are awaited directly, while the main button
 * returns nothing, so its tests wait with `settle`. Where a test must look at the model while a
 * write is still running, it holds the answer back with `deferred`.
 */
import { deferred } from '../../dispatch/incoming/incomingTestKit';
import type { DriverCancellationOutcome } from '../../services/rides/driverCancellation';
import { LocalTripAcceptedModel, Messages } from './LocalTripAcceptedModel';
import type { LocalTripAcceptedDeps } from './LocalTripAcceptedModel';

/**
 * The full map; tests spread it and override single fields to reach the fallback and refusal
 * paths.
 */
const TRIP = { rideId: 'ride-1', pickup: 'Adyar Signal', drop: 'T Nagar', carType: 'Sedan', driverId: 'member-active', driverName: 'Arun Kumar', driverVehicle: 'Maruti Dzire' };

/**
 * A zero timeout fires only after the pending promise callbacks have run. `onMainAction` drops its
 * promise, so there is nothing else to await before checking what it did.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a fresh model with its own mocks and message list, so no calls carry over between tests.
 * `satisfies` checks the mocks against the service interface yet keeps their jest types, which is
 * why tests can still call `mockRejectedValueOnce` on them.
 */
function kit(tripData: Record<string, unknown> = TRIP, options: { initiallyConfirmed?: boolean; member?: string | null } = {}) {
  const messages: string[] = [];
  const deps = {
    mapsBase: 'https://www.google.com',
    // Leaving `member` out means signed in as "member-active", while an explicit null means nobody
    // is signed in. A `??` here would merge the two cases.
    memberUid: () => (options.member === undefined ? 'member-active' : options.member),
    confirmDuty: jest.fn(async (_rideId: string) => undefined),
    cancelDuty: jest.fn(async (_rideId: string, _driverId: string): Promise<DriverCancellationOutcome> => 'cancelled'),
    attachMeter: jest.fn(),
    openLink: jest.fn(async (_url: string) => undefined),
    showMessage: (text: string) => void messages.push(text),
    openTripScreen: jest.fn(),
    openTripCancelled: jest.fn(),
  } satisfies LocalTripAcceptedDeps;
  const model = new LocalTripAcceptedModel(tripData, options.initiallyConfirmed ?? false, deps);
  return { model, deps, messages };
}

describe('opening', () => {
  // The second row shows text being read as typed values: "true" becomes true and "4.25" becomes
  // 4.25. The distance to the pickup comes before the trip distance, hence 1.5 and then 4.25. A
  // missing ride id and one with a slash both leave the meter alone.
  it.each([
    { map: TRIP, attach: [['ride-1', false, 0, 0]] },
    { map: { ...TRIP, tripStarted: 'true', tripGpsKm: '4.25', tripGpsToPickupKm: 1.5 }, attach: [['ride-1', true, 1.5, 4.25]] },
    { map: { pickup: 'Adyar' }, attach: [] },
    { map: { rideId: 'a/b' }, attach: [] },
  ])('attaches the meter for $map.rideId as $attach', ({ map, attach }) => {
    const { model, deps } = kit(map);
    model.open();
    expect(deps.attachMeter.mock.calls).toEqual(attach);
  });

  it('starts confirmed when told so', () => {
    const { model } = kit(TRIP, { initiallyConfirmed: true });
    expect([model.dutyConfirmed, model.showStartTrip]).toEqual([true, true]);
  });
});

describe('"Duty Confirmed"', () => {
  it('changes the screen only once the confirmation is saved', async () => {
    const { model, deps, messages } = kit();
    // Keeps the save unanswered, so the state in between can be checked before `resolve` lets it
    // finish.
    const save = deferred<undefined>();
    deps.confirmDuty.mockReturnValueOnce(save.promise);
    model.onMainAction();
    // The second tap arrives while `busy` is "confirming" and returns at once, so a single write
    // is recorded.
    model.onMainAction();
    expect(deps.confirmDuty.mock.calls).toEqual([['ride-1']]);
    expect(model.busy).toBe('confirming');
    expect(model.dutyConfirmed).toBe(false);
    save.resolve(undefined);
    await settle();
    expect([model.dutyConfirmed, model.showStartTrip, model.busy]).toEqual([true, true, null]);
    expect(messages).toEqual([Messages.dutyConfirmed]);
  });

  it('keeps the screen as it was when the save fails', async () => {
    const { model, deps, messages } = kit();
    deps.confirmDuty.mockRejectedValueOnce(new Error('permission-denied'));
    model.onMainAction();
    await settle();
    // The failure path returns before the confirmed flag is set, and the `finally` step still
    // clears `busy`, so the driver can tap again.
    expect([model.dutyConfirmed, model.busy]).toEqual([false, null]);
    expect(messages).toEqual([Messages.confirmFailed]);
  });

  // The two kinds of unusable id part ways here: a missing one skips the write and still confirms,
  // an invalid one stops with a message before anything changes.
  it.each([
    { case: 'without a ride id it confirms on the screen alone', map: { pickup: 'Adyar' }, confirmed: true, message: Messages.dutyConfirmed },
    { case: 'with a ride id that names no document it refuses', map: { rideId: '__x__' }, confirmed: false, message: Messages.invalidId },
  ])('$case, writing nothing', async ({ map, confirmed, message }) => {
    const { model, deps, messages } = kit(map);
    model.onMainAction();
    await settle();
    expect(deps.confirmDuty).not.toHaveBeenCalled();
    expect(model.dutyConfirmed).toBe(confirmed);
    expect(messages).toEqual([message]);
  });

  it('then leads to the pickup, and says so when Maps cannot be opened', async () => {
    // Starting confirmed turns the same main button into the directions action, so no duty write
    // comes first.
    const { model, deps, messages } = kit(TRIP, { initiallyConfirmed: true });
    deps.openLink.mockRejectedValueOnce(new Error('no app'));
    model.onMainAction();
    await settle();
    expect(deps.openLink).toHaveBeenCalledWith('https://www.google.com/maps?daddr=Adyar%20Signal&dirflg=d');
    expect(messages).toEqual([Messages.mapsFailed]);
  });
});

describe('"Start Trip"', () => {
  // The first row signs in a different member to prove that the id in the map wins. With neither
  // source the id is passed on as an empty string and the trip screen still opens, unlike
  // cancelling, which refuses.
  it.each([
    { case: 'the driver the map names', map: TRIP, member: 'someone', driverId: 'member-active' },
    { case: 'the signed-in member when the map names none', map: { ...TRIP, driverId: undefined }, member: 'member-active', driverId: 'member-active' },
    { case: 'no driver when nobody is signed in either', map: { ...TRIP, driverId: undefined }, member: null, driverId: '' },
  ])('opens the trip screen for $case', ({ map, member, driverId }) => {
    const { model, deps } = kit(map, { initiallyConfirmed: true, member });
    model.startTrip();
    expect(deps.openTripScreen).toHaveBeenCalledWith({
      rideId: 'ride-1',
      driverName: 'Arun Kumar',
      driverVehicle: 'Maruti Dzire',
      districtId: '',
      pickup: 'Adyar Signal',
      drop: 'T Nagar',
      driverId,
      initialTripKm: 0,
      initialToPickupKm: 0,
      tripPhaseStarted: false,
    });
  });
});

describe('cancelling', () => {
  it('opens the cancelled page once the ride is cancelled, with the driver named as the one who cancelled', async () => {
    // Without a driver id in the map, the signed-in "member-active" must reach the service as the
    // second argument.
    const { model, deps } = kit({ ...TRIP, driverId: undefined });
    await model.cancelDuty();
    expect(deps.cancelDuty).toHaveBeenCalledWith('ride-1', 'member-active');
    expect(deps.openTripCancelled).toHaveBeenCalledWith(expect.objectContaining({ rideId: 'ride-1', pickup: 'Adyar Signal', carType: 'Sedan', cancelledBy: 'Cancelled by Driver' }));
  });

  // The rows follow the order of the checks: a missing ride id is reported first, then an invalid
  // id of either kind, then a missing driver. Only the two rows that pass them all reach the
  // service. A thrown error is appended as text, giving "Cancel failed: Error: permission-denied".
  it.each<{ case: string; map?: Record<string, unknown>; member?: string | null; answer?: DriverCancellationOutcome | Error; message: string; called: boolean }>([
    { case: 'a ride that is no longer theirs to cancel', answer: 'notCancellable', message: Messages.notCancellable, called: true },
    { case: 'a refused write', answer: new Error('permission-denied'), message: `${Messages.cancelFailed}Error: permission-denied`, called: true },
    { case: 'a map without ride id', map: { pickup: 'Adyar' }, message: Messages.rideIdMissing, called: false },
    { case: 'a ride id that names no document', map: { ...TRIP, rideId: 'rides/x' }, message: Messages.invalidId, called: false },
    { case: 'a driver id that names no document', map: { ...TRIP, driverId: '../x' }, message: Messages.invalidId, called: false },
    { case: 'no driver at all', map: { ...TRIP, driverId: '' }, member: null, message: Messages.driverMissing, called: false },
  ])('stays on the screen for $case', async ({ map, member, answer, message, called }) => {
    // Rows that omit `member` pass undefined, which `kit` turns into the signed-in default; only
    // the last row passes null.
    const { model, deps, messages } = kit(map ?? TRIP, { member });
    // An Error makes the service reject and a string makes it resolve. Rows without an answer keep
    // the default "cancelled", which they never reach.
    if (answer instanceof Error) deps.cancelDuty.mockRejectedValueOnce(answer);
    else if (answer) deps.cancelDuty.mockResolvedValueOnce(answer);
    await model.cancelDuty();
    expect(deps.cancelDuty).toHaveBeenCalledTimes(called ? 1 : 0);
    expect(deps.openTripCancelled).not.toHaveBeenCalled();
    expect(messages).toEqual([message]);
    // Holds on both routes: the early refusals never set `busy`, and the write clears it in
    // `finally`.
    expect(model.busy).toBeNull();
  });

  it('sends one cancellation for taps while one runs, and nothing more once the screen is gone', async () => {
    const { model, deps } = kit();
    const answer = deferred<DriverCancellationOutcome>();
    deps.cancelDuty.mockReturnValueOnce(answer.promise);
    // Not awaited on purpose: the call runs up to the service's pending answer and has already set
    // `busy` when the next line starts.
    const first = model.cancelDuty();
    await model.cancelDuty();
    // Closing does not abort the write; it only makes the model ignore the result, so the
    // "cancelled" answer that follows opens no page.
    model.close();
    answer.resolve('cancelled');
    await first;
    expect(deps.cancelDuty).toHaveBeenCalledTimes(1);
    expect(deps.openTripCancelled).not.toHaveBeenCalled();
  });
});

describe('calls and map searches', () => {
  it('dials digits and "+" only, and nothing without a number', () => {
    const { model, deps } = kit();
    model.call('+91 90000 00007');
    model.call('Not Available');
    model.call('');
    model.searchMap('Plot 4 & 5');
    // Comparing the whole call list also proves that the two calls without digits opened nothing.
    // In the search the spaces become %20 and the "&" becomes %26, so the address stays one query
    // value.
    expect(deps.openLink.mock.calls).toEqual([['tel:+919000000007'], ['https://www.google.com/maps/search/?api=1&query=Plot%204%20%26%205']]);
  });
});
