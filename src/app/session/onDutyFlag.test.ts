/**
 * The session's on-duty flag against the member watch, with the watch and the flag writes played
 * by the test: a snapshot taken before the session's own write is old news, not a change made
 * elsewhere, while a change made elsewhere or a refused write still brings duty in line with the
 * document.
 */
import type { DocumentSnapshot } from 'firebase/firestore';

import { AppUser } from '../../shared/records/AppUser';
import { SubscriptionStatus } from '../../shared/records/SubscriptionStatus';
import { AuthProvider } from './AuthProvider';
import type { AuthService } from './AuthService';
import { DeviceSession } from './deviceSession';
import { memorySecureStore, recordingNavigator, RecordingTracker, scriptedDialogs, scriptedOtp } from './sessionTestKit';

/**
 * A day is 86,400,000 ms, so the subscription end lies 24 hours past the moment this module loads
 * and cannot pass while the tests run.
 */
const ACTIVE = { status: 'active', endAt: Date.now() + 86_400_000 };

/**
 * One flag write the session has asked for and that stays unanswered until the test settles it, so
 * snapshots can be placed before or after the answer.
 */
interface HeldWrite {
  value: boolean;
  /**
   * Without an argument the write succeeds; with an error the promise the session is waiting on
   * rejects with that error.
   */
  answer(refusal?: Error): void;
}

/** A signed-in member, off duty, whose document snapshots and flag-write answers the test hands out. */
async function memberWithWatch() {
  // Stays unchanged through a test: each snapshot copies it and overrides `isOnline` alone, so no
  // other field differs between deliveries.
  const stored = { uid: 'u1', name: 'Arun', isActive: true, isOnline: false };
  // Does nothing until the session subscribes; the watch below swaps in the session's own
  // callback.
  let deliver: (snapshot: DocumentSnapshot) => void = () => undefined;
  const writes: HeldWrite[] = [];
  const service = {
    currentUser: { uid: 'u1' },
    saveFcmToken: async () => undefined,
    writeLoginDevice: async () => undefined,
    writeOnline: (_uid: string, value: boolean) =>
      new Promise<void>((resolve, reject) => {
        // Writes are kept in the order they were asked for, so `answer(0)` settles the first
        // `setOnline` and `answer(1)` the second.
        writes.push({ value, answer: (refusal) => (refusal ? reject(refusal) : resolve()) });
      }),
    watchMemberDocument: (_uid: string, next: (snapshot: DocumentSnapshot) => void) => {
      deliver = next;
      return () => undefined;
    },
  } as unknown as AuthService;
  const tracker = new RecordingTracker();
  const auth = new AuthProvider({
    service,
    deviceSession: new DeviceSession(memorySecureStore()),
    otp: scriptedOtp(),
    tracker,
    fetchSubscriptionStatus: async () => SubscriptionStatus.fromMap(ACTIVE),
    dialogs: scriptedDialogs(true),
    navigator: recordingNavigator(),
  });
  await auth.completeLogin(AppUser.fromData('u1', stored));
  // Drops whatever the login recorded, so the expectations on `calls` begin at the test's own
  // first switch.
  tracker.calls.length = 0;

  /** The watch delivers the document with this flag; `pending` while a local write is not yet on the server. */
  async function snapshot(isOnline: boolean, { pending = false } = {}) {
    const data: Record<string, unknown> = { ...stored, isOnline };
    deliver({
      id: 'u1',
      exists: () => true,
      data: () => data,
      get: (key: string) => data[key],
      metadata: { fromCache: false, hasPendingWrites: pending },
    } as unknown as DocumentSnapshot);
    // The session's reaction may run on through promises, so the helper returns after those have
    // had their turns and a test can assert right away.
    await settle();
  }

  async function answer(index: number, refusal?: Error) {
    // The index must belong to a write already asked for; with none at that place the call throws
    // and the test fails.
    writes[index]!.answer(refusal);
    await settle();
  }

  return { auth, tracker, writes, snapshot, answer };
}

