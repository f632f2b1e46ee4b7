import { execSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

// Debian's chromium from PATH; Playwright's own browser downloads are not reachable here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

const baseURL = process.env.LUMO_WEB_URL ?? 'http://127.0.0.1:8391';

export default defineConfig({
  testDir: 'e2e',
  // The web app talks to one emulated project, so flows run one at a time and reset it first.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: process.env.LUMO_E2E_RESULTS ?? '.stack/e2e-results.json' }]],
  outputDir: `test-results/${process.env.LUMO_TEST_PORT_OFFSET ?? '0'}`,
  use: {
    baseURL,
    // Every flow's browser has seen the one-time background guidance, which would stand over its pages.
    storageState: { cookies: [], origins: [{ origin: baseURL, localStorage: [{ name: 'pref._oem_guidance_shown', value: 'b:true' }] }] },
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: chromiumPath(), args: ['--no-sandbox'] },
    screenshot: 'only-on-failure',
  },
});
