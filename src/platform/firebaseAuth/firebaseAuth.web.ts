import type { FirebaseApp } from 'firebase/app';
import { browserLocalPersistence, getAuth, inMemoryPersistence, initializeAuth } from 'firebase/auth';
import type { Auth } from 'firebase/auth';

/** The browser keeps the signed-in user in localStorage; Node (tests, tooling) keeps it in memory. */
export function createAuth(app: FirebaseApp): Auth {
  try {
    const persistence = typeof globalThis.localStorage === 'undefined' ? inMemoryPersistence : browserLocalPersistence;
    return initializeAuth(app, { persistence });
  } catch {
    // Already initialised for this app (a second start in the same process, e.g. a test).
    return getAuth(app);
  }
}
