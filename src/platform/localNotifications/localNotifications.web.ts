import type { LocalNotifications } from './types';

// The page shows no offer notification of its own yet, so there is nothing to take away.
export const localNotifications: LocalNotifications = {
  cancel: async () => undefined,
};
