/*
 * Builds sections 16 to 20 of the Privacy Policy as bilingual data covering support,
 * notifications, Telegram, Firebase and data sharing. Each section call takes a number, an English
 * title, a Tamil title, an icon name and a list of blocks; each b call takes the English text, the
 * Tamil text and sometimes an icon name. The calls run once, when the module is first loaded, and
 * privacySections.ts spreads the resulting array between the groups for 11 to 15 and 21 to 25. No
 * settings or state are read here, so the wording is fixed by these literals.
 */
import { b, section } from '../policyTypes';
import type { PolicySection } from '../policyTypes';

/**
 * Section numbers are literals and don't follow array position, so both have to agree by hand: a
 * section inserted after 17 means renumbering 18 onwards here and in the later groups. English and
 * Tamil are adjacent plain strings, so swapping them still type-checks as text; keep English
 * first. Figures are repeated in both, so the 1-year support retention has to be edited twice.
 * Section 18 works as a set: the permit-only block and the closing ban state the same limit from
 * two sides, and a new Telegram use would touch both. Section 20 points to legal contexts that
 * section 21 spells out.
 */
export const privacy16to20: readonly PolicySection[] = [
  section(16, 'Customer Support', 'வாடிக்கையாளர் ஆதரவு', 'support', [
    b.info(
      'When you contact support we collect your name, Member ID and mobile number, the category and description of your request, the booking it concerns and our replies.',
      'நீங்கள் ஆதரவைத் தொடர்பு கொள்ளும்போது உங்கள் பெயர், Member ID, மொபைல் எண், கோரிக்கையின் வகை மற்றும் விளக்கம், தொடர்புடைய புக்கிங் மற்றும் எங்கள் பதில்களை சேகரிக்கிறோம்.',
    ),
    b.warn(
      'Support records are retained for 1 year, then deleted or anonymised.',
      'ஆதரவுப் பதிவுகள் 1 ஆண்டு தக்கவைக்கப்பட்டு, பின்னர் நீக்கப்படும் அல்லது அடையாளம் நீக்கப்படும் (anonymised).',
      'delete',
    ),
  ]),
  section(17, 'Notifications & Communications', 'அறிவிப்புகள்', 'bell', [
    b.info(
      'We send notifications for incoming bookings (with a full-screen alert and an overlay), duty checks, trip status updates to the customer, and announcements.',
      'வரும் புக்கிங்குகள் (முழுத்திரை எச்சரிக்கை மற்றும் overlay உடன்), Duty சரிபார்ப்புகள், வாடிக்கையாளருக்கான பயண நிலை அறிவிப்புகள் மற்றும் அறிவிப்புகள் (announcements) ஆகியவற்றுக்காக அறிவிப்புகளை அனுப்புகிறோம்.',
    ),
    b.info(
      'Notifications are sent through Firebase Cloud Messaging (FCM) as high-priority messages. On Android 13 and later the app asks for the notification permission.',
      'அறிவிப்புகள் Firebase Cloud Messaging (FCM) மூலம் உயர் முன்னுரிமைச் செய்திகளாக அனுப்பப்படுகின்றன. Android 13 மற்றும் அதற்குப் பிந்தைய பதிப்புகளில் App அறிவிப்பு அனுமதியைக் கேட்கும்.',
      'send',
    ),
    b.ban(
      'We send no marketing messages.',
      'நாங்கள் எந்த விளம்பரச் செய்தியையும் அனுப்புவதில்லை.',
    ),
  ]),
  section(18, 'Telegram Integration Disclosure', 'டெலிகிராம் ஒருங்கிணைப்பு', 'send', [
    b.info(
      'Telegram is used only for permit requests. Each request is filed under its own topic in a private group and carries only the request number, Member ID, name, mobile number and the from and to states.',
      'Telegram அனுமதி (permit) கோரிக்கைகளுக்கு மட்டுமே பயன்படுத்தப்படுகிறது. ஒவ்வொரு கோரிக்கையும் ஒரு தனிப்பட்ட குழுவில் அதற்கென உள்ள தலைப்பின் (topic) கீழ் பதிவாகும்; அதில் கோரிக்கை எண், Member ID, பெயர், மொபைல் எண், புறப்படும் மற்றும் சேரும் மாநிலங்கள் மட்டுமே இருக்கும்.',
      'permit',
    ),
    b.commit(
      'All Telegram traffic goes through our server functions; the app holds no bot token.',
      'Telegram தொடர்பான அனைத்துப் பரிமாற்றமும் எங்கள் server functions வழியாகவே நடக்கும்; App-ல் எந்த bot token-உம் இல்லை.',
      'lock',
    ),
    b.ban(
      'Telegram is not used for bookings, tracking, payments or notifications.',
      'புக்கிங், கண்காணிப்பு, கட்டணம் அல்லது அறிவிப்புகளுக்கு Telegram பயன்படுத்தப்படுவதில்லை.',
    ),
  ]),
  section(19, 'Firebase Services Disclosure', 'Firebase சேவைகள்', 'cloud', [
    b.info(
      'The app relies on these Firebase services: Authentication, Cloud Firestore, Cloud Messaging, Cloud Functions (including subscription order creation and payment verification), App Check and Analytics.',
      'App இந்த Firebase சேவைகளைச் சார்ந்துள்ளது: Authentication, Cloud Firestore, Cloud Messaging, Cloud Functions (சந்தா ஆர்டர் உருவாக்கம் மற்றும் கட்டணச் சரிபார்ப்பு உட்பட), App Check மற்றும் Analytics.',
    ),
    b.commit(
      'App Check helps make sure that only the genuine LUMO app reaches these services.',
      'உண்மையான LUMO App மட்டுமே இந்தச் சேவைகளை அணுகுவதை App Check உறுதிசெய்ய உதவுகிறது.',
      'shield',
    ),
  ]),
  section(20, 'Data Sharing Policy', 'தரவு பகிர்வு கொள்கை', 'share', [
    b.ban(
      'We do not sell, rent or trade your personal data.',
      'உங்கள் தனிப்பட்ட தரவை நாங்கள் விற்பதோ, வாடகைக்கு விடுவதோ, வர்த்தகம் செய்வதோ இல்லை.',
    ),
    b.info(
      'Sharing is limited to the driver and the customer of an active trip, Firebase, and the other service and legal contexts listed in this policy.',
      'பகிர்வு, நடைபெறும் பயணத்தின் ஓட்டுநர் மற்றும் வாடிக்கையாளர், Firebase, மற்றும் இந்தக் கொள்கையில் குறிப்பிடப்பட்ட பிற சேவை மற்றும் சட்டச் சூழல்களுக்கு மட்டுமே.',
    ),
    b.commit(
      'Service providers are bound by data processing agreements.',
      'சேவை வழங்குநர்கள் தரவு செயலாக்க ஒப்பந்தங்களுக்குக் (data processing agreements) கட்டுப்பட்டவர்கள்.',
      'handshake',
    ),
  ]),
];
