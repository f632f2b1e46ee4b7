/*
 * Renders the gate with a scripted service and a captured app-state listener, so a test can play
 * the return to the foreground by calling that listener itself. What the service publishes sits in
 * a shared object that the test changes between two checks, which moves the gate from no panel to
 * a panel and, after LATER, back to the bare page. The second test covers the clean-up on unmount.
 */
import { AppState, Text } from 'react-native';
import type { AppStateStatus } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppUpdateGate } from './AppUpdateGate';
import type { GateService } from './AppUpdateGateState';
import type { AppUpdateInfo } from './appUpdateInfo';

const update: AppUpdateInfo = {
  latestVersionName: '1.1.0',
  latestVersionCode: 6,
  apkUrl: 'https://download.lumo.example/lumo.apk',
  releaseNotes: '',
  mandatory: false,
  enabled: true,
};

/**
 * The descriptor is read from the holder at the time of each check, so assigning to its current
 * field decides what the next check finds. The counter is raised on the very object that is
 * returned, which keeps the test's view of it up to date.
 */
function scriptedService(published: { current: AppUpdateInfo | null }): GateService & { checks: number } {
  const service = {
    checks: 0,
    getInstalledVersion: async () => ({ packageName: 'com.lumo.lumo', versionName: '1.0.0', versionCode: 5 }),
    fetchAppUpdateInfo: async () => {
      service.checks += 1;
      return published.current;
    },
    storeMandatoryUpdate: async () => undefined,
    clearMandatoryUpdate: async () => undefined,
    loadStoredMandatoryUpdate: async () => null,
    downloadUpdateApk: async () => {
      throw new Error('not in this test');
    },
    installApk: async () => undefined,
    canInstallPackages: async () => true,
    openInstallPermissionSettings: async () => undefined,
  };
  return service;
}

describe('AppUpdateGate', () => {
  let appStateListener: ((status: AppStateStatus) => void) | null = null;

  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as (status: AppStateStatus) => void;
      // Removing the subscription clears the captured listener, which is how the last test can
      // tell that unmounting unsubscribed.
      return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('draws the panel over the page after its first frame and checks again on return to the app', async () => {
    const published = { current: null as AppUpdateInfo | null };
    const service = scriptedService(published);
    render(
      <AppUpdateGate service={service} postponement={{ versionCode: null }}>
        <Text>Dashboard</Text>
      </AppUpdateGate>,
    );
    await act(async () => {
      // The gate starts its first check from an animation frame, so the test has to let real time
      // pass; act applies the resulting state changes before the assertions run.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(service.checks).toBe(1);
    expect(screen.queryByTestId('app-update-panel')).toBeNull();

    // Version code 6 is above the installed 5, so the next check has something to offer.
    published.current = update;
    await act(async () => {
      appStateListener?.('active');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('app-update-panel')).toBeTruthy();
    // The page stays underneath, hidden from assistive technology while the panel is up.
    expect(screen.queryByText('Dashboard')).toBeNull();
    expect(screen.getByText('Dashboard', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByTestId('app-update-later'));
    expect(screen.queryByTestId('app-update-panel')).toBeNull();
    expect(screen.getByText('Dashboard')).toBeTruthy();
  });

  it('stops listening for the app state when it goes away', async () => {
    const view = render(<AppUpdateGate service={scriptedService({ current: null })} postponement={{ versionCode: null }} />);
    expect(appStateListener).not.toBeNull();
    view.unmount();
    expect(appStateListener).toBeNull();
  });
});
