export { loadAppFonts } from './appFonts';
export type { LoadAppFonts } from './types';
