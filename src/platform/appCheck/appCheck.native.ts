/**
 * App Check on Android: the native module attests the app with Play Integrity, and its tokens are
 * handed to the Firebase JS SDK, through which Firestore, Auth and callables talk to the back end.
 */
import { shareAppCheckTokens } from './appCheckTokens';
import type { ActivateAppCheck } from './types';

type NativeFirebase = typeof import('@react-native-firebase/app');
type NativeAppCheck = typeof import('@react-native-firebase/app-check');

export const activateAppCheck: ActivateAppCheck = async (app) => {
  // Loaded here, not on import: a native module that is missing or broken then fails this step
  // (and start-up goes on), instead of stopping the app before its first frame.
  const { getApp } = require('@react-native-firebase/app') as NativeFirebase;
  const { getToken, initializeAppCheck, ReactNativeFirebaseAppCheckProvider } =
    require('@react-native-firebase/app-check') as NativeAppCheck;
  const provider = new ReactNativeFirebaseAppCheckProvider({ android: { provider: 'playIntegrity' } });
  const attestation = initializeAppCheck(getApp(), { provider, isTokenAutoRefreshEnabled: true });
  // The first token shows that Play Integrity answers; without it the device step stops here.
  await getToken(attestation, false);
  // The native module keeps the token and renews it; asking again is cheap.
  shareAppCheckTokens(app, async () => (await getToken(attestation, false)).token);
  return true;
};
