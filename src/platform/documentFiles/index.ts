export type { DocumentFiles, SavedDocument } from './types';
export { documentFiles } from './documentFiles';
