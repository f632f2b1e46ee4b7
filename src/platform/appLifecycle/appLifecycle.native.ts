/*
 * Translates React Native's app states into the app's own and keeps one holder current from module
 * load onwards.
 */
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { LifecycleStateHolder } from './types';
import type { AppLifecycleState } from './types';

function stateOf(status: AppStateStatus | null | undefined): AppLifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return null;
  }
}

const holder = new LifecycleStateHolder(stateOf(AppState.currentState));
AppState.addEventListener('change', (status) => {
  const state = stateOf(status);
  // A status without a counterpart is dropped, so the holder keeps its last known state instead of
  // going back to null.
  if (state) holder.set(state);
});

export const appLifecycle = holder;
