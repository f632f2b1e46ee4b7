/*
 * Sends offers down each road into the incoming queue with the wiring running on a test kit, and
 * checks what is queued, where the app navigates and what is logged. A test starts a kit, delivers
 * an offer by push, port, stored preference or notification tap, flushes the promise work and then
 * advances the clock by that road's delay, since most roads queue the offer only after it. `kit`
 * and `log` are shared variables: the log is renewed before each test, but the kit has to be made
 * by the test itself.
 */
import { captureLog } from '../../platform/log';
import { notificationIdForRide } from '../../services/notifications/notificationIdForRide';
import { PENDING_LOCAL_TRIP_KEY } from '../../services/incoming/offerArrival';
import { arrivalKit, MEMBER, pushedOffer as offer, startedArrivalKit } from './arrivalTestKit';
import type { ArrivalKit } from './arrivalTestKit';

let log: ReturnType<typeof captureLog>;
let kit: ArrivalKit;

async function started(): Promise<void> {
  kit = await startedArrivalKit();
}

beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  // The kit is missing if the first test fails before making one. The teardown test has already
  // torn its kit down when this runs, so a second teardown must be harmless.
  kit?.teardown();
  log.stop();
});

describe('a push message while the app is in front', () => {
  // The first log line is written before the type is looked at, so even a `promo` message leaves
  // one although nothing is queued. An empty `userId` must not count as the member's own booking,
  // or offers with an unnamed booker would be lost.
  it.each<{ case: string; data: Record<string, string>; listed: string[]; line: string }>([
    { case: 'offers a request', data: offer(), listed: ['r1'], line: '[FCM] onMessage: type=local_trip_request  rideId=r1' },
    { case: 'offers a request whose booker is not named', data: offer('r2', { userId: '' }), listed: ['r2'], line: '[IncomingBookingQueue] added rideId=r2  queue=1' },
    {
      case: 'drops the member’s own booking',
      data: offer('r3', { userId: MEMBER.uid }),
      listed: [],
      line: '[FCM] foreground: skipping own booking rideId=r3',
    },
    { case: 'leaves other message types alone', data: { type: 'promo', rideId: 'r4' }, listed: [], line: '[FCM] onMessage: type=promo  rideId=r4' },
    { case: 'prints a message without type or ride', data: {}, listed: [], line: '[FCM] onMessage: type=null  rideId=null' },
  ])('$case', async ({ data, listed, line }) => {
    await started();
    kit.push.send(data);
    await kit.flush();
    expect(kit.listed()).toEqual(listed);
    expect(log.lines).toContain(line);
    expect(kit.notifications.shown).toEqual([]);
  });

  it('opens the incoming screen once for the offers that follow each other', async () => {
    await started();
    kit.push.send(offer('r1'));
    kit.push.send(offer('r2'));
    await kit.flush();
    expect(kit.listed()).toEqual(['r1', 'r2']);
    // There is no `go /driver` here: a push in front goes straight to the queue, without the trip
    // to the dashboard or the delay of the other roads.
    expect(kit.nav.events).toEqual(['open incoming screen']);
    expect(log.lines).toContain('[LumoApp] overlay already visible — new booking will appear in stream automatically');
  });

  // Both things happen for the same message: the notification is shown and the offer is queued.
  // The payload keeps the customer's phone, which the log text leaves out, because a tap has to
  // rebuild the full offer from it.
  it('without a screen shows the offer as a notification and keeps it queued for when one can open', async () => {
    await started();
    kit.nav.context = false;
    kit.push.send(offer('r1', { customerPhone: '+919840012345' }));
    await kit.flush();
    expect(kit.notifications.shown).toEqual([
      {
        id: notificationIdForRide('r1'),
        channelId: 'local_trips',
        title: '🚕 New Trip Request',
        body: 'Adyar → T Nagar',
        payload: JSON.stringify(offer('r1', { customerPhone: '+919840012345' })),
      },
    ]);
    expect(kit.listed()).toEqual(['r1']);
    expect(kit.nav.pages).toHaveLength(0);
    expect(log.lines).toContain('[LumoApp] _showIncomingBookingOverlay: no context yet');

    // The second offer makes the wiring try again, and one page then serves both offers.
    kit.nav.context = true;
    kit.push.send(offer('r2'));
    await kit.flush();
    expect(kit.nav.pages).toHaveLength(1);
  });

  it('shows no notification for an offer without a ride id', async () => {
    await started();
    kit.nav.context = false;
    kit.push.send({ type: 'local_trip_request', pickup: 'Adyar' });
    await kit.flush();
    expect(kit.notifications.shown).toEqual([]);
  });

  // An absent outcome is stored as an empty string, which differs from `undefined`, the sign that
  // nothing was stored. Without a ride id the message still counts as taken, so it goes no further
  // down the road of an offer.
  it.each<{ case: string; data: Record<string, string>; outcome: string | undefined; heard: string[] }>([
    { case: 'stores the outcome and announces the ride', data: { rideId: 'd1', outcome: 'another_driver' }, outcome: 'another_driver', heard: ['d1'] },
    { case: 'stores an empty outcome when the message has none', data: { rideId: 'd1' }, outcome: '', heard: ['d1'] },
    { case: 'takes a message without a ride id and does nothing else', data: {}, outcome: undefined, heard: [] },
  ])('a duty-check outcome $case', async ({ data, outcome, heard }) => {
    await started();
    const announced: string[] = [];
    kit.resolutions.onResolved((rideId) => announced.push(rideId));
    kit.push.send({ type: 'duty_check_resolved', ...data });
    await kit.flush();
    expect(kit.resolutions.outcomeOf('d1')).toBe(outcome);
    expect(announced).toEqual(heard);
    expect(kit.listed()).toEqual([]);
  });

  it('saves a refreshed token for the signed-in member only', async () => {
    await started();
    for (const listener of kit.push.refresh) listener('token-2');
    expect(kit.session.saveFcmToken).toHaveBeenCalledWith('token-2');
    kit.session.member = null;
    for (const listener of kit.push.refresh) listener('token-3');
    expect(kit.session.saveFcmToken).toHaveBeenCalledTimes(1);
    // Two lines but one save: the refresh is logged before the member is checked, so the
    // signed-out refresh shows up here and nowhere else.
    expect(log.lines.filter((line) => line === '[FCM] onTokenRefresh — saving new token')).toHaveLength(2);
  });
});

