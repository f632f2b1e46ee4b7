/**
 * Starts and stops the local stack: the preinstalled Cloud Firestore emulator, the firebase-tools
 * Auth emulator and the stand-in back end. Each runs in its own process group so that stopping it
 * also ends the children (gcloud's java, npx's node).
 */
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { emulatorEnvFor } from './stackConfig';
import type { StackProfile } from './stackConfig';

/**
 * Paths are resolved from here, and the services run with it as their working directory, so the
 * stack starts the same from any directory.
 */
const ROOT = path.resolve(__dirname, '..');
const FIRESTORE_EMULATOR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

/**
 * The child leads its own process group, so its pid doubles as the group id that stopService
 * signals.
 */
export interface RunningService {
  name: string;
  child: ChildProcess;
  logFile: string;
}

export interface RunningStack {
  profile: StackProfile;
  services: RunningService[];
  stop(): Promise<void>;
}

/** The security rules file that firebase.json names, which the Firestore emulator enforces. */
export function firestoreRulesPath(): string {
  // Returns an absolute path or throws, with separate messages for a missing entry and a missing
  // file, so callers need no check of their own.
  const config = JSON.parse(readFileSync(path.join(ROOT, 'firebase.json'), 'utf8')) as { firestore?: { rules?: string } };
  const rules = config.firestore?.rules;
  if (!rules) throw new Error('firebase.json names no Firestore rules file');
  const file = path.join(ROOT, rules);
  if (!existsSync(file)) throw new Error(`The Firestore rules file ${file} that firebase.json names is missing`);
  return file;
}

/**
 * The emulator starts even when the rules file does not compile, and then fails every request. Load
 * the file once into a project of its own so that a mistake stops the start with the compiler's
 * message instead.
 */
async function checkRulesCompile(profile: StackProfile): Promise<void> {
  const file = firestoreRulesPath();
  // The suffix keeps the trial load away from the real project: demo-lumo is checked as
  // demo-lumo-rules-check.
  const response = await fetch(
    `http://127.0.0.1:${profile.firestorePort}/emulator/v1/projects/${profile.projectId}-rules-check:securityRules`,
    {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: path.basename(file), content: readFileSync(file, 'utf8') }] } }),
    },
  );
  if (response.ok) return;
  // An error body that is not JSON becomes null, and the message then falls back to the HTTP
  // status.
  const answer = (await response.json().catch(() => null)) as { error?: { message?: string } } | null;
  throw new Error(`${path.relative(ROOT, file)} does not compile: ${answer?.error?.message ?? `HTTP ${response.status}`}`);
}

/** Fails with a message naming what this machine lacks. */
export function checkPrerequisites(): void {
  const missing: string[] = [];
  // spawnSync does not throw when the program is absent; it reports a null status, which also
  // counts as missing here.
  if (spawnSync('java', ['-version']).status !== 0) missing.push('Java (apt-get install openjdk-17-jre-headless)');
  if (!existsSync(FIRESTORE_EMULATOR)) {
    missing.push(`the Cloud Firestore emulator at ${FIRESTORE_EMULATOR} (Debian package google-cloud-cli-firestore-emulator)`);
  }
  if (!existsSync(path.join(ROOT, 'node_modules/.bin/firebase'))) missing.push('firebase-tools (run npm ci)');
  if (missing.length > 0) throw new Error(`The local stack cannot start; missing: ${missing.join('; ')}`);
}

/**
 * Tries to connect about every 150 ms until something listens. A child that has already exited
 * fails the wait at once instead of using up the whole timeout; the deadline is looked at only
 * after a refused attempt.
 */
function waitForPort(port: number, timeoutMs: number, child: ChildProcess, name: string): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      if (child.exitCode !== null) {
        reject(new Error(`${name} exited with code ${child.exitCode} before listening on ${port}`));
        return;
      }
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error(`${name} did not listen on port ${port} within ${timeoutMs} ms`));
        else setTimeout(attempt, 150);
      });
    };
    attempt();
  });
}

/**
 * Binds the port briefly to prove it is free. Without this, waitForPort could connect to another
 * program's listener and take it for ours. It resolves only once the probe has closed, so the port
 * is released before a service needs it.
 */
async function assertPortFree(port: number, name: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const server = net.createServer();
    server.once('error', () => reject(new Error(`Port ${port} for ${name} is already in use; is another stack running?`)));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve()));
  });
}

function startService(name: string, command: string, args: string[], env: NodeJS.ProcessEnv, logDir: string): RunningService {
  const logFile = path.join(logDir, `${name}.log`);
  // Opening with w empties the log, so it holds the current run only; standard output and errors
  // share it.
  const out = openSync(logFile, 'w');
  // On Linux, detached makes the child the leader of a new process group, which the negative pid
  // in stopService depends on.
  const child = spawn(command, args, { cwd: ROOT, env, detached: true, stdio: ['ignore', out, out] });
  return { name, child, logFile };
}

