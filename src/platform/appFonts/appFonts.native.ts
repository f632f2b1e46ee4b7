// Android has Tamil among its system fonts; only the icon font travels with the app.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { loadAsync } from 'expo-font';

import type { LoadAppFonts } from './types';

export const loadAppFonts: LoadAppFonts = () => loadAsync(MaterialIcons.font);
