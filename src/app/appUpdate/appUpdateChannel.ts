/** The platform channel to the app's native Android side that reads, checks and installs packages. */
export const APP_UPDATE_CHANNEL = 'com.lumo.lumo/app_update';

/** The error code the native side answers `installApk` with when Android cannot install from an app. */
export const UNSUPPORTED_CODE = 'UNSUPPORTED';

export const AppUpdateMethods = {
  getInstalledVersion: 'getInstalledVersion',
  inspectApk: 'inspectApk',
  installApk: 'installApk',
  canInstallPackages: 'canInstallPackages',
  openInstallPermissionSettings: 'openInstallPermissionSettings',
} as const;
