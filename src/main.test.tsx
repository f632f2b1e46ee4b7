/*
 * Runs the start-up code against recording dependencies and checks its order, its failure paths
 * and the first thing drawn. Calls and log lines go into one timeline, so a test can compare the
 * whole sequence as a list. Some tests call preparePlatform and startServices directly; others
 * render the component from createStartupRoot and look at the screen. The session restore is held
 * by a promise that the test resolves, since start-up cannot become ready before it. Call finish
 * before comparing log lines, because they are copied into the timeline only at the next event or
 * at finish.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SubscriptionProvider } from './account/subscription';
import { ForceUpdateProvider } from './app/forceUpdate';
import { LANGUAGE_CODE_KEY, LocaleContext, LocaleProvider, restoreLanguage, useLabels } from './app/locale';
import type { AppShellWiring } from './app/LumoApp';
import type { AuthProvider } from './app/session/AuthProvider';
import type { RideProvider } from './bookings/RideProvider';
import { captureLog } from './platform/log';
import { createPreferences, memoryTextStore } from './platform/preferences';
import { ChangeNotifier } from './shared/state';
import { createStartupRoot, preparePlatform, startServices } from './main';
import type { StartupDeps, StartupOutcome } from './main';

/**
 * Lets the test decide when a promise settles. The executor runs synchronously, so resolve is
 * already assigned when this returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Stand-ins that write every call, and every log line in between, into one timeline. */
