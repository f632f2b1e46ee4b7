/*
 * Exercises the app shell with fake session and subscription holders, first as the bare
 * LumoAppState and then as the rendered LumoApp. The tests change a holder, let it notify, and
 * look at what the shell did: which page the router is on, which subscription calls were made, and
 * whether the session dialog is shown. Screens are replaced by markers with a testID, so finding a
 * marker means the router drew that route. rootNavigator is shared by the whole module and follows
 * the state created last, so tests can move the router from outside the tree.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { SubscriptionProvider } from '../account/subscription';
import { SubscriptionContext } from '../account/subscription';
import { captureLog } from '../platform/log';
import type { AppLocationSource } from '../platform/appLocation';
import { createPreferences, memoryTextStore } from '../platform/preferences';
import { ChangeNotifier } from '../shared/state';
import { ForceUpdateContext, ForceUpdateProvider } from './forceUpdate';
import { LocaleContext, LocaleProvider } from './locale';
import { LumoApp, LumoAppState } from './LumoApp';
import type { AppShellWiring } from './LumoApp';
import { rootNavigator } from './router';
import type { AuthProvider } from './session/AuthProvider';
import { AuthContext } from './session/authContext';

// The shell is under test, not the screens: bound screens become markers, the update gate a frame.
jest.mock('./router/routeScreens', () => {
  // Jest lifts these mock calls above the imports, so a factory cannot rely on the imported names
  // and loads what it needs itself.
  const { Text: MarkerText } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useLabels: labels } = jest.requireActual<typeof import('./locale')>('./locale');
  return {
    // This marker shows a translated label instead of a fixed word, which lets the language test
    // see the page redraw.
    SplashRoute: () => <MarkerText testID="splash">{labels().logoutLabel}</MarkerText>,
    LoginRoute: () => <MarkerText testID="login">login</MarkerText>,
    AccountBlockedRoute: () => <MarkerText testID="blocked">blocked</MarkerText>,
    AccountSuspendedRoute: () => <MarkerText testID="suspended">suspended</MarkerText>,
  };
});
jest.mock('../dispatch/dashboard/DriverDashboard', () => {
  const { Text: MarkerText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { DriverDashboard: () => <MarkerText testID="dashboard">dashboard</MarkerText> };
});
// The gate is reduced to its children so that it cannot cover the pages or start an update check.
jest.mock('./appUpdate', () => ({ AppUpdateGate: ({ children }: { children: ReactNode }) => children }));

interface FakeMember {
  uid: string;
  isBlocked: boolean;
  isSuspended: boolean;
}

/**
 * Holds just enough of a session for the shell: changes go through methods that notify, while a
 * test that assigns a field directly leaves the listeners unaware.
 */
class FakeAuth extends ChangeNotifier {
  member: FakeMember | null = null;
  applicantStage = null;
  sessionMessage: string | null = null;
  signIn(uid: string) {
    this.member = { uid, isBlocked: false, isSuspended: false };
    this.notifyListeners();
  }
  /**
   * Message and member are both changed before the single notification, so a listener never sees
   * the member gone without the reason.
   */
  forceLogout(reason: string) {
    this.sessionMessage = reason;
    this.member = null;
    this.notifyListeners();
  }
  /**
   * Notifies without changing anything, to show that a repeated notification has no repeated
   * effect.
   */
  touch() {
    this.notifyListeners();
  }
  /**
   * Reading the message also clears it, so a second take returns null and one logout can give only
   * one dialog.
   */
  takeSessionMessage() {
    const message = this.sessionMessage;
    this.sessionMessage = null;
    return message;
  }
}

class FakeSubscription extends ChangeNotifier {
  subscriptionRequired = false;
  boundUid: string | null = null;
  calls: string[] = [];
  /**
   * There is no await inside, so the call is recorded and boundUid set before bindUser returns;
   * tests can check calls straight after a sign-in.
   */
  async bindUser(uid: string) {
    this.calls.push(`bind ${uid}`);
    this.boundUid = uid;
  }
  reset() {
    this.calls.push('reset');
    this.boundUid = null;
    this.notifyListeners();
  }
}

/**
 * A device that gives no starting link and sends no events. The two subscriptions still return a
 * function, which the subscriber can call to unsubscribe.
 */
const quietSource: AppLocationSource = {
  initialLocation: async () => null,
  report: () => undefined,
  onLocation: () => () => undefined,
  onBack: () => () => undefined,
};

/**
 * Builds fresh holders for each test so that no calls or listeners carry over. The casts switch
 * off type checking for the fakes: a member the shell newly needs would show up as a failure at
 * run time, not as a type error.
 */
