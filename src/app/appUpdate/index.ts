export { AppUpdateGate } from './AppUpdateGate';
export type { AppUpdateGateProps } from './AppUpdateGate';
export { AppUpdateGateState, processPostponement } from './AppUpdateGateState';
export type { GateService, Phase, Postponement } from './AppUpdateGateState';
export { AppUpdatePanel, downloadingText } from './AppUpdatePanel';
export { AppUpdateService, MANDATORY_UPDATE_KEY, installFailure } from './AppUpdateService';
export type { AppUpdateServiceOptions } from './AppUpdateService';
export { appUpdateService } from './defaultAppUpdateService';
export { AppUpdateException, UpdateMessages } from './AppUpdateException';
export {
  appUpdateInfoFrom,
  decodeMandatoryUpdate,
  encodeMandatoryUpdate,
  installedVersionFrom,
  mustRememberMandatory,
  shouldShowUpdate,
  versionLabel,
} from './appUpdateInfo';
export type { AppUpdateInfo, InstalledVersion } from './appUpdateInfo';
export {
  defaultUpdateSourcePolicy,
  isAllowedApkUrl,
  isAllowedRedirectTarget,
  updateSourcePolicyFrom,
} from './updateSources';
export type { UpdateSourcePolicy } from './updateSources';
export { downloadUpdateApk, verifyDownloadedApk, DOWNLOAD_LIMITS } from './downloadUpdateApk';
export type { DownloadDeps, DownloadProgress } from './downloadUpdateApk';
export { APP_UPDATE_CHANNEL, UNSUPPORTED_CODE } from './appUpdateChannel';
export { createAppUpdateStandIn } from './appUpdateStandIn';
