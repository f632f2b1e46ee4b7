export {
  AuthProvider,
  INACTIVE_ACCOUNT_MESSAGE,
  NOT_LINKED_MESSAGE,
  NOT_REGISTERED_MESSAGE,
  OTHER_DEVICE_MESSAGE,
  SESSION_INVALIDATED_MESSAGE,
  failureText,
} from './AuthProvider';
export type { AuthProviderDeps } from './AuthProvider';
export { AuthService, MSG91_SIGN_IN, SIGN_IN_FAILED, memberRef } from './AuthService';
export type { AuthServiceDeps, SignOutScope } from './AuthService';
export { AuthContext } from './authContext';
export { createAuthProvider } from './createAuthProvider';
export type { AppSessionServices } from './createAuthProvider';
export { DeviceSession, DEVICE_ID_ALPHABET, DEVICE_ID_KEY, DEVICE_ID_LENGTH, SESSION_VERSION_KEY, generateDeviceId } from './deviceSession';
export { DutyLocationStatus } from './dutyLocation';
export type { DutyLocationTracker } from './dutyLocation';
export type { OtpPort } from './otpPort';
export { noPushTokens } from './pushToken';
export type { PushTokenSource } from './pushToken';
export { LOGIN_LOCATION } from './sessionDialogs';
export type { SessionDialogs, SessionNavigator } from './sessionDialogs';
export { ApplicantStage, applicantStage } from '../../account/signup/applicantStage';
