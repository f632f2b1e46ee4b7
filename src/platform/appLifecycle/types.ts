/**
 * Where the app stands in its lifecycle. "resumed": in front and taking input; "inactive": in
 * front but not taking input (a system dialog over it); "hidden", "paused": in the background;
 * "detached": no view. Null until the platform has said.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  readonly state: AppLifecycleState | null;
  /** Told of every change of state; returns what removes the listener. */
  addListener(listener: AppLifecycleListener): () => void;
}

/** Keeps the state and tells listeners of changes; each platform feeds it from its own events. */
export class LifecycleStateHolder implements AppLifecycle {
  private current: AppLifecycleState | null;
  private readonly listeners = new Set<AppLifecycleListener>();

  constructor(initial: AppLifecycleState | null = null) {
    this.current = initial;
  }

  get state(): AppLifecycleState | null {
    return this.current;
  }

  addListener(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Records a new state; listeners hear only real changes. */
  set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** Paused, hidden or detached: the member is not looking at the app. */
export function isAwayState(state: AppLifecycleState | null): boolean {
  return state === 'paused' || state === 'hidden' || state === 'detached';
}
