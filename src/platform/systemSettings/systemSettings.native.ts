import * as Location from 'expo-location';
import { Linking } from 'react-native';

import type { SystemSettings } from './types';

export const systemSettings: SystemSettings = {
  canOpenSettings: true,
  async openAppSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
  async turnOnLocation() {
    try {
      // Android's own "turn on location" dialog; it rejects when the member says no.
      await Location.enableNetworkProviderAsync();
      return true;
    } catch {
      return false;
    }
  },
};
