import { PlatformError } from '../../platform/channel/types';
import type { MethodCall } from '../../platform/channel/types';
import { AppUpdateMethods, UNSUPPORTED_CODE } from './appUpdateChannel';

export interface BuildVersion {
  packageName: string;
  versionName: string;
  versionCode: number;
}

/**
 * What answers the update channel where there is no Android side (the browser): the version the
 * build was made with, and a refusal to read or install packages, which the update turns into its
 * "cannot install from inside the app" message.
 */
export function createAppUpdateStandIn(build: BuildVersion) {
  return ({ method }: MethodCall) => {
    switch (method) {
      case AppUpdateMethods.getInstalledVersion:
        return { packageName: build.packageName, versionName: build.versionName, versionCode: build.versionCode };
      case AppUpdateMethods.canInstallPackages:
        return false;
      case AppUpdateMethods.inspectApk:
      case AppUpdateMethods.installApk:
      case AppUpdateMethods.openInstallPermissionSettings:
        throw new PlatformError(UNSUPPORTED_CODE, 'Packages cannot be read or installed on this platform');
      default:
        throw new PlatformError('notImplemented', `${method} is not handled`);
    }
  };
}
