import { readDeploymentSettings, splitHostPort } from './deploymentSettings';

describe('deployment settings', () => {
  it('point at the local stack when the build names nothing', () => {
    const settings = readDeploymentSettings({});
    expect(settings.firebase.projectId).toBe('demo-lumo');
    expect(settings.emulators).toEqual({ firestore: '127.0.0.1:8180', auth: '127.0.0.1:9199', functions: '127.0.0.1:5101' });
    expect(settings.otpBaseUrl).toBe('http://127.0.0.1:5101');
    expect(settings.mapsBaseUrl).toBe('http://127.0.0.1:5101');
  });

  it('take the build environment, with lists split on commas and empty values ignored', () => {
    const settings = readDeploymentSettings({
      EXPO_PUBLIC_USE_EMULATORS: 'false',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'lumo-prod',
      EXPO_PUBLIC_MAPS_API_KEY: '',
      EXPO_PUBLIC_UPDATE_SITE_HOSTS: ' lumo.in, ,www.lumo.in ',
    });
    expect(settings.emulators).toBeNull();
    expect(settings.firebase.projectId).toBe('lumo-prod');
    expect(settings.mapsApiKey).toBe(readDeploymentSettings({}).mapsApiKey);
    expect(settings.updateSiteHosts).toEqual(['lumo.in', 'www.lumo.in']);
  });

  it('split host and port at the last colon', () => {
    expect(splitHostPort('127.0.0.1:8280')).toEqual(['127.0.0.1', 8280]);
  });
});
