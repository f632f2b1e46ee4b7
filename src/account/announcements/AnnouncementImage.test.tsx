/*
 * Renders AnnouncementImage with NetworkImage replaced by a mock that draws nothing and records
 * its props. The tests play the loader's part: they call the recorded onLoad or onError and look
 * at which placeholder is on screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { NetworkImageProps } from '../../platform/networkImage';
import { AnnouncementImage } from './AnnouncementImage';

/**
 * Jest lifts jest.mock above the imports and lets its factory reach an outer variable when the
 * name begins with "mock", so the prefix has to stay.
 */
const mockImages: NetworkImageProps[] = [];
jest.mock('../../platform/networkImage', () => ({
  NetworkImage: (props: NetworkImageProps) => {
    mockImages.push(props);
    return null;
  },
}));

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing into this same array.
  mockImages.length = 0;
});

/**
 * A redraw records props again; the last entry holds the current callbacks.
 */
const latest = () => mockImages[mockImages.length - 1]!;

describe('AnnouncementImage', () => {
  it('shows the loading frame until the picture arrives, then the picture alone', () => {
    render(<AnnouncementImage address="https://cdn.lumo.example/fares.png" />);
    expect(latest().address).toBe('https://cdn.lumo.example/fares.png');
    expect(screen.getByTestId('announcement-image-loading')).toBeOnTheScreen();
    act(() => latest().onLoad?.({ width: 800, height: 600 }));
    expect(screen.queryByTestId('announcement-image-loading')).toBeNull();
  });

  it('says "Image unavailable", without Retry, when the picture fails', () => {
    render(<AnnouncementImage address="https://cdn.lumo.example/gone.png" />);
    act(() => latest().onError?.('404'));
    expect(screen.getByTestId('announcement-image-error')).toHaveTextContent(/Image unavailable/);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('never asks for a picture over plain http', () => {
    render(<AnnouncementImage address="http://cdn.lumo.example/fares.png" />);
    // NetworkImage was not even rendered, so nothing could ask for the address.
    expect(mockImages).toEqual([]);
    expect(screen.getByTestId('announcement-image-error')).toHaveTextContent(/Image unavailable/);
  });
});
