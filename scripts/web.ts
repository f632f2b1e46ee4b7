/** Exports the web build for a given set of build settings and serves it as a static site. */
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.map': 'application/json',
};

/** Runs a command with the terminal as its output; resolves with its exit code. */
export function runInherited(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

/** Runs a command and rejects when it fails; `quiet` keeps its output unless it fails. */
export function runCommand(command: string, args: string[], env: NodeJS.ProcessEnv, quiet = false): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code}\n${output.slice(-4000)}`));
    });
  });
}

/**
 * A bundler environment whose cache is private to one stack. Metro keeps its transform cache in the
 * temporary folder, and its cache keys do not include the inlined EXPO_PUBLIC_* values: two stacks
 * sharing one cache would get each other's addresses baked into their builds.
 */
export function bundlerEnv(stateName: string, appEnv: Record<string, string> = {}): NodeJS.ProcessEnv {
  const tmp = path.join(ROOT, '.stack', stateName, 'tmp');
  mkdirSync(tmp, { recursive: true });
  return { ...process.env, ...appEnv, TMPDIR: tmp, CI: '1', EXPO_NO_TELEMETRY: '1' };
}

/** `expo export --platform web` into `outDir` with the given EXPO_PUBLIC_* settings. */
export async function exportWeb(
  stateName: string,
  appEnv: Record<string, string>,
  outDir: string,
  quiet = true,
): Promise<string> {
  const dir = path.join(ROOT, outDir);
  await runCommand(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    bundlerEnv(stateName, appEnv),
    quiet,
  );
  return dir;
}

/** Serves a single-page build: unknown paths get index.html, so deep links load the app. */
export function serveWeb(dir: string, port: number): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://web.local');
    const relative = path.normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = path.join(dir, relative);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      }),
    );
  });
}
