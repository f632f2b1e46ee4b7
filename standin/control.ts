/** The control API of local runs and tests: wipe a project's documents and lay the seed again. */
import type { HttpRouteHandler } from './httpRoutes';
import { seedProject } from './seed';

const PROJECT_ID = /^[a-z][a-z0-9-]{0,62}$/;

async function wipeFirestore(projectId: string): Promise<void> {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  if (!host) throw new Error('FIRESTORE_EMULATOR_HOST is not set');
  const response = await fetch(`http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  if (!response.ok) throw new Error(`wipe failed with HTTP ${response.status}`);
}

function projectOf(url: URL): string | null {
  const projectId = url.searchParams.get('project') ?? process.env.LUMO_PROJECT_ID ?? 'demo-lumo';
  return PROJECT_ID.test(projectId) ? projectId : null;
}

const reset: HttpRouteHandler = async ({ url }) => {
  const projectId = projectOf(url);
  if (!projectId) return { status: 400, body: { error: 'bad project id' } };
  await wipeFirestore(projectId);
  await seedProject(projectId);
  return { status: 200, body: { ok: true, projectId } };
};

const health: HttpRouteHandler = () => ({ status: 200, body: { ok: true } });

export function controlRoutes(method: string, path: string): HttpRouteHandler | undefined {
  if (method === 'POST' && path === '/__standin/reset') return reset;
  if (method === 'GET' && path === '/__standin/health') return health;
  return undefined;
}
