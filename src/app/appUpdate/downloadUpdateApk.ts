/**
 * The checked download of an update package and the checks of the file before it is installed.
 * Everything it touches comes in through `DownloadDeps`, so it runs against a local HTTP server and
 * an in-process native side in tests.
 */
import { PlatformError } from '../../platform/channel/types';
import { errorText, logLine } from '../../platform/log';
import type { DownloadFile } from '../../platform/http/downloadFileTypes';
import { HttpError } from '../../platform/http/types';
import type { HttpClient, HttpResponse } from '../../platform/http/types';
import type { AppUpdateInfo, InstalledVersion } from './appUpdateInfo';
import { UNSUPPORTED_CODE } from './appUpdateChannel';
import { AppUpdateException, UpdateMessages } from './AppUpdateException';
import { isAllowedApkUrl, isAllowedRedirectTarget, resolveRedirect } from './updateSources';
import type { UpdateSourcePolicy } from './updateSources';

export type DownloadProgress = (fraction: number | null) => void;

export interface DownloadDeps {
  policy: UpdateSourcePolicy;
  /** A fresh client per download; it is closed (aborting what still runs) when the download ends. */
  openClient: () => HttpClient;
  /** Empties the update folder and gives the empty target file. */
  prepareFile: () => Promise<DownloadFile>;
  /** The native side's `inspectApk` answer for a file path; may fail. */
  inspectApk: (path: string) => Promise<unknown>;
  connectTimeoutMs: number;
  /** How long the body may send nothing before the download is given up. */
  idleTimeoutMs: number;
  maxRedirects: number;
}

export const DOWNLOAD_LIMITS = { connectTimeoutMs: 20_000, idleTimeoutMs: 30_000, maxRedirects: 5 } as const;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];

class IdleTimeout extends Error {
  constructor(ms: number) {
    super(`No data for ${ms} ms`);
    this.name = 'IdleTimeout';
  }
}