/**
 * Each `setImmediate` round lets the queued promise callbacks run first. Several rounds cover work
 * that waits on further work, without real delays or fake timers.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

describe('the on-duty flag and the member watch', () => {
  it('a snapshot taken before going off duty does not put the member back on duty; a later switch elsewhere does', async () => {
    const { auth, tracker, snapshot, answer } = await memberWithWatch();
    await auth.setOnline(true);
    await snapshot(true, { pending: true });
    await answer(0);
    await snapshot(true);
    // Going on duty is finished by now: switched, shown as pending, confirmed and shown again.
    // Clearing here leaves the off-duty calls alone in the list.
    tracker.calls.length = 0;

    await auth.setOnline(false);
    // Taken while the member was still on duty, delivered after the switch.
    await snapshot(true);
    // The late snapshot says true, yet the session holds its own newer choice, because write 1 has
    // been neither shown nor answered.
    expect(auth.member?.isOnline).toBe(false);
    await snapshot(false, { pending: true });
    await answer(1);
    // One off-duty pair and nothing after it: had the old snapshot been taken as a change, an
    // `overlay:true` and a start would follow.
    expect(tracker.calls).toEqual(['overlay:false', 'stop']);

    // The session's own write is now both shown and confirmed, so the same value that was ignored
    // before counts as a switch made elsewhere.
    await snapshot(true);
    expect(auth.member?.isOnline).toBe(true);
    // The first two entries are the off-duty pair checked above; the slice leaves what the switch
    // made elsewhere added.
    expect(tracker.calls.slice(2)).toEqual(['overlay:true', 'start:u1']);
  });

  it('a snapshot taken before going on duty does not take the member off duty; a later switch elsewhere does', async () => {
    const { auth, tracker, snapshot, answer } = await memberWithWatch();
    await auth.setOnline(true);
    // Carries the flag as it was before the switch, while write 0 is still open, so it must not
    // undo the switch.
    await snapshot(false);
    expect(auth.member?.isOnline).toBe(true);
    await snapshot(true, { pending: true });
    await answer(0);
    // Still the single on-duty pair, so neither the old snapshot nor the session's own value
    // coming back restarted tracking.
    expect(tracker.calls).toEqual(['overlay:true', 'start:u1']);

    await snapshot(false);
    expect(auth.member?.isOnline).toBe(false);
    expect(tracker.calls.slice(2)).toEqual(['overlay:false', 'stop']);
  });

  it('on and off again before either write shows: the earlier write is no change from elsewhere', async () => {
    const { auth, tracker, snapshot, answer } = await memberWithWatch();
    await auth.setOnline(true);
    // Both writes are now open at once, true at index 0 and false at index 1, and the member's
    // last choice is off duty.
    await auth.setOnline(false);
    // Shows the first write after the member has already moved on; taking it for news would put
    // them back on duty.
    await snapshot(true, { pending: true });
    await snapshot(false, { pending: true });
    await answer(0);
    await answer(1);
    await snapshot(false);
    expect(auth.member?.isOnline).toBe(false);
    // Exactly one pair for each of the two switches: the snapshots and answers that followed added
    // no tracking call.
    expect(tracker.calls).toEqual(['overlay:true', 'start:u1', 'overlay:false', 'stop']);
  });

  it.each([
    ['after its pending change was shown', true],
    ['before anything was shown', false],
  ])('a refused on-duty write %s gives way to the document', async (_case, shownFirst) => {
    const { auth, tracker, snapshot, answer } = await memberWithWatch();
    const refusals: unknown[] = [];
    await auth.setOnline(true, (error) => refusals.push(error));
    // In the second case the refusal arrives with no snapshot seen since the switch, so giving way
    // cannot depend on the pending value having been shown.
    if (shownFirst) await snapshot(true, { pending: true });
    await answer(0, new Error('permission-denied'));
    // The refused write never reached the document, so the next snapshot carries the old value and
    // the session has to follow it.
    await snapshot(false);
    expect(refusals).toHaveLength(1);
    expect(auth.member?.isOnline).toBe(false);
    // The first pair comes from the member's switch, the second from falling back to the document,
    // so tracking does not run on after a refusal.
    expect(tracker.calls).toEqual(['overlay:true', 'start:u1', 'overlay:false', 'stop']);
  });
});
