/** Helpers for end-to-end flows: reset the emulated project to its seed before each flow. */
import type { SeedMemberRow } from '../standin/seedMembers';

export const STANDIN_URL = `http://${process.env.LUMO_STANDIN_HOST ?? '127.0.0.1:5201'}`;

export async function resetProject(): Promise<void> {
  const response = await fetch(`${STANDIN_URL}/__standin/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`reset failed: HTTP ${response.status}`);
}

export interface PostedOffer {
  rideId: string;
  kind: 'local' | 'duty_check';
  sentTo: string[];
  /** Those of `sentTo` whose device has a push token: the offer was pushed to them too. */
  pushedTo: string[];
}

/**
 * Posts an offer as the back end would (the same as `npm run post-offer`): to the member with
 * `phone`, or to every member on duty; a duty check with `kind: 'duty_check'` and `windowSeconds`.
 */
export async function postOffer(
  request: { phone?: string; kind?: 'local' | 'duty_check'; windowSeconds?: number; tripScoreSeconds?: number; tripType?: 'local' | 'rental' } = {},
): Promise<PostedOffer> {
  const response = await fetch(`${STANDIN_URL}/__standin/post-offer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(request),
  });
  const answer = (await response.json()) as PostedOffer & { error?: string };
  if (!response.ok) throw new Error(`post-offer failed: HTTP ${response.status} ${answer.error ?? ''}`);
  return answer;
}

/** Sends a push message to the device whose token is on the member's document, as the back end would. */
export async function sendPush(uid: string, data: Record<string, string>): Promise<void> {
  const response = await fetch(`${STANDIN_URL}/__standin/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid, data }),
  });
  if (!response.ok) throw new Error(`push failed: HTTP ${response.status}`);
  const answer = (await response.json()) as { sent: boolean };
  if (!answer.sent) throw new Error(`push failed: member ${uid} has no device token`);
}

/** A ride's fields that name its accepting driver and its booker, as the back end's accept leaves them. */
export function tripParties(driver: SeedMemberRow, booker: SeedMemberRow): Record<string, unknown> {
  return {
    status: 'accepted',
    driverId: driver.uid,
    acceptedByUserId: driver.uid,
    acceptedDriverId: driver.uid,
    acceptedByName: driver.name,
    acceptedByMemberId: driver.memberId,
    userId: booker.uid,
    bookedByUserId: booker.uid,
    bookedByName: booker.name,
  };
}

/** Opens an outstation duty check on a district's board, as the back end would. */
export async function openOutstationDutyCheck(districtId: string, windowSeconds?: number): Promise<{ checkId: string }> {
  const response = await fetch(`${STANDIN_URL}/__standin/outstation-duty-check`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ districtId, windowSeconds }),
  });
  const answer = (await response.json()) as { checkId: string; error?: string };
  if (!response.ok) throw new Error(`outstation-duty-check failed: HTTP ${response.status} ${answer.error ?? ''}`);
  return answer;
}
