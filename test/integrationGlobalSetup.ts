/**
 * Integration tests need the local test stack (`npm test` starts it). Fail early and clearly when it
 * is not there, and clear the Auth emulator once so every file starts without stale users.
 */
import net from 'node:net';

function reachable(hostAndPort: string): Promise<boolean> {
  const [host, port] = hostAndPort.split(':');
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), host);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export default async function globalSetup(): Promise<void> {
  const needed = {
    FIRESTORE_EMULATOR_HOST: process.env.FIRESTORE_EMULATOR_HOST,
    FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST,
    LUMO_STANDIN_HOST: process.env.LUMO_STANDIN_HOST,
  };
  for (const [name, value] of Object.entries(needed)) {
    if (!value) throw new Error(`${name} is not set: run integration tests through \`npm test\` or \`npm run test:integration\``);
    if (!(await reachable(value))) throw new Error(`${name}=${value} does not answer: is the test stack running?`);
  }
  const project = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';
  await fetch(`http://${needed.FIREBASE_AUTH_EMULATOR_HOST}/emulator/v1/projects/${project}/accounts`, { method: 'DELETE' });
}
