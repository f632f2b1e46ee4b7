export type { AppLocationSource } from './types';
export { locationFromUrl, APP_SCHEME } from './deepLink';
export { appLocationSource } from './appLocation';
