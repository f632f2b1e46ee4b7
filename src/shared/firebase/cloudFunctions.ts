import { getApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import type { Functions } from 'firebase/functions';

import { deploymentSettings, splitHostPort } from '../config/deploymentSettings';
import { isPlainMap, kindOf } from '../records/fieldReaders';
import type { EmulatorSettings } from '../config/deploymentSettings';

export const FUNCTIONS_REGION = 'asia-south1';
export const DEFAULT_CALLABLE_TIMEOUT_MS = 60_000;

export type CallableData = Record<string, unknown>;

/** A failed callable: the back end's code without the SDK's prefix, its message and its details. */
export class CallableError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'CallableError';
  }
}

// What the SDK says for a failure whose status carried no message of the back end's own.
const SDK_FILLER_MESSAGE = /^Backend error status: /;

/**
 * Whether the back end answered with this failure. A time-out, a lost connection or an HTTP
 * failure without an answer reach the caller from the SDK with the code itself as the message.
 */
export function answeredByBackEnd(error: CallableError): boolean {
  return error.message !== error.code;
}

/** The back end's words for the member, trimmed; none when it sent none. */
export function backEndMessage(error: CallableError): string | null {
  if (!answeredByBackEnd(error)) return null;
  const message = error.message.trim();
  return message === '' || SDK_FILLER_MESSAGE.test(message) ? null : message;
}

export interface CallOptions {
  timeoutMs?: number;
}

/**
 * An answer that is neither a map nor empty. A plain error, not a `CallableError`: the back end
 * reported no failure, its answer just cannot be what the caller asked for.
 */
export class CallableAnswerError extends Error {
  constructor(
    readonly functionName: string,
    readonly kind: string,
  ) {
    super(`${functionName}: expected a map as the answer, found ${kind}`);
    this.name = 'CallableAnswerError';
  }
}

/** The one callable-function client of an app and region. */
export interface CloudFunctionsClient {
  readonly functions: Functions;
  /** The answer's map, or null when the answer carries no data. */
  call(name: string, data?: CallableData | null, options?: CallOptions): Promise<CallableData | null>;
}

const clients = new Map<string, CloudFunctionsClient>();

// The SDK ends messages with the HTTP status, e.g. "Not signed in [401]".
const HTTP_STATUS_SUFFIX = / \[\d{1,3}\]$/;

function toCallableError(error: unknown): CallableError {
  const raw = error as { code?: unknown; message?: unknown; details?: unknown };
  const code = typeof raw.code === 'string' ? raw.code.replace(/^functions\//, '') : 'internal';
  const message = typeof raw.message === 'string' ? raw.message.replace(HTTP_STATUS_SUFFIX, '') : String(error);
  return new CallableError(code, message, raw.details);
}

function answerMap(name: string, value: unknown): CallableData | null {
  if (value === null || value === undefined) return null;
  if (isPlainMap(value)) return value;
  throw new CallableAnswerError(name, kindOf(value));
}


/**
 * The callable client of `app` (the default app unless given) in region "asia-south1", created on
 * first use and cached under the app's name, an underscore and the region.
 */
export function cloudFunctions(
  app: FirebaseApp = getApp(),
  emulators: EmulatorSettings | null = deploymentSettings.emulators,
): CloudFunctionsClient {
  const key = `${app.name}_${FUNCTIONS_REGION}`;
  const cached = clients.get(key);
  if (cached) return cached;
  const functions = getFunctions(app, FUNCTIONS_REGION);
  if (emulators) {
    const [host, port] = splitHostPort(emulators.functions);
    connectFunctionsEmulator(functions, host, port);
  }
  const client: CloudFunctionsClient = {
    functions,
    async call(name, data, options) {
      const callable = httpsCallable(functions, name, {
        timeout: options?.timeoutMs ?? DEFAULT_CALLABLE_TIMEOUT_MS,
        limitedUseAppCheckTokens: false,
      });
      let answer: unknown;
      try {
        answer = (await callable(data ?? null)).data;
      } catch (error) {
        throw toCallableError(error);
      }
      return answerMap(name, answer);
    },
  };
  clients.set(key, client);
  return client;
}

/** The cache key of a client; exposed so callers and tests can name it. */
export function cloudFunctionsKey(app: FirebaseApp): string {
  return `${app.name}_${FUNCTIONS_REGION}`;
}
