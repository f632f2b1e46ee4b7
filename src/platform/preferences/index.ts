export type { Preferences, TextStore } from './types';
export { createPreferences, memoryTextStore } from './typedPreferences';
export { preferences } from './preferences';
