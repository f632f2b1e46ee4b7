export { activateAppCheck } from './appCheck';
export type { ActivateAppCheck } from './types';
