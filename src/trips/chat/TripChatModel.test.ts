/*
 * Drives the chat model through fake services, with no Firestore and no screen. The fake send
 * leaves its promise open until the test settles it, so the state during a send can be checked
 * apart from the state after it. Message lists are pushed in by hand through the callback the
 * model registers when it opens.
 */
import type { TripChatMessage } from './TripChatMessage';
import { CHAT_NOT_SENT_TEXT, TripChatModel } from './TripChatModel';
import type { TripChatArgs } from './TripChatModel';
import type { SentMessage } from './TripChatService';

const DRIVER_ARGS: TripChatArgs = { rideId: 'ride-1', districtId: '', myId: 'driver-1', myName: 'Ravi', myRole: 'driver', otherName: 'Meena' };

function setUp(args: TripChatArgs = DRIVER_ARGS) {
  // Each call to send is recorded with the resolver of its promise; settling with true means the
  // message went, with false that it did not.
  const sends: { message: SentMessage; settle: (sent: boolean) => void }[] = [];
  let deliver: (messages: TripChatMessage[]) => void = () => undefined;
  const failures: string[] = [];
  const model = new TripChatModel(args, {
    watch: (_districtId, _rideId, onMessages) => {
      deliver = onMessages;
      return () => undefined;
    },
    send: (message) => new Promise((settle) => sends.push({ message, settle })),
    showFailure: (text) => failures.push(text),
  });
  // Opening must come before any delivery, as it is what replaces the empty deliver with the
  // model's own callback.
  model.open();
  return { model, sends, failures, deliver: (messages: TripChatMessage[]) => deliver(messages) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a late reaction would have
 * happened by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TripChatModel', () => {
  it('sends the trimmed input as the reader, clearing it meanwhile, and scrolls after it went', async () => {
    const { model, sends, failures } = setUp();
    model.setInput('  At gate 2  ');
    const sending = model.send();
    expect(model.input).toBe('');
    expect(model.sending).toBe(true);
    expect(sends.map((s) => s.message)).toEqual([
      { districtId: '', rideId: 'ride-1', senderId: 'driver-1', senderName: 'Ravi', senderRole: 'driver', text: 'At gate 2' },
    ]);
    sends[0]!.settle(true);
    await sending;
    expect(model.sending).toBe(false);
    expect(model.scrollRequest).toBe(1);
    expect(failures).toEqual([]);
  });

  // "Call me" is typed while the first text is on its way, so the failed text goes in front of it
  // and neither is lost.
  it('puts a text that was not sent back into the input, after anything typed meanwhile, and says so', async () => {
    const { model, sends, failures } = setUp();
    model.setInput('Where are you?');
    const sending = model.send();
    model.setInput('Call me');
    sends[0]!.settle(false);
    await sending;
    expect(model.input).toBe('Where are you? Call me');
    expect(model.sending).toBe(false);
    expect(model.scrollRequest).toBe(0);
    expect(failures).toEqual([CHAT_NOT_SENT_TEXT]);
  });

  it('sends one message at a time and never a blank one', async () => {
    const { model, sends } = setUp();
    model.setInput('   ');
    await model.send();
    expect(sends).toHaveLength(0);
    model.setInput('first');
    // Not awaited, because this send is never settled and the test would hang. The next call
    // returns at once since one is still running, and leaves "second" in the input.
    void model.send();
    model.setInput('second');
    await model.send();
    expect(sends.map((s) => s.message.text)).toEqual(['first']);
    expect(model.input).toBe('second');
  });

  it('touches nothing once the screen has closed', async () => {
    const { model, sends, failures } = setUp();
    model.setInput('hello');
    const sending = model.send();
    // Disposing comes before the failure is settled, so the pending send resumes on a closed
    // screen and must not report anything.
    model.dispose();
    sends[0]!.settle(false);
    await sending;
    await settled();
    expect(failures).toEqual([]);
  });

  it('waits for the first list, then shows the messages as bubbles of mine and theirs', () => {
    const { model, deliver } = setUp();
    expect(model.bubbles).toBeNull();
    deliver([
      { id: 'a', senderId: 'booker-1', senderName: '', senderRole: 'customer', text: 'Hi', sentAt: new Date(2025, 0, 1, 15, 5) },
      { id: 'b', senderId: 'driver-1', senderName: 'Ravi', senderRole: 'driver', text: 'Coming', sentAt: null },
    ]);
    // My own bubble has no name, an unnamed customer is called "Customer", and a message without a
    // server time reads "Sending…" in place of the clock time.
    expect(model.bubbles).toEqual([
      { key: 'a', mine: false, name: 'Customer', text: 'Hi', time: '03:05 PM' },
      { key: 'b', mine: true, name: null, text: 'Coming', time: 'Sending…' },
    ]);
  });

  it.each([
    ['driver', 'No messages yet.\nSend a message to the customer.'],
    ['customer', 'No messages yet.\nSend a message to the driver.'],
  ] as const)('invites a %s to write to the other side', (myRole, text) => {
    expect(setUp({ ...DRIVER_ARGS, myRole }).model.emptyText).toBe(text);
  });

  it('names an unnamed driver "Driver" to the booker', () => {
    // The reader has to be the booker here; with the driver's id the message would count as mine
    // and carry no name.
    const { model, deliver } = setUp({ ...DRIVER_ARGS, myId: 'booker-1', myRole: 'customer' });
    deliver([{ id: 'a', senderId: 'driver-1', senderName: '', senderRole: 'driver', text: 'Here', sentAt: null }]);
    expect(model.bubbles?.[0]?.name).toBe('Driver');
  });
});
