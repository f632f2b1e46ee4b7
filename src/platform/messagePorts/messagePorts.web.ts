// The page and the background frame share the origin's storage and broadcast channels; under Node
// (tests, tooling) there is neither, and ports stay within the process.
import { createBroadcastPorts } from './broadcastPorts';
import { createInProcessPorts } from './inProcessPorts';

const hasBrowserParts = typeof BroadcastChannel !== 'undefined' && typeof globalThis.localStorage !== 'undefined';

export const messagePorts = hasBrowserParts
  ? createBroadcastPorts({ openChannel: (name) => new BroadcastChannel(name), storage: globalThis.localStorage })
  : createInProcessPorts();
