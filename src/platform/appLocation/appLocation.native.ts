import { BackHandler, Linking } from 'react-native';

import { locationFromUrl } from './deepLink';
import type { AppLocationSource } from './types';

/** On the phone the start location is the link that opened the app; the back button pops. */
export const appLocationSource: AppLocationSource = {
  async initialLocation() {
    try {
      const url = await Linking.getInitialURL();
      return url ? locationFromUrl(url) : null;
    } catch {
      return null;
    }
  },
  report() {},
  onLocation(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      const location = locationFromUrl(url);
      if (location) listener(location);
    });
    return () => subscription.remove();
  },
  onBack(listener) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
};
