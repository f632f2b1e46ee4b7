/*
 * Renders the panel with fixed props and checks the text, buttons and callbacks of each phase,
 * with no gate state or service behind it. A shared helper supplies the defaults and a set of mock
 * callbacks, and each test overrides just the props it is about. Elements are found mostly by
 * testID, so those strings have to stay in step with the panel. The progress wording is also
 * tested directly through downloadingText.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AppUpdateInfo, InstalledVersion } from './appUpdateInfo';
import type { Phase } from './AppUpdateGateState';
import { AppUpdatePanel, downloadingText } from './AppUpdatePanel';
import type { AppUpdatePanelProps } from './AppUpdatePanel';

/**
 * Optional and with notes, so the default render shows both LATER and the notes block; tests
 * spread this object to change one field.
 */
const update: AppUpdateInfo = {
  latestVersionName: '1.1.0',
  latestVersionCode: 6,
  apkUrl: 'https://download.lumo.example/lumo.apk',
  releaseNotes: 'Faster trip screen',
  mandatory: false,
  enabled: true,
};
/**
 * The empty versionName is deliberate input: the label then falls back to the code alone, "Build
 * 5".
 */
const installed: InstalledVersion = { packageName: 'com.lumo.lumo', versionName: '', versionCode: 5 };

/**
 * Overrides are spread after the mocks, so a callback passed as an override replaces its mock, and
 * the returned mock would then record no presses.
 */
function renderPanel(overrides: Partial<AppUpdatePanelProps> = {}) {
  const actions = {
    onUpdateNow: jest.fn(),
    onOpenSettings: jest.fn(),
    onOpenInstallerAgain: jest.fn(),
    onTryAgain: jest.fn(),
    onDownloadFromWebsite: jest.fn(),
    onLater: jest.fn(),
  };
  render(
    <AppUpdatePanel
      update={update}
      installed={installed}
      phase="prompt"
      progress={null}
      errorMessage={null}
      offerWebsite={false}
      {...actions}
      {...overrides}
    />,
  );
  return actions;
}

describe('AppUpdatePanel', () => {
  it('names both versions and shows the release notes', () => {
    renderPanel();
    expect(screen.getByTestId('app-update-title')).toHaveTextContent('New Update Available');
    expect(screen.getByTestId('app-update-current-version')).toHaveTextContent('Build 5');
    expect(screen.getByTestId('app-update-new-version')).toHaveTextContent('1.1.0 (6)');
    expect(screen.getByText("What's New")).toBeTruthy();
    expect(screen.getByTestId('app-update-notes')).toHaveTextContent('Faster trip screen');
  });

  it('shows a dash for an unknown installed version and no notes block without notes', () => {
    renderPanel({ installed: null, update: { ...update, releaseNotes: '' } });
    expect(screen.getByTestId('app-update-current-version')).toHaveTextContent('—');
    expect(screen.queryByText("What's New")).toBeNull();
  });

  // The error phase appears twice because offerWebsite swaps its button. The last column names the
  // mock that the press must reach, and LATER must be present in all five rows since the default
  // update is optional.
  it.each<[Phase, boolean, string, string | null]>([
    ['prompt', false, 'app-update-now', 'onUpdateNow'],
    ['needsPermission', false, 'app-update-open-settings', 'onOpenSettings'],
    ['installerOpened', false, 'app-update-open-installer', 'onOpenInstallerAgain'],
    ['error', false, 'app-update-try-again', 'onTryAgain'],
    ['error', true, 'app-update-website', 'onDownloadFromWebsite'],
  ])('in phase %s (website offered: %s) offers %s', (phase, offerWebsite, testID, action) => {
    const actions = renderPanel({ phase, offerWebsite });
    fireEvent.press(screen.getByTestId(testID));
    expect(actions[action as keyof typeof actions]).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app-update-later')).toBeTruthy();
  });

  it('offers no button and no LATER while downloading, and shows the progress', () => {
    // 0.426 * 100 is 42.6, which rounds to the 43% expected below.
    renderPanel({ phase: 'downloading', progress: 0.426 });
    expect(screen.getByTestId('app-update-progress-text')).toHaveTextContent('Downloading Update... 43%');
    // LATER carries the button role as well, so this query covers it together with the phase
    // buttons.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('app-update-later')).toBeNull();
  });

  it('reads "Downloading Update..." while the length is unknown and from 0 % once known', () => {
    // Null and 0 must read differently: null means no known length, while 0 is a real value that
    // shows its percentage.
    expect(downloadingText(null)).toBe('Downloading Update...');
    expect(downloadingText(0)).toBe('Downloading Update... 0%');
    expect(downloadingText(1)).toBe('Downloading Update... 100%');
  });

  it('gives a mandatory update no way to close and says it is required while prompting', () => {
    renderPanel({ update: { ...update, mandatory: true } });
    expect(screen.getByTestId('app-update-title')).toHaveTextContent('Update Required');
    expect(screen.getByTestId('app-update-mandatory-note')).toHaveTextContent(
      'This update is required to continue using LUMO.',
    );
    expect(screen.queryByTestId('app-update-later')).toBeNull();
  });

  it('shows the error message, or a fixed text without one', () => {
    renderPanel({ phase: 'error', errorMessage: 'No internet connection. Please try again.' });
    expect(screen.getByTestId('app-update-error')).toHaveTextContent('No internet connection. Please try again.');
    screen.unmount();
    // Null, unlike an empty string, triggers the panel's fixed fallback text.
    renderPanel({ phase: 'error', errorMessage: null });
    expect(screen.getByTestId('app-update-error')).toHaveTextContent('The update failed.');
  });

  it('asks for the install permission in its own words', () => {
    renderPanel({ phase: 'needsPermission' });
    expect(screen.getByText('Allow LUMO to install updates')).toBeTruthy();
    expect(
      screen.getByText(
        'Android needs your permission for LUMO to install its own updates. Turn on "Allow from this source", then come back to LUMO.',
      ),
    ).toBeTruthy();
  });
});
