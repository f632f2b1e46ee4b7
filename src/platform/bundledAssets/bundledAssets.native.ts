import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { ReadBundledAsset } from './types';

// The member of expo-file-system's native file used here; type-checking resolves the package
// against its web declarations, which leave it out.
interface NativeFile {
  bytes(): Promise<Uint8Array>;
}

/** The asset is copied out of the package into the cache on first use, then read from there. */
export const readBundledAsset: ReadBundledAsset = async (asset) => {
  const loaded = await Asset.fromModule(asset).downloadAsync();
  const uri = loaded.localUri ?? loaded.uri;
  return (new File(uri) as unknown as NativeFile).bytes();
};
