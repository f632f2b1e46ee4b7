import { logLine } from '../log';

/**
 * App Check with the Play Integrity provider needs the native Firebase module, which comes with the
 * native Android build. Until that build exists this says so and answers that nothing is active.
 */
export async function activateAppCheck(): Promise<boolean> {
  logLine('[AppCheck] Play Integrity needs the native Android build; App Check is not active');
  return false;
}
