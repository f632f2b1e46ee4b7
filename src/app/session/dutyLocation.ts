/**
 * What the session asks of the duty-location service: publish the member's position while on duty,
 * stop when off duty, and report how publishing goes. The session holds only this interface;
 * `DutyLocationService` (src/services/dutyLocation) is the app's.
 */

export const DutyLocationStatus = {
  idle: 'idle',
  active: 'active',
  serviceDisabled: 'serviceDisabled',
  permissionDenied: 'permissionDenied',
  permissionDeniedForever: 'permissionDeniedForever',
  unavailable: 'unavailable',
} as const;
export type DutyLocationStatus = (typeof DutyLocationStatus)[keyof typeof DutyLocationStatus];

export interface DutyLocationTracker {
  /** The last state of publishing. */
  readonly status: DutyLocationStatus;
  /** Receives every state change of publishing; one listener, replaced by the next call. */
  setStatusListener(listener: ((status: DutyLocationStatus) => void) | null): void;
  /** Whether starts may mark the member on line (false while the subscription is not active). */
  setMarkOnlineFlag(markOnline: boolean): void;
  /** Shows or hides the on-duty state outside the app. */
  setDutyOverlayEnabled(enabled: boolean): Promise<void>;
  /** Starts publishing for `uid`; yields the state it reached. */
  startDutyTracking(uid: string): Promise<DutyLocationStatus>;
  stopDutyTracking(): Promise<void>;
  /** Restarts publishing for `uid` when it stopped by itself (app resume). */
  ensureTracking(uid: string): Promise<void>;
  /**
   * Stops everything on this device at sign-out: publishing, the on-duty state, the status back
   * to idle. Touches no document; the session decides what the member document gets.
   */
  goOffDutyOnSignOut(): Promise<void>;
}