function recordingDeps(
  options: {
    appCheckFails?: boolean;
    /**
     * How many initBackend calls throw before one succeeds; 1 fails the first start and lets a
     * retry through.
     */
    backendFailures?: number;
    languageCode?: string;
    missingSettings?: string[];
    fontsFail?: boolean;
  } = {},
) {
  const logs = captureLog();
  const timeline: string[] = [];
  // Index of the first captured log line not yet copied, so no line enters the timeline twice.
  let seenLogs = 0;
  const flushLogs = () => {
    for (; seenLogs < logs.lines.length; seenLogs += 1) timeline.push(`log ${logs.lines[seenLogs]}`);
  };
  // Copies pending log lines first, which places them before this event. The "Firebase
  // Initialized" line is logged after initBackend and so lands between it and
  // createLocaleProvider.
  const note = (event: string) => {
    flushLogs();
    timeline.push(event);
  };
  const session = deferred();
  let backendFailures = options.backendFailures ?? 0;
  const prefs = createPreferences(memoryTextStore());
  // Compared with undefined rather than tested for truth, so an empty code is stored too.
  if (options.languageCode !== undefined) void prefs.setString(LANGUAGE_CODE_KEY, options.languageCode);

  const deps: StartupDeps = {
    missingSettings: () => options.missingSettings ?? [],
    lockPortrait: async () => note('lockPortrait'),
    applySystemBarStyle: () => note('applySystemBarStyle'),
    loadFonts: async () => {
      note('loadFonts');
      if (options.fontsFail) throw new Error('font file not found');
    },
    // The call is noted before it can throw, so failed attempts count in the timeline as well.
    initBackend: () => {
      note('initBackend');
      if (backendFailures > 0) {
        backendFailures -= 1;
        throw new Error('no project options');
      }
    },
    createLocaleProvider: () => {
      note('createLocaleProvider');
      return new LocaleProvider(prefs);
    },
    createAuthProvider: () => {
      note('createAuthProvider');
      // A bare notifier is enough here, as the session restore below is faked and never touches
      // it.
      return new (class extends ChangeNotifier {})() as unknown as AuthProvider;
    },
    createForceUpdateProvider: () => {
      note('createForceUpdateProvider');
      return new ForceUpdateProvider({ defaultDownloadUrl: 'https://www.lumo.example/download' });
    },
    // Runs the real restore on the in-memory preferences, between two notes that show when it
    // starts and ends.
    restoreLanguage: async (locale) => {
      note('restoreLanguage started');
      await restoreLanguage(locale, prefs);
      note('restoreLanguage done');
    },
    restoreSession: async () => {
      note('restoreSession started');
      await session.promise;
      note('restoreSession done');
    },
    watchAppSettings: () => note('watchAppSettings'),
    deviceServices: {
      // Answering true is what makes runDeviceServices log that App Check is enabled; throwing
      // makes it skip the two steps after this one.
      activateAppCheck: async () => {
        note('activateAppCheck');
        if (options.appCheckFails) throw new Error('Play services missing');
        return true;
      },
      requestNotificationPermission: async () => note('requestNotificationPermission'),
      registerBackgroundMessageHandler: () => note('registerBackgroundMessageHandler'),
    },
    // A real timer, so promise callbacks already queued run before the settings and device steps.
    nextTurn: () => new Promise((resolve) => setTimeout(resolve, 0)),
    initialLocation: async () => null,
    createSubscriptionProvider: () => new (class extends ChangeNotifier {})() as unknown as SubscriptionProvider,
    createRideProvider: () => new (class extends ChangeNotifier {})() as unknown as RideProvider,
  };
  // Picks up lines logged after the last event, which no later note would copy, then ends the
  // capture.
  const finish = () => {
    flushLogs();
    logs.stop();
  };
  return { deps, timeline, session, finish, flushLogs };
}

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up order', () => {
  it('runs the steps in order, the settings and device tasks a turn later, and waits for all four', async () => {
    const run = recordingDeps();
    let outcome: StartupOutcome | null = null;
    await preparePlatform(run.deps);
    // Not awaited yet: the session is still held, so waiting here would never end.
    const started = startServices(run.deps).then((result) => (outcome = result));

    // Language and session restore start at once; the other two only on the next turn.
    await Promise.resolve();
    // startServices runs without a pause up to its final wait, so both restores have begun while
    // the timers have not fired.
    expect(run.timeline).toContain('restoreSession started');
    expect(run.timeline).not.toContain('watchAppSettings');
    expect(run.timeline).not.toContain('activateAppCheck');

    // By the end of these turns the settings and device steps have run, leaving the session as the
    // one task still open.
    await nextTurn();
    await nextTurn();
    expect(outcome).toBeNull(); // the session restore still runs
    run.session.resolve();
    await started;
    run.finish();

    // Settings come before the device steps because their timer is queued first. The session ends
    // last because the test releases it last.
    expect(run.timeline).toEqual([
      'lockPortrait',
      'applySystemBarStyle',
      'loadFonts',
      'initBackend',
      'log Firebase Initialized ✅',
      'createLocaleProvider',
      'createAuthProvider',
      'createForceUpdateProvider',
      'restoreLanguage started',
      'restoreSession started',
      'restoreLanguage done',
      'watchAppSettings',
      'activateAppCheck',
      'log Firebase App Check Enabled ✅',
      'requestNotificationPermission',
      'registerBackgroundMessageHandler',
      'restoreSession done',
    ]);
    expect(outcome).toMatchObject({ kind: 'ready' });
  });

  it('skips the rest of the device step when App Check fails, and still starts', async () => {
    const run = recordingDeps({ appCheckFails: true });
    // Resolving ahead of time works, as a settled promise keeps its result; startServices can then
    // simply be awaited.
    run.session.resolve();
    const outcome = await startServices(run.deps);
    run.finish();
    const deviceStep = run.timeline.slice(run.timeline.indexOf('activateAppCheck'));
    expect(deviceStep).toEqual(['activateAppCheck', 'log Mobile Service Error: Error: Play services missing']);
    expect(run.timeline).not.toContain('requestNotificationPermission');
    expect(run.timeline).not.toContain('registerBackgroundMessageHandler');
    expect(run.timeline).toContain('watchAppSettings');
    expect(outcome.kind).toBe('ready');
  });

  it('goes on without its fonts when they cannot be loaded', async () => {
    const run = recordingDeps({ fontsFail: true });
    run.session.resolve();
    await preparePlatform(run.deps);
    const outcome = await startServices(run.deps);
    run.finish();
    expect(run.timeline.slice(0, 5)).toEqual([
      'lockPortrait',
      'applySystemBarStyle',
      'loadFonts',
      'log [LumoApp] fonts failed: Error: font file not found',
      'initBackend',
    ]);
    expect(outcome.kind).toBe('ready');
  });

  it('creates no holder when Firebase cannot start', async () => {
    const run = recordingDeps({ backendFailures: 1 });
    const outcome = await startServices(run.deps);
    run.finish();
    // preparePlatform is not called here, so the list begins at the back end. No create call
    // follows the failure.
    expect(run.timeline).toEqual(['initBackend', 'log Firebase Init Error: Error: no project options']);
    expect(outcome.kind).toBe('backendFailed');
  });
});

