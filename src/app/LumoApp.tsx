/**
 * The root component and its long-lived state: the app shell (dark theme, language, update gate,
 * overlays), the router built once, the subscription bound to the signed-in member, and the
 * "Session Expired" dialog when the session is ended from elsewhere.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SubscriptionProvider } from '../account/subscription';
import { SubscriptionContext } from '../account/subscription';
import { log } from '../platform/log';
import { appLocationSource } from '../platform/appLocation';
import type { AppLocationSource } from '../platform/appLocation';
import { setAppTitle } from '../platform/systemUi';
import { AppDialog, DialogTextAction, OverlayHost } from '../shared/ui';
import { afterNextFrame } from '../shared/ui/afterNextFrame';
import { AppUpdateGate } from './appUpdate';
import type { ForceUpdateProvider } from './forceUpdate';
import { ForceUpdateContext } from './forceUpdate';
import { LocaleContext } from './locale';
import { buildAppRouter, INITIAL_LOCATION, rootNavigator, RouterView } from './router';
import type { AppRouter } from './router';
import type { AuthProvider } from './session/AuthProvider';
import { AuthContext } from './session/authContext';
import { AppTheme } from './theme/AppTheme';

export const APP_TITLE = 'LUMO Taxi Association';

type Undo = () => void;

/** What the wiring's steps after the router need: the router and the session. */
export interface ShellHolders {
  router: AppRouter;
  auth: AuthProvider;
}

/**
 * The incoming-booking wiring of the root state (src/dispatch/arrival), in the order it runs:
 * lifecycle events first, the rest after the subscription is bound and the session listeners are
 * in place. Each step returns what undoes it (or nothing). Without one, every step is a no-op.
 */
export interface AppShellWiring {
  /** App-lifecycle events (pause hands offers to the native card; resume re-offers and replays). */
  registerLifecycleEvents(session: AuthProvider): Undo | void;
  /** Restores the incoming queue's memory of answered rides. */
  restoreHandledRideIds(holders: ShellHolders): Undo | void;
  /** Local notifications with the `local_trips` channel, and the background permissions. */
  setUpLocalNotifications(holders: ShellHolders): Undo | void;
  /** Push messages: foreground, opened from a notification, initial message, token refresh. */
  subscribeToPushMessages(holders: ShellHolders): Undo | void;
  /** The in-process message port `local_trips_port` for the background hand-off. */
  openLocalTripsPort(holders: ShellHolders): Undo | void;
  /** The native incoming-booking channel's handler, then `hostReadyForIncomingBooking`. */
  installNativeBookingChannel(holders: ShellHolders): Undo | void;
  /** The queue listener that opens the incoming-bookings screen. */
  listenToIncomingQueue(holders: ShellHolders): Undo | void;
}

const noStep = () => undefined;

export const appShellWiring: AppShellWiring = {
  registerLifecycleEvents: noStep,
  restoreHandledRideIds: noStep,
  setUpLocalNotifications: noStep,
  subscribeToPushMessages: noStep,
  openLocalTripsPort: noStep,
  installNativeBookingChannel: noStep,
  listenToIncomingQueue: noStep,
};

export interface LumoAppStateOptions {
  auth: AuthProvider;
  forceUpdate: ForceUpdateProvider;
  subscription: SubscriptionProvider;
  wiring?: AppShellWiring;
  locationSource?: AppLocationSource;
  /** The platform's start location, read during start-up. */
  initialLocation?: string | null;
  /** Runs after the next frame is drawn. */
  afterNextFrame?: (run: () => void) => void;
}

/** The root state. Created once, before the first frame; `teardown` undoes its set-up. */
export class LumoAppState {
  readonly router: AppRouter;
  private readonly auth: AuthProvider;
  private readonly subscription: SubscriptionProvider;
  private readonly afterNextFrame: (run: () => void) => void;
  private readonly undo: { lifecycle: Undo[]; queue: Undo[]; port: Undo[]; native: Undo[]; platform: Undo[] } = {
    lifecycle: [],
    queue: [],
    port: [],
    native: [],
    platform: [],
  };
  private shown = true;
  /** A forced logout's reason, taken from the session and not shown yet. */
  private pendingMessage: string | null = null;

