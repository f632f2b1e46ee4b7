/**
 * App Check on Android: the native module attests the app with Play Integrity, and its tokens are
 * handed to the Firebase JS SDK, through which Firestore, Auth and callables talk to the back end.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getToken,
  initializeAppCheck,
  ReactNativeFirebaseAppCheckProvider,
} from '@react-native-firebase/app-check';

import { shareAppCheckTokens } from './appCheckTokens';
import type { ActivateAppCheck } from './types';

export const activateAppCheck: ActivateAppCheck = async (app) => {
  const provider = new ReactNativeFirebaseAppCheckProvider({ android: { provider: 'playIntegrity' } });
  const attestation = initializeAppCheck(getApp(), { provider, isTokenAutoRefreshEnabled: true });
  // The first token shows that Play Integrity answers; without it the device step stops here.
  await getToken(attestation, false);
  // The native module keeps the token and renews it; asking again is cheap.
  shareAppCheckTokens(app, async () => (await getToken(attestation, false)).token);
  return true;
};
