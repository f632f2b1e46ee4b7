/** The device's network connections: asked once, and followed as they change. */

/** One kind of connection the device has; `none` alone means it has none. */
export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export type ConnectivityListener = (kinds: readonly ConnectionKind[]) => void;

export interface Connectivity {
  /** The connections the device has now. */
  current(): Promise<readonly ConnectionKind[]>;
  /** Calls `listener` on every change (the platform may also report the state on listening); returns what stops it. */
  onChange(listener: ConnectivityListener): () => void;
}

/** Any connection other than none counts: whether it reaches the back end shows only when a write is answered. */
export function isOnline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((kind) => kind !== 'none');
}
