/*
 * Checks the redirect rules with plain objects in place of the app's holders. Each table row
 * describes a situation, which is turned into holder state and then tested twice: once for the
 * single answer of appRedirect at a location, and once for the place where followRedirects comes
 * to rest when that answer is fed back in. The remaining tests cover the limit on chained
 * redirects and the mapping from applicant stage to screen.
 */
import { appRedirect, followRedirects, signupRouteFor } from './appRedirect';
import type { ApplicantStageName, RedirectHolders } from './appRedirect';
import { parseLocation } from './location';

/**
 * The combined kind sets both flags at once, which is what lets a row prove that the blocked rule
 * is checked before the suspended one.
 */
type MemberKind = 'member' | 'admin' | 'blocked' | 'suspended' | 'blocked+suspended';

/**
 * Every field is optional, and an empty object means nobody is signed in, no applicant stage, no
 * forced update and no subscription demand.
 */
interface Situation {
  member?: MemberKind;
  stage?: ApplicantStageName;
  update?: boolean;
  subscription?: boolean;
}

/**
 * Builds the holder state for one row. The uid and role are more than the redirect's member type
 * asks for; the role is filled in so that the admin rows can show it changes nothing.
 */
function holders(situation: Situation): RedirectHolders {
  const kind = situation.member;
  const member = kind
    ? {
        uid: 'u1',
        role: kind === 'admin' ? 'admin' : 'user',
        isBlocked: kind === 'blocked' || kind === 'blocked+suspended',
        isSuspended: kind === 'suspended' || kind === 'blocked+suspended',
      }
    : null;
  // Member and stage are set independently, and no row gives both. If one did, the member rules
  // would win, since appRedirect looks at the stage only when there is no member.
  return {
    auth: { member, applicantStage: situation.stage ?? null },
    forceUpdate: { isUpdateRequired: situation.update ?? false },
    subscription: { subscriptionRequired: situation.subscription ?? false },
  };
}

/**
 * Asks for one redirect step, with the harness switch left at its default of false. Path
 * parameters and extra can stay empty because the rules read only the path; the booking row's
 * query is split off by parseLocation before the rules see it.
 */
function redirectAt(location: string, h: RedirectHolders): string | null {
  const uri = parseLocation(location);
  return appRedirect({ matchedLocation: uri.path, uri, pathParameters: {}, extra: undefined }, h);
}

