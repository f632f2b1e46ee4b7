/**
 * `npm test`: every kind of test, ending with one line "N passed, N failed".
 * Typecheck, unit tests, the test stack, integration tests, the web and Android bundles, and the
 * end-to-end flows in Chromium. Exits non-zero when anything failed.
 */
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { startStack } from './stack';
import type { RunningStack } from './stack';
import { appEnvFor, emulatorEnvFor, stackProfile } from './stackConfig';
import { bundlerEnv, exportWeb, runCommand, runInherited, serveWeb } from './web';

const ROOT = path.resolve(__dirname, '..');
const STATE = path.join(ROOT, '.stack');
const bin = (name: string) => path.join(ROOT, 'node_modules/.bin', name);

interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}

/**
 * Shared by step, jest and endToEnd, and read once at the end of main. A step counts as one, while
 * the two runners add their own test counts.
 */
const tally: Tally = { passed: 0, failed: 0, skipped: 0 };
const failures: string[] = [];

function heading(text: string): void {
  console.log(`\n=== ${text} ===`);
}

/**
 * A failing body is recorded and not rethrown, so the run goes on to the next step. Callers that
 * depend on the outcome must check what the body assigned, as main does with stack and webDir.
 */
async function step(name: string, body: () => Promise<void>): Promise<void> {
  heading(name);
  try {
    await body();
    tally.passed += 1;
    console.log(`ok: ${name}`);
  } catch (error) {
    tally.failed += 1;
    failures.push(name);
    console.log(`FAILED: ${name}\n${error instanceof Error ? error.message : String(error)}`);
  }
}

interface JestSummary {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numRuntimeErrorTestSuites: number;
}

async function jest(project: 'unit' | 'integration', env: NodeJS.ProcessEnv): Promise<void> {
  heading(`jest ${project}`);
  const out = path.join(STATE, `jest-${project}.json`);
  // Results left by an earlier run would otherwise be counted as this one's; after this, the file
  // exists only if the run wrote it.
  rmSync(out, { force: true });
  const args = ['--selectProjects', project, '--json', `--outputFile=${out}`, '--forceExit'];
  if (process.env.CI) args.push('--ci');
  const code = await runInherited(bin('jest'), args, env);
  if (!existsSync(out)) {
    tally.failed += 1;
    failures.push(`jest ${project} (no results, exit ${code})`);
    return;
  }
  const summary = JSON.parse(readFileSync(out, 'utf8')) as JestSummary;
  tally.passed += summary.numPassedTests;
  // A test file that crashes while loading reports no failed tests, so it is added here as one
  // failure.
  tally.failed += summary.numFailedTests + summary.numRuntimeErrorTestSuites;
  tally.skipped += summary.numPendingTests;
  if (summary.numFailedTests + summary.numRuntimeErrorTestSuites > 0 || code !== 0) failures.push(`jest ${project}`);
  // A non-zero exit with no reported failure still counts as one: 40 passed, 0 failed and exit
  // code 1 gives 1 failed. Without it main would exit with 0.
  if (code !== 0 && summary.numFailedTests + summary.numRuntimeErrorTestSuites === 0) tally.failed += 1;
}

interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
}

async function endToEnd(env: NodeJS.ProcessEnv): Promise<void> {
  heading('end-to-end (Chromium)');
  // No output path is passed to Playwright below, so its own configuration has to write the JSON
  // report to this path.
  const out = path.join(STATE, 'e2e-results.json');
  rmSync(out, { force: true });
  const code = await runInherited(bin('playwright'), ['test'], env);
  if (!existsSync(out)) {
    tally.failed += 1;
    failures.push(`end-to-end (no results, exit ${code})`);
    return;
  }
  const { stats } = JSON.parse(readFileSync(out, 'utf8')) as PlaywrightReport;
  // A flaky test passed on a retry, so it counts as passed: 10 expected and 1 flaky add 11.
  tally.passed += stats.expected + stats.flaky;
  tally.failed += stats.unexpected;
  tally.skipped += stats.skipped;
  if (stats.unexpected > 0 || code !== 0) failures.push('end-to-end');
  if (code !== 0 && stats.unexpected === 0) tally.failed += 1;
}

async function main(): Promise<void> {
  mkdirSync(STATE, { recursive: true });
  const profile = stackProfile('test');

  await step('typecheck', () => runCommand(bin('tsc'), ['--noEmit', '-p', '.'], process.env));
  await jest('unit', process.env);

  // Stays null when the start step fails; the integration and end-to-end tests are then left out,
  // but both bundles are still built.
  let stack: RunningStack | null = null;
  await step('start the test stack', async () => {
    stack = await startStack(profile);
  });
  const testEnv = { ...process.env, ...emulatorEnvFor(profile), LUMO_WEB_URL: `http://127.0.0.1:${profile.webPort}` };
  try {
    if (stack) await jest('integration', testEnv);
    let webDir: string | null = null;
    await step('web bundle (expo export --platform web)', async () => {
      webDir = await exportWeb(profile.stateName, appEnvFor(profile), `dist-${profile.stateName}-web`);
    });
    await step('Android bundle (expo export --platform android, Hermes)', () =>
      runCommand(bin('expo'), ['export', '--platform', 'android', '--output-dir', 'dist-android'], bundlerEnv(profile.stateName)),
    );
    // The flows need the emulators as well as the exported pages, so a failure of either step
    // skips them.
    if (stack && webDir) {
      const web = await serveWeb(webDir, profile.webPort);
      try {
        await endToEnd(testEnv);
      } finally {
        await web.close();
      }
    }
  } finally {
    // The cast is needed because TypeScript does not follow the assignment made inside the step
    // callback and would treat stack as null here.
    await (stack as RunningStack | null)?.stop();
  }

  if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
  const skipped = tally.skipped > 0 ? `, ${tally.skipped} skipped` : '';
  console.log(`\n${tally.passed} passed, ${tally.failed} failed${skipped}`);
  // The exit code follows the tally, not the list of names, so each failure path has to raise
  // tally.failed too.
  process.exit(tally.failed > 0 ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  // The extra 1 stands for the error that ended the run, on top of what was counted before it.
  console.log(`\n${tally.passed} passed, ${tally.failed + 1} failed`);
  process.exit(1);
});
