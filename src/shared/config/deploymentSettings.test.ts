/*
 * Feeds plain objects of environment values to `readDeploymentSettings` and checks what a
 * local-stack build and a hosted build make of them. Problems are not thrown: they are collected
 * by name in `missing`, which the cases compare as a whole, order included. Hosted cases start
 * from one complete set and override single values.
 */
import { readDeploymentSettings, splitHostPort } from './deploymentSettings';

/** Everything a hosted build must be given. */
const HOSTED = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaHosted',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'lumo-prod.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'lumo-prod',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '1234',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:1234:android:abcd',
  EXPO_PUBLIC_OTP_WIDGET_ID: '0123456789abcdef01234567',
  EXPO_PUBLIC_OTP_TOKEN_AUTH: 'tokenAuth-0123456789abcd',
  EXPO_PUBLIC_OTP_BASE_URL: 'https://otp.example.com',
  EXPO_PUBLIC_MAPS_API_KEY: 'AIzaMaps',
};

describe('deployment settings', () => {
  it('of a build for the local stack point at the emulators and the stand-in, with placeholders', () => {
    // The flag alone is enough: placeholders fill the rest, so `missing` stays empty.
    const settings = readDeploymentSettings({ EXPO_PUBLIC_LOCAL_STACK: 'true' });
    expect(settings.firebase.projectId).toBe('demo-lumo');
    expect(settings.emulators).toEqual({ firestore: '127.0.0.1:8180', auth: '127.0.0.1:9199', functions: '127.0.0.1:5101' });
    expect(settings.localStandinHost).toBe('127.0.0.1:5101');
    expect(settings.otpBaseUrl).toBe('http://127.0.0.1:5101');
    expect(settings.mapsBaseUrl).toBe('http://127.0.0.1:5101');
    expect(settings.missing).toEqual([]);
  });

  it('of any other build use no emulator and name every Firebase, OTP and Maps setting it lacks', () => {
    // The Maps key is a single space and still counts as missing, while the project id is given
    // and so does not appear in the list below.
    const settings = readDeploymentSettings({ EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'lumo-prod', EXPO_PUBLIC_MAPS_API_KEY: ' ' });
    expect(settings.emulators).toBeNull();
    expect(settings.localStandinHost).toBeNull();
    expect(settings.missing).toEqual([
      'EXPO_PUBLIC_FIREBASE_API_KEY',
      'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
      'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
      'EXPO_PUBLIC_FIREBASE_APP_ID',
      'EXPO_PUBLIC_MAPS_API_KEY',
      'EXPO_PUBLIC_OTP_WIDGET_ID',
      'EXPO_PUBLIC_OTP_TOKEN_AUTH',
      'EXPO_PUBLIC_OTP_BASE_URL',
    ]);
    // No local placeholder stands in for a missing value.
    expect(settings.firebase.apiKey).toBe('');
    expect(settings.otpWidgetId).toBe('');
  });

  it('of a hosted build take its values, default to the Maps Platform hosts, and refuse plain http', () => {
    const complete = readDeploymentSettings(HOSTED);
    expect(complete.missing).toEqual([]);
    expect(complete.firebase).toMatchObject({ projectId: 'lumo-prod', appId: '1:1234:android:abcd' });
    // Neither base URL is in `HOSTED`, so these are the defaults, and leaving them out is not
    // reported as missing.
    expect([complete.mapsBaseUrl, complete.routesBaseUrl]).toEqual(['https://maps.googleapis.com', 'https://routes.googleapis.com']);

    // The spread comes first so that the two plain http values win over it. Both variables are
    // set, and the suffix in `missing` tells a refused value from an absent one. A loopback host
    // gets no exception here, since the local-stack flag is not set.
    const plain = readDeploymentSettings({ ...HOSTED, EXPO_PUBLIC_OTP_BASE_URL: 'http://otp.example.com', EXPO_PUBLIC_MAPS_BASE_URL: 'http://127.0.0.1:5101' });
    expect(plain.missing).toEqual(['EXPO_PUBLIC_MAPS_BASE_URL (https only)', 'EXPO_PUBLIC_OTP_BASE_URL (https only)']);
  });

  it('split lists on commas and ignore empty values', () => {
    // Splitting gives three pieces; the outer spaces are trimmed and the blank middle piece is
    // dropped, leaving two hosts.
    const settings = readDeploymentSettings({ ...HOSTED, EXPO_PUBLIC_UPDATE_SITE_HOSTS: ' lumo.in, ,www.lumo.in ' });
    expect(settings.updateSiteHosts).toEqual(['lumo.in', 'www.lumo.in']);
  });

  it('split host and port at the last colon', () => {
    // The port comes back as a number, not as text.
    expect(splitHostPort('127.0.0.1:8280')).toEqual(['127.0.0.1', 8280]);
  });
});
