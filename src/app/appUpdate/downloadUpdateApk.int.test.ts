/*
 * Runs the package download against a real HTTP server on the local machine, with a scripted
 * native side answering the inspection. One server with a route for each kind of answer serves all
 * the tests, while every test gets a new native side and service, so scripted answers do not carry
 * over. A download passes the address check, the redirects, the body with its idle limit, and then
 * the signature and inspection checks; the cases follow roughly that path. The server's list of
 * seen requests keeps growing, so tests that count requests compare its length before and after.
 */
import zlib from 'node:zlib';

import { PlatformError } from '../../platform/channel';
import { prepareDownloadFile } from '../../platform/http';
import { captureLog } from '../../platform/log';
import { createPreferences, memoryTextStore } from '../../platform/preferences';
import type { AppUpdateInfo } from './appUpdateInfo';
import { AppUpdateException } from './AppUpdateException';
import { AppUpdateService } from './AppUpdateService';
import { INSTALLED, localPolicy, packageBytes, ScriptedNativeSide, startUpdateServer } from './updateTestKit';
import type { UpdateServer } from './updateTestKit';

describe('downloading and checking an update package', () => {
  let server: UpdateServer;
  let native: ScriptedNativeSide;
  let service: AppUpdateService;
  const body = packageBytes();

  function update(path: string, overrides: Partial<AppUpdateInfo> = {}): AppUpdateInfo {
    return {
      latestVersionName: '1.1.0',
      latestVersionCode: 6,
      apkUrl: server.url(path),
      releaseNotes: '',
      mandatory: false,
      enabled: true,
      ...overrides,
    };
  }

  function download(path: string, onProgress: (value: number | null) => void = () => undefined) {
    return service.downloadUpdateApk(update(path), INSTALLED, onProgress);
  }

  beforeAll(async () => {
    server = await startUpdateServer();
    server.route('/lumo.apk', (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': body.length });
      // Several writes, so the body arrives in more than one chunk.
      for (let at = 0; at < body.length; at += 8192) response.write(body.subarray(at, at + 8192));
      response.end();
    });
    server.route('/no-length.apk', (_request, response) => {
      // Without a Content-Length the expected length is -1, so progress is null and the final
      // length comparison is skipped.
      response.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      response.write(body.subarray(0, 1000));
      response.end(body.subarray(1000));
    });
    // /hop/n takes n redirects to reach the package: /hop/3 leads to /hop/2, /hop/1 and then
    // /lumo.apk. Odd hops answer 302 and even ones 307, so both statuses are followed.
    for (let hop = 1; hop <= 6; hop += 1) {
      server.route(`/hop/${hop}`, (_request, response) => {
        response.writeHead(hop % 2 ? 302 : 307, { Location: hop === 1 ? '/lumo.apk' : `/hop/${hop - 1}` }).end();
      });
    }
    server.route('/off-list', (_request, response) => {
      response.writeHead(301, { Location: 'http://mirror.invalid/lumo.apk' }).end();
    });
    server.route('/other-scheme', (_request, response) => {
      response.writeHead(302, { Location: `https://127.0.0.1:${server.port}/lumo.apk` }).end();
    });
    server.route('/other-port', (_request, response) => {
      response.writeHead(302, { Location: `http://127.0.0.1:${server.port + 1}/lumo.apk` }).end();
    });
    server.route('/to-release-host-with-user', (_request, response) => {
      response.writeHead(302, { Location: `http://user:pw@release.invalid:${server.port}/lumo.apk` }).end();
    });
    server.route('/no-location', (_request, response) => {
      response.writeHead(302).end();
    });
    server.route('/two-locations', (_request, response) => {
      response.writeHead(302, [
        ['Location', '/lumo.apk'],
        ['Location', '/hop/1'],
      ]);
      response.end();
    });
    server.route('/partial', (_request, response) => {
      response.writeHead(206, { 'Content-Length': 4 }).end('PK\x03\x04');
    });
    server.route('/stall', (_request, response) => {
      response.writeHead(200, { 'Content-Length': body.length });
      response.write(body.subarray(0, 4096));
      // ... and nothing more.
    });
    server.route('/cut-short', (_request, response) => {
      // The connection is destroyed in the write callback, not right after the call, so the status
      // and headers are out before it is lost and the failure falls in the body.
      response.writeHead(200, { 'Content-Length': body.length });
      // Half the body, then the connection drops.
      response.write(body.subarray(0, body.length / 2), () => response.destroy());
    });
    server.route('/no-answer', () => {
      // Accepts the connection and never answers.
    });
    server.route('/page.html', (_request, response) => {
      // Status and length are in order, so the transfer itself succeeds and it is the first four
      // bytes, which are not the ZIP signature, that get the file rejected.
      const page = Buffer.from('<html><body>Download LUMO</body></html>');
      response.writeHead(200, { 'Content-Type': 'text/html', 'Content-Length': page.length }).end(page);
    });
    server.route('/gzip.apk', (_request, response) => {
      // A server that compresses although the client asked for the identity encoding.
      const packed = zlib.gzipSync(body);
      // The length given is that of the packed bytes, while the client counts unpacked ones, so
      // the two cannot be compared.
      response.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': packed.length }).end(packed);
    });
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(() => {
    native = new ScriptedNativeSide();
    // The database getter throws, so a download that reached for it would fail its test. The 300
    // ms idle limit keeps the stalled case short; maxRedirects is not set here, and the redirect
    // case shows that five applies.
    service = new AppUpdateService({
      db: () => {
        throw new Error('no database in download tests');
      },
      channel: native.channel,
      preferences: createPreferences(memoryTextStore()),
      policy: localPolicy(server.port),
      limits: { connectTimeoutMs: 1000, idleTimeoutMs: 300 },
    });
  });

  it('writes the whole body, reports rising progress up to 1 and asks for the identity encoding', async () => {
    const progress: (number | null)[] = [];
    const file = await download('/lumo.apk', (value) => progress.push(value));
    expect(await file.readHead(4)).toEqual(new Uint8Array([0x50, 0x4b, 0x03, 0x04]));
    expect(progress.length).toBeGreaterThan(1);
    // The default sort compares values as text, which matches number order for plain fractions and
    // a final 1: 0.25 sorts before 0.5, and 1 comes last. Sorting a copy leaves the recorded order
    // intact for the comparison.
    expect(progress).toEqual([...progress].sort());
    expect(progress.at(-1)).toBe(1);
    expect(server.seen.at(-1)?.headers['accept-encoding']).toBe('identity');
    expect(native.callsOf('inspectApk')).toEqual([{ method: 'inspectApk', args: { path: file.path } }]);
  });

  it('reports unknown progress for a body without a length', async () => {
    const progress: (number | null)[] = [];
    await download('/no-length.apk', (value) => progress.push(value));
    // Needed because a check on every element is true for an empty list, so a download that
    // reported nothing would pass the next line.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((value) => value === null)).toBe(true);
  });

  it('does not take a compressed body for an interrupted one', async () => {
    const file = await download('/gzip.apk');
    expect(await file.readHead(4)).toEqual(new Uint8Array([0x50, 0x4b, 0x03, 0x04]));
  });

  // The limit is tested when a redirect answer arrives: from /hop/5 the fifth is followed with the
  // count at 4, from /hop/6 the sixth arrives with the count at 5 and is refused.
  it('follows five redirects by hand and fails on the sixth', async () => {
    await expect(download('/hop/5')).resolves.toBeDefined();
    await expect(download('/hop/6')).rejects.toThrow(
      new AppUpdateException('Too many redirects while downloading the update.'),
    );
  });

  it.each([
    ['a host off the allow-list', '/off-list'],
    ['another scheme', '/other-scheme'],
    ['another port on the same host', '/other-port'],
    ['a release-download host with user information', '/to-release-host-with-user'],
  ])('refuses a redirect to %s', async (_case, path) => {
    const before = server.seen.length;
    await expect(download(path)).rejects.toThrow(
      new AppUpdateException('The update download was redirected to an unapproved address.'),
    );
    // The one request is for the redirecting route itself; the target is resolved and checked
    // before the client is asked to get it.
    expect(server.seen.length - before).toBe(1);
  });

  it('takes a redirect without a location for too many redirects', async () => {
    await expect(download('/no-location')).rejects.toThrow('Too many redirects while downloading the update.');
  });

  it('fails on a redirect with two locations as an HTTP error', async () => {
    await expect(download('/two-locations')).rejects.toThrow(
      'Download failed: More than one value for header location',
    );
  });

  it('accepts no final status but 200', async () => {
    await expect(download('/partial')).rejects.toThrow(
      'The update could not be downloaded (HTTP 206). Please try again later.',
    );
    await expect(download('/missing.apk')).rejects.toThrow('(HTTP 404)');
  });

  // The idle timer starts anew for each read, so the first 4096 bytes may arrive, and then 300 ms
  // without data closes the client and gives the time-out.
  it('gives up on a body that stops sending', async () => {
    await expect(download('/stall')).rejects.toThrow(
      new AppUpdateException('The download timed out. Check your internet connection.'),
    );
  });

  it('reports a body cut short by a dropped connection as interrupted, not as no connection', async () => {
    await expect(download('/cut-short')).rejects.toThrow(new AppUpdateException('The download was interrupted. Please try again.'));
  });

  it('reports a server that never answers, and a refused connection, as no connection', async () => {
    await expect(download('/no-answer')).rejects.toThrow('No internet connection. Please try again.');
    // Opening a server and closing it again yields a port with nothing listening on it, so the
    // connection is refused instead of left waiting.
    const closed = await startUpdateServer();
    const deadPort = closed.port;
    await closed.close();
    const refused = new AppUpdateService({
      db: () => {
        throw new Error('unused');
      },
      channel: native.channel,
      policy: localPolicy(deadPort),
    });
    // The policy of this service is made for the dead port, so the address must use it too, or it
    // would be refused as unapproved before connecting.
    await expect(
      refused.downloadUpdateApk({ ...update('/x'), apkUrl: `http://127.0.0.1:${deadPort}/lumo.apk` }, INSTALLED, () => undefined),
    ).rejects.toThrow('No internet connection. Please try again.');
  });

  it('refuses an address that is not approved before any request', async () => {
    const before = server.seen.length;
    await expect(
      service.downloadUpdateApk({ ...update('/lumo.apk'), apkUrl: 'https://elsewhere.invalid/lumo.apk' }, INSTALLED, () => undefined),
    ).rejects.toThrow('The update link is not from an approved LUMO source.');
    expect(server.seen.length).toBe(before);
  });

  it('deletes a file without the ZIP signature and never asks the native side about it', async () => {
    const files: { exists(): Promise<boolean> }[] = [];
    const prepared = new AppUpdateService({
      db: () => {
        throw new Error('unused');
      },
      channel: native.channel,
      policy: localPolicy(server.port),
      // Keeps hold of the file, because a rejected download returns none and its deletion could
      // not be checked otherwise.
      prepareFile: async () => {
        const file = await prepareDownloadFile('app_update', 'lumo_update.apk');
        files.push(file);
        return file;
      },
    });
    await expect(prepared.downloadUpdateApk(update('/page.html'), INSTALLED, () => undefined)).rejects.toThrow(
      'The downloaded file is not a valid APK. Please check the update link.',
    );
    // If no file had been prepared this would be undefined, which is not false, so the case cannot
    // pass by default.
    expect(await files[0]?.exists()).toBe(false);
    expect(native.callsOf('inspectApk')).toHaveLength(0);
  });

  // The package name is checked before the version, so the other app is refused by name although
  // its code 6 would do. A missing code counts as 0, and 5 and 4 are both below the announced 6.
  it.each([
    ['another app', { packageName: 'com.other.app', versionCode: 6 }, 'The downloaded APK is not the LUMO app.'],
    [
      'the installed version',
      { packageName: 'com.lumo.lumo', versionCode: 5 },
      'The downloaded APK is version 5, but version 6 was expected. Please try again later.',
    ],
    [
      'a version below the announced one',
      { packageName: 'com.lumo.lumo', versionCode: 4 },
      'The downloaded APK is version 4, but version 6 was expected. Please try again later.',
    ],
    [
      'no version code',
      { packageName: 'com.lumo.lumo' },
      'The downloaded APK is version 0, but version 6 was expected. Please try again later.',
    ],
    ['no answer', null, 'The downloaded file is not a valid APK. Please check the update link.'],
  ])('rejects a package the native side reads as %s', async (_case, answer, message) => {
    native.answer('inspectApk', answer);
    await expect(download('/lumo.apk')).rejects.toThrow(new AppUpdateException(message));
  });

  // The announced code is a lower bound: 9 is above the installed version and not below 6.
  it('accepts a package whose version code is higher than announced', async () => {
    native.answer('inspectApk', { packageName: 'com.lumo.lumo', versionCode: 9 });
    await expect(download('/lumo.apk')).resolves.toBeDefined();
  });

  it('logs a failed inspection and reports the file as not a package', async () => {
    // Only the UNSUPPORTED code leads to the message about a platform that cannot install; this
    // code is another one, so the member is told the file is not valid.
    native.answer('inspectApk', new PlatformError('PARSE_FAILED', 'zip truncated'));
    const log = captureLog();
    try {
      await expect(download('/lumo.apk')).rejects.toThrow('The downloaded file is not a valid APK.');
    } finally {
      log.stop();
    }
    expect(log.lines).toContain('[AppUpdate] inspectApk failed: zip truncated');
  });
});
