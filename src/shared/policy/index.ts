export {
  POLICY_COLORS,
  POLICY_ICON_NAMES,
  POLICY_TYPES,
  b,
  bullet,
  policyTypeName,
  section,
} from './policyTypes';
export type {
  BilingualText,
  NoticeItem,
  PolicyBullet,
  PolicyBulletKind,
  PolicyColor,
  PolicyIconName,
  PolicyLanguage,
  PolicySection,
  PolicyType,
} from './policyTypes';
export { highlightSpans } from './highlightSpans';
export type { TextSpan } from './highlightSpans';
export { CANCELLATION_POLICY_CARD, IMPORTANT_NOTICE_COLORS, IMPORTANT_NOTICE_ITEMS, IMPORTANT_NOTICE_TITLE } from './noticeCards';
export type { CancellationBlock, CancellationBullet, CancellationPolicyCardContent } from './noticeCards';
export { TERMS_SECTIONS } from './termsSections';
export { PRIVACY_SECTIONS } from './privacySections';
export { ASSOCIATION_SIGNATURE, POLICY_DOCUMENTS, policyDocument } from './policyContent';
export type { PolicyDocument } from './policyContent';
