/**
 * The account screen's "Full-screen trip alerts" card: whether the platform lets the native card
 * open full screen, checked when the card appears and again on every return to the app (the member
 * may just have changed the system setting), and the way to that setting.
 */
import type { AppLifecycle } from '../../platform/appLifecycle';
import type { IncomingBookingChannel } from '../../platform/incomingBooking';
import type { LocalNotifications } from '../../platform/localNotifications';
import { ChangeNotifier } from '../../shared/state';
import type { CardMessage } from '../incoming/BookingCardModel';

export const FULL_SCREEN_ALREADY_ENABLED: CardMessage = {
  text: 'Full-screen trip alerts are already enabled.',
  tone: 'plain',
  durationMs: 4000,
};

export interface FullScreenAlertsDeps {
  nativeCard: Pick<IncomingBookingChannel, 'canUseFullScreenIntent'>;
  notifications: Pick<LocalNotifications, 'requestFullScreenIntentPermission'>;
  lifecycle: Pick<AppLifecycle, 'addListener'>;
  showMessage(message: CardMessage): void;
}

/** The state line under the title: absent while the first check runs. */
export function fullScreenAlertsStateLine(allowed: boolean | null): string {
  if (allowed === null) return 'Checking…';
  return allowed ? 'Enabled — incoming trips open full screen.' : 'Off — tap to enable. Incoming trips will still arrive, as a normal notification.';
}

export class FullScreenAlertsModel extends ChangeNotifier {
  private answer: boolean | null = null;
  private shown = false;
  private stopLifecycle: (() => void) | null = null;

  constructor(private readonly deps: FullScreenAlertsDeps) {
    super();
  }

  /** Null until the first check has answered. */
  get allowed(): boolean | null {
    return this.answer;
  }

  start(): void {
    this.shown = true;
    this.stopLifecycle = this.deps.lifecycle.addListener((state) => {
      if (state === 'resumed') void this.queryFullScreenIntent();
    });
    void this.queryFullScreenIntent();
  }

  async queryFullScreenIntent(): Promise<void> {
    let allowed = false;
    try {
      allowed = await this.deps.nativeCard.canUseFullScreenIntent();
    } catch {
      // No answer counts as not allowed.
    }
    if (!this.shown) return;
    this.answer = allowed;
    this.notifyListeners();
  }

  /** The card's tap: to the system setting, unless it is already on. */
  async requestFullScreenAlerts(): Promise<void> {
    if (this.answer === true) {
      this.deps.showMessage(FULL_SCREEN_ALREADY_ENABLED);
      return;
    }
    try {
      await this.deps.notifications.requestFullScreenIntentPermission();
    } catch {
      // Whatever the setting page did, the check below says how things stand.
    }
    await this.queryFullScreenIntent();
  }

  override dispose(): void {
    this.shown = false;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    super.dispose();
  }
}
