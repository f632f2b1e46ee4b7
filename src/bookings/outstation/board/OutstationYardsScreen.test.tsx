/*
 * Renders the district board against a fake ride service and checks what the member sees and can
 * press. A shared setup signs in a member with uid 'me', mounts the screen and hands back two
 * triggers, one that delivers a list and one that fails the query; until a test pulls one, the
 * board keeps waiting. The board model and the cards are the real ones, so each delivery runs the
 * whole path from listener to card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthContext } from '../../../app/session/authContext';
import { signedInSession } from '../../../app/session/sessionTestKit';
import { Ride } from '../../../shared/records/Ride';
import { RideProvider } from '../../RideProvider';
import { RideContext } from '../../rideContext';
import type { RideService } from '../../../services/rides/RideService';
import { OutstationYardsScreen } from './OutstationYardsScreen';
import type { BoardRides } from './OutstationYardsScreen';

/**
 * The test's own fields are spread last, so a test may override the two places as well as set the
 * status and the members.
 */
const booking = (id: string, data: Record<string, unknown>) => Ride.fromFirestore({ id, data: () => ({ pickup: 'Madurai Junction', drop: 'Rameswaram', ...data }) });

async function show() {
  const session = await signedInSession({ uid: 'me' });
  // Both do nothing until the board subscribes in its mount effect and the fake below swaps in the
  // real callbacks.
  let deliver: (bookings: Ride[]) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const rides: BoardRides = {
    listenOutstationBookings: jest.fn((_district: string, _uid: string | null | undefined, onBookings: (bookings: Ride[]) => void, onError?: (error: unknown) => void) => {
      deliver = onBookings;
      fail = onError ?? (() => undefined);
      return () => undefined;
    }),
    registerInterest: jest.fn(async () => undefined),
    ownInterestExists: jest.fn(async () => false),
    watchOwnInterest: jest.fn(() => () => undefined),
    watchInterestCount: jest.fn(() => () => undefined),
  };
  const onBook = jest.fn();
  const onOpenDetail = jest.fn();
  // RideProvider gets an object without methods, so a test that leads it to call the service fails
  // with a TypeError.
  render(
    <AuthContext.Provider value={session.auth}>
      <RideContext.Provider value={new RideProvider({} as RideService)}>
        <OutstationYardsScreen districtId="madurai" rides={rides} onBack={() => undefined} onBook={onBook} onOpenDetail={onOpenDetail} />
      </RideContext.Provider>
    </AuthContext.Provider>,
  );
  // The wrappers read the captured callbacks when called, not when returned, and act lets the
  // redraw finish before the next expectation.
  return { rides, onBook, onOpenDetail, deliver: (list: Ride[]) => act(() => deliver(list)), fail: (error: unknown) => act(() => fail(error)) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OutstationYardsScreen', () => {
  it('watches the district for the member signed in, waits for the first list, then shows its cards', async () => {
    const { rides, deliver } = await show();
    expect(rides.listenOutstationBookings).toHaveBeenCalledWith('madurai', 'me', expect.any(Function), expect.any(Function));
    expect(screen.getByText('மதுரை')).toBeTruthy();
    expect(screen.getByTestId('outstation-yards-loading')).toBeTruthy();
    // The two bookings differ only in who booked them, so the different action areas come from the
    // booker alone.
    deliver([booking('open-1', { status: 'pending', bookedByUserId: 'other' }), booking('mine-1', { status: 'pending', bookedByUserId: 'me' })]);
    expect(screen.getByTestId('outstation-card-button-open-1')).toHaveTextContent('Accept');
    expect(screen.getByTestId('outstation-owner-status-mine-1')).toHaveTextContent('Searching for a driver...');
    expect(screen.queryByTestId('outstation-card-button-mine-1')).toBeNull();
  });

  it('offers details of a booking the member accepted, on the button and on the card', async () => {
    const { deliver, onOpenDetail } = await show();
    // The member is involved as the driver, not as the booker; that is enough for the details
    // button and the stamp.
    deliver([booking('taken-1', { status: 'accepted', bookedByUserId: 'other', acceptedDriverId: 'me', acceptedByName: 'Arun' })]);
    expect(screen.getByTestId('yard-booking-stamp-taken-1')).toHaveTextContent('DUTY CONFIRMED');
    fireEvent.press(screen.getByTestId('yard-booking-details-taken-1'));
    fireEvent.press(screen.getByTestId('yard-booking-taken-1'));
    // One call for each press: the button's press is not reported again by the card around it.
    expect(onOpenDetail).toHaveBeenCalledTimes(2);
  });

  it('shows the empty board for an empty list and after a failed query, and books for its district', async () => {
    const { deliver, fail, onBook } = await show();
    deliver([booking('c-1', { status: 'cancelled', bookedByUserId: 'other' })]);
    expect(screen.queryByTestId('yard-booking-details-c-1')).toBeNull();
    // The failure replaces the list already delivered with an empty one, so the cancelled booking
    // goes and the empty text appears.
    fail(new Error('permission-denied'));
    expect(screen.getByText('No bookings in மதுரை')).toBeTruthy();
    expect(screen.getByText('Tap Book to create a new outstation booking')).toBeTruthy();
    fireEvent.press(screen.getByTestId('outstation-yards-book'));
    expect(onBook).toHaveBeenCalledWith('madurai');
  });
});
