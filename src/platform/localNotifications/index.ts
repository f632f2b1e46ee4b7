export type { LocalNotifications } from './types';
export { localNotifications } from './localNotifications';
