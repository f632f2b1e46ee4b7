/**
 * What the bundle runs in the browser's background frame instead of the app: the background push
 * handler alone, as a phone runs it without the app's screens.
 */
import { registerBackgroundMessageHandler } from './services/notifications/backgroundEntryPoints';

export function startBackgroundRealm(): void {
  registerBackgroundMessageHandler();
}
