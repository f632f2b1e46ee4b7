/**
 * Named message ports, through which a background handler hands a message to the app's screens
 * when they are running: the screens open a port under a name, the background side looks the name
 * up and sends. Each message arrives as a copy; nothing else is shared.
 */
export type PortMessage = Readonly<Record<string, unknown>>;

export interface PortSender {
  send(message: PortMessage): void;
}

export interface ReceivingPort {
  /** Stops receiving; the name stays registered until it is removed. */
  close(): void;
}

export interface MessagePortRegistry {
  /** Forgets the name, also when another run of the screens registered it. */
  removePortNameMapping(name: string): void;
  /** Opens a port and registers it under the name; its messages go to `onMessage`. */
  registerPort(name: string, onMessage: (message: unknown) => void): ReceivingPort;
  /** The port registered under the name, or null. */
  lookupPortByName(name: string): PortSender | null;
}
