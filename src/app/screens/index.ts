export { SplashScreen, SPLASH_FADE_MS, SPLASH_TO_LOGIN_MS } from './SplashScreen';
export type { SplashMember, SplashScreenProps } from './SplashScreen';
export { SplashLoadingIndicator } from './SplashLoadingIndicator';
export type { SplashLoadingIndicatorProps } from './SplashLoadingIndicator';
export { AccountBlockedScreen } from './AccountBlockedScreen';
export type { AccountStatusScreenProps } from './AccountBlockedScreen';
export { AccountSuspendedScreen } from './AccountSuspendedScreen';
export type { AccountStatusMember } from './AccountStatusView';
