export type { Sound, SoundOptions, SoundPlayer, SoundSource } from './types';
export { sound } from './sound';
