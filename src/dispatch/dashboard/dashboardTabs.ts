/**
 * The dashboard's four tabs and which of them a member's `accessTrips` closes. Pure, so the rule is
 * tested without screens.
 */

export const DashboardTab = { home: 0, local: 1, outstation: 2, account: 3 } as const;
export type DashboardTab = (typeof DashboardTab)[keyof typeof DashboardTab];

export const DASHBOARD_TABS: readonly DashboardTab[] = [DashboardTab.home, DashboardTab.local, DashboardTab.outstation, DashboardTab.account];

const LOCAL_ONLY = 'Local Trips Only';
const OUTSTATION_ONLY = 'Outstation Trips Only';

/** The tabs closed to a member: the comparison is exact, any other text closes nothing. */
export function restrictedTabsOf(accessTrips: string): ReadonlySet<DashboardTab> {
  if (accessTrips === LOCAL_ONLY) return new Set([DashboardTab.outstation]);
  if (accessTrips === OUTSTATION_ONLY) return new Set([DashboardTab.local]);
  return new Set();
}

/** What a tap on a closed tab says (red, for 2 seconds). */
export const RESTRICTED_TAP_MESSAGES: Readonly<Partial<Record<DashboardTab, string>>> = {
  [DashboardTab.local]: 'Local Trips are restricted on your account.',
  [DashboardTab.outstation]: 'Outstation Trips are restricted on your account.',
};

export const RESTRICTED_TAP_MESSAGE_MS = 2_000;

/** The page that stands in a closed tab's place. */
export const RESTRICTED_PAGES = {
  [DashboardTab.local]: { title: 'Local Trips', message: 'Your account is restricted to Outstation Trips only.' },
  [DashboardTab.outstation]: { title: 'Outstation Trips', message: 'Your account is restricted to Local Trips only.' },
} as const;

export const RESTRICTED_CONTACT_NOTE = 'Contact the LUMO admin to update your access.';
