/**
 * Tokens handed to the JS SDK reach the back end: a callable and an Auth request, sent to a local
 * server that records their headers, carry the App Check token.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { setTokenAutoRefreshEnabled } from 'firebase/app-check';
import type { AppCheck } from 'firebase/app-check';
import { connectAuthEmulator, getAuth, signInWithCustomToken } from 'firebase/auth';

import { cloudFunctions } from '../../shared/firebase/cloudFunctions';
import { shareAppCheckTokens } from './appCheckTokens';

const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const TOKEN = `${part({ alg: 'RS256' })}.${part({ exp: Math.floor(Date.now() / 1000) + 3600 })}.sig`;

let server: http.Server;
let port: number;
const seen: { path: string; appCheck: string | undefined }[] = [];
let app: FirebaseApp;
let appCheck: AppCheck;

beforeAll(async () => {
  // The SDK renews tokens on a timer that stopping does not clear; a fake one does not hold the
  // test process open. Only the timers: promises and I/O run as they do.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'] });
  server = http.createServer((request, response) => {
    seen.push({ path: request.url ?? '', appCheck: request.headers['x-firebase-appcheck'] as string | undefined });
    response.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    // Enough of an answer for a callable; the Auth request fails on it, after it was sent.
    response.end(JSON.stringify({ result: { ok: true } }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  app = initializeApp({ projectId: 'demo-lumo-app-check', apiKey: 'local-api-key', appId: '1:0:web:0' }, `app-check-${Date.now()}`);
  appCheck = shareAppCheckTokens(app, async () => TOKEN);
});

afterAll(async () => {
  setTokenAutoRefreshEnabled(appCheck, false);
  jest.clearAllTimers();
  jest.useRealTimers();
  await deleteApp(app);
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('shareAppCheckTokens', () => {
  it('puts the token on callables', async () => {
    const host = `127.0.0.1:${port}`;
    await cloudFunctions(app, { firestore: host, auth: host, functions: host }).call('standinEcho', {});
    expect(seen.find((request) => request.path.endsWith('/standinEcho'))?.appCheck).toBe(TOKEN);
  });

  it('puts the token on Auth requests', async () => {
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://127.0.0.1:${port}`, { disableWarnings: true });
    await signInWithCustomToken(auth, 'custom-token').catch(() => undefined);
    expect(seen.find((request) => request.path.includes('signInWithCustomToken'))?.appCheck).toBe(TOKEN);
  });
});
