/*
 * Gives the update gate its outside operations: platform channel calls, a Firestore read, a stored
 * preference and the package download. The constructor settles the collaborators once, and a
 * single source policy is used for the descriptor, the remembered update and the download alike.
 * Checks and storage calls turn failures into null, false or a log line, so an update check can
 * carry on without them. Download, installation and opening the settings page let errors reach the
 * caller, which has to show them.
 */
import { doc, getDocFromServer } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { MethodChannel, PlatformError } from '../../platform/channel';
import type { ChannelValue } from '../../platform/channel';
import { createHttpClient, prepareDownloadFile } from '../../platform/http';
import type { DownloadFile, HttpClient } from '../../platform/http';
import { errorText, logLine } from '../../platform/log';
import { preferences as defaultPreferences } from '../../platform/preferences';
import type { Preferences } from '../../platform/preferences';
import { AppUpdateMethods, APP_UPDATE_CHANNEL, UNSUPPORTED_CODE } from './appUpdateChannel';
import { AppUpdateException, UpdateMessages } from './AppUpdateException';
import {
  appUpdateInfoFrom,
  decodeMandatoryUpdate,
  encodeMandatoryUpdate,
  installedVersionFrom,
} from './appUpdateInfo';
import type { AppUpdateInfo, InstalledVersion } from './appUpdateInfo';
import { DOWNLOAD_LIMITS, downloadUpdateApk, verifyDownloadedApk } from './downloadUpdateApk';
import type { DownloadDeps, DownloadProgress } from './downloadUpdateApk';
import { defaultUpdateSourcePolicy, isAllowedApkUrl } from './updateSources';
import type { UpdateSourcePolicy } from './updateSources';
import { withTimeLimit } from '../../shared/async/withTimeLimit';

/**
 * Storing, clearing and loading share this key; changing it would leave an update remembered under
 * the old key unread.
 */
export const MANDATORY_UPDATE_KEY = 'app_update_mandatory';
export const UPDATE_FOLDER = 'app_update';
export const UPDATE_FILE = 'lumo_update.apk';
/**
 * Default cap on the descriptor read, 15 seconds, used unless descriptorReadLimitMs is given.
 */
export const DESCRIPTOR_READ_LIMIT_MS = 15_000;

export interface AppUpdateServiceOptions {
  /** The database holding `app_config/app_update`; a function is asked on first use. */
  db: Firestore | (() => Firestore);
  /**
   * From here on everything is optional and falls back to the real implementation, so a test can
   * replace one dependency at a time.
   */
  channel?: MethodChannel;
  preferences?: Preferences;
  policy?: UpdateSourcePolicy;
  openClient?: () => HttpClient;
  prepareFile?: () => Promise<DownloadFile>;
  /**
   * Merged field by field: giving only maxRedirects keeps both default timeouts.
   */
  limits?: Partial<Pick<DownloadDeps, 'connectTimeoutMs' | 'idleTimeoutMs' | 'maxRedirects'>>;
  descriptorReadLimitMs?: number;
}

/**
 * Bounds a wait and names the work in the error. With the default limit the descriptor read
 * reports "Reading app_config/app_update took longer than 15000 ms".
 */
function withinLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return withTimeLimit(work, ms, () => new Error(`${what} took longer than ${ms} ms`));
}

/**
 * The update's client of the native side (installed version, package checks, installer, install
 * permission) together with the descriptor, the remembered mandatory update and the download.
 */
export class AppUpdateService {
  private readonly channel: MethodChannel;
  private readonly preferences: Preferences;
  /**
   * The one rule set for package addresses, handed to descriptor parsing, decoding of the stored
   * entry and the download.
   */
  readonly policy: UpdateSourcePolicy;
  private readonly downloadDeps: DownloadDeps;
  private readonly descriptorReadLimitMs: number;

  /**
   * Only wires things together: the database is not asked for here, and the client and file
   * factories are stored without being called. The policy must be assigned before downloadDeps,
   * which copies the reference.
   */
  constructor(private readonly options: AppUpdateServiceOptions) {
    this.channel = options.channel ?? new MethodChannel(APP_UPDATE_CHANNEL);
    this.preferences = options.preferences ?? defaultPreferences;
    this.policy = options.policy ?? defaultUpdateSourcePolicy();
    this.descriptorReadLimitMs = options.descriptorReadLimitMs ?? DESCRIPTOR_READ_LIMIT_MS;
    this.downloadDeps = {
      policy: this.policy,
      openClient: options.openClient ?? createHttpClient,
      prepareFile: options.prepareFile ?? (() => prepareDownloadFile(UPDATE_FOLDER, UPDATE_FILE)),
      // An arrow function, so the channel is used only when a package is inspected.
      inspectApk: (path) => this.channel.invokeMethod(AppUpdateMethods.inspectApk, { path }),
      connectTimeoutMs: options.limits?.connectTimeoutMs ?? DOWNLOAD_LIMITS.connectTimeoutMs,
      idleTimeoutMs: options.limits?.idleTimeoutMs ?? DOWNLOAD_LIMITS.idleTimeoutMs,
      maxRedirects: options.limits?.maxRedirects ?? DOWNLOAD_LIMITS.maxRedirects,
    };
  }

