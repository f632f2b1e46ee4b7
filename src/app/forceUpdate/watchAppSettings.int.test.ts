import { captureLog } from '../../platform/log';
import { createTestBackend, untilServerListens } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { DEFAULT_UPDATE_MESSAGE, ForceUpdateProvider } from './ForceUpdateProvider';
import { watchAppSettings } from './watchAppSettings';

const PAGE = 'https://www.lumo.example/download';

describe('watchAppSettings against the emulator', () => {
  let backend: TestBackend;
  let provider: ForceUpdateProvider;
  let logs: ReturnType<typeof captureLog>;

  beforeAll(() => {
    backend = createTestBackend('force-update');
  });

  beforeEach(async () => {
    await backend.wipe();
    logs = captureLog();
    provider = new ForceUpdateProvider({ defaultDownloadUrl: PAGE });
  });

  afterEach(() => {
    provider.dispose();
    logs.stop();
  });

  afterAll(async () => {
    await backend.close();
  });

  /** Resolves at the next notification for which `check` holds. */
  function notifiedWhen(check: () => boolean): Promise<void> {
    return within(new Promise((resolve) => {
      const stop = provider.addListener(() => {
        if (check()) {
          stop();
          resolve();
        }
      });
    }));
  }

  /** Fails with the provider's state rather than a bare time-out. */
  function within(wait: Promise<void>, ms = 10_000): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new Error(`no snapshot within ${ms} ms; minimum=${provider.minimumVersion} latest=${provider.latestVersion} logs=${logs.lines.join(' | ')}`));
      }, ms);
    });
    return Promise.race([wait, late]).finally(() => clearTimeout(timer));
  }

  function loggedIgnored(): Promise<void> {
    return within(new Promise((resolve) => {
      const timer = setInterval(() => {
        if (logs.lines.some((line) => line.startsWith('[ForceUpdate] versionConfig ignored'))) {
          clearInterval(timer);
          resolve();
        }
      }, 20);
    }));
  }

  const settings = () => backend.admin.doc('settings/app');

  it('follows the published minimum, and applies a snapshot with a bad value not at all', async () => {
    await settings().set({ versionConfig: { latestVersion: 2, minimumVersion: 2, downloadUrl: 'https://www.lumo.example/v2', updateMessage: 'Build 2 is out' } });
    let forced = notifiedWhen(() => provider.isUpdateRequired);
    watchAppSettings(provider, backend.db);
    // Subscribed at once; nothing is required before a snapshot says so.
    expect(provider.isWatching).toBe(true);
    expect(provider.isUpdateRequired).toBe(false);
    await forced;
    expect([provider.latestVersion, provider.downloadUrl, provider.updateMessage]).toEqual([2, 'https://www.lumo.example/v2', 'Build 2 is out']);

    // One value of the wrong kind: none of the others is taken, nobody is told.
    let notifications = 0;
    const stop = provider.addListener(() => (notifications += 1));
    await settings().set({ versionConfig: { latestVersion: 9, minimumVersion: 1, downloadUrl: 42, updateMessage: 'half' } });
    await loggedIgnored();
    expect(notifications).toBe(0);
    expect([provider.latestVersion, provider.minimumVersion, provider.downloadUrl, provider.updateMessage]).toEqual([
      2,
      2,
      'https://www.lumo.example/v2',
      'Build 2 is out',
    ]);

    // A document without versionConfig changes nothing either.
    await settings().set({ somethingElse: true });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(notifications).toBe(0);
    expect(provider.isUpdateRequired).toBe(true);
    stop();

    // The next good snapshot is handled normally; absent keys fall back to the defaults.
    const released = notifiedWhen(() => !provider.isUpdateRequired);
    await settings().set({ versionConfig: { latestVersion: 5, minimumVersion: 1.9 } });
    await released;
    expect([provider.latestVersion, provider.minimumVersion, provider.downloadUrl, provider.updateMessage]).toEqual([
      5,
      1,
      PAGE,
      DEFAULT_UPDATE_MESSAGE,
    ]);

    forced = notifiedWhen(() => provider.isUpdateRequired);
    await settings().update({ 'versionConfig.minimumVersion': 3 });
    await forced;
  });

  it('stops listening when the provider is disposed', async () => {
    watchAppSettings(provider, backend.db);
    // The client may first replay the previous test's document from its cache.
    const first = notifiedWhen(() => provider.minimumVersion === 1);
    // Written only once the watch is live: the emulator can lose a change made while it sets one up.
    await untilServerListens(backend.db, 'settings/app');
    await settings().set({ versionConfig: { minimumVersion: 1 } });
    await first;
    provider.dispose();
    await settings().set({ versionConfig: { minimumVersion: 2 } });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(provider.isUpdateRequired).toBe(false);
  });
});
