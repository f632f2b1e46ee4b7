import { Asset } from 'expo-asset';

import type { ReadBundledAsset } from './types';

/** The web build serves each bundled file at an address of its own. */
export const readBundledAsset: ReadBundledAsset = async (asset) => {
  const { uri } = Asset.fromModule(asset);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`${uri}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};
