/**
 * Shared set-up for integration tests against the local test stack: a client app per test file
 * (its own Firestore project, so files never see each other's data), signed-in users and wipes.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken, signOut } from 'firebase/auth';
import type { Auth } from 'firebase/auth';
import { connectFirestoreEmulator, doc, getFirestore, onSnapshot, terminate } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import { getApps as adminApps, initializeApp as adminInitializeApp } from 'firebase-admin/app';
import { getAuth as adminGetAuth } from 'firebase-admin/auth';
import { getFirestore as adminGetFirestore } from 'firebase-admin/firestore';
import type { Firestore as AdminFirestore } from 'firebase-admin/firestore';

import { readDeploymentSettings } from '../src/shared/config/deploymentSettings';
import type { DeploymentSettings, EmulatorSettings } from '../src/shared/config/deploymentSettings';
import { resendCommitsFailedUnknown } from './emulatorDefects';

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set; run through npm test`);
  return value;
}

export function emulatorSettings(): EmulatorSettings {
  return {
    firestore: required('FIRESTORE_EMULATOR_HOST'),
    auth: required('FIREBASE_AUTH_EMULATOR_HOST'),
    functions: required('LUMO_STANDIN_HOST'),
  };
}

/** The settings a local-stack build of the app gets for the test stack: its stand-in and placeholder credentials. */
export function localStackSettings(): DeploymentSettings {
  return readDeploymentSettings({ EXPO_PUBLIC_LOCAL_STACK: 'true', EXPO_PUBLIC_STANDIN_HOST: required('LUMO_STANDIN_HOST') });
}

export const AUTH_PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';

export interface TestBackend {
  projectId: string;
  app: FirebaseApp;
  db: Firestore;
  auth: Auth;
  /** Admin access to the same project, for seeding and checking with rules out of the way. */
  admin: AdminFirestore;
  signIn(uid: string, claims?: Record<string, unknown>): Promise<void>;
  wipe(): Promise<void>;
  close(): Promise<void>;
}

let appCount = 0;

function adminApp(projectId: string) {
  const name = `test-${projectId}`;
  return adminApps().find((app) => app.name === name) ?? adminInitializeApp({ projectId }, name);
}

/** Admin access to a project's documents, past the security rules. */
export function adminFirestore(projectId: string): AdminFirestore {
  return resendCommitsFailedUnknown(adminGetFirestore(adminApp(projectId)));
}

export interface TestBackendOptions {
  /**
   * The client reads and writes past the security rules, as the Admin SDK does, for files that test
   * what the app makes of stored documents rather than who may reach them (test/rules/ does that).
   */
  rulesDisabled?: boolean;
}

/**
 * A client app on its own Firestore project `demo-lumo-<name>`. Give each test file its own name.
 */
export function createTestBackend(name: string, options: TestBackendOptions = {}): TestBackend {
  const settings = emulatorSettings();
  const projectId = `demo-lumo-${name}`.toLowerCase();
  const app = initializeApp(
    { projectId, apiKey: 'local-api-key', appId: '1:000000000000:web:0000', authDomain: `${projectId}.firebaseapp.com` },
    // Several clients of one project (racing drivers) may be made in the same millisecond.
    `test-${name}-${Date.now()}-${++appCount}`,
  );
  const db = getFirestore(app);
  const [fsHost, fsPort] = settings.firestore.split(':');
  // The emulator lets a request with the token "owner" past the rules.
  connectFirestoreEmulator(db, fsHost!, Number(fsPort), options.rulesDisabled ? { mockUserToken: 'owner' } : {});
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${settings.auth}`, { disableWarnings: true });
  const admin = adminFirestore(projectId);
  return {
    projectId,
    app,
    db,
    auth,
    admin,
    async signIn(uid, claims) {
      const token = await adminGetAuth(adminApp(AUTH_PROJECT_ID)).createCustomToken(uid, claims);
      await signInWithCustomToken(auth, token);
    },
    async wipe() {
      const response = await fetch(
        `http://${settings.firestore}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
        { method: 'DELETE' },
      );
      if (!response.ok) throw new Error(`wipe failed: HTTP ${response.status}`);
    },
    async close() {
      await signOut(auth).catch(() => undefined);
      await terminate(db);
      await deleteApp(app);
    },
  };
}

/**
 * Polls until `check` passes (it throws while not yet). Documents and listeners of the emulators
 * answer within milliseconds; the limit only ends a test that would otherwise wait forever.
 */
export async function eventually(check: () => void | Promise<void>, timeoutMs = 5_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }
}

/**
 * Resolves once the server answers a listen of the document at `path`. The emulator can lose a
 * change committed while a new listen is still being set up; listens of one document share one,
 * so a watch the app started on it is live on the server afterwards.
 */
export function untilServerListens(db: Firestore, path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = onSnapshot(
      doc(db, path),
      { includeMetadataChanges: true },
      (snapshot) => {
        if (snapshot.metadata.fromCache) return;
        stop();
        resolve();
      },
      reject,
    );
  });
}
