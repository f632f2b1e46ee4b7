/*
 * Tests the path of one offer from the request page to the accepted page. The map builder is
 * checked on its own first, and the later tests then use it to state what the pages must hand on.
 * The request screen runs against mocked bookings, navigation and clock, and its answers arrive
 * only once flush has let the promises settle. The accepted page is rendered directly with such a
 * map.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AcceptMessages, AcceptOutcome } from '../../services/rides/acceptResult';
import { AppUser } from '../../shared/records/AppUser';
import { deferred, MEMBER, result, settle } from '../incoming/incomingTestKit';
import { acceptedRequestMap } from './acceptedRequestMap';
import { NewTripRequestScreen } from './NewTripRequestScreen';
import type { NewTripRequestDeps } from './NewTripRequestScreen';
import { TripAcceptedScreen } from './TripAcceptedScreen';

/**
 * Has no customerPhone on purpose: the tests of both screens expect the customer row to read
 * "Optional".
 */
const OFFER = { rideId: 'r1', userId: 'booker-1', pickup: 'Adyar', drop: 'T Nagar', distance: '6.2', amount: '180', carType: 'Sedan' };

/**
 * Grants the ride unless a test overrides acceptRide, and collects messages in shown. Passing null
 * means nobody is signed in; leaving the argument out gives MEMBER.
 */
function makeDeps(member: AppUser | null = MEMBER) {
  const shown: string[] = [];
  const deps = {
    bookings: {
      acceptRide: jest.fn(async () => result(AcceptOutcome.success, AcceptMessages.success)),
      markDriverRejected: jest.fn(async () => undefined),
    },
    member: () => member,
    showMessage: (text: string) => shown.push(text),
    openTripAccepted: jest.fn(),
    close: jest.fn(),
    // Built from local date parts, so the header reads 03:30 PM whatever the machine's time zone.
    now: () => new Date(2025, 2, 1, 15, 30),
  } satisfies NewTripRequestDeps;
  return { deps, shown };
}

/**
 * The settling happens inside act, so state changes made after the awaited answer are rendered
 * before the next expectation.
 */
async function flush() {
  await act(async () => {
    await settle();
  });
}

describe('acceptedRequestMap', () => {
  it('keeps only the known offer keys and sets the five driver keys over them', () => {
    // tripGpsKm, acceptedAt and bookedByPhone must vanish, and the forged driverId must give way
    // to member-1. toEqual compares the whole map, so an extra key with a value would fail the
    // test.
    const offer = { ...OFFER, customerPhone: '+919840012345', tripGpsKm: '250', acceptedAt: 'x', driverId: 'forged', bookedByPhone: '+91' };
    expect(acceptedRequestMap(offer, MEMBER)).toEqual({
      rideId: 'r1',
      userId: 'booker-1',
      pickup: 'Adyar',
      drop: 'T Nagar',
      distance: '6.2',
      amount: '180',
      carType: 'Sedan',
      customerPhone: '+919840012345',
      driverId: 'member-1',
      driverName: 'Arun Kumar',
      driverPhone: '+919000000001',
      driverVehicle: 'Maruti Dzire',
    });
  });

  // The vehicle category is set to show that it does not stand in for a missing brand and model.
  it('gives an empty vehicle without brand and model, and an empty booker when the offer has none', () => {
    const member = AppUser.fromData('m2', { name: 'B', vehicleCategory: 'Sedan' });
    expect(acceptedRequestMap({ rideId: 'r1' }, member)).toMatchObject({ driverVehicle: '', userId: '' });
  });
});

