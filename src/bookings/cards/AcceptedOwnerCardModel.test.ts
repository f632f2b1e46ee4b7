/*
 * Runs the booker's card model against recording fakes, with no screen or backend. One helper
 * builds the model around a ride and returns the lists its fakes fill, so each case acts on the
 * card and then compares those lists. The cancellation cases also look at the captured log, since
 * a failed cancellation is reported there and not to the member. Calls, live tracking and chat are
 * checked by the arguments they pass on.
 */
import { settle } from '../../../test/promises';
import { captureLog } from '../../platform/log';
import type { BookerCancellationOutcome, BookerCancelReason } from '../../services/rides/bookerCancellation';
import { Ride } from '../../shared/records/Ride';
import { AcceptedOwnerCardModel } from './AcceptedOwnerCardModel';
import type { TripChatArgs } from '../../trips/chat/TripChatModel';

/**
 * An option left out means the good path: signed in as the booker, a reason chosen, the
 * cancellation accepted. null is a value of its own, so a null member is signed out and a null
 * reason keeps the booking.
 */
function ownerCard(fields: Record<string, unknown> = {}, options: { reason?: BookerCancelReason | null; outcome?: BookerCancellationOutcome | Error; member?: { uid: string; name: string } | null; linkFails?: boolean } = {}) {
  // Three different driver ids, so a test can tell which field the notice was addressed from.
  const ride = Ride.fromData('ride-7', { status: 'accepted', userId: 'booker', acceptedDriverId: 'driver-a', acceptedByUserId: 'driver-b', driverId: 'driver-c', ...fields });
  const cancels: [string, string, string][] = [];
  const notices: [string, string, Readonly<Record<string, unknown>>][] = [];
  const links: string[] = [];
  const messages: { text: string; error: boolean }[] = [];
  const tracking: string[] = [];
  const chats: TripChatArgs[] = [];
  const card = new AcceptedOwnerCardModel(ride, {
    member: () => (options.member === undefined ? { uid: 'booker', name: 'Booker' } : options.member),
    cancelAcceptedBooking: async (rideId, uid, reason) => {
      cancels.push([rideId, uid, reason]);
      // An Error as the outcome makes the fake reject, standing for a failed write; the other
      // outcomes are returned as results.
      const outcome = options.outcome ?? 'cancelled';
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
    sendInAppNotification: async (uid, rideId, payload) => {
      notices.push([uid, rideId, payload]);
    },
    chooseCancelReason: async () => (options.reason === undefined ? 'Emergency' : options.reason),
    openLink: async (url) => {
      // The link is recorded before the throw, so a failing dialler still counts as tried.
      links.push(url);
      if (options.linkFails) throw new Error('no dialler');
    },
    showMessage: (text, { error }) => messages.push({ text, error }),
    openLiveTracking: (rideId) => tracking.push(rideId),
    openChat: (args) => chats.push(args),
  });
  return { card, cancels, notices, links, messages, tracking, chats };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // A fresh capture for each test keeps one case's log lines from satisfying another.
  log = captureLog();
});
afterEach(() => log.stop());

