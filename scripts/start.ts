/**
 * `npm start`: runs the app in a browser against the local stack (Firestore and Auth emulators,
 * stand-in back end), prints where to open it, and stops everything on Ctrl-C.
 */
import { startStack } from './stack';
import { appEnvFor, stackProfile } from './stackConfig';
import { exportWeb, serveWeb } from './web';

async function main(): Promise<void> {
  const profile = stackProfile('dev');
  console.log('Starting the local stack (Firestore emulator, Auth emulator, stand-in back end)...');
  const stack = await startStack(profile);
  let web: { url: string; close(): Promise<void> } | null = null;
  let stopping = false;
  // The flag is set before the first await, so a second Ctrl-C during shutdown returns at once and
  // nothing is closed twice. While the build is still running web is null, and a signal then stops
  // just the stack.
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping...');
    // The site goes down before the stack its pages talk to.
    await web?.close();
    await stack.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  try {
    console.log('Building the web app...');
    const dir = await exportWeb(profile.stateName, appEnvFor(profile), 'dist-web');
    web = await serveWeb(dir, profile.webPort);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stop(1);
    // If a signal has already begun the shutdown, stop(1) returns immediately; this return then
    // keeps the code below from reading web.url while web may be null.
    return;
  }
  console.log(`
The app is running: open ${web.url}
  Firestore emulator  127.0.0.1:${profile.firestorePort}
  Auth emulator       127.0.0.1:${profile.authPort}
  Stand-in back end   http://127.0.0.1:${profile.standinPort}  (OTP codes are printed in .stack/dev/standin.log)
Press Ctrl-C to stop.`);
}

void main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
