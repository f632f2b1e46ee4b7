/**
 * The trip's position stream runs under notifee's foreground service. Android 14 and later start a
 * foreground service of type "location" only when the manifest declares that type for the service
 * and the app holds the matching permission; notifee's own manifest declares neither.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'app.notifee.core.ForegroundService';
const PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
];

module.exports = function withTripLocationService(config) {
  config = AndroidConfig.Permissions.withPermissions(config, PERMISSIONS);
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    const services = (application.service ??= []);
    const declared = services.find((service) => service.$['android:name'] === SERVICE);
    const attributes = {
      'android:name': SERVICE,
      'android:foregroundServiceType': 'location',
      'tools:replace': 'android:foregroundServiceType',
    };
    if (declared) declared.$ = { ...declared.$, ...attributes };
    else services.push({ $: attributes });
    return modConfig;
  });
};
