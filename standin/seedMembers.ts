/**
 * The members a fresh local project starts with, one per account case the sign-in must handle.
 * Sign-in maps a verified number to the member whose `phone` holds it; the applicant has no member
 * document and signs in under the uid derived from the number ("phone_" and "91" with the ten
 * digits), which its signup application names as `submittedByUid`.
 */

export type SeedMemberCase =
  | 'active'
  | 'activeSecond'
  | 'subscriptionExpired'
  | 'blocked'
  | 'suspended'
  | 'inactive'
  | 'applicantPending';

export interface SeedMemberRow {
  readonly case: SeedMemberCase;
  /** "+91" and ten digits, as the member document stores it. */
  readonly phone: string;
  /** The ten digits a member types on the login screen. */
  readonly mobile: string;
  readonly uid: string;
  readonly name: string;
  /** Null for the applicant, who has no member document yet. */
  readonly memberId: string | null;
}

function row(seedCase: SeedMemberCase, digit: number, uid: string, name: string, memberId: string | null): SeedMemberRow {
  const mobile = `900000000${digit}`;
  return { case: seedCase, phone: `+91${mobile}`, mobile, uid, name, memberId };
}

export const SEED_MEMBERS: Readonly<Record<SeedMemberCase, SeedMemberRow>> = {
  active: row('active', 1, 'member-active', 'Arun Kumar', 'LUMO-1001'),
  subscriptionExpired: row('subscriptionExpired', 2, 'member-expired', 'Bala Murugan', 'LUMO-1002'),
  blocked: row('blocked', 3, 'member-blocked', 'Chandran Pillai', 'LUMO-1003'),
  suspended: row('suspended', 4, 'member-suspended', 'Dinesh Raj', 'LUMO-1004'),
  inactive: row('inactive', 5, 'member-inactive', 'Elango Selvam', 'LUMO-1005'),
  applicantPending: row('applicantPending', 6, 'phone_919000000006', 'Farook Basha', null),
  activeSecond: row('activeSecond', 7, 'member-active-2', 'Ganesh Babu', 'LUMO-1007'),
};

/** Phone -> uid -> case, in the order above. */
export const SEED_MEMBER_TABLE: readonly SeedMemberRow[] = Object.values(SEED_MEMBERS);

/** The signup application of the pending applicant. */
export const SEED_PENDING_APPLICATION_ID = 'signup-pending-1';

/** Where the plan configuration lives and what it holds on a fresh project. */
export const SUBSCRIPTION_CONFIG_PATH = 'settings/subscription';
export const SEEDED_SUBSCRIPTION_CONFIG = {
  planId: 'lumo-monthly',
  planName: 'LUMO Monthly Subscription',
  currency: 'INR',
  amount: 299,
  baseAmount: 299,
  gstPercent: 18,
  gstAmount: 53.82,
  totalAmount: 352.82,
  periodDays: 30,
  enforcementEnabled: true,
  keyMode: 'test',
  keyId: 'rzp_test_local000000000',
  autoPayAvailable: false,
} as const;
