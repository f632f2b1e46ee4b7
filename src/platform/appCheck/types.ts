import type { FirebaseApp } from 'firebase/app';

/**
 * Starts app attestation for the Firebase clients of `app` (Firestore, Auth, callables). Answers
 * true once attestation is active, false where the platform has none; fails when it cannot start.
 */
export type ActivateAppCheck = (app: FirebaseApp) => Promise<boolean>;