function holders() {
  const auth = new FakeAuth();
  const subscription = new FakeSubscription();
  const forceUpdate = new ForceUpdateProvider({ defaultDownloadUrl: 'https://www.lumo.example/download' });
  return {
    auth,
    subscription,
    forceUpdate,
    options: {
      auth: auth as unknown as AuthProvider,
      subscription: subscription as unknown as SubscriptionProvider,
      forceUpdate,
      locationSource: quietSource,
    },
  };
}

let logs: ReturnType<typeof captureLog>;
// Capturing starts before each test and stops after it, so a test reads only its own log lines.
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

describe('LumoAppState', () => {
  it('sets up in order and tears down in order', () => {
    const events: string[] = [];
    // Makes a set-up function that records its name and returns an undo which records "undo" and
    // the name, so both phases end up in one ordered list.
    const step = (name: string) => () => {
      events.push(name);
      return () => events.push(`undo ${name}`);
    };
    const wiring: AppShellWiring = {
      registerLifecycleEvents: step('lifecycle'),
      restoreHandledRideIds: () => {
        events.push('handled ids');
      },
      setUpLocalNotifications: () => {
        events.push('notifications');
      },
      subscribeToPushMessages: () => {
        events.push('push');
      },
      openLocalTripsPort: step('port'),
      installNativeBookingChannel: step('native channel'),
      listenToIncomingQueue: step('queue listener'),
    };
    const h = holders();
    // The member is assigned without a notification before the state exists, so the "bind u1"
    // below comes from the constructor looking at the current session.
    h.auth.member = { uid: 'u1', isBlocked: false, isSuspended: false };
    const state = new LumoAppState({ ...h.options, wiring });
    expect(events).toEqual(['lifecycle', 'handled ids', 'notifications', 'push', 'port', 'native channel', 'queue listener']);
    expect(h.subscription.calls).toEqual(['bind u1']);
    expect(logs.lines).toContain('[LumoApp] IncomingBookingQueue listener registered ✅');
    expect(rootNavigator.router).toBe(state.router);

    // Empties the array in place, because the recorded steps hold on to this same array.
    events.length = 0;
    state.teardown();
    // Four of the seven steps returned an undo. They do not run in reverse order: the queue
    // listener goes before the port and the native channel.
    expect(events).toEqual(['undo lifecycle', 'undo queue listener', 'undo port', 'undo native channel']);
    // The session listeners are gone: a sign-in no longer binds anything.
    h.auth.signIn('u2');
    expect(h.subscription.calls).toEqual(['bind u1']);
  });

  it('binds the subscription to each member and resets it once nobody is signed in', () => {
    const h = holders();
    const state = new LumoAppState(h.options);
    expect(h.subscription.calls).toEqual([]); // nobody bound, nothing to reset
    h.auth.signIn('u1');
    // Changing from one member straight to another binds the new one without a reset in between.
    h.auth.signIn('u2');
    h.auth.forceLogout('gone');
    // Nobody is signed in any more, so this extra notification must not add a second reset.
    h.auth.touch();
    expect(h.subscription.calls).toEqual(['bind u1', 'bind u2', 'reset']);
    state.teardown();
  });

  it('drops a session message when no navigator is drawn, and clears it either way', () => {
    const h = holders();
    const frames: (() => void)[] = [];
    // Frame callbacks are collected instead of run, so the test decides when the next frame
    // happens.
    const state = new LumoAppState({ ...h.options, afterNextFrame: (run) => frames.push(run) });
    h.auth.signIn('u1');
    h.auth.forceLogout('Your session has been invalidated.\nPlease login again.');
    // The message is taken during the logout itself, before any frame has run, and the router is
    // already on the login page.
    expect(h.auth.sessionMessage).toBeNull();
    expect(state.router.currentLocation).toBe('/login');
    // The frame now arrives, but nothing was rendered to show a dialog in, so the list of dialogs
    // stays empty.
    frames.forEach((run) => run());
    expect(state.router.dialogs).toHaveLength(0);
    state.teardown();
  });
});

