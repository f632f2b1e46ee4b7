import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ForceUpdateContext } from './forceUpdateContext';
import { ForceUpdateProvider } from './ForceUpdateProvider';
import { ForceUpdateScreen } from './ForceUpdateScreen';

describe('ForceUpdateScreen', () => {
  it('shows the installed and published builds and opens the https download page only', async () => {
    const provider = new ForceUpdateProvider({ defaultDownloadUrl: 'https://www.lumo.example/download' });
    provider.apply({ latestVersion: 4, minimumVersion: 3, downloadUrl: 'http://www.lumo.example/plain', updateMessage: 'Build 4 is out' });
    const launcher = { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => undefined) };
    render(
      <ForceUpdateContext.Provider value={provider}>
        <ForceUpdateScreen launcher={launcher} />
      </ForceUpdateContext.Provider>,
    );
    expect(screen.getByText('Build 4 is out')).toBeTruthy();
    expect(screen.getByTestId('force-update-installed')).toHaveTextContent('Build 1');
    expect(screen.getByTestId('force-update-latest')).toHaveTextContent('Build 4');

    fireEvent.press(screen.getByTestId('force-update-now'));
    await act(async () => undefined);
    expect(launcher.openURL).not.toHaveBeenCalled();

    act(() => provider.apply({ latestVersion: 4, minimumVersion: 3, downloadUrl: 'https://www.lumo.example/v4', updateMessage: 'Build 4 is out' }));
    fireEvent.press(screen.getByTestId('force-update-now'));
    await waitFor(() => expect(launcher.openURL).toHaveBeenCalledWith('https://www.lumo.example/v4'));
  });
});
