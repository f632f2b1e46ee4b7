/*
 * Renders the small booking card pieces and checks the text and styles that reach the screen: the
 * order of labels and values in the facts table, and the colours of the info row and the status
 * pill.
 */
import { render, screen } from '@testing-library/react-native';

import { BookingFactsTable, YardInfoRow, YardStatusPill } from './bookingCardElements';

describe('booking card elements', () => {
  it('shows each row of facts with its second fact only when there is one', () => {
    render(
      <BookingFactsTable
        testID="facts"
        rows={[
          [{ label: 'Pickup', value: 'Egmore' }, { label: 'Drop', value: 'Madurai' }],
          [{ label: 'Rate', value: '₹14 / KM' }],
        ]}
      />,
    );
    expect(screen.getByText('Pickup')).toBeTruthy();
    expect(screen.getByText('Madurai')).toBeTruthy();
    expect(screen.getByText('₹14 / KM').props.numberOfLines).toBe(4);
    // The pattern matches each non-empty text in render order, so the list also proves that the
    // lone Rate row adds no text for its empty second half.
    expect(screen.queryAllByText(/./).map((node) => node.props.children)).toEqual(['Pickup', 'Egmore', 'Drop', 'Madurai', 'Rate', '₹14 / KM']);
  });

  it('draws the info row and the status pill in their colours', () => {
    render(
      <>
        <YardInfoRow label="Yard" value="Koyambedu" />
        <YardStatusPill label="Duty Confirmed" color="#2DB84B" testID="pill" />
      </>,
    );
    expect(screen.getByText('Yard')).toHaveStyle({ color: '#6A926A', width: 130 });
    expect(screen.getByText('Koyambedu')).toHaveStyle({ color: '#B0D4B0' });
    expect(screen.getByText('Duty Confirmed')).toHaveStyle({ color: '#2DB84B', fontSize: 12 });
    // The background is the pill's own colour at 15% opacity: hex 2D, B8 and 4B are 45, 184 and
    // 75.
    expect(screen.getByTestId('pill')).toHaveStyle({ backgroundColor: 'rgba(45, 184, 75, 0.15)', borderWidth: 0 });
  });
});
