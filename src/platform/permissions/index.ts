export type { PermissionState, Permissions, SpecialPermission } from './types';
export { isPermissionState } from './types';
export { BrowserPermissions } from './browserPermissions';
export { permissions } from './permissions';
