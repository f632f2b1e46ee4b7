export type { MessagePortRegistry, PortMessage, PortSender, ReceivingPort } from './types';
export { createInProcessPorts } from './inProcessPorts';
export { createBroadcastPorts } from './broadcastPorts';
export { messagePorts } from './messagePorts';
