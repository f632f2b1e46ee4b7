/*
 * Renders the real screen over a real model whose services do nothing by default, and checks what
 * each state of the model puts on screen. The screen itself starts the model when it mounts, which
 * is what fills in the two watch callbacks that the tests then call. Records and failures go in
 * through `act`, so the redraw is done before the next expectation reads the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Timestamp } from 'firebase/firestore';

import { Ride } from '../../shared/records/Ride';
import { TripBillModel } from './TripBillModel';
import { TripBillScreen } from './TripBillScreen';
import type { TripBillDeps } from './TripBillModel';

function setUp(overrides: Partial<TripBillDeps> = {}) {
  let deliver: (ride: Ride | null) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const model = new TripBillModel({
    watchTrip: (onTrip, onError) => {
      deliver = onTrip;
      fail = onError;
      return () => undefined;
    },
    obtainBillNumber: async () => 'LUMO-000001',
    buildBill: async () => new Uint8Array([1]),
    print: async () => undefined,
    share: async () => undefined,
    clearMessages: () => undefined,
    showError: () => undefined,
    ...overrides,
  });
  render(<TripBillScreen model={model} onBack={() => undefined} />);
  return { deliver: (ride: Ride | null) => act(() => deliver(ride)), fail: (error: unknown) => act(() => fail(error)) };
}

const completed = Ride.fromData('r42', { status: 'completed', actualFare: 334, dateTime: Timestamp.fromDate(new Date(2026, 2, 5)) });

describe('TripBillScreen', () => {
  it('waits for the record, then shows its cards and both actions', () => {
    const { deliver } = setUp();
    expect(screen.getByTestId('trip-bill-loading')).toBeTruthy();
    // A missing document leaves the model without a record, so the spinner stays.
    deliver(null);
    expect(screen.getByTestId('trip-bill-loading')).toBeTruthy();
    deliver(completed);
    expect(screen.getByTestId('bill-fare-card-customer-payable-value').props.children).toBe('₹334.00');
    expect(screen.queryByTestId('bill-tariff-card')).toBeNull();
    expect(screen.getByTestId('trip-bill-share')).toBeEnabled();
  });

  it('holds both actions while a bill is prepared', async () => {
    let release: (number: string | null) => void = () => undefined;
    // The number never arrives until the test releases it, which holds the model busy in between.
    const { deliver } = setUp({ obtainBillNumber: () => new Promise((resolve) => (release = resolve)) });
    deliver(completed);
    fireEvent.press(screen.getByTestId('trip-bill-share'));
    // Needs no waiting: the model turns busy before its first await, within the press itself.
    expect(screen.getByTestId('trip-bill-view')).toBeDisabled();
    expect(screen.getByTestId('trip-bill-share-spinner')).toBeTruthy();
    // The async `act` also lets the build, the share and the final reset finish before the buttons
    // are read.
    await act(async () => release('LUMO-000001'));
    expect(screen.getByTestId('trip-bill-view')).toBeEnabled();
  });

  it('keeps the bill shown when the watch fails, with a retry', () => {
    const { deliver, fail } = setUp();
    deliver(completed);
    fail(new Error('unavailable'));
    expect(screen.getByTestId('trip-bill-retry')).toBeTruthy();
    expect(screen.getByTestId('bill-fare-card')).toBeTruthy();
    fireEvent.press(screen.getByTestId('trip-bill-retry'));
    // The notice goes as soon as retry is pressed, before the new watch has delivered anything.
    expect(screen.queryByTestId('trip-bill-retry')).toBeNull();
  });
});
