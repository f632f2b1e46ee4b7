export {
  DriverSignupApplication,
  SIGNUP_REQUESTS_COLLECTION,
  SignupStatus,
  isApproved,
  isAwaitingApproval,
  isDraft,
  isRejected,
} from './DriverSignupApplication';
export type { DriverSignupApplicationFields } from './DriverSignupApplication';
export { ApplicantStage, applicantStage } from './applicantStage';
export { findLatestApplicationFor, newestApplication } from './findLatestApplication';
