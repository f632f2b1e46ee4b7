/**
 * The short interface texts that several screens share, in English and Tamil. The English table is
 * the type of every other table, so a missing or extra Tamil entry fails to compile.
 */

export type AppLocale = 'en' | 'ta';

/**
 * Each value is inferred as plain `string`, or as a function returning one, so another language
 * can supply its own text under the same key. A label added here must also be added to the Tamil
 * table, and the label count in the tests must follow.
 */
const english = {
  // Login screen
  resendOtp: 'Resend OTP',
  // A function rather than a text with a suffix, because the number's place differs by language:
  // English puts it at the end, Tamil at the start. Nothing is special about zero, so 0 gives
  // "Resend OTP in 0s".
  resendOtpIn: (seconds: number): string => `Resend OTP in ${seconds}s`,
  changeNumber: 'Change number',
  sendOtpLabel: 'Send OTP',
  verifyContinue: 'Verify & Continue',
  enterOtp: 'Enter OTP',
  enterMobileNumber: 'Enter Mobile Number',
  mobileNumber: 'Mobile Number',
  memberLogin: 'Member Login',
  newDriverSignUp: 'New Driver Sign Up',
  enterYourRegisteredMobileNumber: 'Enter your registered mobile number',
  verifyYourMobileNumberToApply: 'Verify your mobile number to apply',
  // The number is inserted exactly as passed, so any country code and spacing must already be in
  // `phone`: "+91 98765 43210" gives "OTP sent to +91 98765 43210".
  otpSentTo: (phone: string): string => `OTP sent to ${phone}`,
  invalidOtpMessage: 'Enter the 6-digit OTP',
  invalidMobileNumberMessage: 'Enter a valid 10-digit mobile number',
  needHelpContactUs: 'Need Help? Contact Us',
  // Logout confirmation
  areYouSure: 'Are you sure?',
  logoutConfirmMessage: 'Do you want to logout from your account?',
  yesLogout: 'Yes, Logout',
  noLabel: 'No',
  // Blocked and suspended screens
  accountBlocked: 'Account Blocked',
  accountBlockedMessage: 'Your account has been blocked by the administrator.',
  accessRevokedNote: 'Access to this application has been permanently revoked. Please contact the LUMO admin office for more information.',
  accountSuspended: 'Account Suspended',
  accountSuspendedMessage: 'Your account has been temporarily suspended by the administrator.',
  contactAdminOfficeNote: 'Please contact the LUMO admin office for assistance.',
  memberId: 'Member ID',
  logoutLabel: 'Logout',
  // Account screen and language sheet
  account: 'Account',
  vehicleDetails: 'Vehicle Details',
  vehicleCategory: 'Vehicle Category',
  vehicleBrand: 'Vehicle Brand',
  vehicleModel: 'Vehicle Model',
  fuelType: 'Fuel Type',
  seatingCapacity: 'Seating Capacity',
  carrierOption: 'Carrier Option',
  emergency: 'Emergency',
  police: 'Police',
  ambulance: 'Ambulance',
  language: 'Language',
  about: 'About',
  contactSupport: 'Contact Support',
  selectLanguage: 'Select Language',
  // Duty card
  onDuty: 'On Duty',
  offDuty: 'Off Duty',
  // Dashboard navigation and home
  home: 'Home',
  local: 'Local',
  outstation: 'Outstation',
  tripScore: 'Trip Score',
  totalScore: 'Total Score',
  activated: 'Activated',
  completedTrips: 'Completed Trips',
  totalCompleted: 'Total completed',
  cancelledTrips: 'Cancelled Trips',
  totalCancelled: 'Total cancelled',
  completedBookings: 'Completed Bookings',
  applyPermit: 'Apply Permit',
  interstate: 'Interstate',
  rulesTariffDetails: 'Rules & Tariff Details',
  viewRulesAndTariffDetails: 'View rules and tariff details',
  // Local and outstation tabs
  myTrips: 'My Trips',
  myBooking: 'My Booking',
  pending: 'Pending',
  localTrip: 'LOCAL TRIP',
  pendingBookingsEmptyHint: 'Bookings you create will appear here',
  noPendingBookings: 'No pending bookings',
  bookingHistoryEmptyHint: 'Accepted, completed and cancelled trips will appear here',
  noBookingsYet: 'No bookings yet',
  cancelBooking: 'Cancel Booking',
  callDriver: 'Call Driver',
  activeTripsEmptyHint: 'Trips you accept will appear here',
  noActiveTrips: 'No active trips',
  continueTrip: 'Continue Trip',
  viewDetails: 'View Details',
  book: 'Book',
  add: 'Add',
  outstationTrips: 'Outstation Trips',
};