function groupAlive(pgid: number): boolean {
  // A group whose members are all zombies counts as gone.
  const result = spawnSync('ps', ['-o', 'stat=', '-g', String(pgid)], { encoding: 'utf8' });
  return result.stdout
    .split('\n')
    .map((line) => line.trim())
    .some((stat) => stat !== '' && !stat.startsWith('Z'));
}

/**
 * Asks the whole group to end, waits up to five seconds, then kills what remains. It returns early
 * when the spawn gave no pid or the group cannot be signalled.
 */
async function stopService(service: RunningService): Promise<void> {
  const pgid = service.child.pid;
  if (pgid === undefined) return;
  try {
    // A negative pid addresses the group, so the children of gcloud and npx get the signal as
    // well.
    process.kill(-pgid, 'SIGTERM');
  } catch {
    return;
  }
  const deadline = Date.now() + 5000;
  while (groupAlive(pgid) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  if (groupAlive(pgid)) {
    try {
      process.kill(-pgid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}

export async function startStack(profile: StackProfile): Promise<RunningStack> {
  checkPrerequisites();
  const stateDir = path.join(ROOT, '.stack', profile.stateName);
  mkdirSync(stateDir, { recursive: true });
  // All five ports are tested before anything is spawned, so a clash leaves no process behind to
  // stop.
  for (const [port, name] of [
    [profile.firestorePort, 'Firestore emulator'],
    [profile.authPort, 'Auth emulator'],
    [profile.authHubPort, 'emulator hub'],
    [profile.authLoggingPort, 'emulator logging'],
    [profile.standinPort, 'stand-in back end'],
  ] as const) {
    await assertPortFree(port, name);
  }

  const firebaseConfig = path.join(stateDir, 'firebase.json');
  // Rewritten at every start so that the Auth emulator, its hub and its logging take this
  // profile's ports.
  writeFileSync(
    firebaseConfig,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: profile.authPort },
        hub: { host: '127.0.0.1', port: profile.authHubPort },
        logging: { host: '127.0.0.1', port: profile.authLoggingPort },
        ui: { enabled: false },
      },
    }),
  );

  // gcloud keeps its settings inside the state directory, apart from the user's own and from those
  // of other profiles.
  const baseEnv = { ...process.env, CLOUDSDK_CONFIG: path.join(stateDir, 'gcloud') };
  const services: RunningService[] = [
    startService(
      'firestore',
      FIRESTORE_EMULATOR,
      ['start', '--host=127.0.0.1', `--port=${profile.firestorePort}`, `--rules=${firestoreRulesPath()}`],
      baseEnv,
      stateDir,
    ),
    startService(
      'auth',
      path.join(ROOT, 'node_modules/.bin/firebase'),
      ['emulators:start', '--only', 'auth', '--project', profile.projectId, '--config', firebaseConfig],
      { ...baseEnv, FIREBASE_CLI_EXPERIMENTS: '', CI: 'true' },
      stateDir,
    ),
  ];
  // Built before the waits so that the catch block can stop whatever is running. stop reads the
  // services array when called, so it also covers the back end pushed later.
  const stack: RunningStack = {
    profile,
    services,
    async stop() {
      await Promise.all(services.map(stopService));
    },
  };
  try {
    await waitForPort(profile.firestorePort, 30_000, services[0]!.child, 'Firestore emulator');
    // Needs the Firestore emulator listening, and runs before the longer Auth wait so that a
    // mistake in the rules shows up early.
    await checkRulesCompile(profile);
    await waitForPort(profile.authPort, 60_000, services[1]!.child, 'Auth emulator');
    // Started last, when both emulators it is pointed at through its environment already accept
    // connections.
    const standin = startService(
      'standin',
      path.join(ROOT, 'node_modules/.bin/tsx'),
      ['standin/main.ts'],
      {
        ...baseEnv,
        ...emulatorEnvFor(profile),
        LUMO_STANDIN_PORT: String(profile.standinPort),
        LUMO_STANDIN_DIAGNOSTICS: profile.name === 'test' ? '1' : '0',
      },
      stateDir,
    );
    // Added before the wait, so a back end that never starts listening is stopped with the rest.
    services.push(standin);
    await waitForPort(profile.standinPort, 30_000, standin.child, 'stand-in back end');
  } catch (error) {
    // The services are stopped before the error is passed on, so the ports are normally free for
    // another attempt.
    await stack.stop();
    throw error;
  }
  return stack;
}