describe('NewTripRequestScreen', () => {
  it('opens the trip accepted page with the handed-on map when the back end grants the ride', async () => {
    const { deps } = makeDeps();
    render(<NewTripRequestScreen offer={OFFER} deps={deps} />);
    // The row's label and value are joined without a space in the text content, hence
    // "NumberOptional".
    expect(screen.getByTestId('new-trip-request-customer')).toHaveTextContent('Customer NumberOptional');
    expect(screen.getByText('03:30 PM')).toBeTruthy();
    fireEvent.press(screen.getByTestId('new-trip-request-accept'));
    await flush();
    expect(deps.bookings.acceptRide).toHaveBeenCalledWith('r1');
    expect(deps.openTripAccepted).toHaveBeenCalledWith(acceptedRequestMap(OFFER, MEMBER));
  });

  it('shows an interest and stays usable, with the progress ring only while the call runs', async () => {
    const { deps, shown } = makeDeps();
    const answer = deferred<ReturnType<typeof result>>();
    // Only the first accept waits for this promise; the second press gets the default mock again.
    deps.bookings.acceptRide.mockReturnValueOnce(answer.promise);
    render(<NewTripRequestScreen offer={OFFER} deps={deps} />);
    fireEvent.press(screen.getByTestId('new-trip-request-accept'));
    // No flush is needed: the loading state is set before the first await, within the press
    // itself.
    expect(screen.getByTestId('new-trip-request-loading')).toBeTruthy();
    answer.resolve(result(AcceptOutcome.interestRegistered, AcceptMessages.interestRegistered));
    await flush();
    expect(shown).toEqual([AcceptMessages.interestRegistered]);
    expect(deps.openTripAccepted).not.toHaveBeenCalled();
    // The button is not rendered while loading, so finding it again also proves that the ring has
    // gone.
    fireEvent.press(screen.getByTestId('new-trip-request-accept'));
    await flush();
    expect(deps.bookings.acceptRide).toHaveBeenCalledTimes(2);
  });

  // Both refusals come before the service is called, so acceptRide must stay untouched. The ride
  // id is checked first, then the member.
  test.each<[string, Record<string, unknown>, AppUser | null, string]>([
    ['no ride id', { pickup: 'Adyar' }, MEMBER, 'Ride ID missing — cannot accept.'],
    ['nobody signed in', OFFER, null, 'Not logged in.'],
  ])('refuses to accept with %s', async (_case, offer, member, message) => {
    const { deps, shown } = makeDeps(member);
    render(<NewTripRequestScreen offer={offer} deps={deps} />);
    fireEvent.press(screen.getByTestId('new-trip-request-accept'));
    await flush();
    expect(shown).toEqual([message]);
    expect(deps.bookings.acceptRide).not.toHaveBeenCalled();
  });

  it('declines by leaving at once while the rejection is written', () => {
    const { deps } = makeDeps();
    // This promise never resolves, and nothing is flushed below, so close can only have been
    // called without waiting for the write.
    deps.bookings.markDriverRejected.mockReturnValueOnce(deferred<undefined>().promise);
    render(<NewTripRequestScreen offer={OFFER} deps={deps} />);
    fireEvent.press(screen.getByTestId('new-trip-request-decline'));
    expect(deps.bookings.markDriverRejected).toHaveBeenCalledWith('r1', 'member-1');
    expect(deps.close).toHaveBeenCalledTimes(1);
  });
});

describe('TripAcceptedScreen', () => {
  // The trip comes from the real map builder rather than a hand-written object, so a key the
  // builder dropped or renamed would show up here as a missing text.
  it('shows the trip and continues with the same map', () => {
    const trip = acceptedRequestMap(OFFER, MEMBER);
    const onContinue = jest.fn();
    render(<TripAcceptedScreen trip={trip} onContinue={onContinue} onBack={jest.fn()} />);
    expect(screen.getByText('6.2 KM')).toBeTruthy();
    expect(screen.getByText('₹ 180')).toBeTruthy();
    expect(screen.getByTestId('trip-accepted-customer')).toHaveTextContent('Customer NumberOptional');
    fireEvent.press(screen.getByTestId('trip-accepted-continue'));
    // Compares by content, not identity: an equal copy of the map would pass too.
    expect(onContinue).toHaveBeenCalledWith(trip);
  });
});
