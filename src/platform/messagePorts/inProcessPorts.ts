import type { MessagePortRegistry, PortMessage, PortSender } from './types';

/** A copy of the message, so that sender and receiver never share one object. */
function copyOf(message: PortMessage): unknown {
  return JSON.parse(JSON.stringify(message)) as unknown;
}

/**
 * Ports within one JavaScript runtime: on a phone the background handler runs in the app's own
 * runtime when the screens are alive, and finds no port when they are not.
 */
export function createInProcessPorts(): MessagePortRegistry {
  const registered = new Map<string, PortSender>();
  return {
    removePortNameMapping(name) {
      registered.delete(name);
    },
    registerPort(name, onMessage) {
      let open = true;
      const sender: PortSender = {
        send: (message) => {
          const copy = copyOf(message);
          // Delivered on a later turn, as a message between contexts would be.
          setTimeout(() => {
            if (open) onMessage(copy);
          }, 0);
        },
      };
      registered.set(name, sender);
      return {
        close: () => {
          open = false;
        },
      };
    },
    lookupPortByName(name) {
      return registered.get(name) ?? null;
    },
  };
}
