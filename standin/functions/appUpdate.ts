/**
 * The in-app update descriptor a fresh project starts with: a published package that is switched
 * off, so no panel shows until a test or an operator enables it.
 */
import { defineSeed } from '../seed';

export const SEEDED_APP_UPDATE = {
  latestVersionName: '1.0.1',
  latestVersionCode: 2,
  apkUrl: 'https://download.lumo.example/releases/lumo-1.0.1.apk',
  releaseNotes: 'Faster trip screen and bug fixes.',
  mandatory: false,
  enabled: false,
} as const;

export function registerAppUpdate(): void {
  defineSeed(async (db) => {
    await db.doc('app_config/app_update').set(SEEDED_APP_UPDATE);
  });
}
