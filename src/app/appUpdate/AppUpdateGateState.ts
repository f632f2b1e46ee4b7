import type { DownloadFile } from '../../platform/http/downloadFileTypes';
import { errorText, logLine } from '../../platform/log';
import { ChangeNotifier } from '../../shared/state';
import { AppUpdateException, UpdateMessages } from './AppUpdateException';
import { mustRememberMandatory, shouldShowUpdate } from './appUpdateInfo';
import type { AppUpdateInfo, InstalledVersion } from './appUpdateInfo';
import type { AppUpdateService } from './AppUpdateService';

/** The panel's phase. */
export type Phase = 'prompt' | 'downloading' | 'needsPermission' | 'installerOpened' | 'error';

/** The service operations the gate uses. */
export type GateService = Pick<
  AppUpdateService,
  | 'getInstalledVersion'
  | 'fetchAppUpdateInfo'
  | 'storeMandatoryUpdate'
  | 'clearMandatoryUpdate'
  | 'loadStoredMandatoryUpdate'
  | 'downloadUpdateApk'
  | 'installApk'
  | 'canInstallPackages'
  | 'openInstallPermissionSettings'
>;

/**
 * The version code the member postponed with LATER. It lasts until the process ends and is shared
 * by every gate, so a page opened later does not bring a postponed update back.
 */
export interface Postponement {
  versionCode: number | null;
}

export const processPostponement: Postponement = { versionCode: null };

export interface GateOptions {
  postponement?: Postponement;
  /** Opens an address in an outside application when the platform can; answers whether it did. */
  openExternal?: (url: string) => Promise<boolean>;
}

/**
 * The state of one `AppUpdateGate`: the update check and the update steps. The gate attaches it
 * while shown; after every wait a step changes state only while it is still attached.
 */
export class AppUpdateGateState extends ChangeNotifier {
  shownUpdate: AppUpdateInfo | null = null;
  installedVersion: InstalledVersion | null = null;
  phase: Phase = 'prompt';
  progress: number | null = null;
  errorMessage: string | null = null;
  offerWebsite = false;
  downloadedFile: DownloadFile | null = null;
  checking = false;
  private shown = false;
  private readonly postponement: Postponement;

  constructor(
    private readonly service: GateService,
    private readonly options: GateOptions = {},
  ) {
    super();
    this.postponement = options.postponement ?? processPostponement;
  }

  get dismissedVersionCode(): number | null {
    return this.postponement.versionCode;
  }

  get isShown(): boolean {
    return this.shown;
  }

  attach(): void {
    this.shown = true;
  }

  detach(): void {
    this.shown = false;
  }

  private update(change: () => void): void {
    if (!this.shown) return;
    change();
    this.notifyListeners();
  }

  private get givenUp(): boolean {
    return !this.shown || this.phase !== 'prompt';
  }

  /** Compares the published update with the installed version and shows or hides the panel. */
  async checkForAppUpdate(): Promise<void> {
    if (this.checking || !this.shown) return;
    this.checking = true;
    try {
      const installed = this.installedVersion ?? (await this.service.getInstalledVersion());
      if (!installed || this.givenUp) return;
      const fetched = await this.service.fetchAppUpdateInfo();
      if (this.givenUp) return;
      let candidate: AppUpdateInfo | null;
      if (!fetched) {
        candidate = this.shownUpdate?.mandatory ? this.shownUpdate : await this.service.loadStoredMandatoryUpdate();
      } else {
        candidate = fetched;
        if (mustRememberMandatory(fetched, installed)) await this.service.storeMandatoryUpdate(fetched);
        else await this.service.clearMandatoryUpdate();
      }
      if (this.givenUp) return;
      const show = shouldShowUpdate(candidate, installed, this.dismissedVersionCode);
      this.update(() => {
        this.installedVersion = installed;
        this.shownUpdate = show ? candidate : null;
      });
    } finally {
      this.checking = false;
    }
  }

  /** UPDATE NOW and TRY AGAIN. */
  async startUpdateDownload(): Promise<void> {
    const update = this.shownUpdate;
    const installed = this.installedVersion;
    if (!update || !installed || !this.shown || this.phase === 'downloading') return;
    this.update(() => {
      this.phase = 'downloading';
      this.progress = 0;
      this.errorMessage = null;
    });
    try {
      const file = await this.service.downloadUpdateApk(update, installed, (progress) => {
        this.update(() => {
          this.progress = progress;
        });
      });
      this.downloadedFile = file;
      await this.installDownloadedUpdate();
    } catch (error) {
      this.showUpdateError(
        error instanceof AppUpdateException ? error : new AppUpdateException(UpdateMessages.updateFailed(errorText(error))),
      );
    }
  }

  /**
   * After the download, OPEN INSTALLER AGAIN, and on return to the foreground while the permission
   * is missing. Never fails: every failure ends in the error phase with a message.
   */
  async installDownloadedUpdate(): Promise<void> {
    const file = this.downloadedFile;
    if (!file || !this.shown) return;
    const allowed = await this.service.canInstallPackages();
    if (!this.shown) return;
    if (!allowed) {
      this.update(() => {
        this.phase = 'needsPermission';
      });
      return;
    }
    try {
      await this.service.installApk(file);
      this.update(() => {
        this.phase = 'installerOpened';
        this.errorMessage = null;
      });
    } catch (error) {
      if (error instanceof AppUpdateException) {
        this.showUpdateError(error);
        return;
      }
      logLine(`[AppUpdate] installApk failed: ${errorText(error)}`);
      this.showUpdateError(new AppUpdateException(UpdateMessages.installerUnavailable));
    }
  }

  showUpdateError(error: AppUpdateException): void {
    this.update(() => {
      this.phase = 'error';
      this.errorMessage = error.message;
      this.offerWebsite = error.offerWebsite;
    });
  }

  /** OPEN SETTINGS. A failure is logged and shown; the panel stays on the permission step. */
  async openInstallPermissionSettings(): Promise<void> {
    try {
      await this.service.openInstallPermissionSettings();
    } catch (error) {
      logLine(`[AppUpdate] openInstallPermissionSettings failed: ${errorText(error)}`);
      this.update(() => {
        this.errorMessage = UpdateMessages.settingsUnavailable;
      });
    }
  }

  /** DOWNLOAD FROM WEBSITE: the package address in the browser, when the platform can open it. */
  async openUpdateWebsite(): Promise<void> {
    const address = this.shownUpdate?.apkUrl;
    const open = this.options.openExternal;
    if (!address || !open) return;
    try {
      new URL(address);
    } catch {
      return;
    }
    try {
      await open(address);
    } catch (error) {
      logLine(`[AppUpdate] could not open the update page: ${errorText(error)}`);
    }
  }

  /** LATER: hides the panel and postpones this version until the app process ends. */
  dismissUpdate(): void {
    if (!this.shownUpdate) return;
    this.postponement.versionCode = this.shownUpdate.latestVersionCode;
    this.update(() => {
      this.shownUpdate = null;
      this.phase = 'prompt';
      this.errorMessage = null;
    });
  }

  /** The app came back to the foreground. */
  async onResume(): Promise<void> {
    if (this.phase === 'needsPermission') await this.installDownloadedUpdate();
    else if (this.phase === 'prompt') await this.checkForAppUpdate();
  }
}
