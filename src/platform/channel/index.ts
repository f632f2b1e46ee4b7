export * from './types';
export { MethodChannel } from './methodChannel';
export { channelTransport } from './channelTransport';
export { InProcessTransport } from './inProcessTransport';
