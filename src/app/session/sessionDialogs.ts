/** The dialogs of the session's screen actions, apart from the holder so it stays free of views. */
import type { AppLabels } from '../../shared/labels';

export interface SessionDialogs {
  /** Asks whether to log out; true only for the confirm action. */
  confirmLogout(labels: AppLabels): Promise<boolean>;
  /** Shows the "Logging out..." progress, which no tap outside closes; the result closes it. */
  showLoggingOut(): () => void;
}

/** Where the session's screen actions move the app; the root navigator in the app. */
export interface SessionNavigator {
  go(location: string): void;
}

export const LOGIN_LOCATION = '/login';
