/**
 * Numbering and storing permit requests against the emulator under the security rules: the day's
 * counter, the fallback when it cannot count, and a taken number given up for the next.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { createTestBackend } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { captureLog } from '../../platform/log';
import { createPermitRequestService } from './PermitRequestService';
import type { PermitRequestFields } from './PermitRequestService';

const MEMBER = { uid: 'permit-member', name: 'Selvi R', phone: '+919000055501', memberId: 'LUMO-0555' };
/**
 * The member id has to be that of the signed-in member: the last case changes just this field and
 * the write is refused.
 */
const FIELDS: PermitRequestFields = { memberId: MEMBER.memberId, memberName: MEMBER.name, phoneNumber: MEMBER.phone, fromState: 'Tamil Nadu', toState: 'Kerala' };

let backend: TestBackend;
/**
 * Grows with each nextDay() call and is never reset, so no two cases share a counter. It must stay
 * within March: at 32 the Date would roll over to 1 April while the key would read 20250332.
 */
let day = 0;
/** Each case counts on a day of its own, at 09:07 local time with 123 ms past a whole ten seconds. */
function nextDay(): { key: string; now: () => Date } {
  day += 1;
  const instant = new Date(2025, 2, day, 9, 7, 0);
  // The remainder of getTime() by 10,000 becomes 123, which makes the fallback number's ending
  // predictable: F123.
  instant.setTime(Math.floor(instant.getTime() / 10_000) * 10_000 + 123);
  const key = `202503${String(day).padStart(2, '0')}`;
  return { key, now: () => new Date(instant) };
}
/**
 * These helpers use the admin client, which the security rules do not bind, so a case can seed and
 * read documents whatever the signed-in member may do.
 */
const counter = (key: string) => backend.admin.doc(`permit_counters/${key}`);
const stored = async (number: string) => (await backend.admin.doc(`permit_requests/${number}`).get()).data();

beforeAll(async () => {
  backend = createTestBackend('permit-requests');
  await backend.wipe();
  // Has to follow the wipe, which would otherwise remove the profile again, and comes before the
  // sign-in under the same uid.
  await backend.admin.doc(`app_users/${MEMBER.uid}`).set({ ...MEMBER, isActive: true, isBlocked: false, isSuspended: false });
  await backend.signIn(MEMBER.uid);
});

afterAll(async () => {
  await backend.close();
});

describe('nextPermitRequestNumber', () => {
  it('starts a day at 0001 and counts on from what the counter holds', async () => {
    const { key, now } = nextDay();
    const service = createPermitRequestService(backend.db, now);
    await expect(service.nextPermitRequestNumber()).resolves.toBe(`PR-${key}-0001`);
    expect((await counter(key).get()).data()).toEqual({ seq: 1 });
    // Overwriting the counter stands in for 41 earlier requests, so the next number is 42.
    await counter(key).set({ seq: 41 });
    await expect(service.nextPermitRequestNumber()).resolves.toBe(`PR-${key}-0042`);
    // Four digits are a minimum width: 9999 + 1 gives 10000 and keeps its fifth digit.
    await counter(key).set({ seq: 9999 });
    await expect(service.nextPermitRequestNumber()).resolves.toBe(`PR-${key}-10000`);
  });

  test.each([41.5, '41'])('falls back when the counter holds %p, and leaves it alone', async (seq) => {
    const { key, now } = nextDay();
    // nextSeq throws on both values inside the transaction, before its set, so the counter
    // document keeps what it held and the service turns to the fallback.
    await counter(key).set({ seq });
    const log = captureLog();
    try {
      await expect(createPermitRequestService(backend.db, now).nextPermitRequestNumber()).resolves.toBe(`PR-${key}-F123`);
      expect(log.lines.some((line) => line.startsWith('[Permit] counter unavailable, using a fallback number: '))).toBe(true);
    } finally {
      log.stop();
    }
    expect((await counter(key).get()).get('seq')).toBe(seq);
  });
});

describe('fileRequest', () => {
  it('stores the request whole and pending under its number', async () => {
    const { key, now } = nextDay();
    const number = await createPermitRequestService(backend.db, now).fileRequest(FIELDS);
    expect(number).toBe(`PR-${key}-0001`);
    // toEqual compares the whole document, so a field added to or dropped from the stored request
    // fails here. The time is matched by type because the server sets it.
    expect(await stored(number)).toEqual({ permitRequestNumber: number, ...FIELDS, submittedAt: expect.any(Timestamp), status: 'pending' });
  });

  it('gives up a number already taken for the next one, leaving the earlier request as it was', async () => {
    const { key, now } = nextDay();
    // The counter was lost while requests of the day stood.
    const earlier = { permitRequestNumber: `PR-${key}-0001`, memberId: 'LUMO-0999', memberName: 'Earlier', phoneNumber: '+919000099999', fromState: 'Goa', toState: 'Kerala', status: 'approved' };
    // With no counter document for the day, the first draw is 0001 again. The create is refused
    // because that document exists, isTaken confirms the clash, and the second draw gives 0002.
    await backend.admin.doc(`permit_requests/PR-${key}-0001`).set(earlier);

    const number = await createPermitRequestService(backend.db, now).fileRequest(FIELDS);
    expect(number).toBe(`PR-${key}-0002`);
    expect(await stored(`PR-${key}-0001`)).toEqual(earlier);
    expect(await stored(number)).toMatchObject({ ...FIELDS, status: 'pending' });
  });

  it('passes a refused write to the caller without drawing more numbers', async () => {
    const { key, now } = nextDay();
    const service = createPermitRequestService(backend.db, now);
    // The refusal has the same code as a clash, but number 0001 is free, so isTaken gives false
    // and the error is thrown on the first attempt.
    await expect(service.fileRequest({ ...FIELDS, memberId: 'LUMO-0999' })).rejects.toMatchObject({ code: 'permission-denied' });
    // A seq of 1 proves a single draw. The count is its own transaction, so it stays used although
    // no request was stored under it.
    expect((await counter(key).get()).data()).toEqual({ seq: 1 });
    expect(await stored(`PR-${key}-0001`)).toBeUndefined();
  });
});
