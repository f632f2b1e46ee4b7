/**
 * The app's one global redirect and its helpers. Pure: it reads the holders' current state through
 * the narrow views below, so it is tested with plain objects and re-run on every holder change.
 */
import { isHarnessPath } from './harness/harnessPaths';
import type { ParsedLocation } from './location';

export type ApplicantStageName = 'registering' | 'pendingApproval' | 'rejected';

/** What the redirect reads of the member record. The role is deliberately not read. */
export interface RedirectMember {
  readonly isBlocked: boolean;
  readonly isSuspended: boolean;
}

export interface RedirectHolders {
  auth: {
    readonly member: RedirectMember | null | undefined;
    readonly applicantStage: ApplicantStageName | null | undefined;
  };
  forceUpdate: { readonly isUpdateRequired: boolean };
  subscription: { readonly subscriptionRequired: boolean };
}

/** The routing state a redirect is evaluated on. */
export interface RoutingState {
  /** The path of the location, without query. */
  matchedLocation: string;
  uri: ParsedLocation;
  pathParameters: Readonly<Record<string, string>>;
  extra: unknown;
}

export const SIGNUP_LOCATION = '/driver-signup';
export const PENDING_LOCATION = '/driver/pending';

/** Where an applicant at `loc` belongs, or null when already there. */
export function signupRouteFor(stage: ApplicantStageName, loc: string): string | null {
  const target = stage === 'registering' ? SIGNUP_LOCATION : PENDING_LOCATION;
  return loc === target ? null : target;
}

/**
 * The location to go to instead of `state`'s, or null to stay. The first rule that applies decides.
 * `testHarness` (end-to-end builds only) lets the harness pages open whoever is signed in.
 */
export function appRedirect(state: RoutingState, holders: RedirectHolders, testHarness = false): string | null {
  const loc = state.matchedLocation;
  const member = holders.auth.member ?? null;

  if (holders.forceUpdate.isUpdateRequired) return loc === '/force-update' ? null : '/force-update';
  if (loc === '/force-update') return member ? '/driver' : '/login';
  if (testHarness && isHarnessPath(loc)) return null;

  if (member) {
    if (loc === '/splash') return '/driver';
    if (member.isBlocked) return loc === '/driver/blocked' ? null : '/driver/blocked';
    if (member.isSuspended) return loc === '/driver/suspended' ? null : '/driver/suspended';
    if (holders.subscription.subscriptionRequired) {
      return loc === '/driver/subscription' ? null : '/driver/subscription';
    }
    if (loc === '/login') return '/driver';
    return null;
  }

  const stage = holders.auth.applicantStage ?? null;
  if (stage) return signupRouteFor(stage, loc);
  if (loc === '/splash' || loc === '/login') return null;
  return '/login';
}

export const REDIRECT_LIMIT = 5;

export type RedirectOutcome =
  | { kind: 'settled'; location: string; hops: number }
  | { kind: 'limit'; chain: string[] };

/**
 * Follows `redirect` from `location` until it says stay. A result is redirected again, at most
 * `limit` times in a row; one more demanded redirect ends in `limit` (shown as an error page).
 */
export function followRedirects(
  location: string,
  redirect: (location: string) => string | null,
  limit: number = REDIRECT_LIMIT,
): RedirectOutcome {
  const chain = [location];
  let current = location;
  for (;;) {
    const next = redirect(current);
    if (next === null || next === current) return { kind: 'settled', location: current, hops: chain.length - 1 };
    if (chain.length - 1 >= limit) return { kind: 'limit', chain: [...chain, next] };
    chain.push(next);
    current = next;
  }
}
