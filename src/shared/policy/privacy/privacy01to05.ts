/*
 * Builds privacy sections 1 to 5, from the introduction to the vehicle details, as constant data
 * when the module loads. Each section() call turns its number into a string, joins the two
 * headings with a line break and holds the bullets made by the b helpers. The helper chosen
 * decides the kind of statement, and bullet() looks up the colour from that kind, so no colour is
 * written here. Nothing is calculated from the texts, so an edit changes only the wording a user
 * reads and what the policy tests compare.
 */
import { b, section } from '../policyTypes';
import type { PolicySection } from '../policyTypes';

/**
 * Keep the entries in number order, because the tests read a section by its position. Some wording
 * is fixed by the phrase table in policySections.test.ts: "at least 7 days before" in section 1,
 * "do not collect biometric data" in section 3 and "retained permanently" in section 4. In each
 * helper call the English text comes first, then the Tamil, then an optional icon. The first
 * b.commit in section 1 passes 'gavel' and so gets that icon with the commitment colour #2DB84B;
 * without the argument it would get 'check'. A digit changed in one language must change in the
 * other.
 */
export const privacy01to05: readonly PolicySection[] = [
  section(1, 'Introduction', 'அறிமுகம்', 'info', [
    b.info(
      'This Privacy Policy explains how LUMO Travels Network collects, uses, stores, shares and protects the information of everyone who uses the LUMO app: drivers, customers and booking operators.',
      'LUMO App-ஐ பயன்படுத்தும் ஓட்டுநர்கள், வாடிக்கையாளர்கள் மற்றும் புக்கிங் ஆபரேட்டர்கள் அனைவரின் தகவல்களையும் LUMO Travels Network எவ்வாறு சேகரிக்கிறது, பயன்படுத்துகிறது, சேமிக்கிறது, பகிர்கிறது மற்றும் பாதுகாக்கிறது என்பதை இந்த தனியுரிமைக் கொள்கை விளக்குகிறது.',
    ),
    b.commit(
      "We comply with India's Digital Personal Data Protection (DPDP) Act 2023, the Information Technology Act 2000 and Google Play's User Data policy.",
      'இந்தியாவின் டிஜிட்டல் தனிநபர் தரவு பாதுகாப்பு (DPDP) சட்டம் 2023, தகவல் தொழில்நுட்பச் சட்டம் 2000 மற்றும் Google Play-யின் User Data கொள்கை ஆகியவற்றுக்கு இணங்க நாங்கள் செயல்படுகிறோம்.',
      'gavel',
    ),
    b.info(
      'Last Updated: September 2026. Material changes to this policy are notified in the app at least 7 days before they take effect.',
      'கடைசியாக புதுப்பிக்கப்பட்டது (Last Updated): செப்டம்பர் 2026. இந்தக் கொள்கையில் முக்கிய மாற்றங்கள் நடைமுறைக்கு வருவதற்கு குறைந்தது 7 நாட்களுக்கு முன் App-ல் அறிவிக்கப்படும்.',
      'calendar',
    ),
  ]),
  section(2, 'Information We Collect', 'நாங்கள் சேகரிக்கும் தகவல்', 'archive', [
    b.info(
      'We collect identity details; driver and vehicle document details; precise GPS location while you are on duty and on trips, including the route driven on each trip; device data; booking and trip records; subscription and payment records; and basic usage measurement.',
      'அடையாள விவரங்கள்; ஓட்டுநர் மற்றும் வாகன ஆவண விவரங்கள்; பணியில் (Duty) இருக்கும்போதும் பயணத்தின்போதும் துல்லியமான GPS இருப்பிடம், ஒவ்வொரு பயணத்தில் ஓட்டிய பாதை உட்பட; சாதனத் தரவு; புக்கிங் மற்றும் பயணப் பதிவுகள்; சந்தா மற்றும் கட்டணப் பதிவுகள்; அடிப்படை பயன்பாட்டு அளவீடு ஆகியவற்றை நாங்கள் சேகரிக்கிறோம்.',
    ),
    b.info(
      'Information reaches us through three channels: what you give us yourself, what the app collects automatically while you use it, and what comes from Firebase and Firebase Cloud Messaging (FCM).',
      'தகவல் மூன்று வழிகளில் எங்களை அடைகிறது: நீங்களே தருபவை, App-ஐ பயன்படுத்தும்போது தானாக சேகரிக்கப்படுபவை, Firebase மற்றும் Firebase Cloud Messaging (FCM) மூலம் வருபவை.',
      'share',
    ),
    b.commit(
      'Data minimisation: we collect only what is needed to run the service, and nothing more.',
      'தரவு குறைப்பு (Data minimisation): சேவையை நடத்தத் தேவையானதை மட்டுமே சேகரிக்கிறோம்; அதற்கு மேல் எதையும் சேகரிப்பதில்லை.',
    ),
  ]),
  section(3, 'Personal Information', 'தனிப்பட்ட தகவல்', 'person', [
    b.info(
      'Personal information we hold: your name, your registered mobile number (which identifies your account), date of birth, Aadhaar number, profile photo and an emergency contact.',
      'நாங்கள் வைத்திருக்கும் தனிப்பட்ட தகவல்: உங்கள் பெயர், பதிவு செய்த மொபைல் எண் (இதுவே உங்கள் கணக்கின் அடையாளம்), பிறந்த தேதி, ஆதார் எண், சுயவிவரப் புகைப்படம் மற்றும் அவசரத் தொடர்பு எண்.',
    ),
    b.info(
      'You sign in with your registered mobile number and a one-time password (OTP) sent to it.',
      'பதிவு செய்த மொபைல் எண்ணும் அதற்கு அனுப்பப்படும் ஒருமுறை கடவுச்சொல்லும் (OTP) கொண்டு நீங்கள் உள்நுழைகிறீர்கள்.',
      'phone',
    ),
    b.commit(
      'Personal information is encrypted at rest and in transit.',
      'தனிப்பட்ட தகவல்கள் சேமிப்பிலும் பரிமாற்றத்திலும் குறியாக்கம் (encryption) செய்யப்படுகின்றன.',
      'lock',
    ),
    b.ban(
      'We do not collect biometric data, bank account details, card details or UPI details.',
      'பயோமெட்ரிக் தரவு, வங்கிக் கணக்கு விவரங்கள், கார்டு விவரங்கள் அல்லது UPI விவரங்களை நாங்கள் சேகரிப்பதில்லை.',
    ),
  ]),
  section(4, 'Driver Information', 'ஓட்டுநர் தகவல்', 'badge', [
    b.info(
      'For drivers we record the licence number, expiry date and category, Member ID, Driver Score, booking and trip history, cancellation, rejection and complaint records, and duty status.',
      'ஓட்டுநர்களுக்கு உரிம எண், காலாவதி தேதி மற்றும் வகை, Member ID, Driver Score, புக்கிங் மற்றும் பயண வரலாறு, ரத்து, நிராகரிப்பு மற்றும் புகார் பதிவுகள், பணி நிலை (Duty status) ஆகியவற்றை பதிவு செய்கிறோம்.',
    ),
    b.commit(
      'Customers see only your name, photo, vehicle make and model and a partial registration number.',
      'வாடிக்கையாளர்கள் உங்கள் பெயர், புகைப்படம், வாகனத்தின் தயாரிப்பு மற்றும் மாடல், பதிவு எண்ணின் ஒரு பகுதி ஆகியவற்றை மட்டுமே பார்க்க முடியும்.',
      'shield',
    ),
    b.warn(
      'Driver activity logs are retained permanently.',
      'ஓட்டுநர் செயல்பாட்டுப் பதிவுகள் (activity logs) நிரந்தரமாகத் தக்கவைக்கப்படும்.',
      'archive',
    ),
  ]),
  section(5, 'Vehicle Information', 'வாகன தகவல்', 'car', [
    b.info(
      'For each vehicle we record the registration number, brand and model, category, seating capacity, fuel type, carrier and registered owner.',
      'ஒவ்வொரு வாகனத்திற்கும் பதிவு எண், பிராண்ட் மற்றும் மாடல், வகை, இருக்கை எண்ணிக்கை, எரிபொருள் வகை, கேரியர் மற்றும் பதிவு செய்த உரிமையாளர் ஆகியவற்றை பதிவு செய்கிறோம்.',
    ),
    b.info(
      'The vehicle record also covers the RC (registration certificate) and vehicle photographs.',
      'வாகனப் பதிவில் RC (பதிவுச் சான்றிதழ்) மற்றும் வாகனப் புகைப்படங்களும் அடங்கும்.',
      'document',
    ),
    b.commit(
      'Customers see only the make, model and registration of the vehicle.',
      'வாடிக்கையாளர்கள் வாகனத்தின் தயாரிப்பு, மாடல் மற்றும் பதிவு எண்ணை மட்டுமே பார்க்க முடியும்.',
      'shield',
    ),
  ]),
];
