import { isPermissionState } from './types';
import type { PermissionState, Permissions, SpecialPermission } from './types';

const KEY_PREFIX = 'lumo.permission.';

/**
 * A page has neither permission; this stand-in holds a state for each, "granted" unless set
 * otherwise (in the shared storage, so a test can set it before the page loads, or with `set`).
 * A request grants it, as a member who follows the settings page would.
 */
export class BrowserPermissions implements Permissions {
  private readonly memory = new Map<SpecialPermission, PermissionState>();

  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null) {}

  async status(permission: SpecialPermission): Promise<PermissionState> {
    const stored = this.storage ? this.storage.getItem(KEY_PREFIX + permission) : this.memory.get(permission);
    return isPermissionState(stored) ? stored : 'granted';
  }

  async request(permission: SpecialPermission): Promise<PermissionState> {
    this.set(permission, 'granted');
    return 'granted';
  }

  set(permission: SpecialPermission, state: PermissionState): void {
    if (this.storage) this.storage.setItem(KEY_PREFIX + permission, state);
    else this.memory.set(permission, state);
  }
}
