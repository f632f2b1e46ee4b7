/** Admin SDK handles against the emulators: one app per Firestore project, Auth in the one auth project. */
import { cert, getApps, initializeApp } from 'firebase-admin/app';
import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { Auth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import type { Firestore } from 'firebase-admin/firestore';

void cert; // credentials are not needed while the emulator hosts are set

export const AUTH_PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';

function appFor(projectId: string): App {
  const name = `project-${projectId}`;
  return getApps().find((app) => app.name === name) ?? initializeApp({ projectId }, name);
}

export function firestoreFor(projectId: string): Firestore {
  return getFirestore(appFor(projectId));
}

/** The Auth emulator keeps every user in its own project, whatever project the client named. */
export function adminAuth(): Auth {
  return getAuth(appFor(AUTH_PROJECT_ID));
}