describe('a push message that opened or launched the app', () => {
  it('goes to the dashboard at once and queues an opened message 400 ms later', async () => {
    await started();
    kit.push.open(offer());
    await kit.flush();
    expect(kit.nav.events).toEqual(['go /driver']);
    // 399 ms and then 1 ms pin the delay exactly: one tick short of 400 the queue is still empty.
    await kit.advance(399);
    expect(kit.listed()).toEqual([]);
    await kit.advance(1);
    expect(kit.listed()).toEqual(['r1']);
    expect(log.lines).toContain('[FCM] onMessageOpenedApp → /driver + queue  rideId=r1');
  });

  // Unlike an opened message, the launching one holds back the navigation as well, so at 799 ms
  // nothing has happened. At 800 the dashboard comes first and the offer is queued after it, which
  // is why only the first event is compared. The expected log line is the same offer without
  // `customerPhone`.
  it('goes to the dashboard and queues the launching message after 800 ms, logging it without the customer’s phone', async () => {
    await started();
    kit.push.initial.resolve({ data: offer('r1', { customerPhone: '+919840012345' }) });
    await kit.flush();
    expect(log.lines).toContain(`[FCM] getInitialMessage: ${JSON.stringify(offer('r1'))}`);
    await kit.advance(799);
    expect(kit.nav.events).toEqual([]);
    await kit.advance(1);
    expect(kit.nav.events[0]).toBe('go /driver');
    expect(kit.listed()).toEqual(['r1']);
  });

  it.each([
    ['no launching message', null, '[FCM] getInitialMessage: null'],
    ['the member’s own booking', { data: offer('r1', { userId: MEMBER.uid }) }, '[FCM] getInitialMessage: skipping own booking rideId=r1'],
  ])('does nothing for %s', async (_case, message, line) => {
    await started();
    kit.push.initial.resolve(message);
    // Goes past the 800 ms of this road, so an offer scheduled by mistake would have appeared by
    // now.
    await kit.advance(1000);
    expect(kit.nav.events).toEqual([]);
    expect(kit.listed()).toEqual([]);
    expect(log.lines).toContain(line);
  });
});

