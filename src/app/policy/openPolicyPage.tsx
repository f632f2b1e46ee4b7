/**
 * Opens a policy page. Its screen and texts (the largest texts of the app) are loaded when the page
 * first opens, so the app's first frame never waits for them.
 */
import type { ReactNode } from 'react';

import { logFailure } from '../../platform/log';
import type { PolicyType } from '../../shared/policy/policyTypes';

type PushPage = (render: (close: () => void) => ReactNode) => Promise<unknown>;

export async function openPolicyPage(pushPage: PushPage, type: PolicyType): Promise<void> {
  let screen: typeof import('./PolicyScreen');
  try {
    screen = await import('./PolicyScreen');
  } catch (error) {
    logFailure('PolicyScreen', `loading the ${type} page`, error);
    return;
  }
  const { PolicyScreen } = screen;
  await pushPage((close) => <PolicyScreen type={type} onBack={() => close()} />);
}
