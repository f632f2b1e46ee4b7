/**
 * Test kit for the update: a real HTTP server on 127.0.0.1 with a route per case, the source policy
 * that admits it (http and its port only), and a scriptable native side for the update channel.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { InProcessTransport, MethodChannel } from '../../platform/channel';
import type { ChannelValue, MethodCall } from '../../platform/channel';
import { APP_UPDATE_CHANNEL, AppUpdateMethods } from './appUpdateChannel';
import type { UpdateSourcePolicy } from './updateSources';

export type RouteHandler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

export interface UpdateServer {
  url(path: string): string;
  port: number;
  route(path: string, handler: RouteHandler): void;
  /** The request headers of every request, by path, in arrival order. */
  seen: { path: string; headers: http.IncomingHttpHeaders }[];
  close(): Promise<void>;
}

export async function startUpdateServer(): Promise<UpdateServer> {
  const routes = new Map<string, RouteHandler>();
  const seen: UpdateServer['seen'] = [];
  const server = http.createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    seen.push({ path, headers: request.headers });
    const handler = routes.get(path);
    if (!handler) {
      response.writeHead(404).end();
      return;
    }
    handler(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    seen,
    url: (path) => `http://127.0.0.1:${port}${path}`,
    route: (path, handler) => routes.set(path, handler),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Admits the local server and nothing else. */
export function localPolicy(port: number): UpdateSourcePolicy {
  return {
    scheme: 'http',
    port,
    siteHosts: ['127.0.0.1'],
    codeHost: 'code.invalid',
    ownerPath: '/lumo-travels/',
    releaseHosts: ['release.invalid'],
  };
}

/** Bytes that start like a package (the ZIP local-file signature), `size` long. */
export function packageBytes(size = 64 * 1024): Buffer {
  const bytes = Buffer.alloc(size, 0x61);
  bytes.set([0x50, 0x4b, 0x03, 0x04], 0);
  return bytes;
}

export const INSTALLED = { packageName: 'com.lumo.lumo', versionName: '1.0.0', versionCode: 5 } as const;

type Answer = ChannelValue | Error | (() => ChannelValue | Promise<ChannelValue>);

/**
 * The update channel's native side as a test scripts it: each method answers a value, fails with
 * an error, or runs a function. Every call is recorded.
 */
export class ScriptedNativeSide {
  readonly transport = new InProcessTransport();
  readonly channel = new MethodChannel(APP_UPDATE_CHANNEL, this.transport);
  readonly calls: MethodCall[] = [];
  readonly answers = new Map<string, Answer>([
    [AppUpdateMethods.getInstalledVersion, { ...INSTALLED }],
    [AppUpdateMethods.inspectApk, { packageName: INSTALLED.packageName, versionCode: 6 }],
    [AppUpdateMethods.canInstallPackages, true],
    [AppUpdateMethods.installApk, null],
    [AppUpdateMethods.openInstallPermissionSettings, null],
  ]);

  constructor() {
    this.transport.registerNativeSide(APP_UPDATE_CHANNEL, async (call) => {
      this.calls.push(call);
      const answer = this.answers.get(call.method);
      if (answer instanceof Error) throw answer;
      if (typeof answer === 'function') return answer();
      return answer ?? null;
    });
  }

  answer(method: keyof typeof AppUpdateMethods, value: Answer): void {
    this.answers.set(method, value);
  }

  callsOf(method: keyof typeof AppUpdateMethods): MethodCall[] {
    return this.calls.filter((call) => call.method === method);
  }
}
