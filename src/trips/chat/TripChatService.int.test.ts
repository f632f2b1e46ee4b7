/*
 * Runs TripChatService against an emulated back end, signed in as the driver. Sends and watches go
 * through the service, while the admin handle seeds documents, also in the booker's name, and
 * reads back what was stored. Each test starts from a wiped store holding one local ride and one
 * outstation booking with the same trip data, and from a fresh log capture. Watched lists and
 * watch errors arrive asynchronously, so they are polled for and not read straight after the call.
 */
import { createTestBackend, eventually } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { captureLog } from '../../platform/log';
import type { TripChatMessage } from './TripChatMessage';
import { TripChatService } from './TripChatService';

const DRIVER = 'chat-int-driver';
const BOOKER = 'chat-int-booker';
const RIDE = 'chat-int-ride';
const BOOKING = 'chat-int-booking';

describe('TripChatService on the emulator', () => {
  let backend: TestBackend;
  let chat: TripChatService;
  let log: ReturnType<typeof captureLog>;

  beforeAll(async () => {
    backend = createTestBackend('trip-chat');
    chat = new TripChatService(backend.db);
    await backend.signIn(DRIVER);
  });
  afterAll(() => backend.close());

  beforeEach(async () => {
    await backend.wipe();
    // Both parents name the signed-in user as their driver. The refused watch in the last test
    // uses a ride that names someone else.
    const trip = { status: 'accepted', driverId: DRIVER, acceptedByUserId: DRIVER, bookedByUserId: BOOKER };
    await backend.admin.doc(`rides/${RIDE}`).set(trip);
    await backend.admin.doc(`outstation/chennai/bookings/${BOOKING}`).set(trip);
    // Capturing starts after the seeding, so the exact line counts below cover only what the test
    // itself causes.
    log = captureLog();
  });
  afterEach(() => log.stop());

  // Keeps each delivered list in order, so a test can tell no delivery at all, [], from one
  // delivery of an empty chat, [[]]. Before the first delivery last() is null.
  function follow(districtId: string, rideId: string) {
    const lists: TripChatMessage[][] = [];
    const stop = chat.watchTripChat(districtId, rideId, (messages) => lists.push(messages));
    return { lists, stop, last: () => lists.at(-1) ?? null };
  }

  it('lists the messages by their server time, not by when they were written, and follows new ones', async () => {
    const messages = backend.admin.collection(`rides/${RIDE}/messages`);
    // Written in the order second, first, third, with times 9:02, 9:01 and 9:03, so a list in
    // writing order would fail the check below.
    await messages.doc('b').set({ senderId: BOOKER, senderName: 'Booker', senderRole: 'customer', text: 'second', sentAt: new Date(2025, 0, 1, 9, 2) });
    await messages.doc('a').set({ senderId: DRIVER, senderName: 'Driver', senderRole: 'driver', text: 'first', sentAt: new Date(2025, 0, 1, 9, 1) });
    await messages.doc('c').set({ senderId: BOOKER, senderName: 'Booker', senderRole: 'customer', text: 'third', sentAt: new Date(2025, 0, 1, 9, 3) });
    const watch = follow('', RIDE);
    await eventually(() => expect(watch.last()?.map((m) => m.text)).toEqual(['first', 'second', 'third']));

    // The spaces around the text are trimmed before storing, which is why the later checks look
    // for plain fourth.
    expect(await chat.sendTripChatMessage({ districtId: '', rideId: RIDE, senderId: DRIVER, senderName: 'Driver', senderRole: 'driver', text: '  fourth  ' })).toBe(true);
    // Waits for the time as well as the text, because the new message may first be listed with
    // sentAt still null.
    await eventually(() => expect(watch.last()?.map((m) => [m.text, m.sentAt !== null])).toEqual([['first', true], ['second', true], ['third', true], ['fourth', true]]));
    watch.stop();
    const stored = (await messages.where('text', '==', 'fourth').get()).docs[0]!.data();
    expect(Object.keys(stored)).toEqual(expect.arrayContaining(['senderId', 'senderName', 'senderRole', 'text', 'sentAt']));
    expect(stored).toMatchObject({ senderId: DRIVER, senderName: 'Driver', senderRole: 'driver' });
  });

  it('keeps an outstation booking’s chat under the booking, its district normalised', async () => {
    // The district is given in Tamil script, but the message is read back under chennai. Without
    // normalising, the path would name a different parent and the read would find nothing.
    expect(await chat.sendTripChatMessage({ districtId: 'சென்னை', rideId: BOOKING, senderId: DRIVER, senderName: 'Driver', senderRole: 'driver', text: 'At the gate' })).toBe(true);
    const stored = await backend.admin.collection(`outstation/chennai/bookings/${BOOKING}/messages`).get();
    expect(stored.docs.map((message) => message.get('text'))).toEqual(['At the gate']);
  });

  it('stores a long text cut to 2000 code points, and 2000 emoji whole', async () => {
    const send = (text: string) => chat.sendTripChatMessage({ districtId: '', rideId: RIDE, senderId: DRIVER, senderName: 'D', senderRole: 'driver', text });
    expect(await send('x'.repeat(2500))).toBe(true);
    // This emoji is one code point but two UTF-16 units, so the text has a length of 4000 and
    // still fits the limit of 2000. A cut by length would have kept only 1000 of them.
    expect(await send('🚕'.repeat(2000))).toBe(true);
    const texts = (await backend.admin.collection(`rides/${RIDE}/messages`).get()).docs.map((message) => message.get('text') as string);
    // The documents have generated ids, so their order in the read is not the sending order;
    // sorting both sides takes it out of the comparison.
    expect(texts.sort()).toEqual(['x'.repeat(2000), '🚕'.repeat(2000)].sort());
  });

  it('answers false, with a log line, for a send the back end refuses; nothing for blanks or a missing ride', async () => {
    const send = (rideId: string, text: string, senderRole: 'driver' | 'customer' = 'driver') =>
      chat.sendTripChatMessage({ districtId: '', rideId, senderId: DRIVER, senderName: 'D', senderRole, text });
    // The signed-in driver writes as a customer, which the back end refuses. The service catches
    // the error, logs one line and answers false instead of throwing.
    expect(await send(RIDE, 'as the booker', 'customer')).toBe(false);
    expect(log.lines).toEqual([expect.stringMatching(/^\[TripChatService\] send failed: .*permission/i)]);
    // Three spaces trim to an empty text, and the next call has an empty ride id. Both return
    // before any write is tried, so the log keeps its single line.
    expect(await send(RIDE, '   ')).toBe(false);
    expect(await send('', 'hello')).toBe(false);
    expect(log.lines).toHaveLength(1);
    expect((await backend.admin.collection(`rides/${RIDE}/messages`).get()).size).toBe(0);
  });

  it('gives one empty list without a ride, and logs a refused watch without passing it on', async () => {
    const none = follow('', '');
    // The service delivers this list in a microtask, after the watch call has returned, so it has
    // to be waited for. Comparing with [[]] also checks that it came once.
    await eventually(() => expect(none.lists).toEqual([[]]));
    none.stop();
    await backend.admin.doc('rides/not-mine').set({ status: 'accepted', driverId: 'someone-else' });
    const refused = follow('', 'not-mine');
    await eventually(() => expect(log.lines).toEqual([expect.stringMatching(/^\[TripChatService\] watch error: /)]));
    // The error handler only logs, so a caller sees no list at all and not an empty one that would
    // pass for an empty chat.
    expect(refused.lists).toEqual([]);
    refused.stop();
  });
});