/** The next chunk, or a time-out that closes the client when none arrives within `ms`. */
function readWithin(response: HttpResponse, ms: number, client: HttpClient): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      client.close();
      reject(new IdleTimeout(ms));
    }, ms);
    response.read().then(
      (chunk) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(chunk);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The body length to check against, or -1 when there is none to trust. The check counts the bytes
 * as they came over the wire, so it is skipped when the server encoded the body (fetch hands over
 * decoded bytes) although an identity encoding was asked for.
 */
function wireLength(response: HttpResponse): number {
  const encodings = response.headerValues('content-encoding').filter((value) => value.toLowerCase() !== 'identity');
  if (encodings.length > 0) return -1;
  const values = response.headerValues('content-length');
  if (values.length === 0 || !values.every((value) => value === values[0]) || !/^\d+$/.test(values[0] ?? '')) return -1;
  return Number(values[0]);
}

async function fetchInto(
  file: DownloadFile,
  startUrl: string,
  client: HttpClient,
  onProgress: DownloadProgress,
  deps: DownloadDeps,
): Promise<void> {
  const options = { headers: { 'Accept-Encoding': 'identity' }, connectTimeoutMs: deps.connectTimeoutMs };
  let url = startUrl;
  let response = await client.get(url, options);
  for (let redirects = 0; REDIRECT_STATUSES.has(response.status); redirects += 1) {
    if (redirects >= deps.maxRedirects) {
      await response.discard();
      throw new AppUpdateException(UpdateMessages.tooManyRedirects);
    }
    const locations = response.headerValues('location');
    if (locations.length > 1) throw new HttpError('protocol', 'More than one value for header location');
    await response.discard();
    const location = locations[0];
    if (location === undefined) throw new AppUpdateException(UpdateMessages.tooManyRedirects);
    const next = resolveRedirect(location, url);
    if (!next || !isAllowedRedirectTarget(next, deps.policy)) {
      throw new AppUpdateException(UpdateMessages.unapprovedRedirect);
    }
    url = next.href;
    response = await client.get(url, options);
  }
  if (response.status !== 200) {
    await response.discard();
    throw new AppUpdateException(UpdateMessages.httpStatus(response.status));
  }
  const length = wireLength(response);
  let received = 0;
  try {
    for (;;) {
      const chunk = await readWithin(response, deps.idleTimeoutMs, client);
      if (chunk === null) break;
      if (chunk.length === 0) continue;
      await file.write(chunk);
      received += chunk.length;
      onProgress(length < 1 ? null : Math.min(1, Math.max(0, received / length)));
    }
  } catch (error) {
    // The answer had arrived, so a connection lost now cut the body short rather than never being there.
    if (error instanceof HttpError && error.kind === 'socket') throw new AppUpdateException(UpdateMessages.interrupted);
    throw error;
  } finally {
    await file.close();
  }
  if (length >= 0 && received !== length) throw new AppUpdateException(UpdateMessages.interrupted);
}

function toUpdateError(error: unknown): unknown {
  if (error instanceof AppUpdateException) return error;
  if (error instanceof IdleTimeout) return new AppUpdateException(UpdateMessages.timedOut);
  if (error instanceof HttpError) {
    switch (error.kind) {
      case 'socket':
        return new AppUpdateException(UpdateMessages.noConnection);
      case 'tls':
        return new AppUpdateException(UpdateMessages.tlsFailed);
      case 'protocol':
        return new AppUpdateException(UpdateMessages.downloadFailed(error.message));
      default:
        return error;
    }
  }
  return error;
}

/**
 * Downloads the package of `info` into the update folder, following redirects by hand under the
 * source rules, and checks the file; gives the checked file. Fails with `AppUpdateException` for
 * everything the member is told about, other errors pass on.
 */
export async function downloadUpdateApk(
  info: AppUpdateInfo,
  installed: InstalledVersion,
  onProgress: DownloadProgress,
  deps: DownloadDeps,
): Promise<DownloadFile> {
  if (!isAllowedApkUrl(info.apkUrl, deps.policy)) throw new AppUpdateException(UpdateMessages.unapprovedLink);
  const file = await deps.prepareFile();
  const client = deps.openClient();
  try {
    await fetchInto(file, info.apkUrl.trim(), client, onProgress, deps);
  } catch (error) {
    throw toUpdateError(error);
  } finally {
    client.close();
  }
  await verifyDownloadedApk(file, info, installed, deps.inspectApk);
  return file;
}

/**
 * Accepts the file only when it is a ZIP archive that the native side reads as a package of the
 * installed app with a newer version code, at least the announced one. A rejected file is deleted.
 */
export async function verifyDownloadedApk(
  file: DownloadFile,
  info: AppUpdateInfo,
  installed: InstalledVersion,
  inspectApk: (path: string) => Promise<unknown>,
): Promise<void> {
  const reject = async (message: string, offerWebsite = false): Promise<never> => {
    try {
      if (await file.exists()) await file.delete();
    } catch {
      // The file is rejected either way; a leftover is removed with the folder next time.
    }
    throw new AppUpdateException(message, offerWebsite);
  };
  let head: Uint8Array;
  try {
    head = await file.readHead(ZIP_SIGNATURE.length);
  } catch {
    return reject(UpdateMessages.notAnApk);
  }
  if (head.length < ZIP_SIGNATURE.length || ZIP_SIGNATURE.some((byte, index) => head[index] !== byte)) {
    return reject(UpdateMessages.notAnApk);
  }
  let answer: unknown;
  try {
    answer = await inspectApk(file.path);
  } catch (error) {
    logLine(`[AppUpdate] inspectApk failed: ${errorText(error)}`);
    // A platform that cannot read packages at all (the browser) cannot install one either.
    if (error instanceof PlatformError && error.code === UNSUPPORTED_CODE) return reject(UpdateMessages.unsupported, true);
    return reject(UpdateMessages.notAnApk);
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return reject(UpdateMessages.notAnApk);
  const details = answer as { packageName?: unknown; versionCode?: unknown };
  const packageName = typeof details.packageName === 'string' ? details.packageName : '';
  if (packageName !== installed.packageName) return reject(UpdateMessages.notThisApp);
  const code =
    typeof details.versionCode === 'number' && Number.isFinite(details.versionCode) ? Math.trunc(details.versionCode) : 0;
  if (code <= installed.versionCode || code < info.latestVersionCode) {
    return reject(UpdateMessages.wrongVersion(code, info.latestVersionCode));
  }
}
