/*
 * Renders the whole screen with the real rate chart and finds its parts by test id, so it depends
 * on how the screen and its blocks build those ids.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TariffDetailsScreen } from './TariffDetailsScreen';

describe('TariffDetailsScreen', () => {
  it('shows the header, the notice, the three vehicle cards, the notes and the cancellation policy, and goes back', () => {
    const onBack = jest.fn();
    render(<TariffDetailsScreen onBack={onBack} />);
    expect(screen.getByText('LUMO TARIFF DETAILS')).toBeTruthy();
    for (const card of ['important-notice-card', 'tariff-sedan', 'tariff-suv', 'tariff-innova', 'tariff-notes', 'cancellation-policy-card']) {
      expect(screen.getByTestId(card)).toBeTruthy();
    }
    // The id joins vehicle, block kind and row label, so renaming a label breaks this lookup.
    expect(screen.getByTestId('tariff-innova-roundTrip-Driver Bata-value').props.children).toBe('₹500');
    // One footer for each vehicle card.
    expect(screen.getAllByText('Toll / Parking / Permit · Hills / Carrier — Extra')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('tariff-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
