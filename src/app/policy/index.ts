export { openPolicyPage } from './openPolicyPage';
export type { PolicyScreenProps } from './PolicyScreen';
export { PolicySectionTile, SECTION_ANIMATION_MS } from './PolicySectionTile';
export type { PolicySectionTileProps } from './PolicySectionTile';
export { ImportantNoticeCard } from './ImportantNoticeCard';
export { CancellationPolicyCard } from './CancellationPolicyCard';
