/**
 * The seeded accounts read as the app reads them, each signed in as itself, and sign-in maps each
 * seeded number to the uid the table gives, so end-to-end flows can rely on the table.
 */
import { doc, getDoc } from 'firebase/firestore';

import { applicantStage } from '../src/account/signup/applicantStage';
import { findLatestApplicationFor } from '../src/account/signup/findLatestApplication';
import { AppUser } from '../src/shared/records/AppUser';
import { SubscriptionStatus } from '../src/shared/records/SubscriptionStatus';
import { createTestBackend } from '../test/emulatorKit';
import type { TestBackend } from '../test/emulatorKit';
import { seedMembers } from './functions/members';
import { uidForPhone } from './functions/signIn';
import { SEED_MEMBER_TABLE, SEED_MEMBERS, SEED_PENDING_APPLICATION_ID } from './seedMembers';

/**
 * Runs against one Firestore project that is wiped and seeded once, then only read by the tests,
 * so no test depends on what another one stored. The tests do share one client, whose signed-in
 * user changes, so those that read through it sign in first. The phone mapping needs no user,
 * because it goes through the admin handle.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = createTestBackend('c2-seed');
  // The wipe has to come before the seeding, or it would delete the seeded documents. It also
  // clears leftovers of an earlier run, such as a member document that would break the applicant's
  // test.
  await backend.wipe();
  await seedMembers(backend.admin);
});

afterAll(async () => {
  await backend.close();
});

describe('the seeded accounts', () => {
  it.each([
    ['active', { isActive: true, isBlocked: false, isSuspended: false }, true],
    ['activeSecond', { isActive: true, isBlocked: false, isSuspended: false }, true],
    ['subscriptionExpired', { isActive: true, isBlocked: false, isSuspended: false }, false],
    ['blocked', { isActive: true, isBlocked: true, isSuspended: false }, true],
    ['suspended', { isActive: true, isBlocked: false, isSuspended: true }, true],
    ['inactive', { isActive: false, isBlocked: false, isSuspended: false }, true],
  ] as const)('%s', async (seedCase, flags, subscriptionActive) => {
    const row = SEED_MEMBERS[seedCase];
    await backend.signIn(row.uid);
    const snapshot = await getDoc(doc(backend.db, 'app_users', row.uid));
    expect(AppUser.fromFirestore(snapshot)).toMatchObject({ uid: row.uid, phone: row.phone, memberId: row.memberId, ...flags });
    // Account flags and subscription vary independently: the expired member still has isActive
    // true in its flags, while the blocked one still has an active subscription.
    expect(SubscriptionStatus.fromUserDoc(snapshot).isActive).toBe(subscriptionActive);
  });

  it('the applicant has no member document and a pending application under its sign-in uid', async () => {
    const row = SEED_MEMBERS.applicantPending;
    await backend.signIn(row.uid);
    // Reading an absent document resolves with exists() false, whereas a read refused by the
    // security rules would reject and fail the test.
    expect((await getDoc(doc(backend.db, 'app_users', row.uid))).exists()).toBe(false);
    const application = await findLatestApplicationFor(backend.db, row.uid);
    expect(application?.requestId).toBe(SEED_PENDING_APPLICATION_ID);
    expect(applicantStage(application, false)).toBe('pendingApproval');
  });

  it.each(SEED_MEMBER_TABLE.map((row) => [row.phone, row.uid] as const))('sign-in maps %s to %s', async (phone, uid) => {
    // The lookup takes the number without its plus sign: "+919000000006" goes in as "919000000006"
    // and must give "phone_919000000006".
    expect(await uidForPhone(backend.admin, phone.replace('+', ''))).toBe(uid);
  });
});
