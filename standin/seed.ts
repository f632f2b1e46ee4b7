/**
 * The documents a fresh local project starts with. Each feature adds its seed step to `seedSteps`.
 */
import { firestoreFor } from './admin';
import type { Firestore } from 'firebase-admin/firestore';

export type SeedStep = (db: Firestore) => Promise<void>;

const seedSteps: SeedStep[] = [];

export function defineSeed(step: SeedStep): void {
  seedSteps.push(step);
}

export async function seedProject(projectId: string): Promise<void> {
  const db = firestoreFor(projectId);
  for (const step of seedSteps) await step(db);
}
