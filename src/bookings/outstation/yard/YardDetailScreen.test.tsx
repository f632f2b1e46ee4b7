/*
 * Renders the yard detail screen from hand-made stream states and checks what a given viewer sees
 * for a given booking status. `show` passes the booking state and the viewer separately, because
 * the footer depends on both. The actions behind the buttons are jest fakes, so a press ends at a
 * recorded call or at a promise the test controls. The last group calls the stream factory
 * directly and checks when it reaches the watcher.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Ride } from '../../../shared/records/Ride';
import type { LiveStreamState } from '../../../shared/state/useLiveStream';
import { yardBookingStream } from './yardBookingStream';
import { YardDetailScreen } from './YardDetailScreen';
import type { YardPanelActions } from './YardDutyPanel';

const DRIVER = 'driver-uid';

/**
 * `confirmDuty` returns a promise that never settles, so a pressed confirmation stays under way
 * for the rest of its test. Overrides are spread last and therefore win.
 */
function actions(overrides: Partial<YardPanelActions> = {}): YardPanelActions {
  return {
    member: () => ({ uid: DRIVER, name: 'Kumar', vehicleBrand: '', vehicleModel: '' }),
    confirmDuty: jest.fn(() => new Promise<boolean>(() => undefined)),
    cancelDuty: jest.fn(async () => true),
    askCancel: jest.fn(async () => true),
    openTripScreen: jest.fn(async () => undefined),
    openLink: jest.fn(async () => undefined),
    showMessage: jest.fn(),
    mapsBase: 'https://maps.example',
    openBill: jest.fn(),
    openLiveTracking: jest.fn(),
    ...overrides,
  };
}

/**
 * The driver and the booker have different uids, so one booking can be viewed as its driver, its
 * booker or someone else just by changing `me`.
 */
const booking = (status: string, fields: Record<string, unknown> = {}) =>
  Ride.fromData('bookingabcdef', { status, acceptedDriverId: DRIVER, bookedByUserId: 'booker', acceptedByName: 'Kumar', ...fields });

function show(state: LiveStreamState<Ride | null>, me: string | null, panelActions = actions()) {
  return render(<YardDetailScreen bookingId="bookingabcdef" districtId="chennai" booking={state} me={me} actions={panelActions} onBack={jest.fn()} />);
}

describe('YardDetailScreen', () => {
  it('waits for the booking, then says when there is none', () => {
    const view = show({ kind: 'waiting' }, DRIVER);
    expect(screen.getByTestId('yard-loading')).toBeTruthy();
    expect(screen.getByRole('heading')).toHaveTextContent('சென்னை');
    // A value of null means the stream has answered without a booking, which the screen must tell
    // apart from still waiting.
    view.rerender(<YardDetailScreen bookingId="b" districtId="chennai" booking={{ kind: 'value', value: null }} me={DRIVER} actions={actions()} onBack={jest.fn()} />);
    expect(screen.getByTestId('yard-not-found')).toHaveTextContent('Booking not found');
  });

  it('builds a fresh panel when the status changes, so a confirmation under way is forgotten', async () => {
    const view = show({ kind: 'value', value: booking('pending') }, DRIVER);
    expect(screen.getByTestId('yard-action-cancelPending')).toHaveTextContent('Duty Cancelled');
    // The async `act` lets the state change caused by the press reach the screen before the label
    // is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('yard-action-confirm'));
    });
    expect(screen.getByTestId('yard-action-confirm')).toHaveTextContent('Confirming Duty...');

    // The panel's key goes from `bookingabcdef_pending` to `bookingabcdef_confirmed`, so React
    // mounts a new panel with a new model. The changed `bookingId` prop plays no part, as the key
    // is built from the ride itself.
    view.rerender(
      <YardDetailScreen bookingId="b" districtId="chennai" booking={{ kind: 'value', value: booking('confirmed') }} me={DRIVER} actions={actions()} onBack={jest.fn()} />,
    );
    expect(screen.getByTestId('yard-action-startTrip')).toHaveTextContent('Start Trip');
    // The old panel's confirmation is still pending here, yet the new panel's cancel button can be
    // pressed.
    expect(screen.getByTestId('yard-action-cancelConfirmed')).not.toBeDisabled();
    expect(screen.getByTestId('yard-status-chip')).toHaveTextContent('Duty Confirmed');
  });

  it.each<[string, string | null, string]>([
    ['another member', 'other', 'Already Accepted By Another Driver'],
    ['nobody signed in', null, 'Already Accepted By Another Driver'],
  ])('shows %s only the banner', (_name, me, text) => {
    show({ kind: 'value', value: booking('accepted') }, me);
    expect(screen.getByTestId('yard-status-banner')).toHaveTextContent(text, { exact: false });
    expect(screen.queryByTestId('yard-action-confirm')).toBeNull();
  });

  it('gives the booker the bill of a completed booking', () => {
    const panelActions = actions();
    show({ kind: 'value', value: booking('completed') }, 'booker', panelActions);
    fireEvent.press(screen.getByTestId('yard-view-bill'));
    expect(panelActions.openBill).toHaveBeenCalledWith('bookingabcdef', 'chennai');
  });

  it('shows who cancelled a cancelled duty and why', () => {
    show({ kind: 'value', value: booking('cancelled', { cancelledBy: 'driver', cancelReason: 'Cancelled by Driver' }) }, DRIVER);
    expect(screen.getByTestId('yard-cancelled-card')).toHaveTextContent(/Duty Cancelled.*Cancelled By: Driver.*Reason: Cancelled by Driver/);
  });
});

describe('yardBookingStream', () => {
  it('names no booking for a route without a district, and asks the database nothing', async () => {
    const watch = jest.fn(() => () => undefined);
    const onValue = jest.fn();
    yardBookingStream(watch, '', 'booking-1')(onValue, jest.fn());
    // One microtask turn lets an answer that is delivered asynchronously arrive before the check.
    await Promise.resolve();
    expect(onValue).toHaveBeenCalledWith(null);
    expect(watch).not.toHaveBeenCalled();
    yardBookingStream(watch, 'chennai', 'booking-1')(onValue, jest.fn());
    // `onValue` must be handed on as it is, while the error handler is matched only as some
    // function.
    expect(watch).toHaveBeenCalledWith('chennai', 'booking-1', onValue, expect.any(Function));
  });
});
