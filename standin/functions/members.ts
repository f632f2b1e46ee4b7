/** Seeds the member documents of `SEED_MEMBERS` and the pending applicant's signup application. */
import { Timestamp } from 'firebase-admin/firestore';
import type { Firestore } from 'firebase-admin/firestore';

import { DEFAULT_ACCESS_TRIPS } from '../../src/shared/records/AppUser';
import type { AppUser } from '../../src/shared/records/AppUser';
import { HttpsError } from '../callables';
import { defineSeed } from '../seed';
import { SEED_MEMBERS, SEED_PENDING_APPLICATION_ID } from '../seedMembers';
import type { SeedMemberRow } from '../seedMembers';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Builds a 30-day period that ends the given number of days from now; a negative number puts the
 * end in the past. With 30 it starts now, and with -3 it started 33 days ago and ended 3 days ago.
 * The status is not derived from the days, so the caller must pass one that fits.
 */
function subscriptionEndingIn(days: number, status = 'active') {
  // Read once, so that start and end lie exactly 30 days apart.
  const now = Date.now();
  return {
    planId: 'lumo-monthly',
    planName: 'LUMO Monthly Subscription',
    amount: 299,
    currency: 'INR',
    status,
    paymentMode: 'manual',
    autoPayEnabled: false,
    startAt: Timestamp.fromMillis(now + (days - 30) * DAY_MS),
    endAt: Timestamp.fromMillis(now + days * DAY_MS),
    lastPaymentAt: Timestamp.fromMillis(now + (days - 30) * DAY_MS),
  };
}

/** What every member document starts with: an active driver, off duty, with no device session yet. */
export const NEW_MEMBER_STATE = {
  role: 'driver',
  isActive: true,
  isBlocked: false,
  isSuspended: false,
  isOnline: false,
  activeDeviceId: '',
  sessionVersion: 0,
  accessTrips: DEFAULT_ACCESS_TRIPS,
} as const;

/** A member in good standing with a subscription running for 30 more days, unless `overrides` say otherwise. */
export function memberDocument(row: Pick<SeedMemberRow, 'uid' | 'name' | 'phone' | 'memberId'>, overrides: Record<string, unknown>) {
  // Later spreads win, and they replace whole top-level fields: an override of the subscription
  // swaps the entire object and is not merged into the default one. In Date.UTC the month counts
  // from 0, so the joining month is January.
  return {
    uid: row.uid,
    name: row.name,
    phone: row.phone,
    memberId: row.memberId,
    ...NEW_MEMBER_STATE,
    vehicleCategory: 'Sedan',
    vehicleBrand: 'Maruti',
    vehicleModel: 'Dzire',
    fuelType: 'Petrol',
    seatingCapacity: '4+1',
    joinedDate: Timestamp.fromMillis(Date.UTC(2024, 0, 15)),
    subscription: subscriptionEndingIn(30),
    ...overrides,
  };
}

/**
 * The document ids are fixed and set without merge, so seeding again puts these documents back to
 * their starting state.
 */
export async function seedMembers(db: Firestore): Promise<void> {
  const m = SEED_MEMBERS;
  // Each row after the two active ones departs from good standing in a single respect, so a
  // refusal can be traced to one cause.
  const documents: [SeedMemberRow, Record<string, unknown>][] = [
    [m.active, {}],
    [m.activeSecond, {}],
    [m.subscriptionExpired, { subscription: subscriptionEndingIn(-3, 'expired') }],
    [m.blocked, { isBlocked: true }],
    [m.suspended, { isSuspended: true }],
    [m.inactive, { isActive: false }],
  ];
  const batch = db.batch();
  for (const [row, overrides] of documents) batch.set(db.doc(`app_users/${row.uid}`), memberDocument(row, overrides));
  const applicant = m.applicantPending;
  // The applicant gets an application but no app_users document, so a driver lookup under this uid
  // finds no profile from this seed.
  batch.set(db.doc(`driver_signup_requests/${SEED_PENDING_APPLICATION_ID}`), {
    status: 'pending_approval',
    submittedByUid: applicant.uid,
    fullName: applicant.name,
    mobileNumber: applicant.phone,
    vehicleCategory: 'Sedan',
    vehicleBrand: 'Toyota',
    vehicleModel: 'Etios',
    vehicleNumber: 'TN01AB1234',
    fuelType: 'Diesel',
    seatingCapacity: '4+1',
    currentStep: 4,
    createdAt: Timestamp.fromMillis(Date.now() - 2 * DAY_MS),
    submittedAt: Timestamp.fromMillis(Date.now() - 2 * DAY_MS),
  });
  // Nothing is written before this point, and then the batch lands as a whole or not at all.
  await batch.commit();
}

/** Refuses a member who is blocked, suspended or inactive, as every member action of the back end does. */
export function requireGoodStanding(member: AppUser): void {
  // The first failing check decides the message: a member who is both blocked and suspended is
  // told about the block.
  if (member.isBlocked) throw new HttpsError('permission-denied', 'Your account is blocked. Contact LUMO admin.');
  if (member.isSuspended) throw new HttpsError('permission-denied', 'Your account is suspended. Contact LUMO admin.');
  if (!member.isActive) throw new HttpsError('permission-denied', 'Your account is inactive. Contact LUMO admin.');
}

export function registerMembers(): void {
  defineSeed(seedMembers);
}