  /**
   * A function is called at each access and its result is not kept here. Since fetchAppUpdateInfo
   * reads this inside its try block, a function that throws ends as a skipped check.
   */
  private get db(): Firestore {
    const { db } = this.options;
    return typeof db === 'function' ? db() : db;
  }

  /** The running app's package and version; none when the native side cannot tell. */
  async getInstalledVersion(): Promise<InstalledVersion | null> {
    try {
      // The await has to stay inside the try block; returning the bare promise would let a
      // rejection pass the catch.
      return installedVersionFrom(await this.channel.invokeMethod(AppUpdateMethods.getInstalledVersion));
    } catch (error) {
      logLine(`[AppUpdate] installedVersion failed: ${errorText(error)}`);
      return null;
    }
  }

  /** One read of the descriptor from the server (never the cache); none when absent or unreadable. */
  async fetchAppUpdateInfo(): Promise<AppUpdateInfo | null> {
    try {
      const snapshot = await withinLimit(
        getDocFromServer(doc(this.db, 'app_config', 'app_update')),
        this.descriptorReadLimitMs,
        'Reading app_config/app_update',
      );
      return appUpdateInfoFrom(snapshot.data(), this.policy);
    } catch (error) {
      logLine(`[AppUpdate] update check skipped: ${errorText(error)}`);
      // Null covers timeout, network and parsing errors alike. The gate then falls back to a
      // mandatory update it already shows, or to the stored one.
      return null;
    }
  }

  /**
   * Failure is only logged because the gate awaits this in the middle of a check; a rejection
   * would end the check before the update is shown.
   */
  async storeMandatoryUpdate(info: AppUpdateInfo): Promise<void> {
    try {
      await this.preferences.setString(MANDATORY_UPDATE_KEY, encodeMandatoryUpdate(info));
    } catch (error) {
      logLine(`[AppUpdate] could not remember mandatory update: ${errorText(error)}`);
    }
  }

  /**
   * The gate calls this when a fetched descriptor does not have to be remembered for the installed
   * version.
   */
  async clearMandatoryUpdate(): Promise<void> {
    try {
      await this.preferences.remove(MANDATORY_UPDATE_KEY);
    } catch {
      // Nothing to undo: a stale entry is checked against the descriptor on the next read.
    }
  }

  async loadStoredMandatoryUpdate(): Promise<AppUpdateInfo | null> {
    try {
      // The current policy is passed in again, so a stored entry is not taken on the strength of
      // an earlier check alone.
      return decodeMandatoryUpdate(await this.preferences.getString(MANDATORY_UPDATE_KEY), this.policy);
    } catch {
      return null;
    }
  }

  isAllowedApkUrl(text: string): boolean {
    return isAllowedApkUrl(text, this.policy);
  }

  /**
   * Adds the dependencies settled in the constructor. Failures are not caught here; the gate turns
   * them into its error phase.
   */
  downloadUpdateApk(
    info: AppUpdateInfo,
    installed: InstalledVersion,
    onProgress: DownloadProgress,
  ): Promise<DownloadFile> {
    // The bare name is the imported function, not this method, so there is no recursion.
    return downloadUpdateApk(info, installed, onProgress, this.downloadDeps);
  }

  /**
   * Runs the package check on its own, with the same native inspection that the download is given.
   */
  verifyDownloadedApk(file: DownloadFile, info: AppUpdateInfo, installed: InstalledVersion): Promise<void> {
    return verifyDownloadedApk(file, info, installed, this.downloadDeps.inspectApk);
  }

  /** Opens the system package installer for the file. */
  async installApk(file: DownloadFile): Promise<void> {
    try {
      await this.channel.invokeMethod(AppUpdateMethods.installApk, { path: file.path });
    } catch (error) {
      // Converted here so that the gate can show an AppUpdateException message as it is; for other
      // errors it shows a general installer message.
      throw installFailure(error);
    }
  }

  /** Whether the app may ask Android to install packages; any failure counts as no. */
  async canInstallPackages(): Promise<boolean> {
    try {
      // Only a literal true counts, so null or any other reply from the channel means no.
      return (await this.channel.invokeMethod<ChannelValue>(AppUpdateMethods.canInstallPackages)) === true;
    } catch {
      // The gate answers false with its permission step, so a failed query leads there rather than
      // to an error.
      return false;
    }
  }

  /** Opens the system page where the member allows this app to install packages; may fail. */
  async openInstallPermissionSettings(): Promise<void> {
    // Left uncaught on purpose of the contract above: the gate logs the failure and shows a
    // message on the permission step.
    await this.channel.invokeMethod(AppUpdateMethods.openInstallPermissionSettings);
  }
}

/** The installer's platform errors as the member reads them; other errors pass unchanged. */
export function installFailure(error: unknown): unknown {
  // Returns the error instead of throwing it, so the caller decides; installApk throws whatever
  // comes back.
  if (!(error instanceof PlatformError)) return error;
  if (error.code === UNSUPPORTED_CODE) return new AppUpdateException(UpdateMessages.unsupported, true);
  // Prefers the message and falls back to the code when the message is empty or merely repeats it.
  // Code "E1" with message "" gives "E1"; with message "No installer" it gives "No installer".
  const detail = error.message !== '' && error.message !== error.code ? error.message : error.code;
  return new AppUpdateException(UpdateMessages.installerFailed(detail));
}
