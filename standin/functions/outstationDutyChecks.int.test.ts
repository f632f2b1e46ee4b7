/**
 * Outstation duty checks end to end on the test stack: a check the stand-in opens reaches the
 * app's watches under the security rules, and the app's answers and sightings reach the check
 * through the stand-in's callables, which answer a bad request with a typed error.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { createTestBackend, emulatorSettings, eventually } from '../../test/emulatorKit';
import type { TestBackend } from '../../test/emulatorKit';
import { OutstationDutyAnswer } from '../../src/bookings/outstation/dutyChecks/OutstationDutyCheck';
import type { OutstationDutyCheck } from '../../src/bookings/outstation/dutyChecks/OutstationDutyCheck';
import { OutstationDutyCheckService } from '../../src/bookings/outstation/dutyChecks/OutstationDutyCheckService';
import { captureLog } from '../../src/platform/log';
import { CallableError, cloudFunctions } from '../../src/shared/firebase/cloudFunctions';
import { openOutstationDutyCheck } from './outstationDutyChecks';

const MEMBER = 'odc-member';
/**
 * Seeded as active as well as blocked, so a refusal of this member comes from the block and not
 * from an inactive account.
 */
const BLOCKED = 'odc-blocked';

let backend: TestBackend;
let service: OutstationDutyCheckService;
let log: ReturnType<typeof captureLog>;

/**
 * Reads and writes through the admin client, which the security rules do not bind, and on the
 * chennai board alone; the route test for madurai builds its own path.
 */
const checkDoc = (checkId: string) => backend.admin.doc(`outstation_duty_board/chennai/checks/${checkId}`);

/**
 * Keeps every list a watch delivers, as sorted ids, so comparisons do not depend on the order of
 * the documents. `latest()` is undefined until the first delivery, which is why callers wait with
 * `eventually`.
 */
function watched(watch: (onChecks: (checks: OutstationDutyCheck[]) => void, onError: (error: unknown) => void) => () => void) {
  const lists: string[][] = [];
  const errors: unknown[] = [];
  const stop = watch((checks) => lists.push(checks.map((check) => check.id).sort()), (error) => errors.push(error));
  return { lists, errors, stop, latest: () => lists.at(-1) };
}

// The wipe comes before the member records, and the sign-in before the service is used. The
// service receives functions that return the database and the callables, not the objects
// themselves; the empty district test relies on that.
beforeAll(async () => {
  backend = createTestBackend('outstation-duty-checks');
  await backend.wipe();
  await backend.admin.doc(`app_users/${MEMBER}`).set({ name: 'Member', isActive: true, isOnline: true });
  await backend.admin.doc(`app_users/${BLOCKED}`).set({ name: 'Blocked', isActive: true, isBlocked: true });
  await backend.signIn(MEMBER);
  const functions = cloudFunctions(backend.app, emulatorSettings());
  service = new OutstationDutyCheckService({ db: () => backend.db, callables: () => functions });
});

// Captures the log afresh for each test; afterEach ends the capture, so one test's entries do not
// run into the next.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

afterAll(async () => {
  await backend.close();
});

describe('the watches', () => {
  it('follow the open checks, and the checks of the last five minutes', async () => {
    const { checkId } = await openOutstationDutyCheck(backend.admin, { districtId: 'chennai', windowSeconds: 60 });
    // Five minutes are 300_000 ms, so a check that expired 301_000 ms ago is just outside the
    // recent list, and one that expired 60_000 ms ago is inside. Both are closed and must stay out
    // of the open list.
    await checkDoc('long-gone').set({ checkId: 'long-gone', status: 'closed', expiresAt: Timestamp.fromMillis(Date.now() - 301_000) });
    await checkDoc('just-closed').set({ checkId: 'just-closed', status: 'closed', expiresAt: Timestamp.fromMillis(Date.now() - 60_000) });
    const open = watched((onChecks, onError) => service.watchOpenChecks('chennai', onChecks, onError));
    const recent = watched((onChecks, onError) => service.watchRecentChecks('chennai', onChecks, onError));
    await eventually(() => expect(open.latest()).toEqual([checkId]));
    // The opened check's id is not known beforehand and may sort before or after `just-closed`, so
    // the expected list is sorted too.
    await eventually(() => expect(recent.latest()).toEqual([checkId, 'just-closed'].sort()));

    // Changes the status alone; `expiresAt` is still ahead, so the check leaves the open list
    // because of its status.
    await checkDoc(checkId).update({ status: 'assigned' });
    await eventually(() => expect(open.latest()).toEqual([]));
    open.stop();
    recent.stop();
    // A query the security rules deny would show up here, as an error passed to the watch, and not
    // as an exception in the test.
    expect([...open.errors, ...recent.errors]).toEqual([]);
  });

  it('give one empty list for an empty district without asking the database', async () => {
    // Both functions throw when called, so any use of the database or the callables would fail.
    // The expected `[[]]` means one delivery holding an empty list, not the absence of deliveries.
    const empty = watched((onChecks) => new OutstationDutyCheckService({ db: () => { throw new Error('asked'); }, callables: () => { throw new Error('asked'); } }).watchOpenChecks('', onChecks));
    await eventually(() => expect(empty.lists).toEqual([[]]));
  });
});

