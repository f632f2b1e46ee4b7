/**
 * The test stack and a web build for the benchmarks that run the app: the build has no harness
 * pages (it is the app as a member gets it) and its bundler cache of its own, since the cache does
 * not tell builds with other EXPO_PUBLIC_* settings apart.
 */
import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';

import { chromiumPath } from '../scripts/browserSetup';
import { startStack } from '../scripts/stack';
import { appEnvFor, emulatorEnvFor, stackProfile } from '../scripts/stackConfig';
import { exportWeb, serveWeb } from '../scripts/web';

export interface BenchStack {
  webUrl: string;
  launchBrowser(extraArgs?: readonly string[]): Promise<Browser>;
  stop(): Promise<void>;
}

/**
 * Starts the test stack and serves the build. The Admin SDK and the end-to-end kit read the
 * emulators' addresses from the environment, so modules using them are imported after this.
 */
export async function startBenchStack(): Promise<BenchStack> {
  const profile = stackProfile('test');
  Object.assign(process.env, emulatorEnvFor(profile));
  const stack = await startStack(profile);
  try {
    const stateName = `${profile.stateName}-bench`;
    const dir = await exportWeb(stateName, { ...appEnvFor(profile), EXPO_PUBLIC_TEST_HARNESS: 'false' }, `dist-${stateName}-web`);
    const web = await serveWeb(dir, profile.webPort);
    return {
      webUrl: web.url,
      launchBrowser: (extraArgs = []) => chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox', ...extraArgs] }),
      async stop() {
        await web.close();
        await stack.stop();
      },
    };
  } catch (error) {
    await stack.stop();
    throw error;
  }
}
