export { appBuildNumber } from './appBuild';