describe('cancelling an accepted booking', () => {
  it('cancels with the reason chosen, then tells the accepting driver and says so', async () => {
    const s = ownerCard();
    const cancelling = s.card.cancelAcceptedBooking();
    await settle();
    // The promise is awaited after settling, so the checks below see the state once the whole
    // flow, notice included, is over.
    await cancelling;
    expect(s.cancels).toEqual([['ride-7', 'booker', 'Emergency']]);
    // The notice goes to acceptedDriverId, the first choice of the three ids, and carries the same
    // reason that went to the booking.
    expect(s.notices).toEqual([['driver-a', 'ride-7', { type: 'booking_cancelled', rideId: 'ride-7', cancelReason: 'Emergency', cancelledBy: 'customer', status: 'cancelled' }]]);
    expect(s.messages).toEqual([{ text: 'Booking cancelled successfully', error: true }]);
    // The busy flag must be down again, or the cancel button would stay disabled.
    expect(s.card.cancelInProgress).toBe(false);
  });

  // Clearing the ids one after another shows the order: acceptedDriverId, then acceptedByUserId,
  // then driverId.
  it.each([
    [{ acceptedDriverId: null }, 'driver-b'],
    [{ acceptedDriverId: null, acceptedByUserId: null }, 'driver-c'],
  ])('tells the driver the ride names first (%p): %p', async (fields, driver) => {
    const s = ownerCard(fields);
    await s.card.cancelAcceptedBooking();
    expect(s.notices.map(([uid]) => uid)).toEqual([driver]);
  });

  // The two ways of not cancelling differ: a refusal is a normal result with a message, while an
  // error is only logged. Both release the busy flag and send no notice.
  it.each<{ situation: string; options: Parameters<typeof ownerCard>[1]; messages: string[]; logged: boolean }>([
    { situation: 'a booking no longer cancellable', options: { outcome: 'notCancellable' }, messages: ['This booking can no longer be cancelled.'], logged: false },
    { situation: 'a failed cancellation', options: { outcome: new Error('offline') }, messages: [], logged: true },
  ])('tells no driver after $situation', async ({ options, messages, logged }) => {
    const s = ownerCard({}, options);
    await s.card.cancelAcceptedBooking();
    expect(s.notices).toEqual([]);
    expect(s.messages.map((m) => m.text)).toEqual(messages);
    expect(log.lines.includes('[AcceptedOwnerCard] cancel error: offline')).toBe(logged);
    expect(s.card.cancelInProgress).toBe(false);
  });

  // In the second case the dialog still returns its default reason, so it is the missing member
  // that stops the cancellation.
  it.each([
    ['the member keeps the booking', { reason: null }],
    ['nobody is signed in', { member: null }],
  ])('cancels nothing when %s', async (_case, options) => {
    const s = ownerCard({}, options);
    await s.card.cancelAcceptedBooking();
    expect(s.cancels).toEqual([]);
  });
});

describe('calling the driver', () => {
  // acceptedByPhone wins when both phones are present, and acceptedDriverPhone is used when it is
  // absent. "n/a" is not empty but holds no digit, so it ends in the same message as an empty
  // number.
  it.each([
    [{ acceptedByPhone: '+91 90000-00001', acceptedDriverPhone: '98400' }, ['tel:+919000000001'], []],
    [{ acceptedDriverPhone: '98400 12345' }, ['tel:9840012345'], []],
    [{ acceptedByPhone: '' }, [], ['Driver phone number not available']],
    [{ acceptedByPhone: 'n/a' }, [], ['Driver phone number not available']],
  ])('with %p dials %p', async (fields, links, messages) => {
    const s = ownerCard(fields);
    await s.card.callAcceptedDriver();
    expect(s.links).toEqual(links);
    expect(s.messages.map((m) => m.text)).toEqual(messages);
  });

  // The number itself is valid here, so the message comes from the rejected link and not from the
  // phone check.
  it('says so when the dialler cannot be opened', async () => {
    const s = ownerCard({ acceptedByPhone: '9000000001' }, { linkFails: true });
    await s.card.callAcceptedDriver();
    expect(s.messages.map((m) => m.text)).toEqual(['Could not open phone dialer']);
  });
});

describe('tracking and chat', () => {
  // The chat is built from the ride and the signed-in member, and the role is the customer's
  // because this card belongs to the booker.
  it("opens the ride's live tracking and a chat as the customer with the driver's name", () => {
    const s = ownerCard({ acceptedByName: 'Kumar' });
    s.card.openLiveTracking();
    s.card.openDriverChat();
    expect(s.tracking).toEqual(['ride-7']);
    expect(s.chats).toEqual([{ rideId: 'ride-7', districtId: '', myId: 'booker', myName: 'Booker', myRole: 'customer', otherName: 'Kumar' }]);
  });

  // Without a member the chat still opens, with empty texts for the sender's id and name.
  it('names the other party "Driver" without a name, and the sender empty without a member', () => {
    const s = ownerCard({}, { member: null });
    s.card.openDriverChat();
    expect(s.chats[0]).toMatchObject({ myId: '', myName: '', otherName: 'Driver' });
  });
});
