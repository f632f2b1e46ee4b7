/** The callable-function protocol as the Firebase SDK speaks it, and the registry of callables. */
import type { Auth, DecodedIdToken } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';

export type CallableCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

const HTTP_STATUS: Record<CallableCode, number> = {
  cancelled: 499,
  unknown: 500,
  'invalid-argument': 400,
  'deadline-exceeded': 504,
  'not-found': 404,
  'already-exists': 409,
  'permission-denied': 403,
  'resource-exhausted': 429,
  'failed-precondition': 400,
  aborted: 409,
  'out-of-range': 400,
  unimplemented: 501,
  internal: 500,
  unavailable: 503,
  'data-loss': 500,
  unauthenticated: 401,
};

export function isCallableCode(value: unknown): value is CallableCode {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(HTTP_STATUS, value);
}

/** Thrown by a callable to answer with a typed error. */
export class HttpsError extends Error {
  constructor(
    readonly code: CallableCode,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }

  get httpStatus(): number {
    return HTTP_STATUS[this.code];
  }

  toWire(): { error: { status: string; message: string; details?: unknown } } {
    const status = this.code.replace(/-/g, '_').toUpperCase();
    return { error: { status, message: this.message, ...(this.details === undefined ? {} : { details: this.details }) } };
  }
}

export interface CallableContext {
  /** The Firestore project the calling app belongs to. */
  projectId: string;
  db: Firestore;
  auth: Auth;
  /** The caller's uid, or null when not signed in. */
  uid: string | null;
  token: DecodedIdToken | null;
}

export type CallableHandler = (data: unknown, context: CallableContext) => Promise<unknown> | unknown;

const registry = new Map<string, CallableHandler>();

export function defineCallable(name: string, handler: CallableHandler): void {
  registry.set(name, handler);
}

export function callableNamed(name: string): CallableHandler | undefined {
  return registry.get(name);
}

/** Rejects callers that are not signed in; returns the uid. */
export function requireUid(context: CallableContext): string {
  if (!context.uid) throw new HttpsError('unauthenticated', 'Sign in first.');
  return context.uid;
}

/** A plain object argument, or an invalid-argument error. */
export function requireMap(data: unknown): Record<string, unknown> {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new HttpsError('invalid-argument', 'Expected an object argument.');
  }
  return data as Record<string, unknown>;
}
