export type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './types';
export { LifecycleStateHolder, isAwayState } from './types';
export { appLifecycle } from './appLifecycle';
