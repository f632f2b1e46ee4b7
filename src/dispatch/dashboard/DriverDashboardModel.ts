/**
 * The dashboard's own state: which tab is shown, what the member's access closes, and the
 * request-list road it runs while it is up. Plain TypeScript over injected services; the view only
 * draws it.
 */
import { DEFAULT_ACCESS_TRIPS } from '../../shared/records/AppUser';
import { ChangeNotifier } from '../../shared/state';
import { DashboardTab, RESTRICTED_TAP_MESSAGES, restrictedTabsOf } from './dashboardTabs';
import { listenLocalTrips } from './localTripsRoad';
import type { LocalTripsRoadDeps } from './localTripsRoad';

export interface DashboardSession {
  readonly member: { readonly uid: string; readonly accessTrips: string } | null;
}

export interface DriverDashboardDeps extends Omit<LocalTripsRoadDeps, 'memberUid' | 'isMounted' | 'onOffered' | 'rides'> {
  session: DashboardSession;
  rides: LocalTripsRoadDeps['rides'] & { stopListeningMyActiveRides(): void };
  /** Tells the member, in red for a moment, that a tab is closed to them. */
  showRestrictedMessage(text: string): void;
}

export class DriverDashboardModel extends ChangeNotifier {
  private tab: DashboardTab = DashboardTab.home;
  private stopRoad: (() => void) | null = null;
  private shown = true;

  constructor(private readonly deps: DriverDashboardDeps) {
    super();
  }

  get selectedTab(): DashboardTab {
    return this.tab;
  }

  /** Follows the member record: a changed `accessTrips` closes or opens tabs at the next redraw. */
  get restrictedTabs(): ReadonlySet<DashboardTab> {
    return restrictedTabsOf(this.deps.session.member?.accessTrips ?? DEFAULT_ACCESS_TRIPS);
  }

  /** A closed tab stays unselected and says so; any other becomes the shown one. */
  tapTab(tab: DashboardTab): void {
    if (this.restrictedTabs.has(tab)) {
      const message = RESTRICTED_TAP_MESSAGES[tab];
      if (message) this.deps.showRestrictedMessage(message);
      return;
    }
    this.select(tab);
  }

  /** Runs once the first frame is up; a second call does nothing. */
  start(): void {
    if (this.stopRoad || !this.shown) return;
    const { rides, requests, queue, lifecycle, clock } = this.deps;
    this.stopRoad = listenLocalTrips({
      rides,
      requests,
      queue,
      lifecycle,
      clock,
      memberUid: () => this.deps.session.member?.uid ?? null,
      isMounted: () => this.shown,
      // The request-list road selects Local even when it is closed: its restricted page then shows.
      onOffered: () => this.select(DashboardTab.local),
    });
  }

  override dispose(): void {
    this.shown = false;
    if (this.stopRoad) {
      this.stopRoad();
      this.stopRoad = null;
      // The watch this dashboard started would otherwise retry for a member who may have signed out.
      this.deps.rides.stopListeningMyActiveRides();
    }
    super.dispose();
  }

  private select(tab: DashboardTab): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.notifyListeners();
  }
}
