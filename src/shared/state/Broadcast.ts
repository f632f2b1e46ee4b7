/**
 * A stream of values to whoever listens at the time: each listener gets the values sent after it
 * started listening, and the last value is not replayed to a newcomer.
 */
export type BroadcastListener<T> = (value: T) => void;

export class Broadcast<T> {
  private readonly listeners = new Set<BroadcastListener<T>>();

  /** Starts listening; returns what stops it. */
  listen(listener: BroadcastListener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  emit(value: T): void {
    if (this.listeners.size === 0) return;
    // A copy, so a listener that stops listening does not disturb the loop.
    for (const listener of [...this.listeners]) listener(value);
  }
}
