/**
 * The stand-in back end: callables at `/{projectId}/asia-south1/{name}` (the URL layout the
 * Firebase SDK uses for an emulated functions host), the outside services' HTTP endpoints, and a
 * small control API for local runs and tests under `/__standin/`.
 */
import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { adminAuth, firestoreFor } from './admin';
import { callableNamed, HttpsError } from './callables';
import type { CallableContext } from './callables';
import { controlRoutes } from './control';
import { routeFor } from './httpRoutes';
import type { HttpRequest } from './httpRoutes';

const CALLABLE_PATH = /^\/([^/]+)\/asia-south1\/([A-Za-z0-9_]+)$/;
const MAX_BODY_BYTES = 1_000_000;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'authorization, content-type, x-goog-api-key, x-goog-fieldmask, x-firebase-appcheck, x-firebase-gmpid, x-firebase-client, firebase-instance-id-token',
  'Access-Control-Max-Age': '600',
};

function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    ...headers,
  });
  res.end(text);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpsError('invalid-argument', 'Request too large.'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

async function callerOf(req: IncomingMessage): Promise<Pick<CallableContext, 'uid' | 'token'>> {
  const header = req.headers.authorization;
  if (!header) return { uid: null, token: null };
  const match = /^Bearer (.+)$/.exec(header);
  if (!match) throw new HttpsError('unauthenticated', 'Malformed authorization header.');
  try {
    const token = await adminAuth().verifyIdToken(match[1]!);
    return { uid: token.uid, token };
  } catch {
    throw new HttpsError('unauthenticated', 'The sign-in token is not valid.');
  }
}

async function serveCallable(req: IncomingMessage, res: ServerResponse, projectId: string, name: string): Promise<void> {
  try {
    if (req.method !== 'POST') throw new HttpsError('invalid-argument', 'Callables take POST.');
    const handler = callableNamed(name);
    if (!handler) throw new HttpsError('not-found', `No callable named ${name}.`);
    const raw = await readBody(req);
    let envelope: unknown;
    try {
      envelope = JSON.parse(raw);
    } catch {
      throw new HttpsError('invalid-argument', 'The body is not JSON.');
    }
    if (envelope === null || typeof envelope !== 'object' || !('data' in envelope)) {
      throw new HttpsError('invalid-argument', 'The body has no data.');
    }
    const caller = await callerOf(req);
    const context: CallableContext = { projectId, db: firestoreFor(projectId), auth: adminAuth(), ...caller };
    const result = await handler((envelope as { data: unknown }).data, context);
    send(res, 200, { result: result ?? null });
  } catch (error) {
    if (error instanceof HttpsError) {
      send(res, error.httpStatus, error.toWire());
      return;
    }
    console.error(`[standin] callable ${name} failed:`, error);
    send(res, 500, new HttpsError('internal', 'Internal error.').toWire());
  }
}

async function serveRoute(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  const handler = routeFor(req.method ?? 'GET', url.pathname) ?? controlRoutes(req.method ?? 'GET', url.pathname);
  if (!handler) return false;
  try {
    const request: HttpRequest = { method: req.method ?? 'GET', url, headers: req.headers, body: await readBody(req) };
    const answer = await handler(request);
    send(res, answer.status, answer.body, answer.headers);
  } catch (error) {
    console.error(`[standin] ${url.pathname} failed:`, error);
    send(res, 500, { error: 'internal' });
  }
  return true;
}

export function createStandinServer(): http.Server {
  return http.createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      send(res, 204, '');
      return;
    }
    const url = new URL(req.url ?? '/', 'http://standin.local');
    const callable = CALLABLE_PATH.exec(url.pathname);
    if (callable) {
      void serveCallable(req, res, decodeURIComponent(callable[1]!), callable[2]!);
      return;
    }
    void serveRoute(req, res, url).then((served) => {
      if (!served) send(res, 404, { error: 'not found' });
    });
  });
}
