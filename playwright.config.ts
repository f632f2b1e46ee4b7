import { defineConfig } from '@playwright/test';

import { chromiumPath, guidanceSeenStorage } from './scripts/browserSetup';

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
    storageState: guidanceSeenStorage(baseURL),
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: chromiumPath(), args: ['--no-sandbox'] },
    screenshot: 'only-on-failure',
  },
});
