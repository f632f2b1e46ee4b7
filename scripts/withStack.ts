/**
 * Runs one command with the test stack up: `tsx scripts/withStack.ts [--web] COMMAND ARGS...`.
 * With --web the web build for the test stack is exported and served too (for end-to-end tests).
 */
import { startStack } from './stack';
import { appEnvFor, emulatorEnvFor, stackProfile } from './stackConfig';
import { exportWeb, runInherited, serveWeb } from './web';

async function run(): Promise<number> {
  const args = process.argv.slice(2);
  const withWeb = args[0] === '--web';
  const command = withWeb ? args.slice(1) : args;
  if (command.length === 0) throw new Error('usage: withStack [--web] COMMAND ARGS...');
  const profile = stackProfile('test');
  const stack = await startStack(profile);
  let web: { close(): Promise<void> } | null = null;
  try {
    if (withWeb) {
      const dir = await exportWeb(profile.stateName, appEnvFor(profile), `dist-${profile.stateName}-web`);
      web = await serveWeb(dir, profile.webPort);
    }
    return await runInherited('npx', command, {
      ...process.env,
      ...emulatorEnvFor(profile),
      LUMO_WEB_URL: `http://127.0.0.1:${profile.webPort}`,
    });
  } finally {
    await web?.close();
    await stack.stop();
  }
}

run().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
