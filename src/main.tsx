/**
 * The entry point: prepares the platform, starts the back end, creates the app-wide holders, runs
 * the four set-up tasks to completion and only then draws the app. Every step takes its work from
 * `StartupDeps`, so tests run the real order with recording stand-ins.
 */
import React, { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SubscriptionContext, SubscriptionProvider, SubscriptionService } from './account/subscription';
import { ForceUpdateContext, ForceUpdateProvider, watchAppSettings } from './app/forceUpdate';
import { LocaleContext, LocaleProvider, restoreLanguage } from './app/locale';
import { LumoApp } from './app/LumoApp';
import type { AppShellWiring } from './app/LumoApp';
import { AuthContext } from './app/session/authContext';
import { RideContext } from './bookings/rideContext';
import { RideProvider } from './bookings/RideProvider';
import type { AuthProvider } from './app/session/AuthProvider';
import { createAuthProvider } from './app/session/createAuthProvider';
import { AppTheme } from './app/theme/AppTheme';
import { activateAppCheck } from './platform/appCheck';
import { loadAppFonts } from './platform/appFonts';
import { appBuildNumber } from './platform/appBuild';
import { appLocationSource } from './platform/appLocation';
import { logLine } from './platform/log';
import { pushMessaging } from './platform/pushMessaging';
import { applySystemBarStyle, lockPortrait } from './platform/systemUi';
import { dutyLocationService } from './services/dutyLocation';
import { registerBackgroundMessageHandler } from './services/notifications/backgroundEntryPoints';
import { withTimeLimit } from './shared/async/withTimeLimit';
import { deploymentSettings } from './shared/config/deploymentSettings';
import { backend, initBackend } from './shared/firebase/backend';
import { cloudFunctions } from './shared/firebase/cloudFunctions';

/** The three steps of the device-services block, in their order. */
export interface DeviceServices {
  /** App Check for the default app; answers whether attestation is now active. */
  activateAppCheck(): Promise<boolean>;
  /** Notification permission (alert, badge, sound); the answer is not used. */
  requestNotificationPermission(): Promise<void>;
  /** Registers the background push handler that runs without UI. */
  registerBackgroundMessageHandler(): Promise<void> | void;
}

export interface StartupHolders {
  locale: LocaleProvider;
  auth: AuthProvider;
  forceUpdate: ForceUpdateProvider;
}

