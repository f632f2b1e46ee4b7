/**
 * This installation's device session, kept in the encrypted store: the device id that the member
 * document names as the one active device, and the session version accepted at sign-in.
 */
import { secureRandomBytes } from '../../platform/secureRandom';
import type { RandomBytes } from '../../platform/secureRandom';
import type { SecureStore } from '../../platform/secureStore';
import { randomText } from '../../shared/ids/randomText';

export const DEVICE_ID_KEY = 'lumo_active_device_id';
export const SESSION_VERSION_KEY = 'lumo_session_version';

export const DEVICE_ID_LENGTH = 32;
export const DEVICE_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 32 characters drawn uniformly from A–Z, a–z and 0–9. */
export function generateDeviceId(randomBytes: RandomBytes = secureRandomBytes): string {
  return randomText(DEVICE_ID_ALPHABET, DEVICE_ID_LENGTH, randomBytes);
}

const WHOLE_NUMBER = /^-?\d+$/;

export class DeviceSession {
  constructor(
    private readonly store: SecureStore,
    private readonly randomBytes: RandomBytes = secureRandomBytes,
  ) {}

  /** The stored device id, or a new one stored now. */
  async deviceIdOrCreate(): Promise<string> {
    const stored = await this.store.read(DEVICE_ID_KEY);
    if (stored) return stored;
    const id = generateDeviceId(this.randomBytes);
    await this.store.write(DEVICE_ID_KEY, id);
    return id;
  }

  /** The stored device id without making one; null when none is stored. */
  async storedDeviceId(): Promise<string | null> {
    const stored = await this.store.read(DEVICE_ID_KEY);
    return stored ? stored : null;
  }

  /** The accepted session version; a missing or garbled value reads as none, so the check is skipped. */
  async readSessionVersion(): Promise<number | null> {
    const stored = await this.store.read(SESSION_VERSION_KEY);
    if (stored === null || !WHOLE_NUMBER.test(stored.trim())) return null;
    const value = Number(stored.trim());
    return Number.isSafeInteger(value) ? value : null;
  }

  async writeSessionVersion(version: number): Promise<void> {
    await this.store.write(SESSION_VERSION_KEY, String(Math.trunc(version)));
  }

  /** Whether a member session was ever set up on this installation since the last logout. */
  async hasMemberSession(): Promise<boolean> {
    const [deviceId, version] = await Promise.all([this.store.read(DEVICE_ID_KEY), this.store.read(SESSION_VERSION_KEY)]);
    return Boolean(deviceId) || version !== null;
  }

  /** Forgets both values, so the next sign-in runs under a new device id. */
  async clearDeviceSession(): Promise<void> {
    await Promise.all([this.store.delete(DEVICE_ID_KEY), this.store.delete(SESSION_VERSION_KEY)]);
  }
}
