import { getApps, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import type { Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, initializeFirestore } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { createAuth } from '../../platform/firebaseAuth';
import { deploymentSettings, splitHostPort } from '../config/deploymentSettings';
import type { DeploymentSettings } from '../config/deploymentSettings';

/** The default Firebase app with the clients the app uses. */
export interface Backend {
  app: FirebaseApp;
  db: Firestore;
  auth: Auth;
  settings: DeploymentSettings;
}

let current: Backend | null = null;


/**
 * Initialises the default app once per process with the deployment's options and, when the
 * settings name emulators, points Firestore and Auth at them. A second call returns the first result.
 */
export function initBackend(settings: DeploymentSettings = deploymentSettings): Backend {
  if (current) return current;
  const existing = getApps().find((app) => app.name === '[DEFAULT]');
  const app = existing ?? initializeApp(settings.firebase);
  let db: Firestore;
  try {
    // Long polling auto-detection keeps the listeners alive on networks that break streaming.
    db = initializeFirestore(app, { experimentalAutoDetectLongPolling: true });
  } catch {
    db = getFirestore(app);
  }
  const auth = createAuth(app);
  if (settings.emulators && !existing) {
    const [fsHost, fsPort] = splitHostPort(settings.emulators.firestore);
    connectFirestoreEmulator(db, fsHost, fsPort);
    connectAuthEmulator(auth, `http://${settings.emulators.auth}`, { disableWarnings: true });
  }
  current = { app, db, auth, settings };
  return current;
}

/** The backend after `initBackend` succeeded. */
export function backend(): Backend {
  if (!current) throw new Error('The back end is not initialised');
  return current;
}

/** Forgets the cached backend; only for tests that build their own apps. */
export function resetBackendForTests(): void {
  current = null;
}
