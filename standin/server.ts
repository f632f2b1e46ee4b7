/**
 * The stand-in back end: callables at `/{projectId}/asia-south1/{name}` (the URL layout the
 * Firebase SDK uses for an emulated functions host), the outside services' HTTP endpoints, and a
 * small control API for local runs and tests under `/__standin/`.
 *
 * Every request runs behind one error boundary: whatever a client sends, it gets a typed answer
 * (400, 404, 413, or 500 for a fault of ours) and the process keeps serving.
 */
import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { adminAuth, firestoreFor } from './admin';
import { callableNamed, HttpsError } from './callables';
import type { CallableContext } from './callables';
import { controlRoutes } from './control';
import { routeFor } from './httpRoutes';
import type { HttpRequest } from './httpRoutes';
import { isProjectId } from './projectId';
import { isPushToken, openPushStream, PUSH_STREAM_PATH } from './push';

const CALLABLE_PATH = /^\/([^/]+)\/asia-south1\/([A-Za-z0-9_]+)$/;
export const MAX_BODY_BYTES = 1_000_000;
/** A body this far over the limit is not worth reading to its end: the connection is cut. */
const DISCARD_LIMIT_BYTES = 32 * MAX_BODY_BYTES;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'authorization, content-type, x-goog-api-key, x-goog-fieldmask, x-firebase-appcheck, x-firebase-gmpid, x-firebase-client, firebase-instance-id-token',
  'Access-Control-Max-Age': '600',
};

/** A request refused before any handler sees it: a malformed path, an unknown route, a bad body. */
class RequestError extends Error {
  constructor(
    readonly status: 400 | 404 | 413,
    message: string,
  ) {
    super(message);
  }

  /** The same refusal in the callable protocol's shape, for the SDK to read. */
  toHttpsError(): HttpsError {
    return new HttpsError(this.status === 404 ? 'not-found' : 'invalid-argument', this.message);
  }
}

/** Sends a text, bytes (typed by the caller's headers) or JSON for anything else. */
function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const bytes = Buffer.isBuffer(body);
  const payload = bytes || typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': bytes ? 'application/octet-stream' : typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    ...headers,
  });
  res.end(payload);
}

/**
 * The body as text. One over the limit is read to its end and dropped, so the client gets its 413
 * answer instead of a reset connection.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) {
        chunks.push(chunk);
      } else if (size > DISCARD_LIMIT_BYTES) {
        reject(new RequestError(413, 'Request too large.'));
        req.destroy();
      }
    });
    req.on('end', () => {
      if (size > MAX_BODY_BYTES) reject(new RequestError(413, 'Request too large.'));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (error) => reject(new RequestError(400, `The request was cut short: ${error.message}`)));
  });
}

function isJsonContent(req: IncomingMessage): boolean {
  const type = req.headers['content-type'];
  return typeof type === 'string' && /^application\/json\s*(;|$)/i.test(type.trim());
}

/** A body must be declared JSON; an empty one (a plain POST to a control route) needs no type. */
async function readJsonBody(req: IncomingMessage, required: boolean): Promise<string> {
  const body = await readBody(req);
  if ((required || body !== '') && !isJsonContent(req)) throw new RequestError(400, 'The body must be sent as application/json.');
  return body;
}

function parseTarget(target: string): URL {
  try {
    return new URL(target, 'http://standin.local');
  } catch {
    throw new RequestError(400, 'Malformed request path.');
  }
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new RequestError(400, 'Malformed request path.');
  }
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

async function serveCallable(req: IncomingMessage, res: ServerResponse, projectSegment: string, name: string): Promise<void> {
  if (req.method !== 'POST') throw new HttpsError('invalid-argument', 'Callables take POST.');
  const projectId = decodeSegment(projectSegment);
  if (!isProjectId(projectId)) throw new RequestError(400, 'Malformed project id.');
  const handler = callableNamed(name);
  if (!handler) throw new RequestError(404, `No callable named ${name}.`);
  const raw = await readJsonBody(req, true);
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
}

async function serveRoute(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const method = req.method ?? 'GET';
  const handler = routeFor(method, url.pathname) ?? controlRoutes(method, url.pathname);
  if (!handler) throw new RequestError(404, 'not found');
  const request: HttpRequest = { method, url, headers: req.headers, body: await readJsonBody(req, false) };
  const answer = await handler(request);
  send(res, answer.status, answer.body, answer.headers);
}

/** One request and its answer; a failure is answered in the protocol the path asked for. */
interface Exchange {
  req: IncomingMessage;
  res: ServerResponse;
  protocol: 'callable' | 'http';
}

async function serve(exchange: Exchange): Promise<void> {
  const { req, res } = exchange;
  if (req.method === 'OPTIONS') {
    send(res, 204, '');
    return;
  }
  const url = parseTarget(req.url ?? '/');
  const callable = CALLABLE_PATH.exec(url.pathname);
  if (callable) {
    exchange.protocol = 'callable';
    await serveCallable(req, res, callable[1]!, callable[2]!);
  } else if (req.method === 'GET' && url.pathname === PUSH_STREAM_PATH) {
    const token = url.searchParams.get('token');
    if (!isPushToken(token)) throw new RequestError(400, 'A push stream needs a device token.');
    openPushStream(req, res, token, CORS_HEADERS);
  } else {
    await serveRoute(req, res, url);
  }
}

/** The request line as a log shows it: no query (it can carry keys), control characters escaped. */
function requestLine(req: IncomingMessage): string {
  const path = (req.url ?? '').split('?')[0]!.slice(0, 200);
  return `${req.method ?? '?'} ${JSON.stringify(path).slice(1, -1)}`;
}

/** One answer and one log line for a request that failed; a stack only for a fault of ours. */
function answerFailure({ req, res, protocol }: Exchange, error: unknown): void {
  // Whatever of the body is left is read and dropped, so the answer reaches the client.
  req.resume();
  let status: number;
  let body: unknown;
  if (error instanceof HttpsError) {
    status = error.httpStatus;
    body = error.toWire();
    console.log(`[standin] ${status} ${requestLine(req)}: ${error.message}`);
  } else if (error instanceof RequestError) {
    status = error.status;
    body = protocol === 'callable' ? error.toHttpsError().toWire() : { error: error.message };
    console.log(`[standin] ${status} ${requestLine(req)}: ${error.message}`);
  } else {
    status = 500;
    body = protocol === 'callable' ? new HttpsError('internal', 'Internal error.').toWire() : { error: 'internal' };
    console.error(`[standin] 500 ${requestLine(req)}:`, error);
  }
  if (res.headersSent) {
    res.destroy();
    return;
  }
  send(res, status, body, status === 413 ? { Connection: 'close' } : {});
}

export function createStandinServer(): http.Server {
  return http.createServer((req, res) => {
    const exchange: Exchange = { req, res, protocol: 'http' };
    serve(exchange)
      .catch((error: unknown) => answerFailure(exchange, error))
      .catch((error: unknown) => {
        console.error(`[standin] could not answer ${requestLine(req)}:`, error);
        res.destroy();
      });
  });
}
