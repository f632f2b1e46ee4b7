/**
 * The live counts of one district tile and when it rings: when the district's pending bookings
 * grow, and when its open duty checks grow while the member is on duty. The first count of each
 * only sets it, so opening the tab never rings. Query errors keep the last counts.
 */
import { ChangeNotifier } from '../../../shared/state/ChangeNotifier';

type Unsubscribe = () => void;

/** The number of a district's duty checks still open now, on every change of it. */
export interface OpenCheckCounter {
  watch(districtKey: string, onActiveCount: (count: number) => void): Unsubscribe;
}

export interface DistrictTileDeps {
  readonly watchPendingCount: (districtKey: string, onCount: (count: number) => void) => Unsubscribe;
  /** Without one the tile counts no duty checks. */
  readonly openChecks?: OpenCheckCounter;
  /** The member's on-duty flag at this moment. */
  readonly isOnDuty: () => boolean;
  /** Both the tab's and this district's alert settings, at this moment. */
  readonly alertsOn: () => boolean;
  readonly alert: { play(): Promise<void>; dispose(): Promise<void> };
}

/** The badge's text: the count, or "99+" from 100 on. */
export function countBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

export class DistrictTileModel extends ChangeNotifier {
  private pending = 0;
  private pendingReady = false;
  private openChecks = 0;
  private checksReady = false;
  private watches: Unsubscribe[] = [];
  private shown = true;

  constructor(
    readonly districtKey: string,
    private readonly deps: DistrictTileDeps,
  ) {
    super();
  }

  get pendingCount(): number {
    return this.pending;
  }

  get openCheckCount(): number {
    return this.openChecks;
  }

  /** Pending bookings, and open duty checks only while the member is on duty. */
  badgeTotal(onDuty: boolean): number {
    return this.pending + (onDuty ? this.openChecks : 0);
  }

  start(): void {
    if (!this.shown || this.watches.length > 0) return;
    this.watches.push(this.deps.watchPendingCount(this.districtKey, (count) => this.pendingCountChanged(count)));
    const checks = this.deps.openChecks;
    if (checks) this.watches.push(checks.watch(this.districtKey, (count) => this.openCheckCountChanged(count)));
  }

  pendingCountChanged(count: number): void {
    if (!this.shown) return;
    if (this.pendingReady && count > this.pending) this.ring();
    this.pending = count;
    this.pendingReady = true;
    this.notifyListeners();
  }

  openCheckCountChanged(count: number): void {
    if (!this.shown) return;
    if (this.checksReady && count > this.openChecks && this.deps.isOnDuty()) this.ring();
    this.openChecks = count;
    this.checksReady = true;
    this.notifyListeners();
  }

  private ring(): void {
    if (this.deps.alertsOn()) void this.deps.alert.play();
  }

  override dispose(): void {
    this.shown = false;
    for (const stop of this.watches) stop();
    this.watches = [];
    void this.deps.alert.dispose();
    super.dispose();
  }
}
