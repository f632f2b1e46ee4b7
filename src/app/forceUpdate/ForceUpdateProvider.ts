/**
 * The forced-update state: the published version settings of `settings/app` and the verdict the
 * router holds every location on `/force-update` with.
 */
import { isPlainMap } from '../../shared/records/fieldReaders';
import { ChangeNotifier } from '../../shared/state';

export const DEFAULT_UPDATE_MESSAGE = 'A new version is available. Please update to continue.';

export interface VersionSettings {
  latestVersion: number;
  minimumVersion: number;
  downloadUrl: string;
  updateMessage: string;
}

export type VersionConfigReading =
  /** No document, no data or no `versionConfig`: nothing changes. */
  | { kind: 'absent' }
  | { kind: 'settings'; settings: VersionSettings }
  /** A value of the wrong kind: the snapshot is ignored as a whole. */
  | { kind: 'invalid'; reason: string };

/**
 * Reads `versionConfig` from the data of `settings/app`. Absent or null keys take the defaults;
 * numbers are truncated to whole numbers. Every key is checked before any is used, so a snapshot
 * with one bad value cannot leave the settings half updated.
 */
export function readVersionConfig(data: unknown, defaultDownloadUrl: string): VersionConfigReading {
  if (!isPlainMap(data)) return { kind: 'absent' };
  const config = data.versionConfig;
  if (config === undefined || config === null) return { kind: 'absent' };
  if (!isPlainMap(config)) return { kind: 'invalid', reason: 'versionConfig is not a map' };

  const whole = (key: string, fallback: number): number | string => {
    const value = config[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'number' || !Number.isFinite(value)) return `${key} is not a number`;
    return Math.trunc(value);
  };
  const text = (key: string, fallback: string): { value: string } | string => {
    const value = config[key];
    if (value === undefined || value === null) return { value: fallback };
    if (typeof value !== 'string') return `${key} is not a text`;
    return { value };
  };

  const latestVersion = whole('latestVersion', 1);
  if (typeof latestVersion === 'string') return { kind: 'invalid', reason: latestVersion };
  const minimumVersion = whole('minimumVersion', 0);
  if (typeof minimumVersion === 'string') return { kind: 'invalid', reason: minimumVersion };
  const downloadUrl = text('downloadUrl', defaultDownloadUrl);
  if (typeof downloadUrl === 'string') return { kind: 'invalid', reason: downloadUrl };
  const updateMessage = text('updateMessage', DEFAULT_UPDATE_MESSAGE);
  if (typeof updateMessage === 'string') return { kind: 'invalid', reason: updateMessage };

  return {
    kind: 'settings',
    settings: { latestVersion, minimumVersion, downloadUrl: downloadUrl.value, updateMessage: updateMessage.value },
  };
}

export interface ForceUpdateProviderOptions {
  /** The installed build number (the app's version code). */
  currentBuild?: number;
  /** The association's download page, used when the settings name none. */
  defaultDownloadUrl: string;
}

export class ForceUpdateProvider extends ChangeNotifier {
  readonly currentBuild: number;
  readonly defaultDownloadUrl: string;
  private settings: VersionSettings;
  private unsubscribe: (() => void) | null = null;

  constructor(options: ForceUpdateProviderOptions) {
    super();
    this.currentBuild = options.currentBuild ?? 1;
    this.defaultDownloadUrl = options.defaultDownloadUrl;
    this.settings = {
      latestVersion: 1,
      minimumVersion: 0,
      downloadUrl: options.defaultDownloadUrl,
      updateMessage: DEFAULT_UPDATE_MESSAGE,
    };
  }

  get latestVersion(): number {
    return this.settings.latestVersion;
  }

  get minimumVersion(): number {
    return this.settings.minimumVersion;
  }

  get downloadUrl(): string {
    return this.settings.downloadUrl;
  }

  get updateMessage(): string {
    return this.settings.updateMessage;
  }

  /** The published minimum is above the installed build. `latestVersion` is only shown. */
  get isUpdateRequired(): boolean {
    return this.settings.minimumVersion > this.currentBuild;
  }

  /** True once `watchAppSettings` has subscribed. */
  get isWatching(): boolean {
    return this.unsubscribe !== null;
  }

  /** Takes new settings as a whole and notifies once. */
  apply(settings: VersionSettings): void {
    this.settings = { ...settings };
    this.notifyListeners();
  }

  /** Keeps the document subscription so that disposal ends it; a second one replaces the first. */
  keepSubscription(unsubscribe: () => void): void {
    this.unsubscribe?.();
    this.unsubscribe = unsubscribe;
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }
}
