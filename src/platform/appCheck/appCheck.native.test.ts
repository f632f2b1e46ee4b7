/*
 * Runs the Android activation against fake native modules and a fake token hand-over, so neither
 * Play Integrity nor the JS SDK takes part. The code under test requires the native modules inside
 * its function, so the mock factories first run during a test and the cached result serves later
 * calls. The tests share the mocks and the flag that makes the native module fail to load. They
 * cover the order of attestation, first token and hand-over, and a rejection at either of the
 * first steps.
 */
import type { FirebaseApp } from 'firebase/app';

import { shareAppCheckTokens } from './appCheckTokens';
import { activateAppCheck } from './appCheck.native';

const mockNativeApp = { name: '[DEFAULT]' };
const mockAttestation = { app: mockNativeApp };
const mockInitialize = jest.fn((_app: unknown, _options: unknown) => mockAttestation);
const mockGetToken = jest.fn(async (_instance: unknown, _force?: boolean) => ({ token: 'native-token-1' }));

/**
 * Read when the factory runs, not when a test calls the module, so changing it has no effect on a
 * module already in Jest's registry.
 */
let mockNativeModuleMissing = false;
jest.mock('@react-native-firebase/app', () => {
  if (mockNativeModuleMissing) throw new Error('Native module NativeRNFBTurboApp is not registered.');
  return { getApp: () => mockNativeApp };
});
jest.mock('@react-native-firebase/app-check', () => {
  class ReactNativeFirebaseAppCheckProvider {
    providerOptions: unknown;
    constructor(options: unknown) {
      this.providerOptions = options;
    }
  }
  return {
    ReactNativeFirebaseAppCheckProvider,
    // The wrapper looks up the mock only when called; Jest hoists the mock declarations above the
    // constants they use.
    initializeAppCheck: (app: unknown, options: unknown) => mockInitialize(app, options),
    getToken: (instance: unknown, force?: boolean) => mockGetToken(instance, force),
  };
});
jest.mock('./appCheckTokens', () => ({ shareAppCheckTokens: jest.fn() }));

const jsApp = { name: '[DEFAULT]' } as FirebaseApp;
const share = shareAppCheckTokens as jest.MockedFunction<typeof shareAppCheckTokens>;

beforeEach(() => {
  // Clears recorded calls but keeps the default implementations, so each test starts with working
  // attestation.
  jest.clearAllMocks();
});

describe('activateAppCheck on Android', () => {
  it('attests with Play Integrity, waits for a first token, then feeds the native tokens to the JS SDK', async () => {
    await expect(activateAppCheck(jsApp)).resolves.toBe(true);
    expect(mockInitialize).toHaveBeenCalledWith(mockNativeApp, {
      provider: expect.objectContaining({ providerOptions: { android: { provider: 'playIntegrity' } } }),
      isTokenAutoRefreshEnabled: true,
    });
    expect(mockGetToken).toHaveBeenCalledWith(mockAttestation, false);
    expect(share).toHaveBeenCalledWith(jsApp, expect.any(Function));

    // Queued after activation on purpose: queued earlier, this token would be used up by the wait
    // for the first one, and the callback would return "native-token-1".
    mockGetToken.mockResolvedValueOnce({ token: 'native-token-2' });
    const nextToken = share.mock.calls[0]![1];
    await expect(nextToken()).resolves.toBe('native-token-2');
  });

  it('fails, and hands nothing to the JS SDK, when no first token comes', async () => {
    mockGetToken.mockRejectedValueOnce(new Error('Play Integrity API is not available'));
    await expect(activateAppCheck(jsApp)).rejects.toThrow('Play Integrity API is not available');
    expect(share).not.toHaveBeenCalled();
  });

  it('fails this step, not the start of the app, when the native module cannot load', async () => {
    // The first test left the mocked module in the registry; without this reset the factory would
    // not run again and nothing would throw.
    jest.resetModules();
    mockNativeModuleMissing = true;
    try {
      const fresh = require('./appCheck.native') as typeof import('./appCheck.native');
      await expect(fresh.activateAppCheck(jsApp)).rejects.toThrow('NativeRNFBTurboApp is not registered');
    } finally {
      // Restored even when the expectation fails, so the flag cannot leak into a later test.
      mockNativeModuleMissing = false;
    }
  });
});
