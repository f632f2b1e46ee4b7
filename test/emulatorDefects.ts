/**
 * Work-arounds for two faults of the preinstalled Cloud Firestore emulator, which writes to a
 * client's listen stream from two threads without a lock: the thread that answers the client's
 * request (a target being added) and the thread of any commit in the project (every commit
 * notifies every listen stream of its project).
 *
 * - Two answers of one listen stream can interleave byte by byte. grpc-js then reads a message
 *   length out of the middle of a message (hundreds of millions of bytes) and ends the stream with
 *   RESOURCE_EXHAUSTED "Received message larger than max". The Firestore SDK takes that code for an
 *   overloaded back end and waits its longest back-off (30 to 90 s) before it listens again, so
 *   listeners and reads stall past any test's time limit. Such a stream is a broken connection,
 *   and is reported as one (UNAVAILABLE): the SDK reconnects at once and resumes its targets.
 * - A commit fails with "2 UNKNOWN" (after it was written) when it notifies a listen stream that
 *   a client is just closing, as the SDK does with its streams at every sign-in and sign-out. The
 *   Admin SDK sends such a commit again; the tests' admin writes are plain sets, updates and
 *   deletes, which land the same the second time.
 */
import { status as GrpcStatus } from '@grpc/grpc-js';
import { Http2SubchannelCall } from '@grpc/grpc-js/build/src/subchannel-call';
import type { Firestore as AdminFirestore } from 'firebase-admin/firestore';

const FRAMING_FAILURE = 'Received message larger than max';

/**
 * Makes a listen stream whose framing broke end as unavailable. Jest loads modules afresh for
 * every test file, so every file's setup calls this for the grpc-js its Firestore clients use.
 */
export function reportBrokenFramingAsUnavailable(): void {
  const prototype = Http2SubchannelCall.prototype as { cancelWithStatus: Http2SubchannelCall['cancelWithStatus'] };
  if (typeof prototype.cancelWithStatus !== 'function') {
    throw new Error('grpc-js changed: Http2SubchannelCall.cancelWithStatus is gone; look at test/emulatorDefects.ts again');
  }
  const cancelWithStatus = prototype.cancelWithStatus;
  prototype.cancelWithStatus = function (this: Http2SubchannelCall, code, details) {
    const broken = code === GrpcStatus.RESOURCE_EXHAUSTED && details.startsWith(FRAMING_FAILURE);
    cancelWithStatus.call(this, broken ? GrpcStatus.UNAVAILABLE : code, details);
  };
}

/** The Admin SDK's funnel of every request; a commit carries the codes it is sent again on. */
interface RequestFunnel {
  request(method: string, request: unknown, requestTag: string, retryCodes?: number[]): Promise<unknown>;
}

const resending = new WeakSet<AdminFirestore>();

/** Has the admin client send a commit again that the emulator failed with UNKNOWN. */
export function resendCommitsFailedUnknown(db: AdminFirestore): AdminFirestore {
  if (resending.has(db)) return db;
  const funnel = db as unknown as RequestFunnel;
  if (typeof funnel.request !== 'function') {
    throw new Error('firebase-admin changed: Firestore.request is gone; look at test/emulatorDefects.ts again');
  }
  const request = funnel.request.bind(db);
  funnel.request = (method, body, requestTag, retryCodes) =>
    request(method, body, requestTag, method === 'commit' && retryCodes ? [...retryCodes, GrpcStatus.UNKNOWN] : retryCodes);
  resending.add(db);
  return db;
}
