// A page can open neither the browser's site settings nor the device's; the member does it by hand.
import type { SystemSettings } from './types';

export const systemSettings: SystemSettings = {
  canOpenSettings: false,
  openAppSettings: async () => false,
  turnOnLocation: async () => false,
};
