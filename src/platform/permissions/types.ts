/**
 * Permissions the member grants in the system settings rather than in a prompt: drawing over other
 * apps, and being left out of battery optimisation.
 */
export type SpecialPermission = 'systemAlertWindow' | 'ignoreBatteryOptimizations';

export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface Permissions {
  status(permission: SpecialPermission): Promise<PermissionState>;
  /** Takes the member to where it is granted; resolves with the state afterwards. */
  request(permission: SpecialPermission): Promise<PermissionState>;
}

export const PERMISSION_STATES: readonly PermissionState[] = ['granted', 'denied', 'permanentlyDenied', 'restricted', 'limited', 'provisional'];

export function isPermissionState(value: unknown): value is PermissionState {
  return typeof value === 'string' && (PERMISSION_STATES as readonly string[]).includes(value);
}
