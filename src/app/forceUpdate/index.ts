export { ForceUpdateProvider, DEFAULT_UPDATE_MESSAGE, readVersionConfig } from './ForceUpdateProvider';
export type { VersionSettings, VersionConfigReading } from './ForceUpdateProvider';
export { watchAppSettings } from './watchAppSettings';
export { ForceUpdateScreen } from './ForceUpdateScreen';
export { ForceUpdateContext } from './forceUpdateContext';
export { httpsAddressOrNull, openDownloadPage } from './downloadPage';
