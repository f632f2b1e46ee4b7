/*
 * Bilingual text for sections 11 to 15 of the terms, covering what a trip may cost, who may cancel
 * it and how money disputes are raised. The builder calls run once, when the module is first
 * imported, and leave a finished array that TERMS_SECTIONS spreads between sections 6 to 10 and 16
 * to 20. Nothing sorts or renumbers the result, so a section's place comes from its position here
 * and its number from the first argument; keep the two in step. The rules lean on one another and
 * on other groups, so a changed limit often has to be followed into a second section.
 */
import { b, section } from '../policyTypes';
import type { PolicySection } from '../policyTypes';

/**
 * Each entry carries the English wording first and the Tamil second, so a changed figure must be
 * edited in both strings. Section 13 cites sections 9 and 10 by number inside its text, which
 * renumbering would not update, and its "Later driver cancellations" entry makes sense only after
 * the entry giving the 5-minute window. Dispute limits differ on purpose of subject: 48 hours for
 * a fare, 24 hours for waiting charges. As an example of section 15, a 25-minute wait has 10 free
 * minutes and 15 charged ones, which is ₹30 at ₹2 per minute.
 */
export const terms11to15: readonly PolicySection[] = [
  section(11, 'Permit Service Rules', 'அனுமதி சேவை விதிகள்', 'permit', [
    b.info(
      'Permit-based services may only be run with valid RTO permits and within the conditions of those permits.',
      'அனுமதி அடிப்படையிலான சேவைகள் செல்லுபடியான RTO அனுமதிகளுடனும், அந்த அனுமதிகளின் நிபந்தனைகளுக்குள்ளும் மட்டுமே இயக்கப்பட வேண்டும்.',
    ),
    b.ban(
      'Operating outside a permit means immediate suspension.',
      'அனுமதிக்கு அப்பாற்பட்டு இயக்கினால் உடனடி இடைநீக்கம் செய்யப்படும்.',
    ),
    b.warn(
      "Permits remain the driver's or the vehicle owner's responsibility.",
      'அனுமதிகள் ஓட்டுநர் அல்லது வாகன உரிமையாளரின் பொறுப்பாகவே இருக்கும்.',
      'document',
    ),
  ]),
  section(12, 'Fare & Pricing Policy', 'கட்டண கொள்கை', 'money', [
    b.commit(
      'Only the approved tariffs apply: fixed rates with no surge pricing. No one may charge above or below the tariff without approval.',
      'அங்கீகரிக்கப்பட்ட கட்டண அட்டவணை மட்டுமே பொருந்தும்: நிலையான கட்டணங்கள், surge pricing கிடையாது. ஒப்புதல் இல்லாமல் யாரும் கட்டண அட்டவணைக்கு மேலோ கீழோ வசூலிக்கக் கூடாது.',
    ),
    b.ban(
      'Underquoting, overcharging and demanding tips are prohibited.',
      'குறைத்துக் கூறுதல், அதிகக் கட்டணம் வசூலித்தல் மற்றும் டிப்ஸ் கேட்டல் தடைசெய்யப்பட்டுள்ளன.',
    ),
    b.info(
      'Tariff revisions are announced at least 7 days ahead.',
      'கட்டண மாற்றங்கள் குறைந்தது 7 நாட்களுக்கு முன்பே அறிவிக்கப்படும்.',
      'bell',
    ),
    b.warn(
      'Bypassing the fare system brings a score deduction, suspension and recovery of the amount.',
      'கட்டண முறையைத் தவிர்த்தால் மதிப்பெண் குறைப்பு, இடைநீக்கம் மற்றும் தொகை வசூல் நடவடிக்கை எடுக்கப்படும்.',
    ),
  ]),
  section(13, 'Cancellation Policy', 'ரத்து கொள்கை', 'cancel', [
    b.info(
      'Customers may cancel free of charge within 2 minutes of booking confirmation; later cancellations are charged as set out in sections 9 and 10. Drivers may cancel free within 5 minutes of acceptance.',
      'புக்கிங் உறுதிசெய்யப்பட்ட 2 நிமிடங்களுக்குள் வாடிக்கையாளர்கள் கட்டணமின்றி ரத்து செய்யலாம்; அதன் பிறகான ரத்துகளுக்கு பிரிவுகள் 9 மற்றும் 10-ல் உள்ளபடி கட்டணம் வசூலிக்கப்படும். ஏற்ற 5 நிமிடங்களுக்குள் ஓட்டுநர்கள் கட்டணமின்றி ரத்து செய்யலாம்.',
      'timer',
    ),
    b.warn(
      'Later driver cancellations: a score deduction for the 1st to 3rd incident, and temporary suspension of booking access from the 4th. Drivers pay no money for cancelling.',
      'அதன் பிறகான ஓட்டுநர் ரத்துகள்: 1 முதல் 3-வது முறை வரை மதிப்பெண் குறைப்பு; 4-வது முறையிலிருந்து புக்கிங் அணுகலின் தற்காலிக இடைநீக்கம். ரத்து செய்வதற்காக ஓட்டுநர்கள் பணம் எதுவும் செலுத்த வேண்டியதில்லை.',
    ),
    b.info(
      'Only cancellations made in the app count. Every cancellation is logged with its time, GPS position and reason.',
      'App-ல் செய்யப்படும் ரத்துகள் மட்டுமே கணக்கில் கொள்ளப்படும். ஒவ்வொரு ரத்தும் அதன் நேரம், GPS இருப்பிடம் மற்றும் காரணத்துடன் பதிவு செய்யப்படும்.',
      'archive',
    ),
    b.commit(
      'The admin may waive penalties in emergencies.',
      'அவசர நிலைகளில் Admin அபராதங்களைத் தள்ளுபடி செய்யலாம்.',
    ),
  ]),
  section(14, 'Fare Dispute Policy', 'கட்டண தகராறு கொள்கை', 'scale', [
    b.info(
      'Fares are settled in cash between the customer and the driver; the app handles no trip payments.',
      'கட்டணங்கள் வாடிக்கையாளருக்கும் ஓட்டுநருக்கும் இடையே பணமாகச் செலுத்தப்படுகின்றன; App எந்தப் பயணக் கட்டணத்தையும் கையாளுவதில்லை.',
      'money',
    ),
    b.warn(
      'Raise a fare dispute within 48 hours of trip completion; it is decided from the app records.',
      'பயணம் முடிந்த 48 மணி நேரத்திற்குள் கட்டணத் தகராறை எழுப்ப வேண்டும்; App பதிவுகளின் அடிப்படையில் முடிவு செய்யப்படும்.',
      'timer',
    ),
    b.ban(
      'False or late claims are rejected, and repeated false complaints lead to suspension.',
      'போலியான அல்லது தாமதமான கோரிக்கைகள் நிராகரிக்கப்படும்; அடிக்கடி போலிப் புகார் அளித்தால் இடைநீக்கம் செய்யப்படும்.',
    ),
  ]),
  section(15, 'Waiting Charges Policy', 'காத்திருப்பு கட்டணம்', 'timer', [
    b.info(
      'Waiting is charged after the first 10 free minutes from arrival, at ₹2 per minute or the current tariff. The arrival time recorded by the app is the record.',
      'வந்தடைந்ததிலிருந்து முதல் 10 நிமிடங்கள் இலவசம்; அதன் பின் நிமிடத்திற்கு ₹2 அல்லது நடப்புக் கட்டண அட்டவணைப்படி காத்திருப்புக் கட்டணம் வசூலிக்கப்படும். App பதிவு செய்யும் வருகை நேரமே ஆதாரம்.',
      'money',
    ),
    b.warn(
      'Waiting beyond 30 minutes without a response may cancel the booking, with charges.',
      'பதில் இல்லாமல் 30 நிமிடங்களுக்கு மேல் காத்திருந்தால், கட்டணத்துடன் புக்கிங் ரத்து செய்யப்படலாம்.',
      'cancel',
    ),
    b.info(
      'Raise a waiting-charge dispute within 24 hours.',
      'காத்திருப்புக் கட்டணத் தகராறை 24 மணி நேரத்திற்குள் எழுப்ப வேண்டும்.',
      'scale',
    ),
  ]),
];