describe('LumoApp', () => {
  // Renders the app under the contexts it reads its holders from, and returns those holders so a
  // test can change them after the first draw.
  function renderApp() {
    const h = holders();
    const locale = new LocaleProvider(createPreferences(memoryTextStore()));
    render(
      <LocaleContext.Provider value={locale}>
        <AuthContext.Provider value={h.auth as unknown as AuthProvider}>
          <ForceUpdateContext.Provider value={h.forceUpdate}>
            <SubscriptionContext.Provider value={h.subscription as unknown as SubscriptionProvider}>
              <LumoApp locationSource={quietSource} />
            </SubscriptionContext.Provider>
          </ForceUpdateContext.Provider>
        </AuthContext.Provider>
      </LocaleContext.Provider>,
    );
    return { ...h, locale };
  }

  it('shows one "Session Expired" dialog over the login page after a forced logout', async () => {
    const app = renderApp();
    act(() => app.auth.signIn('u1'));
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    // Leaves the dashboard first, so the logout has to bring the member to the login page from an
    // inner page.
    act(() => rootNavigator.go('/driver/about'));

    act(() => app.auth.forceLogout('Your account was logged in on another device.\nPlease login again.'));
    // The dialog does not have to be there at once, so the test waits for it; the login marker
    // must still be present underneath.
    expect(await screen.findByTestId('session-expired-dialog')).toBeTruthy();
    expect(screen.getByTestId('login')).toBeTruthy();
    expect(screen.getByText('Session Expired')).toBeTruthy();
    expect(screen.getByText('Your account was logged in on another device.\nPlease login again.')).toBeTruthy();

    // A tap outside does not close it; OK does.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('session-expired-dialog')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('session-expired-dialog')).toBeNull();

    // Another notification of the session holder does not bring it back.
    act(() => app.auth.touch());
    // Waits 50 ms of real time so that a late dialog would have appeared; checking at once could
    // pass too early.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByTestId('session-expired-dialog')).toBeNull();
  });

  it('shows the reason the start-up restore found once over the login page, not over the splash', async () => {
    const h = holders();
    // The restore at start-up ended an inactive member's session before the app was drawn.
    h.auth.sessionMessage = 'Your account is inactive';
    const locale = new LocaleProvider(createPreferences(memoryTextStore()));
    render(
      <LocaleContext.Provider value={locale}>
        <AuthContext.Provider value={h.auth as unknown as AuthProvider}>
          <ForceUpdateContext.Provider value={h.forceUpdate}>
            <SubscriptionContext.Provider value={h.subscription as unknown as SubscriptionProvider}>
              <LumoApp locationSource={quietSource} />
            </SubscriptionContext.Provider>
          </ForceUpdateContext.Provider>
        </AuthContext.Provider>
      </LocaleContext.Provider>,
    );
    // The splash restores once more and notifies, then moves on to the login page.
    act(() => h.auth.touch());
    // Gives a dialog time to appear over the splash. The message has to stay untaken until the
    // login page is reached.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('session-expired-dialog')).toBeNull();

    act(() => rootNavigator.go('/login'));
    expect(await screen.findByTestId('session-expired-dialog')).toBeTruthy();
    expect(screen.getByTestId('login')).toBeTruthy();
    expect(screen.getByText('Your account is inactive')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // Goes to the login page again after the dialog was closed: the message has been used up, so
    // nothing may appear.
    act(() => rootNavigator.go('/login'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByTestId('session-expired-dialog')).toBeNull();
  });

  it('redraws the page in the new language without moving', async () => {
    const app = renderApp();
    expect(screen.getByTestId('splash')).toHaveTextContent('Logout');
    // The change is awaited inside act so that the redraw it causes is finished before the text is
    // read.
    await act(async () => {
      await app.locale.setLocale('ta');
    });
    expect(screen.getByTestId('splash')).toHaveTextContent('வெளியேறு');
    expect(rootNavigator.currentLocation).toBe('/splash');
  });

  it('moves to the forced-update screen and back as the published minimum changes', async () => {
    const app = renderApp();
    // The installed build is 1, so a minimum of 2 forces the update.
    act(() => app.forceUpdate.apply({ latestVersion: 2, minimumVersion: 2, downloadUrl: 'https://x.example', updateMessage: 'Update' }));
    expect(screen.getByTestId('force-update-screen')).toBeTruthy();
    expect(screen.getByTestId('force-update-installed')).toHaveTextContent('Build 1');
    expect(screen.getByTestId('force-update-latest')).toHaveTextContent('Build 2');
    // The latest version is still 2, but the minimum is now 1 and build 1 meets it: a newer
    // version alone does not force anything. With nobody signed in, the app comes back to the
    // login page and not to the splash it began on.
    act(() => app.forceUpdate.apply({ latestVersion: 2, minimumVersion: 1, downloadUrl: 'https://x.example', updateMessage: 'Update' }));
    await waitFor(() => expect(screen.getByTestId('login')).toBeTruthy());
  });

  it('shows the not-found page for a location no route takes', () => {
    const app = renderApp();
    act(() => app.auth.signIn('u1'));
    // The last part of the path contains %2F, an encoded slash, and must end on the not-found
    // page. The member is signed in, so the login page cannot hide the result and the home button
    // leads to the dashboard.
    act(() => rootNavigator.go('/driver/reward-wallet/txn/a%2Fb'));
    expect(screen.getByTestId('not-found-page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('not-found-home'));
    expect(screen.getByTestId('dashboard')).toBeTruthy();
  });
});