export interface StartupDeps {
  /** The deployment settings this build lacks; it does not start without them. */
  missingSettings(): readonly string[];
  lockPortrait(): Promise<void>;
  applySystemBarStyle(): Promise<void> | void;
  /** The icon font, and in the browser the Tamil text font. */
  loadFonts(): Promise<void>;
  /** Initialises the default Firebase app; throws when it cannot. */
  initBackend(): void;
  createLocaleProvider(): LocaleProvider;
  createAuthProvider(): AuthProvider;
  createForceUpdateProvider(): ForceUpdateProvider;
  restoreLanguage(locale: LocaleProvider): Promise<void>;
  restoreSession(auth: AuthProvider): Promise<void>;
  watchAppSettings(forceUpdate: ForceUpdateProvider): void;
  deviceServices: DeviceServices;
  /** Resolves on the next turn of the event loop. */
  nextTurn(): Promise<void>;
  /** The start location the platform hands over, if any. */
  initialLocation(): Promise<string | null>;
  /** Made by the provider tree when it is first built (the root state looks it up at once). */
  createSubscriptionProvider(): SubscriptionProvider;
  /** Made by the provider tree when it is first built. */
  createRideProvider(): RideProvider;
  /** The root state's incoming-booking wiring, made once the back end has started; none wires nothing. */
  createShellWiring?(): AppShellWiring;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The app's own dependencies. */
export function appStartupDeps(): StartupDeps {
  return {
    missingSettings: () => deploymentSettings.missing,
    lockPortrait,
    applySystemBarStyle,
    loadFonts: loadAppFonts,
    initBackend: () => {
      initBackend();
    },
    createLocaleProvider: () => new LocaleProvider(),
    createAuthProvider: () => createAuthProvider({ tracker: dutyLocationService(), pushTokens: pushMessaging }),
    createForceUpdateProvider: () =>
      new ForceUpdateProvider({ currentBuild: appBuildNumber(), defaultDownloadUrl: deploymentSettings.defaultDownloadUrl }),
    restoreLanguage: (locale) => restoreLanguage(locale),
    restoreSession: (auth) => auth.restoreSession(),
    watchAppSettings: (forceUpdate) => watchAppSettings(forceUpdate),
    deviceServices: {
      activateAppCheck: () => activateAppCheck(backend().app),
      requestNotificationPermission: () => pushMessaging.requestPermission(),
      registerBackgroundMessageHandler: () => registerBackgroundMessageHandler(),
    },
    nextTurn,
    initialLocation: () => appLocationSource.initialLocation(),
    createSubscriptionProvider: () => {
      const { app, db } = backend();
      return new SubscriptionProvider(new SubscriptionService(db, cloudFunctions(app)));
    },
    createRideProvider: () => new RideProvider(),
    createShellWiring: () => {
      // Required when first made, so loading the start-up never loads the screens and their sound.
      const wiring = require('./dispatch/arrival/appIncomingBookingWiring') as typeof import('./dispatch/arrival/appIncomingBookingWiring');
      return wiring.createAppIncomingBookingWiring();
    },
  };
}

/** App Check, notification permission, background handler: a failure skips the rest of the block. */
export async function runDeviceServices(services: DeviceServices): Promise<void> {
  try {
    if (await services.activateAppCheck()) logLine('Firebase App Check Enabled ✅');
    await services.requestNotificationPermission();
    await services.registerBackgroundMessageHandler();
  } catch (error) {
    logLine(`Mobile Service Error: ${String(error)}`);
  }
}

export type StartupOutcome =
  | { kind: 'ready'; holders: StartupHolders; initialLocation: string | null }
  | { kind: 'backendFailed'; error: unknown }
  | { kind: 'settingsMissing'; missing: readonly string[] };

/** How long start-up waits for its fonts; without them the screens still work, with blank icons. */
export const FONT_TIME_LIMIT_MS = 5_000;

/** Orientation, system bars and fonts; none of them may stop the app from starting. */
export async function preparePlatform(deps: StartupDeps): Promise<void> {
  try {
    await deps.lockPortrait();
  } catch (error) {
    logLine(`[LumoApp] portrait lock failed: ${String(error)}`);
  }
  try {
    await deps.applySystemBarStyle();
  } catch (error) {
    logLine(`[LumoApp] system bar style failed: ${String(error)}`);
  }
  try {
    await withTimeLimit(deps.loadFonts(), FONT_TIME_LIMIT_MS, () => new Error(`not loaded within ${FONT_TIME_LIMIT_MS} ms`));
  } catch (error) {
    logLine(`[LumoApp] fonts failed: ${String(error)}`);
  }
}

/** From the back end to the end of the set-up tasks; run again by the start-up error screen's Retry. */
export async function startServices(deps: StartupDeps): Promise<StartupOutcome> {
  // Without its settings a build would talk to nobody, or to whoever answers a placeholder.
  const missing = deps.missingSettings();
  if (missing.length > 0) {
    logLine(`[LumoApp] deployment settings missing: ${missing.join(', ')}`);
    return { kind: 'settingsMissing', missing };
  }
  try {
    deps.initBackend();
    logLine('Firebase Initialized ✅');
  } catch (error) {
    logLine(`Firebase Init Error: ${String(error)}`);
    // The holders need the default app; the error screen offers a retry instead.
    return { kind: 'backendFailed', error };
  }

  const locale = deps.createLocaleProvider();
  const auth = deps.createAuthProvider();
  const forceUpdate = deps.createForceUpdateProvider();

  const language = deps.restoreLanguage(locale).catch((error: unknown) => {
    logLine(`[LocaleProvider] restore languageCode failed: ${String(error)}`);
  });
  const session = deps.restoreSession(auth).catch((error: unknown) => {
    logLine(`[AuthProvider] restoreSession failed: ${String(error)}`);
  });
  // Started on the next turn; complete once subscribed, not when the first snapshot arrives.
  const settings = deps.nextTurn().then(() => deps.watchAppSettings(forceUpdate)).catch((error: unknown) => {
    logLine(`[ForceUpdate] Firestore error: ${String(error)}`);
  });
  const device = deps.nextTurn().then(() => runDeviceServices(deps.deviceServices));
  const start = deps.initialLocation().catch(() => null);

  await Promise.all([language, session, settings, device]);
  return { kind: 'ready', holders: { locale, auth, forceUpdate }, initialLocation: await start };
}

/** The provider tree: the three up-front holders as they are, the ride and subscription holders made here. */
export function AppProviders({
  holders,
  createSubscriptionProvider,
  createRideProvider,
  children,
}: {
  holders: StartupHolders;
  createSubscriptionProvider: () => SubscriptionProvider;
  createRideProvider: () => RideProvider;
  children: ReactNode;
}) {
  const [rides] = useState(createRideProvider);
  const [subscription] = useState(createSubscriptionProvider);
  useEffect(() => () => rides.dispose(), [rides]);
  useEffect(() => () => subscription.dispose(), [subscription]);
  return (
    <LocaleContext.Provider value={holders.locale}>
      <AuthContext.Provider value={holders.auth}>
        <ForceUpdateContext.Provider value={holders.forceUpdate}>
          <RideContext.Provider value={rides}>
            <SubscriptionContext.Provider value={subscription}>{children}</SubscriptionContext.Provider>
          </RideContext.Provider>
        </ForceUpdateContext.Provider>
      </AuthContext.Provider>
    </LocaleContext.Provider>
  );
}

export function StartupErrorScreen({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View style={styles.errorPage} testID="startup-error">
      <Text style={styles.errorTitle}>LUMO could not start</Text>
      <Text style={styles.errorBody}>
        The app could not connect to its services. Check your connection and try again.
      </Text>
      <Text style={styles.errorDetail}>{String(error)}</Text>
      <Pressable role="button" onPress={onRetry} style={styles.retry} testID="startup-retry">
        <Text style={styles.retryLabel}>Retry</Text>
      </Pressable>
    </View>
  );
}

/** A build made without its deployment settings: nothing to retry, the build must be made again. */
export function MissingSettingsScreen({ missing }: { missing: readonly string[] }) {
  return (
    <View style={styles.errorPage} testID="startup-settings-missing">
      <Text style={styles.errorTitle}>LUMO cannot start</Text>
      <Text style={styles.errorBody}>This build of the app was made without these settings:</Text>
      {missing.map((name) => (
        <Text key={name} style={styles.errorDetail}>
          {name}
        </Text>
      ))}
    </View>
  );
}

type Phase = { kind: 'starting' } | StartupOutcome;

export interface StartupRootOptions {
  deps: StartupDeps;
  /** The root component under the provider tree; `LumoApp` in the app. */
  App?: React.ComponentType<{ initialLocation: string | null; wiring?: AppShellWiring }>;
}

/**
 * Runs start-up once and returns the component to register. Until every set-up task has finished
 * it draws only the page background, so the first real frame knows the language, the member and
 * the forced-update settings.
 */
export function createStartupRoot({ deps, App = LumoApp }: StartupRootOptions): React.ComponentType {
  let started: Promise<StartupOutcome> = preparePlatform(deps).then(() => startServices(deps));

  function StartupRoot() {
    const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
    const wiring = useRef<AppShellWiring | undefined>(undefined);
    useEffect(() => {
      let shown = true;
      void started.then((outcome) => {
        if (shown) setPhase(outcome);
      });
      return () => {
        shown = false;
      };
    }, []);

    if (phase.kind === 'starting') return <View style={styles.blank} testID="startup-pending" />;
    if (phase.kind === 'settingsMissing') return <MissingSettingsScreen missing={phase.missing} />;
    if (phase.kind === 'backendFailed') {
      const retry = () => {
        setPhase({ kind: 'starting' });
        started = startServices(deps);
        void started.then(setPhase);
      };
      return <StartupErrorScreen error={phase.error} onRetry={retry} />;
    }
    wiring.current ??= deps.createShellWiring?.();
    return (
      <AppProviders
        holders={phase.holders}
        createSubscriptionProvider={deps.createSubscriptionProvider}
        createRideProvider={deps.createRideProvider}
      >
        <App initialLocation={phase.initialLocation} wiring={wiring.current} />
      </AppProviders>
    );
  }
  return StartupRoot;
}

let rootComponent: React.ComponentType | null = null;

/** Starts the app once per process and returns its root component. */
export function main(deps: StartupDeps = appStartupDeps()): React.ComponentType {
  rootComponent ??= createStartupRoot({ deps });
  return rootComponent;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppTheme.pageBackground },
  errorPage: {
    flex: 1,
    backgroundColor: AppTheme.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  errorTitle: { color: AppTheme.colors.white, fontSize: 22, fontWeight: '700' },
  errorBody: { color: AppTheme.colors.paleGreen, fontSize: 14, lineHeight: 21, textAlign: 'center' },
  errorDetail: { color: AppTheme.colors.greyGreen, fontSize: 12, textAlign: 'center' },
  retry: {
    marginTop: 12,
    backgroundColor: AppTheme.brandGreen,
    borderRadius: AppTheme.radii.button,
    paddingHorizontal: 32,
    paddingVertical: 14,
  },
  retryLabel: { color: AppTheme.colors.white, fontSize: 16, fontWeight: '600' },
});