describe('a push message received in the background', () => {
  it('reaches the running screens over the port, waits while away and is offered on return', async () => {
    await started();
    kit.lifecycle.set('paused');
    await kit.receiveInBackground(offer());
    await kit.flush();
    expect(log.lines).toContain('[IsolatePort] booking received directly from bg isolate rideId=r1');
    // The port took it, so the resume finds nothing to replay.
    expect(await kit.preferences.getString(PENDING_LOCAL_TRIP_KEY)).toBeNull();
    // The port road's own delay. Only now does the offer reach the queue, which holds it because
    // the app is paused.
    await kit.advance(300);
    expect(log.lines).toContain('[IncomingBookingQueue] rideId=r1 held while away');

    kit.lifecycle.set('resumed');
    // As long as a replay would take, so the single entry below also shows that no second copy
    // followed.
    await kit.advance(300);
    expect(kit.listed()).toEqual(['r1']);
    expect(kit.nav.pages).toHaveLength(1);
    expect(kit.session.ensureDutyLocationTracking).toHaveBeenCalled();
  });

  it('waits in the stored preference when no screens run, and is replayed on the next resume', async () => {
    // Not started yet, so no port is registered and the background handler can only leave its copy
    // in the preference.
    kit = arrivalKit();
    await kit.receiveInBackground(offer());
    kit.nav.pastSplash.resolve();
    kit.start();
    kit.lifecycle.set('paused');
    kit.lifecycle.set('resumed');
    await kit.flush();
    expect(log.lines).toContain('[LumoApp] resume: pending local trip found rideId=r1 → queue');
    // Checked before the clock moves: the replay navigates at once and queues the offer 300 ms
    // later.
    expect(kit.nav.events).toEqual(['go /driver']);
    await kit.advance(300);
    expect(kit.listed()).toEqual(['r1']);
    expect(await kit.preferences.getString(PENDING_LOCAL_TRIP_KEY)).toBeNull();
  });

  it('gives one card for the copy from the port and the copy in the preference', async () => {
    await started();
    kit.lifecycle.set('paused');
    await kit.receiveInBackground(offer());
    // Lets the port road finish first. It removes the stored preference, so a copy written earlier
    // would be gone before the resume could find it.
    await kit.advance(300);
    // A second copy, as the background tap handler would leave it.
    await kit.preferences.setString(PENDING_LOCAL_TRIP_KEY, JSON.stringify(offer()));
    kit.lifecycle.set('resumed');
    await kit.advance(300);
    // The ride is not answered, so `isHandled` lets the replay through and `enqueue` gets r1
    // twice; it is the queue that keeps one entry for the ride.
    expect(kit.listed()).toEqual(['r1']);
  });

  // The stored copy is removed before it is decoded, so even `{broken` is gone afterwards and
  // cannot fail again on the next resume. The own booking and the other type are dropped without a
  // log line, so those rows name none.
  it.each<{ case: string; stored: string; before?: (kit: ArrivalKit) => void; line?: string }>([
    { case: 'a ride answered meanwhile', stored: JSON.stringify(offer()), before: (k) => k.queue.markHandled('r1'), line: '[LumoApp] resume: rideId=r1 already answered — not replaying it as a new request' },
    { case: 'the member’s own booking', stored: JSON.stringify(offer('r1', { userId: MEMBER.uid })) },
    { case: 'another message type', stored: JSON.stringify({ ...offer(), type: 'promo' }) },
    { case: 'text that is not JSON', stored: '{broken', line: '[LumoApp] _checkPendingLocalTrip error: SyntaxError' },
  ])('replays nothing for $case, and takes the stored copy away', async ({ stored, before, line }) => {
    await started();
    before?.(kit);
    await kit.preferences.setString(PENDING_LOCAL_TRIP_KEY, stored);
    kit.lifecycle.set('paused');
    kit.lifecycle.set('resumed');
    await kit.advance(300);
    expect(kit.listed()).toEqual([]);
    expect(await kit.preferences.getString(PENDING_LOCAL_TRIP_KEY)).toBeNull();
    // Compared by its beginning, since the rest of a SyntaxError's text depends on the JavaScript
    // engine.
    if (line) expect(log.lines.some((entry) => entry.startsWith(line))).toBe(true);
  });

  it('ignores a port message for an answered ride, and one that is no offer', async () => {
    await started();
    kit.queue.markHandled('r1');
    await kit.receiveInBackground(offer());
    // Sent to the port directly, to reach the type check with a well-formed map that is not an
    // offer. That check drops it silently, while the answered ride above is logged.
    kit.ports.lookupPortByName('local_trips_port')!.send({ type: 'promo', rideId: 'r2' });
    await kit.advance(300);
    expect(kit.listed()).toEqual([]);
    expect(log.lines).toContain('[IsolatePort] rideId=r1 already answered — ignoring');
  });

  it('leaves a trip page where it is: the offer only joins the queue', async () => {
    await started();
    kit.nav.tripPage = true;
    await kit.receiveInBackground(offer());
    await kit.advance(300);
    // No `go /driver` comes before it: with a trip page on top the navigation is skipped, and the
    // incoming screen opens over the trip.
    expect(kit.nav.events).toEqual(['open incoming screen']);
    expect(kit.listed()).toEqual(['r1']);
  });
});

