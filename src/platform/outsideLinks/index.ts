export type { OpenOutsideLink } from './types';
export { openOutsideLink } from './outsideLinks';
