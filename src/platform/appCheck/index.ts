export { activateAppCheck } from './appCheck';