/**
 * Derived from the table, so it needs no separate upkeep when a label is added. Marking `english`
 * with `as const` would narrow each text to its literal, and then the translated texts would no
 * longer fit this type.
 */
export type AppLabelTexts = typeof english;

/**
 * The annotation makes the compiler compare this literal's keys and function signatures with the
 * English ones. It can't judge the language: an English text pasted here is still a `string` and
 * compiles, and the untranslated check in the tests is what catches it.
 */
const tamil: AppLabelTexts = {
  // Login screen
  resendOtp: 'OTP மீண்டும் அனுப்பு',
  // Takes the same argument as the English entry but starts the sentence with it, so 42 seconds
  // reads "42 வினாடிகளில் மீண்டும் அனுப்பலாம்". Callers therefore must not append the number
  // themselves.
  resendOtpIn: (seconds: number): string => `${seconds} வினாடிகளில் மீண்டும் அனுப்பலாம்`,
  changeNumber: 'எண்ணை மாற்று',
  sendOtpLabel: 'OTP அனுப்பு',
  verifyContinue: 'சரிபார்த்து தொடரவும்',
  enterOtp: 'OTP ஐ உள்ளிடுக',
  enterMobileNumber: 'மொபைல் எண்ணை உள்ளிடுக',
  mobileNumber: 'மொபைல் எண்',
  memberLogin: 'உறுப்பினர் உள்நுழைவு',
  newDriverSignUp: 'புதிய ஓட்டுநர் பதிவு',
  enterYourRegisteredMobileNumber: 'உங்கள் பதிவு செய்த மொபைல் எண்ணை உள்ளிடுக',
  verifyYourMobileNumberToApply: 'விண்ணப்பிக்க உங்கள் மொபைல் எண்ணைச் சரிபார்க்கவும்',
  // The phone number comes first here, where the English text has it last, so a screen that styles
  // the number can't rely on its position.
  otpSentTo: (phone: string): string => `${phone} எண்ணுக்கு OTP அனுப்பப்பட்டது`,
  invalidOtpMessage: '6 இலக்க OTP ஐ உள்ளிடுக',
  invalidMobileNumberMessage: 'சரியான 10 இலக்க மொபைல் எண்ணை உள்ளிடுக',
  needHelpContactUs: 'உதவி வேண்டுமா? எங்களை தொடர்பு கொள்ளுங்கள்',
  // Logout confirmation
  areYouSure: 'நீங்கள் உறுதியாக இருக்கிறீர்களா?',
  logoutConfirmMessage: 'உங்கள் கணக்கிலிருந்து வெளியேற விரும்புகிறீர்களா?',
  yesLogout: 'ஆம், வெளியேறு',
  noLabel: 'இல்லை',
  // Blocked and suspended screens
  accountBlocked: 'கணக்கு தடுக்கப்பட்டது',
  accountBlockedMessage: 'உங்கள் கணக்கு நிர்வாகியால் தடுக்கப்பட்டது.',
  accessRevokedNote: 'இந்த பயன்பாட்டிற்கான அணுகல் நிரந்தரமாக ரத்து செய்யப்பட்டது. மேலும் தகவலுக்கு LUMO நிர்வாக அலுவலகத்தை தொடர்பு கொள்ளவும்.',
  accountSuspended: 'கணக்கு இடைநிறுத்தப்பட்டது',
  accountSuspendedMessage: 'உங்கள் கணக்கு நிர்வாகியால் தற்காலிகமாக இடைநிறுத்தப்பட்டது.',
  contactAdminOfficeNote: 'உதவிக்கு LUMO நிர்வாக அலுவலகத்தை தொடர்பு கொள்ளவும்.',
  memberId: 'உறுப்பினர் ஐடி',
  logoutLabel: 'வெளியேறு',
  // Account screen and language sheet
  account: 'கணக்கு',
  vehicleDetails: 'வாகன விவரங்கள்',
  vehicleCategory: 'வாகன வகை',
  vehicleBrand: 'வாகன பிராண்ட்',
  vehicleModel: 'வாகன மாடல்',
  fuelType: 'எரிபொருள் வகை',
  seatingCapacity: 'இருக்கை எண்ணிக்கை',
  carrierOption: 'கேரியர் விருப்பம்',
  emergency: 'அவசர உதவி',
  police: 'காவல்துறை',
  ambulance: 'ஆம்புலன்ஸ்',
  language: 'மொழி',
  about: 'பற்றி',
  contactSupport: 'ஆதரவை தொடர்பு கொள்',
  selectLanguage: 'மொழியை தேர்ந்தெடுக்கவும்',
  // Duty card
  onDuty: 'பணியில் உள்ளேன்',
  offDuty: 'பணியில் இல்லை',
  // Dashboard navigation and home
  home: 'முகப்பு',
  local: 'உள்ளூர்',
  outstation: 'வெளிமாவட்டம்',
  tripScore: 'பயண மதிப்பெண்',
  totalScore: 'மொத்த மதிப்பெண்',
  activated: 'செயல்படுத்தப்பட்டது',
  completedTrips: 'முடிந்த பயணங்கள்',
  totalCompleted: 'மொத்தம் முடிந்தவை',
  cancelledTrips: 'ரத்து பயணங்கள்',
  totalCancelled: 'மொத்தம் ரத்தானவை',
  completedBookings: 'முடிந்த பதிவுகள்',
  applyPermit: 'அனுமதி விண்ணப்பம்',
  interstate: 'மாநிலங்களுக்கு இடையே',
  rulesTariffDetails: 'விதிகள் & கட்டண விவரங்கள்',
  viewRulesAndTariffDetails: 'விதிகள் மற்றும் கட்டண விவரங்களைப் பார்க்க',
  // Local and outstation tabs
  myTrips: 'என் பயணங்கள்',
  myBooking: 'என் பதிவுகள்',
  pending: 'நிலுவையில்',
  localTrip: 'உள்ளூர் பயணம்',
  pendingBookingsEmptyHint: 'நீங்கள் உருவாக்கும் பதிவுகள் இங்கே தோன்றும்',
  noPendingBookings: 'நிலுவை பதிவுகள் இல்லை',
  bookingHistoryEmptyHint: 'ஏற்றுக்கொண்ட, முடிந்த மற்றும் ரத்தான பயணங்கள் இங்கே தோன்றும்',
  noBookingsYet: 'இன்னும் பதிவுகள் இல்லை',
  cancelBooking: 'பதிவை ரத்து செய்',
  callDriver: 'ஓட்டுனரை அழை',
  activeTripsEmptyHint: 'நீங்கள் ஏற்கும் பயணங்கள் இங்கே தோன்றும்',
  noActiveTrips: 'செயலில் பயணங்கள் இல்லை',
  continueTrip: 'பயணத்தை தொடரு',
  viewDetails: 'விவரங்களைப் பார்',
  book: 'பதிவு செய்',
  add: 'சேர்',
  outstationTrips: 'வெளிமாவட்ட பயணங்கள்',
};

