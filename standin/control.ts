/** The control API of local runs and tests: wipe a project's documents and lay the seed again. */
import { firestoreFor } from './admin';
import { HttpsError } from './callables';
import { requireDocumentId, resolveInterests } from './functions/localRides';
import { openOutstationDutyCheck, readDutyCheckOpening } from './functions/outstationDutyChecks';
import type { HttpAnswer, HttpRouteHandler } from './httpRoutes';
import { postOffer, readOfferRequest } from './offers';
import { isProjectId } from './projectId';
import { isPushData, pushToMember } from './push';
import { seedProject } from './seed';

async function wipeFirestore(projectId: string): Promise<void> {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  if (!host) throw new Error('FIRESTORE_EMULATOR_HOST is not set');
  const response = await fetch(`http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  if (!response.ok) throw new Error(`wipe failed with HTTP ${response.status}`);
}

/** The project a control request names (`?project=`), or the stand-in's own; null for a malformed id. */
export function projectOf(url: URL): string | null {
  const projectId = url.searchParams.get('project') ?? process.env.LUMO_PROJECT_ID ?? 'demo-lumo';
  return isProjectId(projectId) ? projectId : null;
}

const reset: HttpRouteHandler = async ({ url }) => {
  const projectId = projectOf(url);
  if (!projectId) return { status: 400, body: { error: 'bad project id' } };
  await wipeFirestore(projectId);
  await seedProject(projectId);
  return { status: 200, body: { ok: true, projectId } };
};

/** A refusal of the request itself answers with its status and reason; anything else is a fault. */
export async function answering(work: () => Promise<unknown>): Promise<HttpAnswer> {
  try {
    return { status: 200, body: await work() };
  } catch (error) {
    if (error instanceof HttpsError) return { status: error.httpStatus, body: { error: error.message } };
    throw error;
  }
}

/** A control request's JSON body; an empty body reads as an empty map. */
export function jsonBody(body: string): unknown {
  try {
    return JSON.parse(body || '{}');
  } catch {
    throw new HttpsError('invalid-argument', 'The body is not JSON.');
  }
}

/** Posts an offer as the back end would (see offers.ts); the body is an `OfferRequest`. */
const postOfferRoute: HttpRouteHandler = ({ url, body }) => {
  const projectId = projectOf(url);
  if (!projectId) return { status: 400, body: { error: 'bad project id' } };
  return answering(async () => {
    return postOffer(firestoreFor(projectId), readOfferRequest(jsonBody(body)));
  });
};

/** Ends a trip-score ride's interest window now and assigns it. */
const resolveInterestsRoute: HttpRouteHandler = ({ url }) => {
  const projectId = projectOf(url);
  if (!projectId) return { status: 400, body: { error: 'bad project id' } };
  return answering(async () => {
    const rideId = requireDocumentId(url.searchParams.get('rideId'), 'rideId');
    return { rideId, assignedTo: await resolveInterests(firestoreFor(projectId), rideId) };
  });
};

/** Opens an outstation duty check on a district's board; the body is a `DutyCheckOpening`. */
const openDutyCheckRoute: HttpRouteHandler = ({ url, body }) => {
  const projectId = projectOf(url);
  if (!projectId) return { status: 400, body: { error: 'bad project id' } };
  return answering(async () => openOutstationDutyCheck(firestoreFor(projectId), readDutyCheckOpening(jsonBody(body))));
};

/**
 * Sends a push message to a member's device, as the back end would: the body names the member
 * (`uid`) and the message's `data`, a map of texts.
 */
const pushRoute: HttpRouteHandler = ({ url, body }) => {
  const projectId = projectOf(url);
  if (!projectId) return { status: 400, body: { error: 'bad project id' } };
  return answering(async () => {
    const { uid, data } = (jsonBody(body) ?? {}) as { uid?: unknown; data?: unknown };
    const member = requireDocumentId(uid, 'uid');
    if (!isPushData(data)) throw new HttpsError('invalid-argument', 'data must be a map of texts.');
    return { uid: member, sent: await pushToMember(firestoreFor(projectId), member, data) };
  });
};

const health: HttpRouteHandler = () => ({ status: 200, body: { ok: true } });

export function controlRoutes(method: string, path: string): HttpRouteHandler | undefined {
  if (method === 'POST' && path === '/__standin/reset') return reset;
  if (method === 'POST' && path === '/__standin/post-offer') return postOfferRoute;
  if (method === 'POST' && path === '/__standin/resolve-interests') return resolveInterestsRoute;
  if (method === 'POST' && path === '/__standin/push') return pushRoute;
  if (method === 'POST' && path === '/__standin/outstation-duty-check') return openDutyCheckRoute;
  if (method === 'GET' && path === '/__standin/health') return health;
  return undefined;
}
