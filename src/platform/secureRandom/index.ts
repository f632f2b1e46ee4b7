export type { RandomBytes } from './types';
export { secureRandomBytes } from './secureRandom';
