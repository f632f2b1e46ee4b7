/**
 * The update descriptor of `app_config/app_update`, the installed version the native side reports,
 * and the rules that decide whether the update panel is shown. Plain logic, no platform imports.
 */
import { isPlainMap } from '../../shared/records/fieldReaders';
import { isAllowedApkUrl } from './updateSources';
import type { UpdateSourcePolicy } from './updateSources';

export interface AppUpdateInfo {
  readonly latestVersionName: string;
  readonly latestVersionCode: number;
  readonly apkUrl: string;
  readonly releaseNotes: string;
  readonly mandatory: boolean;
  readonly enabled: boolean;
}

export interface InstalledVersion {
  readonly packageName: string;
  readonly versionName: string;
  readonly versionCode: number;
}

function optionalText(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value.trim();
}

/**
 * Builds the descriptor from a document's data (or a remembered copy). None for no data, a version
 * code that is not a number above 0, or an address that is not a text or not approved. A name or
 * notes of another kind than text throw, so the caller reports them as a failed check.
 */
export function appUpdateInfoFrom(data: unknown, policy?: UpdateSourcePolicy): AppUpdateInfo | null {
  if (!isPlainMap(data)) return null;
  const code = data.latestVersionCode;
  // A stored NaN or infinity is no version code either.
  if (typeof code !== 'number' || !Number.isFinite(code) || code <= 0) return null;
  const url = data.apkUrl;
  if (typeof url !== 'string' || !isAllowedApkUrl(url, policy)) return null;
  return {
    latestVersionName: optionalText(data, 'latestVersionName'),
    latestVersionCode: Math.trunc(code),
    apkUrl: url.trim(),
    releaseNotes: optionalText(data, 'releaseNotes'),
    mandatory: data.mandatory === true,
    enabled: data.enabled === true,
  };
}

/** The native side's answer to `getInstalledVersion`; none when it gave no map. */
export function installedVersionFrom(value: unknown): InstalledVersion | null {
  if (!isPlainMap(value)) return null;
  const code = value.versionCode;
  return {
    packageName: typeof value.packageName === 'string' ? value.packageName : '',
    versionName: typeof value.versionName === 'string' ? value.versionName : '',
    versionCode: typeof code === 'number' && Number.isFinite(code) ? Math.trunc(code) : 0,
  };
}

/** Whether a descriptor seen now must be remembered, so the panel holds without the network. */
export function mustRememberMandatory(info: AppUpdateInfo, installed: InstalledVersion): boolean {
  return info.mandatory && info.enabled && info.latestVersionCode > installed.versionCode;
}

/**
 * Whether the panel offers `candidate`: it must be enabled and newer than the installed version;
 * a mandatory update always shows, an optional one unless the member postponed that version.
 */
export function shouldShowUpdate(
  candidate: AppUpdateInfo | null,
  installed: InstalledVersion,
  dismissedVersionCode: number | null,
): boolean {
  if (!candidate || !candidate.enabled) return false;
  if (installed.versionCode >= candidate.latestVersionCode) return false;
  if (candidate.mandatory) return true;
  return dismissedVersionCode !== candidate.latestVersionCode;
}

/** The JSON text remembered in `app_update_mandatory`, keys in their fixed order. */
export function encodeMandatoryUpdate(info: AppUpdateInfo): string {
  return JSON.stringify({
    latestVersionName: info.latestVersionName,
    latestVersionCode: info.latestVersionCode,
    apkUrl: info.apkUrl,
    releaseNotes: info.releaseNotes,
    mandatory: true,
    enabled: true,
  });
}

/**
 * Reads a remembered mandatory update back by the descriptor's own rules (so the address is
 * checked again); none for anything that does not decode to a mandatory update.
 */
export function decodeMandatoryUpdate(text: string | null, policy?: UpdateSourcePolicy): AppUpdateInfo | null {
  if (text === null) return null;
  try {
    const info = appUpdateInfoFrom(JSON.parse(text), policy);
    return info?.mandatory ? info : null;
  } catch {
    return null;
  }
}

/** "1.2.0 (12)", or "Build 12" without a name; "—" for an unknown version. */
export function versionLabel(version: { name: string; code: number } | null): string {
  if (!version) return '—';
  return version.name !== '' ? `${version.name} (${version.code})` : `Build ${version.code}`;
}