describe('answers and sightings', () => {
  it('records an accept and a sighting on the check, and remembers the accept', async () => {
    const { checkId } = await openOutstationDutyCheck(backend.admin, { districtId: 'chennai', windowSeconds: 60 });
    await expect(service.respondToDutyCheck(true, checkId)).resolves.toBe(OutstationDutyAnswer.accepted);
    await service.markDutyCheckSeen(checkId);
    const stored = (await checkDoc(checkId).get()).data()!;
    // Answers are stored in a map keyed by the member's uid, sightings in a list of uids.
    expect(stored.responses[MEMBER]).toMatchObject({ result: 'accepted', at: expect.any(Timestamp) });
    expect(stored.seenBy).toEqual([MEMBER]);
    expect(service.rememberedDutyAnswer(checkId)).toBe(OutstationDutyAnswer.accepted);
  });

  // Each row breaks one condition: the first moves the end one second into the past and leaves the
  // status open, the second changes the status while the window still runs.
  it.each([
    ['past its window', { expiresAt: Timestamp.fromMillis(Date.now() - 1_000) }],
    ['closed before its window ends', { status: 'assigned' }],
  ])('answers "expired" for a check %s', async (_name, fields) => {
    const { checkId } = await openOutstationDutyCheck(backend.admin, { districtId: 'chennai' });
    await checkDoc(checkId).update(fields);
    await expect(service.respondToDutyCheck(false, checkId)).resolves.toBe(OutstationDutyAnswer.expired);
    // The late answer must leave no trace on the check, not even an empty `responses` map.
    expect((await checkDoc(checkId).get()).get('responses')).toBeUndefined();
  });

  it.each<[string, Record<string, unknown> | null, string, string]>([
    ['an action of another kind', { checkId: 'x', action: 'maybe' }, 'outstationDutyCheckRespond', 'invalid-argument'],
    ['a check id with a slash', { checkId: 'a/b', action: 'accept' }, 'outstationDutyCheckRespond', 'invalid-argument'],
    ['no request at all', null, 'outstationDutyCheckSeen', 'invalid-argument'],
    ['a check that does not exist', { checkId: 'never-there', action: 'accept' }, 'outstationDutyCheckRespond', 'not-found'],
    ['a sighting of a check that does not exist', { checkId: 'never-there' }, 'outstationDutyCheckSeen', 'not-found'],
  ])('refuses %s with a typed error', async (_name, request, name, code) => {
    // Turns the rejection into a value that can be inspected. Should the call succeed, its result
    // is no CallableError and the next assertion fails.
    const failure = await cloudFunctions(backend.app, emulatorSettings()).call(name, request).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CallableError);
    expect((failure as CallableError).code).toBe(code);
  });

  it('refuses a blocked member', async () => {
    // A second client on the same project id, so it meets the check opened below through the first
    // backend while signed in as the blocked member.
    const blocked = createTestBackend('outstation-duty-checks');
    try {
      await blocked.signIn(BLOCKED);
      // The check is open and its window runs, so neither a missing nor an expired check can be
      // the reason for the refusal.
      const { checkId } = await openOutstationDutyCheck(backend.admin, { districtId: 'chennai', windowSeconds: 60 });
      const failure = await cloudFunctions(blocked.app, emulatorSettings()).call('outstationDutyCheckRespond', { checkId, action: 'accept' }).catch((error: unknown) => error);
      expect((failure as CallableError).code).toBe('permission-denied');
    } finally {
      // Closes the extra client even when an assertion above throws, since afterAll closes only
      // the shared backend.
      await blocked.close();
    }
  });
});

describe('the route that opens a check', () => {
  // Takes the body as raw text so that malformed JSON can be sent too. The project travels in the
  // query, and refusals must also answer with JSON, or `response.json()` would reject.
  const open = async (body: string) => {
    const url = `http://${emulatorSettings().functions}/__standin/outstation-duty-check?project=${backend.projectId}`;
    const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    return { status: response.status, answer: (await response.json()) as Record<string, unknown> };
  };

  it('opens an open check on the district board for the window asked', async () => {
    const { status, answer } = await open(JSON.stringify({ districtId: 'madurai', windowSeconds: 20 }));
    expect(status).toBe(200);
    const stored = (await backend.admin.doc(`outstation_duty_board/madurai/checks/${String(answer.checkId)}`).get()).data()!;
    // The request names no `ccOption`, so the value expected here is the one the check gets by
    // default.
    expect(stored).toMatchObject({ status: 'open', districtId: 'madurai', checkId: answer.checkId, ccOption: '10% CC' });
    const windowMs = (stored.expiresAt as Timestamp).toMillis() - Date.now();
    // The remaining time is measured after the answer arrives, so it is a little under the 20 s
    // asked: an answer taking 300 ms leaves about 19_700. The lower bound allows up to five
    // seconds of delay.
    expect(windowMs).toBeGreaterThan(15_000);
    expect(windowMs).toBeLessThanOrEqual(20_000);
  });

  // The last two rows differ: one body cannot be parsed, the other is valid JSON but a list and
  // not an object.
  it.each([
    ['a district with a slash', JSON.stringify({ districtId: 'a/b' })],
    ['no district', JSON.stringify({ windowSeconds: 20 })],
    ['a window of no seconds', JSON.stringify({ districtId: 'chennai', windowSeconds: 0 })],
    ['a body that is not JSON', '{"districtId":'],
    ['a body that is a list', '[]'],
  ])('refuses %s', async (_name, body) => {
    expect((await open(body)).status).toBe(400);
  });
});
