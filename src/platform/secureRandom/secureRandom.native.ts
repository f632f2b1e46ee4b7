import { getRandomBytes } from 'expo-crypto';

import type { RandomBytes } from './types';

// Hermes has no Web Crypto; expo-crypto reads the operating system's generator.
export const secureRandomBytes: RandomBytes = (count) => getRandomBytes(count);
