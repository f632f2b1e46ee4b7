export type { BundledAsset, ReadBundledAsset } from './types';
export { readBundledAsset } from './bundledAssets';
