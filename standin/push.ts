/**
 * Push delivery of the local stack, standing in for Cloud Messaging: the app's page opens a
 * server-sent-events stream keyed by the device token it stored on its member document, and data
 * messages for that token are written to the stream. A message for a token without an open stream
 * is kept for a while and delivered when the stream opens, as the real service keeps messages for
 * a phone that is out of reach.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Firestore } from 'firebase-admin/firestore';

export const PUSH_STREAM_PATH = '/__standin/push/stream';

/** A data message: every value text. */
export type PushData = Readonly<Record<string, string>>;

const TOKEN_PATTERN = /^[A-Za-z0-9_.:-]{8,256}$/;
const KEEP_UNDELIVERED_MS = 120_000;
const KEEP_UNDELIVERED_COUNT = 20;
const KEEP_ALIVE_MS = 15_000;
/** Keys a log line of push data leaves out. */
const NOT_LOGGED = new Set(['customerPhone']);

const streams = new Map<string, Set<ServerResponse>>();
const undelivered = new Map<string, { text: string; untilMs: number }[]>();

export function isPushToken(value: unknown): value is string {
  return typeof value === 'string' && TOKEN_PATTERN.test(value);
}

/** Push data as a log shows it: without the customer's phone number. */
export function pushLogText(data: PushData): string {
  return Object.entries(data)
    .filter(([key]) => !NOT_LOGGED.has(key))
    .map(([key, value]) => `${key}=${value}`)
    .join(' ');
}

function eventText(data: PushData): string {
  return `data: ${JSON.stringify({ data })}\n\n`;
}

/** Keeps the stream of one token open until the page goes away; held messages go out at once. */
export function openPushStream(req: IncomingMessage, res: ServerResponse, token: string, headers: Record<string, string>): void {
  res.writeHead(200, { ...headers, 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
  res.write('retry: 1000\n\n');
  const open = streams.get(token) ?? new Set<ServerResponse>();
  open.add(res);
  streams.set(token, open);
  const now = Date.now();
  for (const held of undelivered.get(token) ?? []) if (held.untilMs > now) res.write(held.text);
  undelivered.delete(token);
  const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
  req.on('close', () => {
    clearInterval(keepAlive);
    open.delete(res);
    if (open.size === 0) streams.delete(token);
  });
}

/** Writes the message to every open stream of the token, or keeps it; true when a stream took it. */
export function deliverToToken(token: string, data: PushData, nowMs = Date.now()): boolean {
  const text = eventText(data);
  const open = streams.get(token);
  if (open && open.size > 0) {
    for (const res of open) res.write(text);
    return true;
  }
  const kept = (undelivered.get(token) ?? []).filter((held) => held.untilMs > nowMs);
  kept.push({ text, untilMs: nowMs + KEEP_UNDELIVERED_MS });
  undelivered.set(token, kept.slice(-KEEP_UNDELIVERED_COUNT));
  return false;
}

/**
 * Sends the message to the device whose token is on the member's document; false when the member
 * has no token (never signed in on a device that registered one).
 */
export async function pushToMember(db: Firestore, uid: string, data: PushData): Promise<boolean> {
  const token: unknown = (await db.doc(`app_users/${uid}`).get()).get('fcmToken');
  if (!isPushToken(token)) {
    console.log(`[standin] push not sent uid=${uid}: no device token ${pushLogText(data)}`);
    return false;
  }
  const delivered = deliverToToken(token, data);
  console.log(`[standin] push ${delivered ? 'delivered' : 'kept for the device'} uid=${uid} ${pushLogText(data)}`);
  return true;
}

/**
 * Sends to each member; a failed lookup is logged and the others are still sent to. The lookups run
 * side by side, as the messaging service fans a message out, so no member waits for the others'.
 */
export async function pushToMembers(db: Firestore, uids: readonly string[], data: (uid: string) => PushData): Promise<string[]> {
  const sent = await Promise.all(
    uids.map(async (uid) => {
      try {
        return (await pushToMember(db, uid, data(uid))) ? uid : null;
      } catch (error) {
        console.log(`[standin] push to uid=${uid} failed: ${String(error)}`);
        return null;
      }
    }),
  );
  return sent.filter((uid): uid is string => uid !== null);
}

/** Checks push data that came from outside: a map of texts. */
export function isPushData(value: unknown): value is PushData {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  return Object.values(value).every((entry) => typeof entry === 'string');
}
