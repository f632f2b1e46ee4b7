import type { MessagePortRegistry } from './types';

/** What the registry needs of the browser: a channel by name and the shared storage. */
export interface BroadcastPortDeps {
  openChannel(name: string): Pick<BroadcastChannel, 'postMessage' | 'close'> & {
    onmessage: ((event: MessageEvent) => void) | null;
  };
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
}

const REGISTRATION_PREFIX = 'lumo.port.';

/**
 * Ports between the page and the background frame: a `BroadcastChannel` of the port's name carries
 * the messages, and a mark in the shared storage says that a port is registered, so the frame can
 * tell a registered port from none. A mark left by a page that went away is removed by the next
 * page before it registers its own.
 */
export function createBroadcastPorts(deps: BroadcastPortDeps): MessagePortRegistry {
  const key = (name: string) => REGISTRATION_PREFIX + name;
  return {
    removePortNameMapping(name) {
      deps.storage.removeItem(key(name));
    },
    registerPort(name, onMessage) {
      const channel = deps.openChannel(name);
      channel.onmessage = (event) => onMessage(event.data);
      deps.storage.setItem(key(name), 'registered');
      return { close: () => channel.close() };
    },
    lookupPortByName(name) {
      if (deps.storage.getItem(key(name)) === null) return null;
      return {
        send: (message) => {
          const channel = deps.openChannel(name);
          channel.postMessage(message);
          channel.close();
        },
      };
    },
  };
}
