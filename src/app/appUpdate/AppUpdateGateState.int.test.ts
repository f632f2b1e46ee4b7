/*
 * Runs the gate's state and its service together against an emulated database, a local HTTP server
 * and a scripted native side, without rendering anything. A test usually publishes a descriptor,
 * creates a gate, runs a check and then looks at the offered update, the phase and the error
 * message. Gates created within one test share the preferences and the postponement, so a second
 * gate can play another page or the next start of the app. The database and those shared stores
 * are renewed before each test, while the server and its routes last for the whole suite.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';

import { InProcessTransport, MethodChannel, MissingPluginError, PlatformError } from '../../platform/channel';
import { captureLog } from '../../platform/log';
import { createPreferences, memoryTextStore } from '../../platform/preferences';
import type { Preferences } from '../../platform/preferences';
import { createTestBackend } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { AppUpdateGateState } from './AppUpdateGateState';
import type { Postponement } from './AppUpdateGateState';
import { AppUpdateService, MANDATORY_UPDATE_KEY } from './AppUpdateService';
import type { AppUpdateServiceOptions } from './AppUpdateService';
import { createAppUpdateStandIn } from './appUpdateStandIn';
import { APP_UPDATE_CHANNEL } from './appUpdateChannel';
import { localPolicy, packageBytes, ScriptedNativeSide, startUpdateServer } from './updateTestKit';
import type { UpdateServer } from './updateTestKit';

describe('the update gate against the emulated descriptor', () => {
  let backend: TestBackend;
  let server: UpdateServer;
  let native: ScriptedNativeSide;
  let store: ReturnType<typeof memoryTextStore>;
  let prefs: Preferences;
  let postponement: Postponement;

  // Writes the whole document each time, so a field left out returns to the default here instead
  // of keeping its earlier value: publishing a bare code 7 after a mandatory update makes it
  // optional again. The given fields are spread last and win over the defaults.
  const publish = (fields: Record<string, unknown>) =>
    backend.admin.doc('app_config/app_update').set({
      latestVersionName: '1.1.0',
      latestVersionCode: 6,
      apkUrl: server.url('/lumo.apk'),
      releaseNotes: 'Fixes',
      mandatory: false,
      enabled: true,
      ...fields,
    });

  // Built on demand because the native side and the preferences are replaced before each test. The
  // overrides come last, which lets a test swap in a dead database or another channel and keep the
  // rest.
  function service(overrides: Partial<AppUpdateServiceOptions> = {}) {
    return new AppUpdateService({
      db: backend.db,
      channel: native.channel,
      preferences: prefs,
      policy: localPolicy(server.port),
      limits: { connectTimeoutMs: 1000, idleTimeoutMs: 500 },
      ...overrides,
    });
  }

  // Attaches the state by hand, which the component does in its effect when a gate is rendered.
  // Each call returns a separate state on the same postponement object, so a version dismissed in
  // one gate is known to the next.
  function gate(overrides: Partial<AppUpdateServiceOptions> = {}) {
    const state = new AppUpdateGateState(service(overrides), { postponement });
    state.attach();
    return state;
  }

  beforeAll(async () => {
    backend = createTestBackend('app-update-gate');
    server = await startUpdateServer();
    const body = packageBytes();
    server.route('/lumo.apk', (_request, response) => {
      response.writeHead(200, { 'Content-Length': body.length }).end(body);
    });
    // Counts over the whole suite and is not reset between tests: only the very first request gets
    // the 503, and later ones get the package. Another test that relies on the failure would need
    // its own route.
    let flakyCalls = 0;
    server.route('/flaky.apk', (_request, response) => {
      flakyCalls += 1;
      if (flakyCalls === 1) response.writeHead(503).end();
      else response.writeHead(200, { 'Content-Length': body.length }).end(body);
    });
  });

  afterAll(async () => {
    await server.close();
    await backend.close();
  });

  beforeEach(async () => {
    // Renews everything that can carry a decision from one test to the next: the descriptor, the
    // scripted answers, the remembered mandatory update and the postponed version.
    await backend.wipe();
    native = new ScriptedNativeSide();
    store = memoryTextStore();
    prefs = createPreferences(store);
    postponement = { versionCode: null };
  });

  it('shows a newer enabled version and nothing for the installed one', async () => {
    // Equal to the installed version code of 5, so nothing is offered; 6 in the second half is the
    // smallest code that counts as newer.
    await publish({ latestVersionCode: 5 });
    const same = gate();
    await same.checkForAppUpdate();
    expect(same.shownUpdate).toBeNull();
    expect(same.installedVersion).toEqual({ packageName: 'com.lumo.lumo', versionName: '1.0.0', versionCode: 5 });

    await publish({ latestVersionCode: 6 });
    const newer = gate();
    await newer.checkForAppUpdate();
    expect(newer.shownUpdate).toMatchObject({ latestVersionCode: 6, releaseNotes: 'Fixes' });
  });

  it('keeps a postponed optional version away on later checks, until a higher one is published', async () => {
    await publish({});
    const state = gate();
    await state.checkForAppUpdate();
    state.dismissUpdate();
    expect(state.shownUpdate).toBeNull();

    await state.onResume();
    expect(state.shownUpdate).toBeNull();
    // Another page's gate in the same run does not bring it back either.
    const other = gate();
    await other.checkForAppUpdate();
    expect(other.shownUpdate).toBeNull();

    // The postponement holds for code 6 only, so 7 gets past it, even in the same state that
    // dismissed 6.
    await publish({ latestVersionCode: 7 });
    await state.onResume();
    expect(state.shownUpdate?.latestVersionCode).toBe(7);
  });

  it('remembers a mandatory update and enforces it when the descriptor cannot be read', async () => {
    await publish({ mandatory: true });
    const first = gate();
    await first.checkForAppUpdate();
    expect(first.shownUpdate?.mandatory).toBe(true);
    // When nothing was stored, the fallback text parses to null and the comparison fails with a
    // readable mismatch, where parsing a missing value would not.
    expect(JSON.parse((await prefs.getString(MANDATORY_UPDATE_KEY)) ?? 'null')).toMatchObject({
      latestVersionCode: 6,
      mandatory: true,
      enabled: true,
    });

    // The next start has no network: the database never answers.
    const offlineApp = initializeApp({ projectId: backend.projectId, apiKey: 'k', appId: '1:0:web:0' }, `offline-${Date.now()}`);
    const offlineDb = getFirestore(offlineApp);
    // Starting and closing a server yields a port that was free a moment ago and has no listener
    // now, without fixing a number that might be in use on some machine.
    const unused = await startUpdateServer();
    const deadPort = unused.port;
    await unused.close();
    connectFirestoreEmulator(offlineDb, '127.0.0.1', deadPort);
    const log = captureLog();
    try {
      // This gate shares its preferences with the first one, where code 6 was stored as mandatory,
      // so it has something to fall back on. The limit of 400 ms ends the wait for the database
      // well within the test's own time.
      const restarted = gate({ db: offlineDb, descriptorReadLimitMs: 400 });
      await restarted.checkForAppUpdate();
      expect(restarted.shownUpdate).toMatchObject({ latestVersionCode: 6, mandatory: true });
    } finally {
      // Runs on failure too: the log capture would otherwise go on into later tests, and the
      // offline client would keep trying to connect.
      log.stop();
      await terminate(offlineDb);
      await deleteApp(offlineApp);
    }
    expect(log.lines.some((line) => line.startsWith('[AppUpdate] update check skipped: '))).toBe(true);
  });

  it('hides a disabled mandatory update and forgets the remembered one', async () => {
    await publish({ mandatory: true });
    // This check puts the mandatory update into the preferences, so the later absence of the key
    // shows a removal and not merely that nothing was ever written.
    await gate().checkForAppUpdate();
    expect(await prefs.containsKey(MANDATORY_UPDATE_KEY)).toBe(true);

    // The descriptor stays mandatory here, which shows that being disabled outweighs it.
    await publish({ mandatory: true, enabled: false });
    const state = gate();
    await state.checkForAppUpdate();
    expect(state.shownUpdate).toBeNull();
    expect(await prefs.containsKey(MANDATORY_UPDATE_KEY)).toBe(false);
  });

  it('counts a descriptor with an unapproved address as absent', async () => {
    // Port and path are those of the file the local server really offers; the address is turned
    // down although a download from there could work, and it carries a user name before the host.
    await publish({ apkUrl: `http://user@127.0.0.1:${server.port}/lumo.apk` });
    const state = gate();
    await state.checkForAppUpdate();
    expect(state.shownUpdate).toBeNull();
  });

  it('shows nothing when the installed version cannot be read', async () => {
    await publish({ mandatory: true });
    // An error given as the answer makes the native call fail with it. Without an installed
    // version code there is nothing to compare 6 with, so even a mandatory update stays hidden.
    native.answer('getInstalledVersion', new MissingPluginError(APP_UPDATE_CHANNEL, 'getInstalledVersion'));
    const log = captureLog();
    const state = gate();
    try {
      await state.checkForAppUpdate();
    } finally {
      log.stop();
    }
    expect(state.shownUpdate).toBeNull();
    expect(log.lines[0]).toMatch(/^\[AppUpdate\] installedVersion failed: No implementation found/);
  });

  it('downloads from 0 %, asks for the permission, and opens the installer on return once allowed', async () => {
    await publish({});
    const state = gate();
    await state.checkForAppUpdate();
    native.answer('canInstallPackages', false);
    const seen: { phase: string; progress: number | null }[] = [];
    // Copies both values at each notification, because the state object changes in place and would
    // show only its final values afterwards.
    state.addListener(() => seen.push({ phase: state.phase, progress: state.progress }));

    await state.startUpdateDownload();
    // The first notification already carries 0 and not null, so the panel starts with a definite
    // progress.
    expect(seen[0]).toEqual({ phase: 'downloading', progress: 0 });
    expect(seen.some((entry) => entry.progress === 1)).toBe(true);
    expect(state.phase).toBe('needsPermission');
    expect(native.callsOf('installApk')).toHaveLength(0);

    // Plays the member allowing installs in the system settings. The return to the app alone then
    // opens the installer with the downloaded file; no second start of the download is needed.
    native.answer('canInstallPackages', true);
    await state.onResume();
    expect(state.phase).toBe('installerOpened');
    expect(native.callsOf('installApk')).toEqual([{ method: 'installApk', args: { path: state.downloadedFile?.path ?? '' } }]);
  });

  it('shows a fixed message when the settings page cannot be opened, and stays on the permission step', async () => {
    await publish({});
    native.answer('canInstallPackages', false);
    // The error's technical text is expected in the log only, while the panel gets a fixed
    // sentence that tells the member how to reach the setting by hand.
    native.answer('openInstallPermissionSettings', new MissingPluginError(APP_UPDATE_CHANNEL, 'openInstallPermissionSettings'));
    const state = gate();
    await state.checkForAppUpdate();
    await state.startUpdateDownload();
    const log = captureLog();
    try {
      await state.openInstallPermissionSettings();
    } finally {
      log.stop();
    }
    expect(state.phase).toBe('needsPermission');
    expect(state.errorMessage).toBe(
      'Could not open the settings page. Open Android Settings, allow LUMO to install apps, then come back to LUMO.',
    );
    expect(log.lines).toEqual([
      '[AppUpdate] openInstallPermissionSettings failed: No implementation found for method openInstallPermissionSettings on channel com.lumo.lumo/app_update',
    ]);
  });

  it('ends OPEN INSTALLER AGAIN and the return to the app in the error phase whatever the installer throws', async () => {
    await publish({});
    const state = gate();
    await state.checkForAppUpdate();
    await state.startUpdateDownload();
    expect(state.phase).toBe('installerOpened');

    // The package is downloaded once, and each answer below makes only the installer step fail. An
    // error without a native description leads to the fixed message.
    native.answer('installApk', new MissingPluginError(APP_UPDATE_CHANNEL, 'installApk'));
    const log = captureLog();
    try {
      await state.installDownloadedUpdate();
    } finally {
      log.stop();
    }
    expect(state.phase).toBe('error');
    expect(state.errorMessage).toBe('Could not open the installer. Please try again.');
    expect(state.offerWebsite).toBe(false);
    expect(log.lines[0]).toMatch(/^\[AppUpdate\] installApk failed: /);

    native.answer('installApk', new PlatformError('INSTALL_BLOCKED', 'Blocked by policy'));
    await state.installDownloadedUpdate();
    expect(state.errorMessage).toBe('Could not open the installer: Blocked by policy');

    // With no message in the platform error, its code takes that place in the text shown.
    native.answer('installApk', new PlatformError('INSTALL_BLOCKED'));
    await state.installDownloadedUpdate();
    expect(state.errorMessage).toBe('Could not open the installer: INSTALL_BLOCKED');

    // This code is treated apart from the others: its own text, Android 7, is not shown, and the
    // website is offered because trying again on the same device would end the same way.
    native.answer('installApk', new PlatformError('UNSUPPORTED', 'Android 7'));
    await state.installDownloadedUpdate();
    expect(state.errorMessage).toBe(
      'This Android version cannot install updates from inside the app. Please download the update from the LUMO website.',
    );
    expect(state.offerWebsite).toBe(true);
  });

  it('reports a failed download in the panel and starts again with TRY AGAIN', async () => {
    await publish({ apkUrl: server.url('/flaky.apk') });
    const state = gate();
    await state.checkForAppUpdate();
    await state.startUpdateDownload();
    expect(state.phase).toBe('error');
    expect(state.errorMessage).toBe('The update could not be downloaded (HTTP 503). Please try again later.');
    expect(state.offerWebsite).toBe(false);

    // The second request to the route is answered with the package, so the same state recovers
    // from the error phase and drops the old message.
    await state.startUpdateDownload();
    expect(state.phase).toBe('installerOpened');
    expect(state.errorMessage).toBeNull();
  });

  it('lets no check override a download that started meanwhile', async () => {
    await publish({});
    const state = gate();
    await state.checkForAppUpdate();
    // Switched off while the member is already updating: the running download must not lose its panel.
    await publish({ enabled: false });
    // Neither call is awaited before the other starts, so the check is still under way when the
    // download begins. Its result, a disabled descriptor, would take the panel away if it were
    // applied; the offer of code 6 has to survive both.
    const check = state.onResume();
    const download = state.startUpdateDownload();
    await Promise.all([check, download]);
    expect(state.phase).toBe('installerOpened');
    expect(state.shownUpdate?.latestVersionCode).toBe(6);
  });

  it('in the browser build: reads the build version and offers the website instead of installing', async () => {
    await publish({ mandatory: true });
    const transport = new InProcessTransport();
    // Registers the browser build's native side on a transport of its own, and the channel
    // override below puts it in place of the scripted one. Its installed code of 1 is below the
    // published 6, so the update is offered and the attempt can reach the unsupported answer.
    transport.registerNativeSide(
      APP_UPDATE_CHANNEL,
      createAppUpdateStandIn({ packageName: 'com.lumo.lumo', versionName: '1.0.0', versionCode: 1 }),
    );
    const state = gate({ channel: new MethodChannel(APP_UPDATE_CHANNEL, transport) });
    await state.checkForAppUpdate();
    expect(state.installedVersion).toEqual({ packageName: 'com.lumo.lumo', versionName: '1.0.0', versionCode: 1 });
    await state.startUpdateDownload();
    expect(state.phase).toBe('error');
    expect(state.errorMessage).toBe(
      'This Android version cannot install updates from inside the app. Please download the update from the LUMO website.',
    );
    expect(state.offerWebsite).toBe(true);
  });
});
