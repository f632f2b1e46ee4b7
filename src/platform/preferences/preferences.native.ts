/*
 * Keeps typed preferences in AsyncStorage, whose item methods fit what `createPreferences` needs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferences } from './typedPreferences';
import type { Preferences } from './types';

export const preferences: Preferences = createPreferences(AsyncStorage);
