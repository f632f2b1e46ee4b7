// On a phone the platform itself starts the background context; the bundle never runs in a frame.
export const isBackgroundRealm = (): boolean => false;