describe('a tap on the app’s notification', () => {
  it('goes to the dashboard and queues the offer 400 ms later, taking a stored copy away', async () => {
    await started();
    await kit.preferences.setString(PENDING_LOCAL_TRIP_KEY, JSON.stringify(offer()));
    // Calls the tap handler that the set-up passed to `initialize`, so the test also covers that
    // the two are connected.
    kit.notifications.setUp!.onTap(JSON.stringify(offer()));
    await kit.flush();
    expect(kit.nav.events).toEqual(['go /driver']);
    // Left in place, the copy would be replayed on the next resume although the tap has already
    // brought the same ride.
    expect(await kit.preferences.getString(PENDING_LOCAL_TRIP_KEY)).toBeNull();
    await kit.advance(400);
    expect(kit.listed()).toEqual(['r1']);
    expect(log.lines).toContain('[Notifications] local notif tap → navigating to /driver  rideId=r1');
  });

  // A null payload returns before any parsing; text that is not JSON throws inside the road and
  // ends as a log line. Neither reaches the navigation.
  it.each<{ case: string; payload: string | null; line?: string }>([
    { case: 'a payload that is not JSON', payload: 'not json', line: '[Notifications] payload parse error: SyntaxError' },
    { case: 'the member’s own booking', payload: JSON.stringify(offer('r1', { userId: MEMBER.uid })), line: '[Notifications] local notif tap: skipping own booking rideId=r1' },
    { case: 'no payload', payload: null },
  ])('shows nothing for $case', async ({ payload, line }) => {
    await started();
    kit.notifications.setUp!.onTap(payload);
    await kit.advance(400);
    expect(kit.listed()).toEqual([]);
    expect(kit.nav.events).toEqual([]);
    if (line) expect(log.lines.some((entry) => entry.startsWith(line))).toBe(true);
  });

  it('offers the notification whose tap launched the app', async () => {
    kit = arrivalKit();
    // Set before the start, because the set-up asks for the launch details by itself.
    kit.notifications.launch = { didNotificationLaunchApp: true, payload: JSON.stringify(offer()) };
    kit.nav.pastSplash.resolve();
    kit.start();
    await kit.flush();
    // The launch details are the last step of the set-up, so this line also shows that the earlier
    // steps have come to an end.
    expect(log.lines).toContain('[Notifications] didNotificationLaunchApp=true');
    // The launch payload takes the same road as a tap in front, with its 400 ms.
    await kit.advance(400);
    expect(kit.listed()).toEqual(['r1']);
  });
});

describe('teardown', () => {
  it('stops every road: the port is gone, the queue no longer opens the screen, pushes are not heard', async () => {
    await started();
    kit.teardown();
    expect(kit.ports.lookupPortByName('local_trips_port')).toBeNull();
    kit.push.send(offer());
    // Put straight into the queue, which still accepts offers after the teardown. The ride id
    // differs from the pushed one, so the list below tells the two apart: r1 was not heard, and r2
    // is listed without a screen opening for it.
    await kit.queue.enqueue(offer('r2'));
    await kit.flush();
    expect(kit.listed()).toEqual(['r2']);
    expect(kit.nav.pages).toHaveLength(0);
  });
});