describe('first frame', () => {
  // The locale of each Probe render, in order, so a first frame in the wrong language would show
  // up at index 0.
  const renders: string[] = [];
  function Probe() {
    const locale = LocaleContext.use().locale;
    renders.push(locale);
    return <Text testID="probe">{useLabels().logoutLabel}</Text>;
  }

  beforeEach(() => {
    // Empties the array in place, since Probe pushes to this same one in each test.
    renders.length = 0;
  });

  it('is drawn only after the set-up tasks, already in the stored language', async () => {
    const run = recordingDeps({ languageCode: 'ta' });
    // Start-up begins here, before anything is rendered.
    const Root = createStartupRoot({ deps: run.deps, App: Probe });
    render(<Root />);
    expect(screen.getByTestId('startup-pending')).toBeTruthy();
    await act(async () => {
      await nextTurn();
      await nextTurn();
    });
    expect(screen.queryByTestId('probe')).toBeNull(); // the session restore still runs
    await act(async () => {
      run.session.resolve();
      await nextTurn();
    });
    run.finish();
    expect(screen.getByTestId('probe')).toHaveTextContent('வெளியேறு');
    // Checks the very first render, not just the final text: English followed by a switch to Tamil
    // would fail.
    expect(renders[0]).toBe('ta');
  });

  it('hands the root component the incoming-booking wiring, made once the back end has started', async () => {
    const run = recordingDeps();
    run.session.resolve();
    const wiring = {} as AppShellWiring;
    const handed: unknown[] = [];
    // Set before the render, because the root looks this function up when it first draws the app.
    run.deps.createShellWiring = () => {
      run.timeline.push('createShellWiring');
      return wiring;
    };
    function Holder({ wiring: given }: { wiring?: AppShellWiring }) {
      handed.push(given);
      LocaleContext.use();
      return <Text testID="probe">ready</Text>;
    }
    const Root = createStartupRoot({ deps: run.deps, App: Holder });
    const view = render(<Root />);
    await screen.findByTestId('probe');
    // Renders the root again to show that it keeps the wiring it made and does not ask for a
    // second one.
    view.rerender(<Root />);
    run.finish();
    expect(run.timeline.filter((step) => step === 'createShellWiring')).toHaveLength(1);
    expect(run.timeline.indexOf('createShellWiring')).toBeGreaterThan(run.timeline.indexOf('initBackend'));
    expect(handed.every((given) => given === wiring)).toBe(true);
  });

  // An unknown code and an empty one both fall back to English.
  test.each([['en'], ['xx'], ['']])('a stored %j gives English', async (code) => {
    const run = recordingDeps({ languageCode: code });
    run.session.resolve();
    const Root = createStartupRoot({ deps: run.deps, App: Probe });
    render(<Root />);
    expect(await screen.findByTestId('probe')).toHaveTextContent('Logout');
    run.finish();
  });

  it('stops a build made without its settings before the back end, naming what is missing', async () => {
    const run = recordingDeps({ missingSettings: ['EXPO_PUBLIC_FIREBASE_API_KEY', 'EXPO_PUBLIC_OTP_BASE_URL (https only)'] });
    run.session.resolve();
    const Root = createStartupRoot({ deps: run.deps, App: Probe });
    render(<Root />);
    expect(await screen.findByTestId('startup-settings-missing')).toBeTruthy();
    expect(screen.getByText('EXPO_PUBLIC_FIREBASE_API_KEY')).toBeTruthy();
    expect(screen.getByText('EXPO_PUBLIC_OTP_BASE_URL (https only)')).toBeTruthy();
    // A retry could not help, as the settings are fixed when the app is built.
    expect(screen.queryByTestId('startup-retry')).toBeNull();
    run.finish();
    // The platform steps still run, but initBackend is absent: the settings check comes before it.
    expect(run.timeline).toEqual([
      'lockPortrait',
      'applySystemBarStyle',
      'loadFonts',
      'log [LumoApp] deployment settings missing: EXPO_PUBLIC_FIREBASE_API_KEY, EXPO_PUBLIC_OTP_BASE_URL (https only)',
    ]);
  });

  it('offers a retry when Firebase cannot start, and starts on it', async () => {
    const run = recordingDeps({ backendFailures: 1 });
    run.session.resolve();
    const Root = createStartupRoot({ deps: run.deps, App: Probe });
    render(<Root />);
    // Retry runs startServices again but not preparePlatform, hence two back-end attempts and one
    // portrait lock below.
    fireEvent.press(await screen.findByTestId('startup-retry'));
    expect(await screen.findByTestId('probe')).toBeTruthy();
    run.finish();
    expect(run.timeline.filter((event) => event === 'initBackend')).toHaveLength(2);
    // Orientation and system bars are not repeated.
    expect(run.timeline.filter((event) => event === 'lockPortrait')).toHaveLength(1);
  });
});
