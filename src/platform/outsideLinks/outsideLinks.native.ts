import { Linking } from 'react-native';

import type { OpenOutsideLink } from './types';

/** Fails when no installed application takes the link. */
export const openOutsideLink: OpenOutsideLink = async (url) => {
  await Linking.openURL(url);
};
