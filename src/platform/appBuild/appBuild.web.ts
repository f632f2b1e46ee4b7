import Constants from 'expo-constants';

/**
 * The web build has no installed package; it reports the Android version code it was built with
 * (app.json `android.versionCode`), so both builds judge a forced update alike.
 */
export function appBuildNumber(): number {
  const code = Constants.expoConfig?.android?.versionCode;
  return typeof code === 'number' && Number.isInteger(code) && code > 0 ? code : 1;
}