  constructor(options: LumoAppStateOptions) {
    const wiring = options.wiring ?? appShellWiring;
    const source = options.locationSource ?? appLocationSource;
    this.auth = options.auth;
    this.subscription = options.subscription;
    this.afterNextFrame = options.afterNextFrame ?? afterNextFrame;

    // 1. App-lifecycle events (their handlers reach the router through rootNavigator).
    keep(this.undo.lifecycle, wiring.registerLifecycleEvents(options.auth));

    // 2. The router, once, with the three holders it re-runs its redirect for.
    const router = buildAppRouter(
      { auth: options.auth, forceUpdate: options.forceUpdate, subscription: options.subscription },
      { initialLocation: options.initialLocation ?? null, reporter: source },
    );
    this.router = router;
    this.undo.platform.push(source.onLocation((location) => router.openExternal(location)));
    this.undo.platform.push(source.onBack(() => router.handleBack()));

    // 3 to 5. The subscription follows the member; forced logouts are announced, a reason the
    // start-up restore found included.
    this.syncSubscription();
    this.auth.addListener(this.onAuthMessage);
    this.auth.addListener(this.syncSubscription);
    this.undo.platform.push(router.addListener(this.showPendingMessage));
    this.onAuthMessage();

    // 6. Incoming-booking wiring, in its order.
    const holders: ShellHolders = { router, auth: options.auth };
    keep(this.undo.queue, wiring.restoreHandledRideIds(holders));
    keep(this.undo.queue, wiring.setUpLocalNotifications(holders));
    keep(this.undo.queue, wiring.subscribeToPushMessages(holders));
    keep(this.undo.port, wiring.openLocalTripsPort(holders));
    keep(this.undo.native, wiring.installNativeBookingChannel(holders));
    keep(this.undo.queue, wiring.listenToIncomingQueue(holders));

    // 7.
    log('LumoApp', 'IncomingBookingQueue listener registered ✅');
  }

  /** Binds the subscription holder to the signed-in member, or resets it when nobody is signed in. */
  readonly syncSubscription = (): void => {
    if (!this.shown) return;
    const uid = this.auth.member?.uid ?? '';
    if (uid !== '') {
      void this.subscription.bindUser(uid);
    } else if (this.subscription.boundUid !== null) {
      this.subscription.reset();
    }
  };

  /** Takes a forced logout's reason from the session, to be shown once. */
  readonly onAuthMessage = (): void => {
    if (this.auth.sessionMessage === null || this.auth.sessionMessage === undefined) return;
    const message = this.auth.takeSessionMessage();
    if (message === null || message === undefined) return;
    this.pendingMessage = message;
    this.showPendingMessage();
  };

  /**
   * Shows the pending reason over the page the redirect moved to. The splash is left alone: it
   * moves on to the login page by itself, and a dialog opened over it would close with it.
   */
  private readonly showPendingMessage = (): void => {
    const message = this.pendingMessage;
    if (message === null || this.router.currentLocation === INITIAL_LOCATION) return;
    this.pendingMessage = null;
    this.afterNextFrame(() => {
      if (!rootNavigator.hasContext) return;
      void rootNavigator.showDialog((close) => <SessionExpiredDialog message={message} onOk={() => close()} />, {
        barrierDismissible: false,
      });
    });
  };

  teardown(): void {
    this.shown = false;
    runAll(this.undo.lifecycle);
    this.auth.removeListener(this.onAuthMessage);
    this.auth.removeListener(this.syncSubscription);
    runAll(this.undo.queue);
    runAll(this.undo.port);
    runAll(this.undo.native);
    runAll(this.undo.platform);
    rootNavigator.detach(this.router);
    this.router.dispose();
  }
}

function keep(list: Undo[], undo: Undo | void): void {
  if (undo) list.push(undo);
}

function runAll(list: Undo[]): void {
  for (const undo of list.splice(0)) undo();
}

const SESSION_ORANGE = '#FF9800';

export function SessionExpiredDialog({ message, onOk }: { message: string; onOk: () => void }) {
  return (
    <AppDialog
      testID="session-expired-dialog"
      title="Session Expired"
      titleIcon="warning"
      titleIconColor={SESSION_ORANGE}
      titleStyle={{ fontSize: 16, color: AppTheme.colors.white }}
      actions={<DialogTextAction label="OK" bold onPress={onOk} testID="session-expired-ok" />}
    >
      <Text style={styles.sessionMessage}>{message}</Text>
    </AppDialog>
  );
}

export interface LumoAppProps {
  wiring?: AppShellWiring;
  locationSource?: AppLocationSource;
  initialLocation?: string | null;
}

/** The app shell around the router. The holders come from the provider tree that `main` builds. */
export function LumoApp({ wiring, locationSource, initialLocation }: LumoAppProps) {
  // Listening: a language change redraws the shell and every page in the new language.
  LocaleContext.use();
  const auth = AuthContext.useStatic();
  const forceUpdate = ForceUpdateContext.useStatic();
  const subscription = SubscriptionContext.useStatic();
  const [state] = useState(
    () => new LumoAppState({ auth, forceUpdate, subscription, wiring, locationSource, initialLocation }),
  );
  useEffect(() => {
    setAppTitle(APP_TITLE);
    return () => state.teardown();
  }, [state]);
  return (
    <View style={styles.shell}>
      <AppUpdateGate>
        <RouterView router={state.router} />
      </AppUpdateGate>
      <OverlayHost />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: AppTheme.pageBackground },
  sessionMessage: { color: AppTheme.colors.paleGreen, fontSize: 14, lineHeight: 21 },
});
