/** The duty card's own texts beyond the shared labels, in English and Tamil. */
import type { AppLocale } from '../../shared/labels';

/** The gate's message; the subscription dialog shows it as it stands. */
export const DUTY_SUBSCRIPTION_MESSAGE = 'An active subscription is required to go On Duty.';

/**
 * `dutyLocationProblem` picks its message and button label by these key names, so a renamed key
 * has to be renamed there too.
 */
const english = {
  locationOff: 'Location is off. Turn it on to receive bookings.',
  locationPermissionNeeded: 'Allow location access to receive bookings while On Duty.',
  locationPermissionBlocked: 'Location access is blocked. Allow it in Settings to receive bookings.',
  locationTrackingFailed: 'Location tracking could not start.',
  turnOnLocation: 'Turn On Location',
  allowLocation: 'Allow Location',
  openSettings: 'Open Settings',
  tryAgain: 'Try Again',
  dutyChangeFailed: 'Could not change your duty status. Please try again.',
};

/**
 * Taken from the English object, which makes its keys the required set: a key added there and left
 * out of the Tamil object fails to compile.
 */
export type DutyCardTexts = typeof english;

const tamil: DutyCardTexts = {
  locationOff: 'இருப்பிடம் அணைக்கப்பட்டுள்ளது. முன்பதிவுகளைப் பெற அதை இயக்கவும்.',
  locationPermissionNeeded: 'பணியில் இருக்கும்போது முன்பதிவுகளைப் பெற இருப்பிட அனுமதியை வழங்கவும்.',
  locationPermissionBlocked: 'இருப்பிட அனுமதி தடுக்கப்பட்டுள்ளது. முன்பதிவுகளைப் பெற அமைப்புகளில் அதை அனுமதிக்கவும்.',
  locationTrackingFailed: 'இருப்பிடக் கண்காணிப்பைத் தொடங்க முடியவில்லை.',
  turnOnLocation: 'இருப்பிடத்தை இயக்கு',
  allowLocation: 'இருப்பிடத்தை அனுமதி',
  openSettings: 'அமைப்புகளைத் திற',
  tryAgain: 'மீண்டும் முயற்சி செய்',
  dutyChangeFailed: 'உங்கள் பணி நிலையை மாற்ற முடியவில்லை. மீண்டும் முயற்சிக்கவும்.',
};

export function dutyCardTexts(locale: AppLocale): DutyCardTexts {
  // A locale other than 'ta' gets English. Both objects are shared by their callers and handed out
  // without a copy, so a change made to the result would show up wherever these texts are used.
  return locale === 'ta' ? tamil : english;
}
