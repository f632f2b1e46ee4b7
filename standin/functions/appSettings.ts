/**
 * The app's configuration document `settings/app` as a fresh project starts: a `versionConfig`
 * that forces no update on build 1.
 */
import { defineSeed } from '../seed';

export const SEED_VERSION_CONFIG = {
  latestVersion: 1,
  minimumVersion: 1,
  downloadUrl: 'https://www.lumo.example/download',
  updateMessage: 'A new version is available. Please update to continue.',
} as const;

export function registerAppSettings(): void {
  defineSeed(async (db) => {
    await db.doc('settings/app').set({ versionConfig: { ...SEED_VERSION_CONFIG } });
  });
}
