export type { BackgroundPushHandler, PushListener, PushMessage, PushMessaging } from './types';
export { pushMessageOf } from './pushData';
export { pushMessaging } from './pushMessaging';
export { isBackgroundRealm } from './backgroundRealm';
