/**
 * The app-wide language holder. It starts in English, is set from the stored `languageCode` before
 * the first frame, and lives until the process ends (signing out keeps the language).
 */
import { logFailure } from '../../platform/log';
import { preferences as platformPreferences } from '../../platform/preferences';
import type { Preferences } from '../../platform/preferences';
import type { AppLocale } from '../../shared/labels';
import { ChangeNotifier } from '../../shared/state';

export const LANGUAGE_CODE_KEY = 'languageCode';

const TAG = 'LocaleProvider';

/** "ta" selects Tamil; any other stored value, or none, selects English. */
export function localeFromStored(code: string | null | undefined): AppLocale {
  return code === 'ta' ? 'ta' : 'en';
}

export class LocaleProvider extends ChangeNotifier {
  private current: AppLocale = 'en';

  constructor(private readonly prefs: Preferences = platformPreferences) {
    super();
  }

  get locale(): AppLocale {
    return this.current;
  }

  /**
   * Switches the language at once, then stores the choice. A failed write keeps the new language
   * for this run (the next start reads whatever was stored before); it is logged, not thrown.
   */
  async setLocale(locale: AppLocale): Promise<void> {
    if (locale === this.current) return;
    this.current = locale;
    this.notifyListeners();
    try {
      await this.prefs.setString(LANGUAGE_CODE_KEY, locale);
    } catch (error) {
      logFailure(TAG, 'save languageCode', error);
    }
  }

  /** Takes the stored language at start-up, before anything listens; no notification. */
  applyRestoredLocale(locale: AppLocale): void {
    this.current = locale;
  }
}

/**
 * Start-up's language restore. A store that cannot be read leaves the app in English rather than
 * holding up the first frame.
 */
export async function restoreLanguage(
  provider: LocaleProvider,
  prefs: Preferences = platformPreferences,
): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await prefs.getString(LANGUAGE_CODE_KEY);
  } catch (error) {
    logFailure(TAG, 'restore languageCode', error);
  }
  provider.applyRestoredLocale(localeFromStored(stored));
}
