import { LifecycleStateHolder } from './types';
import type { AppLifecycleState } from './types';

// A hidden browser tab is the app sent to the background; under Node (tests, tooling) there is no
// page, and the state stays unknown.
function stateOfPage(): AppLifecycleState | null {
  if (typeof document === 'undefined' || typeof document.visibilityState !== 'string') return null;
  return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

const holder = new LifecycleStateHolder(stateOfPage());
if (typeof document !== 'undefined' && typeof document.addEventListener === 'function') {
  document.addEventListener('visibilitychange', () => {
    const state = stateOfPage();
    if (state) holder.set(state);
  });
}

export const appLifecycle = holder;
