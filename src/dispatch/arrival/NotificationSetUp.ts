/**
 * The start-up steps of the app's notifications: the notification service with its two tap
 * roads, the `local_trips` channel, what the platform allows (full-screen alerts, battery
 * optimisation, drawing over other apps), the background guidance shown once per installation,
 * and the offer of a notification tap that launched the app. A step that fails is logged and the
 * next one still runs, so the app works with whatever the platform allows.
 */
import type { Clock } from '../../platform/clock';
import type { IncomingBookingChannel } from '../../platform/incomingBooking';
import type { LocalNotifications, NotificationTapHandler } from '../../platform/localNotifications';
import { logLine } from '../../platform/log';
import type { Permissions } from '../../platform/permissions';
import type { Preferences } from '../../platform/preferences';
import { DEFAULT_NOTIFICATION_ICON, LOCAL_TRIPS_CHANNEL } from '../../services/notifications/offerNotifications';
import type { ArrivalNavigator } from './arrivalNavigator';

/** Set just before the background guidance is shown for the first time. */
export const OEM_GUIDANCE_SHOWN_KEY = '_oem_guidance_shown';
export const GUIDANCE_DELAY_MS = 600;

export interface PermissionDialogs {
  /** True only when the member chose ALLOW. */
  askForOverlayPermission(): Promise<boolean>;
  showBackgroundGuidance(): Promise<void>;
}

export interface NotificationSetUpDeps {
  notifications: LocalNotifications;
  nativeCard: Pick<IncomingBookingChannel, 'canUseFullScreenIntent'>;
  permissions: Permissions;
  preferences: Pick<Preferences, 'getBool' | 'setBool'>;
  navigator: Pick<ArrivalNavigator, 'hasContext' | 'whenPagesShown'>;
  clock: Pick<Clock, 'setTimeout'>;
  dialogs: PermissionDialogs;
  onTap: NotificationTapHandler;
  onBackgroundTap: NotificationTapHandler;
  /** The payload of the notification whose tap launched the app. */
  onLaunchTap(payload: string | null): void;
}

export class NotificationSetUp {
  private mounted = true;

  constructor(private readonly deps: NotificationSetUpDeps) {}

  async run(): Promise<void> {
    const { notifications } = this.deps;
    await this.step('initialise', () =>
      notifications.initialize({ defaultIcon: DEFAULT_NOTIFICATION_ICON, onTap: this.deps.onTap, onBackgroundTap: this.deps.onBackgroundTap }),
    );
    await this.step('channel', async () => {
      if (notifications.hasChannels) await notifications.createChannel(LOCAL_TRIPS_CHANNEL);
      logLine('[Notifications] Channel "local_trips" created ✅');
    });
    await this.logFullScreenIntent();
    await this.step('battery optimisation', async () => {
      const state = await this.deps.permissions.status('ignoreBatteryOptimizations');
      logLine(`[Notifications] ignoreBatteryOptimizations=${state}`);
      if (state === 'granted') return;
      logLine('[Notifications] Requesting battery optimization exclusion');
      await this.deps.permissions.request('ignoreBatteryOptimizations');
    });
    await this.step('overlay permission', async () => {
      const state = await this.deps.permissions.status('systemAlertWindow');
      logLine(`[Permissions] systemAlertWindow=${state}`);
      if (state === 'granted') return;
      if (await this.whenDialogsCanShow()) {
        if (await this.deps.dialogs.askForOverlayPermission()) await this.deps.permissions.request('systemAlertWindow');
      }
    });
    await this.step('background guidance', async () => {
      if ((await this.deps.preferences.getBool(OEM_GUIDANCE_SHOWN_KEY)) === true) return;
      await this.deps.preferences.setBool(OEM_GUIDANCE_SHOWN_KEY, true);
      await new Promise<void>((resolve) => this.deps.clock.setTimeout(resolve, GUIDANCE_DELAY_MS));
      if (await this.whenDialogsCanShow()) await this.deps.dialogs.showBackgroundGuidance();
    });
    await this.step('launch details', async () => {
      const details = await notifications.launchDetails();
      logLine(`[Notifications] didNotificationLaunchApp=${details ? details.didNotificationLaunchApp : 'null'}`);
      if (details?.didNotificationLaunchApp) this.deps.onLaunchTap(details.payload);
    });
  }

  /** The root state is gone: no dialog opens any more. */
  dispose(): void {
    this.mounted = false;
  }

  private async logFullScreenIntent(): Promise<void> {
    let available = false;
    try {
      available = await this.deps.nativeCard.canUseFullScreenIntent();
    } catch (error) {
      logLine(`[Notifications] canUseFullScreenIntent query failed: ${String(error)}`);
    }
    logLine(`[Notifications] full-screen intent available=${available} (optional — never requested)`);
  }

  /**
   * Dialogs wait for the first page after the splash: one opened over the splash would close
   * with it. False once the root state is gone.
   */
  private async whenDialogsCanShow(): Promise<boolean> {
    await this.deps.navigator.whenPagesShown();
    return this.mounted && this.deps.navigator.hasContext;
  }

  private async step(name: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      logLine(`[Notifications] set-up step "${name}" failed: ${String(error)}`);
    }
  }
}
