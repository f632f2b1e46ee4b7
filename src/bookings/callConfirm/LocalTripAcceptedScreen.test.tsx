/*
 * Renders the screen over a real `LocalTripAcceptedModel` with mocked services, so a press runs
 * through view, model and service and back into the shown text. One test walks from the
 * unconfirmed to the confirmed state in order, and the other covers a ride id that cannot be used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LocalTripAcceptedModel } from './LocalTripAcceptedModel';
import { LocalTripAcceptedScreen } from './LocalTripAcceptedScreen';

function deps() {
  return {
    mapsBase: 'https://www.google.com',
    // The trip map below has no driver id, so this uid is the one expected when the trip screen
    // opens.
    memberUid: () => 'member-active',
    confirmDuty: jest.fn(async () => undefined),
    cancelDuty: jest.fn(async () => 'cancelled' as const),
    attachMeter: jest.fn(),
    openLink: jest.fn(async () => undefined),
    showMessage: jest.fn(),
    openTripScreen: jest.fn(),
    openTripCancelled: jest.fn(),
  };
}

/**
 * The empty customer phone and the absent rental hours are deliberate: the first leads to "N/A"
 * without a call button, the second to no row at all.
 */
const TRIP = { rideId: 'ride-1', pickup: 'Adyar Signal', drop: 'T Nagar', amount: '180', seatingCapacity: '7', customerPhone: '' };

describe('LocalTripAcceptedScreen', () => {
  it('shows the trip, confirms duty, then offers the trip screen and the way to the pickup', async () => {
    const services = deps();
    const model = new LocalTripAcceptedModel(TRIP, false, services);
    render(<LocalTripAcceptedScreen model={model} onBack={jest.fn()} />);
    // Already true after rendering, because the mount effect calls `open()`. The flag and both
    // distances are absent from the map and arrive as false, 0 and 0.
    expect(services.attachMeter).toHaveBeenCalledWith('ride-1', false, 0, 0);
    expect(screen.getByTestId('call-confirm-title')).toHaveTextContent('Call Customer & Confirm Duty');
    expect(screen.getByTestId('call-confirm-amount-value')).toHaveTextContent('₹ 180');
    expect(screen.getByTestId('call-confirm-seating-value')).toHaveTextContent('7 Seats');
    expect(screen.queryByTestId('call-confirm-rental-hours')).toBeNull();
    expect(screen.getByTestId('call-confirm-customer-phone-value')).toHaveTextContent('N/A');
    expect(screen.queryByTestId('call-confirm-customer-phone-action')).toBeNull();
    expect(screen.queryByTestId('call-confirm-start-trip')).toBeNull();
    expect(screen.getByTestId('call-confirm-cancel')).toHaveTextContent('Cancel Duty');

    // The async `act` lets the awaited save and the re-render after it finish; a plain press would
    // leave the title unchanged at the next check.
    await act(async () => {
      fireEvent.press(screen.getByTestId('call-confirm-main'));
    });
    expect(services.confirmDuty).toHaveBeenCalledWith('ride-1');
    expect(screen.getByTestId('call-confirm-title')).toHaveTextContent('Trip Started');
    expect(screen.getByTestId('call-confirm-main')).toHaveTextContent('GO TO PICKUP');
    expect(screen.getByTestId('call-confirm-cancel')).toHaveTextContent('Cancel Trip');

    // Starting the trip is synchronous, so no waiting is needed here.
    fireEvent.press(screen.getByTestId('call-confirm-start-trip'));
    expect(services.openTripScreen).toHaveBeenCalledWith(expect.objectContaining({ rideId: 'ride-1', driverId: 'member-active' }));
  });

  it('names a map whose ids cannot be used', () => {
    // The slash makes the id invalid, yet the booking row still shows it as received.
    render(<LocalTripAcceptedScreen model={new LocalTripAcceptedModel({ rideId: 'a/b' }, false, deps())} onBack={jest.fn()} />);
    expect(screen.getByTestId('call-confirm-problem')).toBeTruthy();
    expect(screen.getByTestId('call-confirm-booking-id-value')).toHaveTextContent('a/b');
  });
});