/** The label table of one locale; a new locale gets a new table, a table never changes language. */
export type AppLabels = Readonly<AppLabelTexts> & {
  /**
   * Lets code that was handed a table tell which language it holds without passing the locale
   * along separately.
   */
  readonly locale: AppLocale;
  /**
   * Stored beside `locale` and has to agree with it; the two are set together in `tables` and
   * nowhere else, so a new table must set both.
   */
  readonly isTamil: boolean;
};

/**
 * Built once when the module loads. The spread makes a new object, so the freeze applies to that
 * copy and not to `english` or `tamil`; a shallow freeze is enough because the values are strings,
 * booleans and functions. `Record<AppLocale, …>` demands an entry for every locale, so extending
 * `AppLocale` without adding a table fails to compile.
 */
const tables: Record<AppLocale, AppLabels> = {
  en: Object.freeze({ ...english, locale: 'en' as const, isTamil: false }),
  ta: Object.freeze({ ...tamil, locale: 'ta' as const, isTamil: true }),
};

/** The labels for a locale: Tamil for "ta", English otherwise. */
export function appLabelsOf(locale: AppLocale): AppLabels {
  // Returns the shared table itself, not a copy, so repeated calls with the same locale give the
  // same object and reference comparisons stay stable. A further locale needs its own branch here:
  // the compiler insists on its table above, but this expression would still answer with English.
  return locale === 'ta' ? tables.ta : tables.en;
}
