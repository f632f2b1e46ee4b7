/*
 * Renders the booking screen over a real form model from the test kit and checks both sides: what
 * the fields display and what the model holds. The kit's `picks` queue supplies the location
 * picker's answers in order, and `routeRequests` holds route lookups that a test resolves by hand.
 * Presses and picks that start asynchronous work are awaited inside `act`, so the resulting state
 * is rendered before the expectations run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ADYAR, bookingForm, T_NAGAR, VELLORE } from './bookingFormTestKit';
import { BookingScreen } from './BookingScreen';

const inputOf = (testID: string) => screen.getByTestId(`${testID}-input`);

describe('BookingScreen', () => {
  it('shows the field errors under the fields once Book Now has checked them', async () => {
    const form = bookingForm();
    render(<BookingScreen model={form.model} onBack={jest.fn()} />);
    expect(screen.queryByText('Pickup required')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('booking-book-now')));
    for (const text of ['Pickup required', 'Drop required', 'Distance required', 'Amount required']) expect(screen.getByText(text)).toBeTruthy();
    // The bare text belongs to the rate and bata checks, which a local trip skips. A string query
    // matches the whole text, so "Pickup required" does not count.
    expect(screen.queryByText('Required')).toBeNull();
  });

  it('shows the estimate of a picked route and refuses a third decimal in the distance', async () => {
    const form = bookingForm();
    render(<BookingScreen model={form.model} onBack={jest.fn()} />);
    await act(() => form.fillLocalSedan());
    expect(inputOf('booking_distance').props.value).toBe('12.3');
    expect(inputOf('booking_amount').props.value).toBe('308');
    expect(screen.getByTestId('booking-estimated-fare')).toHaveTextContent('₹308');
    act(() => fireEvent.changeText(inputOf('booking_distance'), '12.345'));
    // The refused text never reaches the model, which keeps the route's 12.3; two decimals pass in
    // the next step.
    expect(form.model.distance).toBe('12.3');
    act(() => fireEvent.changeText(inputOf('booking_distance'), '12.34'));
    expect(form.model.distance).toBe('12.34');
  });

  it('lists an outstation trip its stops and their legs, and shows Hours in place of the distance for a rental', async () => {
    const outstation = bookingForm({ outstation: true, districtId: 'vellore' });
    const view = render(<BookingScreen model={outstation.model} onBack={jest.fn()} />);
    expect(screen.getByText('One Way')).toBeTruthy();
    // Taken in the order of the calls below: Vellore becomes the stop, Adyar the pickup and T
    // Nagar the drop.
    outstation.picks.push(VELLORE, ADYAR, T_NAGAR);
    await act(() => outstation.model.pickStopLocation());
    await act(() => outstation.model.pickPlace('pickup'));
    await act(() => outstation.model.pickPlace('drop'));
    // The newest request is answered because the model ignores answers to older ones. The legs 140
    // and 135 add up to the total of 275.
    await act(async () => outstation.routeRequests.at(-1)!.answer.resolve({ legsKm: [140, 135], totalKm: 275 }));
    expect(screen.getByTestId('booking_stop_0-input').props.value).toBe(VELLORE.address);
    expect(screen.getByTestId('booking-route-leg-0')).toHaveTextContent('Adyar Signal, Che… → Vellore Fort140.00 KM');
    expect(screen.getByTestId('booking-route-leg-1')).toHaveTextContent('Vellore Fort → T Nagar Bus Termi…135.00 KM');
    expect(screen.getByTestId('booking-route-total')).toHaveTextContent('275.0 KM');
    view.unmount();

    const local = bookingForm();
    render(<BookingScreen model={local.model} onBack={jest.fn()} />);
    act(() => fireEvent.press(screen.getByTestId('booking-trip-type-rental')));
    expect(screen.queryByTestId('booking_distance')).toBeNull();
    expect(screen.getByTestId('booking-rental-hours')).toBeTruthy();
  });

  it('takes a typed address once the member comes back from the picker without a place', async () => {
    const form = bookingForm();
    await act(() => form.placeBothEnds());
    render(<BookingScreen model={form.model} onBack={jest.fn()} />);
    expect(inputOf('booking-drop').props.editable).toBe(false);
    // Stands for leaving the picker without a choice, after which the field accepts typing.
    form.picks.push(undefined);
    await act(async () => fireEvent.press(screen.getByTestId('booking-drop-tap')));
    expect(inputOf('booking-drop').props.editable).toBe(true);
    act(() => fireEvent.changeText(inputOf('booking-drop'), 'Guindy bus stand'));
    expect(form.model.dropText).toBe('Guindy bus stand');
    // The drop had coordinates from placeBothEnds; typing over it clears them, as the text no
    // longer names the picked place.
    expect(form.model.coordinatesOf('drop')).toEqual({ lat: null, lng: null });
    // Leaving the field brings back the tap target that opens the picker.
    act(() => fireEvent(inputOf('booking-drop'), 'blur'));
    expect(screen.getByTestId('booking-drop-tap')).toBeTruthy();
  });
});
