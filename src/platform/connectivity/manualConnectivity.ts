import type { ConnectionKind, Connectivity, ConnectivityListener } from './types';

/** Connectivity that changes only when a test says so; a failing query can be asked for. */
export class ManualConnectivity implements Connectivity {
  private kinds: readonly ConnectionKind[];
  private readonly listeners = new Set<ConnectivityListener>();
  /** Set to make `current` fail with it. */
  queryError: Error | null = null;

  constructor(initial: readonly ConnectionKind[] = ['wifi']) {
    this.kinds = initial;
  }

  async current(): Promise<readonly ConnectionKind[]> {
    if (this.queryError) throw this.queryError;
    return this.kinds;
  }

  onChange(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listening(): number {
    return this.listeners.size;
  }

  /** Changes the connections and tells every listener. */
  set(kinds: readonly ConnectionKind[]): void {
    this.kinds = kinds;
    for (const listener of [...this.listeners]) listener(kinds);
  }
}
