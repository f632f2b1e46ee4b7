/*
 * Builds the page's permissions object over localStorage, or over null without it, and also
 * exposes it globally.
 */
import { BrowserPermissions } from './browserPermissions';

export const permissions = new BrowserPermissions(typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage);
if (typeof window !== 'undefined') {
  (globalThis as { lumoPermissions?: BrowserPermissions }).lumoPermissions = permissions;
}
