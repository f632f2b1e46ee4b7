/**
 * The stand-in's staff channel through the app's own Telegram service: a topic for the caller's own
 * permit request only, the card posted only into that topic, with the member's texts escaped.
 */
import { createTestBackend, emulatorSettings } from '../../test/emulatorKit';
import type { TestBackend } from '../../test/emulatorKit';
import { captureLog } from '../../src/platform/log';
import { createTelegramService } from '../../src/account/permits/TelegramService';
import type { TelegramService } from '../../src/account/permits/TelegramService';
import { cloudFunctions } from '../../src/shared/firebase/cloudFunctions';
import { TELEGRAM_MESSAGES, TELEGRAM_TOPICS } from './telegram';

/**
 * Two signed-in members call the app's Telegram service against one emulator project, while the
 * admin handle of an extra backend seeds the permit request and reads back the stored topics and
 * messages. The service reports a refusal by logging it and not by throwing, so the tests judge
 * success and failure by the captured log lines. Data is seeded once and kept between the tests,
 * so the second may find the first one's topic and card.
 */
const PROJECT = 'telegram';
const OWNER = { uid: 'telegram-owner', name: 'Selvi <b>R</b>', phone: '+919000055501', memberId: 'LUMO-0555' };
const OTHER = { uid: 'telegram-other', name: 'Arul', phone: '+919000055502', memberId: 'LUMO-0556' };
const NUMBER = 'PR-20250305-0007';
/**
 * The back end takes the text before the first ' | ' as the permit number, so NUMBER has to come
 * first.
 */
const TOPIC_NAME = `${NUMBER} | ${OWNER.memberId} | Tamil Nadu → Kerala`;

const clients: TestBackend[] = [];
let admin: TestBackend['admin'];

async function telegramAs(uid: string): Promise<TelegramService> {
  const backend = createTestBackend(PROJECT);
  // Registered before signing in, so afterAll closes the client even when the sign-in fails.
  clients.push(backend);
  await backend.signIn(uid);
  return createTelegramService(cloudFunctions(backend.app, emulatorSettings()));
}

/** Runs `work` and gives what it logged. */
async function logged(work: () => Promise<unknown>): Promise<string[]> {
  const log = captureLog();
  try {
    await work();
    return log.lines;
  } finally {
    // Ends the capture even when an expectation inside `work` throws.
    log.stop();
  }
}

beforeAll(async () => {
  const first = createTestBackend(PROJECT);
  clients.push(first);
  admin = first.admin;
  await first.wipe();
  for (const member of [OWNER, OTHER]) await admin.doc(`app_users/${member.uid}`).set({ ...member, isActive: true });
  // Ownership is decided by memberId and phoneNumber together: both equal OWNER's profile, and
  // neither equals OTHER's.
  await admin.doc(`permit_requests/${NUMBER}`).set({
    permitRequestNumber: NUMBER,
    memberId: OWNER.memberId,
    memberName: OWNER.name,
    phoneNumber: OWNER.phone,
    fromState: 'Tamil Nadu',
    toState: 'Kerala',
    status: 'pending',
  });
});

afterAll(async () => {
  for (const client of clients) await client.close();
});

it('opens one topic for the owner’s request and posts the card into it, escaped for the channel', async () => {
  const owner = await telegramAs(OWNER.uid);
  const topicId = await owner.createTelegramTopic(TOPIC_NAME);
  expect(topicId).toMatch(/^\d+$/);
  // The topic is stored under the permit number, so asking again finds it and returns its id.
  await expect(owner.createTelegramTopic(TOPIC_NAME)).resolves.toBe(topicId);
  expect((await admin.collection(TELEGRAM_TOPICS).get()).docs.map((doc) => doc.data())).toEqual([
    expect.objectContaining({ topicId, name: TOPIC_NAME, permitRequestNumber: NUMBER, ownerUid: OWNER.uid }),
  ]);

  expect(await logged(() => owner.sendMessage(`Member Name:\n${OWNER.name} & co`, topicId))).toEqual([]);
  const posts = (await admin.collection(TELEGRAM_MESSAGES).get()).docs.map((doc) => doc.data());
  // The name's own tags arrive as &lt;b&gt; and the added & as &amp;, so the channel shows them
  // literally.
  expect(posts).toEqual([expect.objectContaining({ topicId, permitRequestNumber: NUMBER, parseMode: 'HTML', text: 'Member Name:\nSelvi &lt;b&gt;R&lt;/b&gt; &amp; co', postedBy: OWNER.uid })]);
});

it('refuses a topic for someone else’s request, and a card into someone else’s topic or none', async () => {
  const owner = await telegramAs(OWNER.uid);
  const other = await telegramAs(OTHER.uid);
  // Gives the existing topic or makes it, so this test also works when run alone.
  const topicId = await owner.createTelegramTopic(TOPIC_NAME);
  const before = (await admin.collection(TELEGRAM_MESSAGES).get()).size;

  expect(await logged(() => expect(other.createTelegramTopic(TOPIC_NAME)).resolves.toBeNull())).toEqual([
    '[TelegramService] createTelegramTopic error: CallableError: That permit request is not yours.',
  ]);
  // The number is well formed, so it passes the pattern check and fails at the lookup.
  expect(await logged(() => other.createTelegramTopic('PR-20250305-0099 | LUMO-0556 | Goa → Kerala'))).toEqual([
    '[TelegramService] createTelegramTopic error: CallableError: No such permit request.',
  ]);
  expect(await logged(() => other.sendMessage('Approved!', topicId))).toEqual(['[TelegramService] sendMessage error: CallableError: That topic is not yours.']);
  // This refusal is the one for an empty topicId, so the service sends null as an empty string.
  expect(await logged(() => owner.sendMessage('card', null))).toEqual([
    '[TelegramService] sendMessage error: CallableError: A permit card goes into the topic of its request.',
  ]);
  expect((await admin.collection(TELEGRAM_MESSAGES).get()).size).toBe(before);
});
