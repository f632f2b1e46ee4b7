/**
 * The association's staff channel for permit requests, as the back end's Telegram bot "permit"
 * would run it: one topic per permit request, and the request's card posted into it. The stand-in
 * keeps the channel in `telegram_topics` and `telegram_messages` (closed to clients) so tests can
 * see what the staff got.
 *
 * A member reaches only their own requests: a topic is made for a request stored in the caller's
 * name, and a card goes only into the topic of such a request. Cards are posted in the channel's
 * HTML markup, so the member's texts are escaped first.
 */
import { randomInt } from 'node:crypto';

import { FieldValue } from 'firebase-admin/firestore';
import type { Firestore } from 'firebase-admin/firestore';

import { defineCallable, HttpsError, requireMap, requireUid } from '../callables';

export const TELEGRAM_TOPICS = 'telegram_topics';
export const TELEGRAM_MESSAGES = 'telegram_messages';

const BOT = 'permit';
/** The channel's limits: topic names up to 128 characters, messages up to 4096. */
const MAX_TOPIC_NAME = 128;
const MAX_MESSAGE = 4096;
const PERMIT_NUMBER = /^PR-\d{8}-(\d{4,}|F\d{1,4})$/;

/** Member text as the channel's HTML markup shows it literally. */
export function escapeChannelMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function requireBot(args: Record<string, unknown>): void {
  if (args.bot !== BOT) throw new HttpsError('invalid-argument', 'Unknown bot.');
}

function requireText(value: unknown, what: string, max: number): string {
  if (typeof value !== 'string' || value.trim() === '') throw new HttpsError('invalid-argument', `${what} must be a text.`);
  if (value.length > max) throw new HttpsError('invalid-argument', `${what} is too long.`);
  return value;
}

/** The caller's permit request `number`, or a refusal: it must exist and be stored in the caller's name. */
async function requireOwnRequest(db: Firestore, uid: string, number: string): Promise<void> {
  if (!PERMIT_NUMBER.test(number)) throw new HttpsError('invalid-argument', 'The topic does not name a permit request.');
  const [request, member] = await Promise.all([db.doc(`permit_requests/${number}`).get(), db.doc(`app_users/${uid}`).get()]);
  if (!request.exists) throw new HttpsError('not-found', 'No such permit request.');
  const mine =
    member.exists &&
    request.get('memberId') === (member.get('memberId') ?? '') &&
    request.get('phoneNumber') === (member.get('phone') ?? '');
  if (!mine) throw new HttpsError('permission-denied', 'That permit request is not yours.');
}

export function registerTelegram(): void {
  defineCallable('telegramCreateTopic', async (data, context) => {
    const uid = requireUid(context);
    const { db } = context;
    const args = requireMap(data);
    requireBot(args);
    const topicName = requireText(args.topicName, 'topicName', 1000);
    const number = topicName.split(' | ')[0]!;
    await requireOwnRequest(db, uid, number);

    // One topic per request: asking again answers the same topic.
    const ref = db.doc(`${TELEGRAM_TOPICS}/${number}`);
    const topicId = await db.runTransaction(async (transaction) => {
      const existing = await transaction.get(ref);
      if (existing.exists) return existing.get('topicId') as string;
      const id = String(randomInt(100_000, 1_000_000_000));
      transaction.create(ref, {
        topicId: id,
        name: topicName.slice(0, MAX_TOPIC_NAME),
        permitRequestNumber: number,
        ownerUid: uid,
        createdAt: FieldValue.serverTimestamp(),
      });
      return id;
    });
    return { topicId };
  });

  defineCallable('telegramSendMessage', async (data, context) => {
    const uid = requireUid(context);
    const { db } = context;
    const args = requireMap(data);
    requireBot(args);
    const message = requireText(args.message, 'message', MAX_MESSAGE);
    if (typeof args.topicId !== 'string') throw new HttpsError('invalid-argument', 'topicId must be a text.');
    if (args.topicId === '') throw new HttpsError('invalid-argument', 'A permit card goes into the topic of its request.');
    const topics = await db.collection(TELEGRAM_TOPICS).where('topicId', '==', args.topicId).limit(1).get();
    const topic = topics.docs[0];
    if (!topic) throw new HttpsError('not-found', 'No such topic.');
    if (topic.get('ownerUid') !== uid) throw new HttpsError('permission-denied', 'That topic is not yours.');

    const posted = await db.collection(TELEGRAM_MESSAGES).add({
      topicId: args.topicId,
      permitRequestNumber: topic.get('permitRequestNumber'),
      parseMode: 'HTML',
      text: escapeChannelMarkup(message),
      postedBy: uid,
      postedAt: FieldValue.serverTimestamp(),
    });
    return { ok: true, messageId: posted.id };
  });
}
