import * as Application from 'expo-application';

/**
 * The installed build's version code (Android `versionCode`). Falls back to 1, the first build,
 * when the platform does not report a whole number.
 */
export function appBuildNumber(): number {
  const code = Number.parseInt(Application.nativeBuildVersion ?? '', 10);
  return Number.isInteger(code) && code > 0 ? code : 1;
}
