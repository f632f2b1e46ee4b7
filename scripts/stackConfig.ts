import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Ports and names of the local stack; `dev` serves `npm start`, `test` the test run, so both can run at once. */
export interface StackProfile {
  name: 'dev' | 'test';
  /** Folder under .stack/ for logs and generated config. */
  stateName: string;
  projectId: string;
  firestorePort: number;
  authPort: number;
  authHubPort: number;
  authLoggingPort: number;
  standinPort: number;
  webPort: number;
}

function port(envName: string, fallback: number): number {
  const value = process.env[envName];
  return value ? Number(value) : fallback;
}

export const PROJECT_ID = 'demo-lumo';

/**
 * A checkout may keep its own test-port offset in .stack/port-offset, so several checkouts on one
 * machine run their test stacks side by side without each command naming it. The variable wins.
 */
function checkoutPortOffset(): string | undefined {
  try {
    const text = readFileSync(join(__dirname, '..', '.stack', 'port-offset'), 'utf8').trim();
    return /^\d{1,3}$/.test(text) ? text : undefined;
  } catch {
    return undefined;
  }
}

if (process.env.LUMO_TEST_PORT_OFFSET === undefined) {
  const fromCheckout = checkoutPortOffset();
  // Set for the child processes too (jest, Playwright), which read the same variable.
  if (fromCheckout !== undefined) process.env.LUMO_TEST_PORT_OFFSET = fromCheckout;
}

export function stackProfile(name: 'dev' | 'test'): StackProfile {
  if (name === 'dev') {
    return {
      name,
      stateName: 'dev',
      projectId: PROJECT_ID,
      firestorePort: port('LUMO_FIRESTORE_PORT', 8180),
      authPort: port('LUMO_AUTH_PORT', 9199),
      authHubPort: port('LUMO_AUTH_HUB_PORT', 4410),
      authLoggingPort: port('LUMO_AUTH_LOGGING_PORT', 4510),
      standinPort: port('LUMO_STANDIN_PORT', 5101),
      webPort: port('LUMO_WEB_PORT', 8081),
    };
  }
  // An offset lets several test stacks run side by side on one machine.
  const offset = Number(process.env.LUMO_TEST_PORT_OFFSET ?? 0);
  return {
    name,
    stateName: offset ? `test-${offset}` : 'test',
    projectId: PROJECT_ID,
    firestorePort: port('LUMO_TEST_FIRESTORE_PORT', 8280 + offset),
    authPort: port('LUMO_TEST_AUTH_PORT', 9299 + offset),
    authHubPort: port('LUMO_TEST_AUTH_HUB_PORT', 4420 + offset),
    authLoggingPort: port('LUMO_TEST_AUTH_LOGGING_PORT', 4520 + offset),
    standinPort: port('LUMO_TEST_STANDIN_PORT', 5201 + offset),
    webPort: port('LUMO_TEST_WEB_PORT', 8391 + offset),
  };
}

/**
 * The build-time settings that point the app at a profile's stack. Only the test build has the
 * test-harness pages; the dev build says "false" so a stray shell variable cannot turn them on.
 */
export function appEnvFor(profile: StackProfile): Record<string, string> {
  return {
    EXPO_PUBLIC_LOCAL_STACK: 'true',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: profile.projectId,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${profile.firestorePort}`,
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: `127.0.0.1:${profile.authPort}`,
    EXPO_PUBLIC_STANDIN_HOST: `127.0.0.1:${profile.standinPort}`,
    EXPO_PUBLIC_TEST_HARNESS: profile.name === 'test' ? 'true' : 'false',
  };
}

/** The environment the Admin SDK and the integration tests use to reach a profile's emulators. */
export function emulatorEnvFor(profile: StackProfile): Record<string, string> {
  return {
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${profile.firestorePort}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${profile.authPort}`,
    LUMO_STANDIN_HOST: `127.0.0.1:${profile.standinPort}`,
    LUMO_PROJECT_ID: profile.projectId,
    // Against emulators the Admin SDK needs no cloud metadata server; asking for one only ends in a warning.
    METADATA_SERVER_DETECTION: 'none',
  };
}
