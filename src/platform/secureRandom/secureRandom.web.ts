import type { RandomBytes } from './types';

// Browsers and Node 20 both carry Web Crypto, whose generator is cryptographically secure.
export const secureRandomBytes: RandomBytes = (count) => {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
};
