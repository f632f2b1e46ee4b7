/** A failure of an update step that the member is told about in the panel. */
export class AppUpdateException extends Error {
  constructor(
    message: string,
    /** The panel offers DOWNLOAD FROM WEBSITE instead of TRY AGAIN. */
    readonly offerWebsite = false,
  ) {
    super(message);
    this.name = 'AppUpdateException';
  }
}

export const UpdateMessages = {
  unapprovedLink: 'The update link is not from an approved LUMO source.',
  unapprovedRedirect: 'The update download was redirected to an unapproved address.',
  tooManyRedirects: 'Too many redirects while downloading the update.',
  httpStatus: (status: number) => `The update could not be downloaded (HTTP ${status}). Please try again later.`,
  interrupted: 'The download was interrupted. Please try again.',
  timedOut: 'The download timed out. Check your internet connection.',
  noConnection: 'No internet connection. Please try again.',
  tlsFailed: 'A secure connection to the update server failed.',
  downloadFailed: (detail: string) => `Download failed: ${detail}`,
  notAnApk: 'The downloaded file is not a valid APK. Please check the update link.',
  notThisApp: 'The downloaded APK is not the LUMO app.',
  wrongVersion: (reported: number, expected: number) =>
    `The downloaded APK is version ${reported}, but version ${expected} was expected. Please try again later.`,
  unsupported:
    'This Android version cannot install updates from inside the app. Please download the update from the LUMO website.',
  installerFailed: (detail: string) => `Could not open the installer: ${detail}`,
  /** Shown when opening the installer failed in a way the native side did not describe. */
  installerUnavailable: 'Could not open the installer. Please try again.',
  /** Shown when the permission settings page could not be opened. */
  settingsUnavailable:
    'Could not open the settings page. Open Android Settings, allow LUMO to install apps, then come back to LUMO.',
  updateFailed: (detail: string) => `The update failed: ${detail}`,
} as const;
