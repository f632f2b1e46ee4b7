/**
 * The battery-optimisation exemption through notifee; drawing over other apps through the app's
 * own native side on `com.lumo.lumo/permissions` (`status` and `request`, each with the
 * permission's name, answering the state's name).
 */
import notifee from '@notifee/react-native';

import { MethodChannel } from '../channel';
import { isPermissionState } from './types';
import type { PermissionState, Permissions } from './types';

const channel = new MethodChannel('com.lumo.lumo/permissions');

async function overlayState(method: 'status' | 'request'): Promise<PermissionState> {
  const answer = await channel.invokeMethod(method, { permission: 'systemAlertWindow' });
  return isPermissionState(answer) ? answer : 'denied';
}

async function batteryState(): Promise<PermissionState> {
  return (await notifee.isBatteryOptimizationEnabled()) ? 'denied' : 'granted';
}

export const permissions: Permissions = {
  status: (permission) => (permission === 'systemAlertWindow' ? overlayState('status') : batteryState()),
  async request(permission) {
    if (permission === 'systemAlertWindow') return overlayState('request');
    await notifee.openBatteryOptimizationSettings();
    return batteryState();
  },
};
