/*
 * Drives the page with a real `LiveTrackingModel` over fake services and checks what the booker
 * sees and which actions go out. `renderTracking` catches the model's ride callback, and each test
 * pushes rides through it. Assertions then read the rendered texts, the props the test map
 * recorded, or the mocked services.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ManualClock } from '../../platform/clock/manualClock';
import { recordedMap } from '../../platform/mapView/mapViewTestKit';
import { Ride } from '../../shared/records/Ride';
import { LiveTrackingModel } from './LiveTrackingModel';
import type { LiveTrackingDeps } from './LiveTrackingModel';
import { LiveTrackingScreen } from './LiveTrackingScreen';

// Jest hoists this call above the imports, so the factory loads the kit itself with
// `requireActual` instead of using an imported name.
jest.mock('../../platform/mapView/MapView', () => jest.requireActual('../../platform/mapView/mapViewTestKit'));

function renderTracking() {
  // Does nothing until `open()` subscribes and `watchRide` puts the model's own callback here.
  let deliver: (ride: Ride | null) => void = () => undefined;
  const deps: LiveTrackingDeps = {
    watchRide: (_d, _r, onRide) => {
      deliver = onRide;
      return () => undefined;
    },
    watchRoute: () => () => undefined,
    routes: { getRoute: async () => null, invalidate: jest.fn() },
    markerBitmap: async () => ({ kind: 'pin', hue: 120 }),
    pixelRatio: 1,
    clock: new ManualClock(),
    member: () => ({ uid: 'booker-1', name: 'Meena' }),
    openLink: jest.fn(async () => undefined),
    showMessage: jest.fn(),
    openChat: jest.fn(),
    openBill: jest.fn(),
    close: jest.fn(),
  };
  const model = new LiveTrackingModel({ rideId: 'ride-1', districtId: '' }, deps);
  model.open();
  render(<LiveTrackingScreen model={model} />);
  // The fields are spread last, so a test can replace a default such as the `accepted` status. The
  // async `act` lets promises started by the redraw settle before the assertions run.
  const ride = (fields: Record<string, unknown>) =>
    act(async () => deliver(Ride.fromData('ride-1', { status: 'accepted', pickup: 'Central', drop: 'Egmore', pickupLat: 13.0827, pickupLng: 80.2751, ...fields })));
  return { deps, ride };
}

describe('LiveTrackingScreen', () => {
  it('waits for the ride, then shows the driver on the way with the trip PIN, and calls and chats', async () => {
    const { deps, ride } = renderTracking();
    expect(screen.getByTestId('live-tracking-loading')).toBeTruthy();
    await ride({ tripPin: '4827', acceptedByName: 'Ravi', acceptedByPhone: '9000000001' });
    expect(screen.getByTestId('live-tracking-status')).toHaveTextContent('DRIVER IS ON THE WAY');
    expect(screen.getByTestId('live-tracking-waiting')).toHaveTextContent('Waiting for driver location');
    expect(screen.getByTestId('live-tracking-pin-digits')).toHaveTextContent('4827');
    // No driver position has come yet, so the first camera falls back to the pickup.
    expect(recordedMap.props?.initialCamera).toEqual({ target: { lat: 13.0827, lng: 80.2751 }, zoom: 15 });
    await ride({ tripPin: '4827', acceptedByName: 'Ravi', acceptedByPhone: '9000000001', lastGpsLat: 13.09, lastGpsLng: 80.2751 });
    expect(screen.queryByTestId('live-tracking-waiting')).toBeNull();
    // Only the ending is checked: 0.0073 degrees is about 812 m, some 3 minutes at 18 km/h.
    expect(screen.getByTestId('live-tracking-metric-arriving-in')).toHaveTextContent(/min$/);
    // The drop has no marker before the trip is in progress.
    expect(recordedMap.props?.markers?.map((marker) => marker.id)).toEqual(['driver', 'pickup']);
    await act(async () => fireEvent.press(screen.getByTestId('live-tracking-call')));
    expect(deps.openLink).toHaveBeenCalledWith('tel:9000000001');
    fireEvent.press(screen.getByTestId('live-tracking-chat'));
    expect(deps.openChat).toHaveBeenCalledWith(expect.objectContaining({ myRole: 'customer', otherName: 'Ravi' }));
  });

  // The first ride is already finished here, so the model goes straight to its stop path and never
  // follows a car.
  it('sums up a completed trip with its bill', async () => {
    const { deps, ride } = renderTracking();
    await ride({ status: 'completed', actualFare: 250.4 });
    expect(screen.getByTestId('live-tracking-status')).toHaveTextContent('TRIP COMPLETED');
    expect(screen.getByTestId('live-tracking-metric-fare')).toHaveTextContent('₹250');
    expect(screen.getByTestId('live-tracking-row-payment')).toHaveTextContent('Cash');
    expect(screen.queryByTestId('live-tracking-call')).toBeNull();
    fireEvent.press(screen.getByTestId('live-tracking-view-bill'));
    expect(deps.openBill).toHaveBeenCalledWith('ride-1', '');
  });
});
