/**
 * Filing complaints against the emulator under the security rules: the stored document, the
 * description trimmed, a member without member id, and the refusals that write nothing.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { createTestBackend } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { captureLog } from '../../platform/log';
import { createComplaintService, InvalidArgumentError } from './ComplaintService';
import type { ComplaintSender } from './ComplaintService';

/**
 * Passed to each backend, so the signed-in clients and the admin handle work on the same emulator
 * data.
 */
const PROJECT = 'complaints';
const MEMBER: ComplaintSender = { uid: 'complaint-member', name: 'Selvi R', phone: '+919000055501', memberId: 'LUMO-0555' };
/**
 * The sender carries an empty member id, while this member's stored profile has no such field at
 * all.
 */
const NO_ID_MEMBER: ComplaintSender = { uid: 'complaint-member-no-id', name: 'Arul K', phone: '+919000055502', memberId: '' };

/**
 * Collects each backend opened, so that `afterAll` can close them.
 */
const clients: TestBackend[] = [];
let admin: TestBackend['admin'];

/**
 * Opens a fresh client and signs it in as `uid`. It is added to the list before the sign-in, so it
 * is closed even when signing in fails.
 */
async function signedIn(uid: string): Promise<TestBackend> {
  const backend = createTestBackend(PROJECT);
  clients.push(backend);
  await backend.signIn(uid);
  return backend;
}

// Wipes the project once and then stores both profiles through the admin handle. The wipe must
// come first or it would remove them. Nothing is wiped between tests, so complaints filed by one
// test are still there in the next.
beforeAll(async () => {
  const first = createTestBackend(PROJECT);
  clients.push(first);
  admin = first.admin;
  await first.wipe();
  const standing = { isActive: true, isBlocked: false, isSuspended: false };
  await admin.doc(`app_users/${MEMBER.uid}`).set({ ...standing, uid: MEMBER.uid, name: MEMBER.name, phone: MEMBER.phone, memberId: MEMBER.memberId });
  await admin.doc(`app_users/${NO_ID_MEMBER.uid}`).set({ ...standing, uid: NO_ID_MEMBER.uid, name: NO_ID_MEMBER.name, phone: NO_ID_MEMBER.phone });
});

afterAll(async () => {
  for (const client of clients) await client.close();
});

/**
 * Reads through the admin handle, so the check does not depend on what the signed-in member may
 * read; the result is undefined when no such document exists.
 */
const stored = async (id: string) => (await admin.doc(`customer_complaints/${id}`).get()).data();

describe('submitComplaint', () => {
  // Checks two things of one submission, the log line and the whole document. The blank line and
  // the indent inside the description must survive; only the outer white space goes.
  it('stores the complaint whole in the member’s name, the text trimmed at both ends only', async () => {
    const backend = await signedIn(MEMBER.uid);
    const log = captureLog();
    let id: string;
    try {
      id = await createComplaintService(backend.db).submitComplaint('booking', ' \n  The driver app froze.\n\n  Twice today.  \n', MEMBER);
      expect(log.lines).toContain(`[ComplaintService] submitted id=${id} category=booking customer=${MEMBER.uid}`);
    } finally {
      // Stops the capture even when the submission or the log check fails, so later tests do not
      // run with it still on.
      log.stop();
    }
    // Compares the whole document, so an added field fails the test. The time is set by the server
    // and cannot be known ahead, so only its type is checked.
    expect(await stored(id)).toEqual({
      complaintId: id,
      customerId: MEMBER.uid,
      customerName: 'Selvi R',
      customerPhone: '+919000055501',
      customerMemberId: 'LUMO-0555',
      category: 'booking',
      description: 'The driver app froze.\n\n  Twice today.',
      createdAt: expect.any(Timestamp),
      status: 'open',
    });
  });

  // The empty text is stored as a value, so the field `customerMemberId` is present in the
  // document.
  it('files for a member without member id with the empty text in its place', async () => {
    const backend = await signedIn(NO_ID_MEMBER.uid);
    const id = await createComplaintService(backend.db).submitComplaint('other', 'Where do I renew my permit?', NO_ID_MEMBER);
    expect(await stored(id)).toMatchObject({ customerId: NO_ID_MEMBER.uid, customerMemberId: '', category: 'other' });
  });

  it('refuses an empty text before writing, and passes a refused write to the caller', async () => {
    const backend = await signedIn(MEMBER.uid);
    const service = createComplaintService(backend.db);
    // Counted before the refusals because earlier tests have left complaints behind; the test
    // compares with this number and not with zero.
    const before = (await admin.collection('customer_complaints').get()).size;

    // The method is async, so its refusal arrives as a rejected promise. Keeping that promise lets
    // both expectations look at the same call.
    const empty = service.submitComplaint('account', ' \n\t ', MEMBER);
    await expect(empty).rejects.toBeInstanceOf(InvalidArgumentError);
    await expect(empty).rejects.toMatchObject({ code: 'invalid-argument', message: 'Please describe your problem before sending.' });

    // The sender is the signed-in member: a complaint in someone else's name is refused.
    await expect(service.submitComplaint('payment', 'Charged twice.', NO_ID_MEMBER)).rejects.toMatchObject({ code: 'permission-denied' });
    // An unchanged count shows that neither the empty text nor the refused write left a document.
    expect((await admin.collection('customer_complaints').get()).size).toBe(before);
  });
});