describe('appRedirect decision table', () => {
  // situation, location, the redirect's one answer (null = stay), where the app settles after following it.
  test.each<[string, Situation, string, string | null, string]>([
    // Forced update first: nothing else is looked at.
    ['update, login', { update: true }, '/login', '/force-update', '/force-update'],
    ['update, splash', { update: true }, '/splash', '/force-update', '/force-update'],
    ['update, blocked member on his screen', { update: true, member: 'blocked' }, '/driver/blocked', '/force-update', '/force-update'],
    ['update, applicant', { update: true, stage: 'registering' }, '/driver-signup', '/force-update', '/force-update'],
    ['update, already there', { update: true, member: 'member' }, '/force-update', null, '/force-update'],
    ['update lifted, member leaves', { member: 'member' }, '/force-update', '/driver', '/driver'],
    ['update lifted, nobody leaves', {}, '/force-update', '/login', '/login'],
    ['update lifted, blocked member leaves via /driver', { member: 'blocked' }, '/force-update', '/driver', '/driver/blocked'],
    // A member: splash first becomes the dashboard, then the gates in order.
    ['member at splash', { member: 'member' }, '/splash', '/driver', '/driver'],
    ['blocked member at splash', { member: 'blocked' }, '/splash', '/driver', '/driver/blocked'],
    ['blocked and suspended', { member: 'blocked+suspended' }, '/driver', '/driver/blocked', '/driver/blocked'],
    ['blocked stays on his screen', { member: 'blocked' }, '/driver/blocked', null, '/driver/blocked'],
    ['blocked before subscription', { member: 'blocked', subscription: true }, '/driver/about', '/driver/blocked', '/driver/blocked'],
    ['suspended', { member: 'suspended' }, '/driver/about', '/driver/suspended', '/driver/suspended'],
    ['suspended before subscription', { member: 'suspended', subscription: true }, '/driver', '/driver/suspended', '/driver/suspended'],
    ['suspended stays on his screen', { member: 'suspended' }, '/driver/suspended', null, '/driver/suspended'],
    ['subscription required', { member: 'member', subscription: true }, '/driver', '/driver/subscription', '/driver/subscription'],
    ['subscription required at login', { member: 'member', subscription: true }, '/login', '/driver/subscription', '/driver/subscription'],
    ['subscription required, already there', { member: 'member', subscription: true }, '/driver/subscription', null, '/driver/subscription'],
    ['member at login', { member: 'member' }, '/login', '/driver', '/driver'],
    ['member opens about', { member: 'member' }, '/driver/about', null, '/driver/about'],
    ['member may open the signup form', { member: 'member' }, '/driver-signup', null, '/driver-signup'],
    ['member at an unknown path stays (not-found page)', { member: 'member' }, '/nowhere', null, '/nowhere'],
    // The role is not a route: an admin is a member like any other.
    ['admin at login', { member: 'admin' }, '/login', '/driver', '/driver'],
    ['admin at splash', { member: 'admin' }, '/splash', '/driver', '/driver'],
    ['admin at the dashboard', { member: 'admin' }, '/driver', null, '/driver'],
    // Applicants without a member record.
    ['registering at the dashboard', { stage: 'registering' }, '/driver', '/driver-signup', '/driver-signup'],
    ['registering at splash', { stage: 'registering' }, '/splash', '/driver-signup', '/driver-signup'],
    ['registering on the form', { stage: 'registering' }, '/driver-signup', null, '/driver-signup'],
    ['pending at login', { stage: 'pendingApproval' }, '/login', '/driver/pending', '/driver/pending'],
    ['rejected at the dashboard', { stage: 'rejected' }, '/driver', '/driver/pending', '/driver/pending'],
    ['pending on the pending screen', { stage: 'pendingApproval' }, '/driver/pending', null, '/driver/pending'],
    // Nobody signed in.
    ['nobody at the dashboard', {}, '/driver', '/login', '/login'],
    ['nobody at a booking', {}, '/driver/local/confirmed/b1?districtId=salem', '/login', '/login'],
    ['nobody at splash', {}, '/splash', null, '/splash'],
    ['nobody at login', {}, '/login', null, '/login'],
    ['nobody at the pending screen', {}, '/driver/pending', '/login', '/login'],
  ])('%s', (_name, situation, location, next, settled) => {
    const h = holders(situation);
    expect(redirectAt(location, h)).toBe(next);
    // Following can take more steps than the single answer shows. A blocked member at
    // /force-update is first sent to /driver, then from there to /driver/blocked, where the answer
    // is null, so the row's last two columns differ.
    const outcome = followRedirects(location, (loc) => redirectAt(loc, h));
    // A partial match, so the number of hops is left unchecked here; the limit test below compares
    // it exactly.
    expect(outcome).toMatchObject({ kind: 'settled', location: settled });
  });

  it('follows at most 5 redirects in a row, then gives up', () => {
    let hops = 0;
    // The counter goes up before it is used, so each call names a new path and the follower can
    // never stop because a location repeats.
    const endless = () => `/loop/${++hops}`;
    // Five redirects are followed, and the sixth call still demands another, which ends the run.
    // That last demand is added to the chain without being followed, hence seven entries: the
    // start plus six.
    expect(followRedirects('/start', endless)).toEqual({
      kind: 'limit',
      chain: ['/start', '/loop/1', '/loop/2', '/loop/3', '/loop/4', '/loop/5', '/loop/6'],
    });
    // Exactly five redirects still settle.
    const five = (loc: string) => {
      // Drops the leading slash to get the number, so /3 gives 3 and leads to /4, while /5 gives
      // null and stays.
      const n = Number(loc.slice(1));
      return n < 5 ? `/${n + 1}` : null;
    };
    // The redirect is called a sixth time, at /5, and answers null. The follower tests for that
    // before it tests the limit, so five hops settle instead of failing.
    expect(followRedirects('/0', five)).toEqual({ kind: 'settled', location: '/5', hops: 5 });
  });

  // Pending and rejected applicants share one screen, so two stages are checked against
  // /driver/pending, one arriving from elsewhere and one already there.
  it('sends each applicant stage to its own screen, or nowhere when already there', () => {
    expect(signupRouteFor('registering', '/login')).toBe('/driver-signup');
    expect(signupRouteFor('registering', '/driver-signup')).toBeNull();
    expect(signupRouteFor('pendingApproval', '/driver-signup')).toBe('/driver/pending');
    expect(signupRouteFor('rejected', '/driver/pending')).toBeNull();
  });
});
