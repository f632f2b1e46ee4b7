import { registerAll } from './functions';
import { seedProject } from './seed';
import { createStandinServer } from './server';

const port = Number(process.env.LUMO_STANDIN_PORT ?? 5101);
const projectId = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';

registerAll({ diagnostics: process.env.LUMO_STANDIN_DIAGNOSTICS === '1' });

async function run(): Promise<void> {
  await seedProject(projectId);
  const server = createStandinServer();
  server.listen(port, '127.0.0.1', () => {
    console.log(`[standin] listening on http://127.0.0.1:${port} project=${projectId}`);
  });
  // The exit waits in the close callback, so requests still being answered can finish first.
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

run().catch((error) => {
  console.error('[standin] start failed:', error);
  process.exit(1);
});
