/*
 * Sections 16 to 20 tie driver conduct, commission, score and location tracking together for the
 * member to read. They are plain data: the score points, time limits and sending intervals appear
 * only inside sentences, so editing them here changes what members are told and not how the app
 * behaves. Wording and behaviour therefore have to be kept equal by hand. The array is complete
 * once the module has loaded, and TERMS_SECTIONS copies its entries by reference, in this order,
 * after section 15. The readonly type stops callers from adding or replacing entries at compile
 * time, but it does not freeze the array at run time.
 */
import { b, section } from '../policyTypes';
import type { PolicySection } from '../policyTypes';

/**
 * Section 18 puts numbers on penalties that other sections only name: −25 matches the unauthorised
 * substitution in section 16, and −20 the cancellation after the free window of section 13, so
 * change them together. At +1 and +5, it takes 20 local or 4 outstation trips to earn back one
 * late cancellation. Commission in section 17 is a difference, so a customer fare of ₹3000 and a
 * driver's fare of ₹2600 give ₹400. With the intervals in section 20, ten minutes of driving sends
 * about 50 positions and ten minutes of standing about 10.
 */
export const terms16to20: readonly PolicySection[] = [
  section(16, 'Driver Replacement Policy', 'ஓட்டுநர் மாற்றுக் கொள்கை', 'swap', [
    b.ban(
      'Only the assigned driver and vehicle may do the trip.',
      'ஒதுக்கப்பட்ட ஓட்டுநரும் வாகனமும் மட்டுமே அந்தப் பயணத்தைச் செய்ய வேண்டும்.',
    ),
    b.warn(
      'Unauthorised substitution brings a score deduction, a penalty and temporary suspension; repeating it means termination.',
      'அனுமதியின்றி மாற்று ஆள் அல்லது வாகனம் பயன்படுத்தினால் மதிப்பெண் குறைப்பு, அபராதம் மற்றும் தற்காலிக இடைநீக்கம்; மீண்டும் செய்தால் கணக்கு நீக்கம்.',
    ),
    b.info(
      'In an emergency, contact the admin, who will reassign the trip.',
      'அவசர நிலையில் Admin-ஐத் தொடர்பு கொள்ளுங்கள்; அவர் பயணத்தை மாற்றி ஒதுக்குவார்.',
      'support',
    ),
  ]),
  section(17, 'Commission Policy', 'கமிஷன் கொள்கை', 'percent', [
    b.commit(
      "A Booking Owner who sources a trip is entitled to the agreed commission: the customer fare minus the driver's fare. Drivers accept these arrangements by joining the network.",
      'பயணத்தைப் பெற்றுத் தரும் புக்கிங் உரிமையாளருக்கு ஒப்புக்கொண்ட கமிஷன் உரியது: வாடிக்கையாளர் கட்டணத்திலிருந்து ஓட்டுநர் கட்டணத்தைக் கழித்த தொகை. நெட்வொர்க்கில் சேர்வதன் மூலம் ஓட்டுநர்கள் இந்த ஏற்பாடுகளை ஏற்றுக்கொள்கிறார்கள்.',
    ),
    b.ban(
      'Keeping or evading commission is prohibited and leads to recovery of the amount and termination.',
      'கமிஷனை வைத்துக்கொள்வதோ தவிர்ப்பதோ தடைசெய்யப்பட்டுள்ளது; அது தொகை வசூல் மற்றும் கணக்கு நீக்கத்திற்கு வழிவகுக்கும்.',
    ),
    b.info(
      'Raise commission disputes within 48 hours of trip completion.',
      'கமிஷன் தகராறுகளை பயணம் முடிந்த 48 மணி நேரத்திற்குள் எழுப்ப வேண்டும்.',
      'timer',
    ),
  ]),
  section(18, 'Driver Score System', 'ஓட்டுநர் மதிப்பெண் முறை', 'star', [
    b.info(
      'Driver Score is a merit score that decides booking priority: higher scores get first access to premium outstation, preferred and advance bookings. Your total is shown in your profile.',
      'Driver Score என்பது புக்கிங் முன்னுரிமையை நிர்ணயிக்கும் தகுதி மதிப்பெண்: அதிக மதிப்பெண் உள்ளவர்களுக்கு பிரீமியம் வெளியூர், விருப்ப (preferred) மற்றும் முன்கூட்டிய புக்கிங்குகள் முதலில் கிடைக்கும். உங்கள் மொத்த மதிப்பெண் உங்கள் சுயவிவரத்தில் காட்டப்படும்.',
    ),
    b.commit(
      'Credits: +1 for each completed local trip, +5 for each completed outstation trip.',
      'கூடுதல் மதிப்பெண்: முடித்த ஒவ்வொரு உள்ளூர் பயணத்திற்கும் +1, முடித்த ஒவ்வொரு வெளியூர் பயணத்திற்கும் +5.',
    ),
    b.warn(
      'Debits: cancellation after the free window −20; customer complaint upheld −15; expired document period −10; unauthorised driver replacement −25; no-show after acceptance −30.',
      'மதிப்பெண் குறைப்பு: இலவச நேரத்திற்குப் பிறகு ரத்து −20; உறுதிசெய்யப்பட்ட வாடிக்கையாளர் புகார் −15; ஆவணம் காலாவதியான காலம் −10; அனுமதியற்ற ஓட்டுநர் மாற்றம் −25; ஏற்ற பிறகு வராமல் இருத்தல் −30.',
    ),
    b.info(
      'Raise a score dispute within 7 days of the change.',
      'மதிப்பெண் மாற்றம் நடந்த 7 நாட்களுக்குள் தகராறை எழுப்ப வேண்டும்.',
      'scale',
    ),
  ]),
  section(19, 'GPS Tracking Policy', 'GPS கண்காணிப்பு கொள்கை', 'gps', [
    b.info(
      'GPS is used to match drivers, show distances, track and record the route of each trip, measure the fare distance and keep trips safe. Tracking runs while Duty is ON and during accepted trips, as a foreground service with a persistent notification, using fine location "while using the app"; no background-location permission is requested.',
      'ஓட்டுநர்களைப் பொருத்த, தூரங்களைக் காட்ட, ஒவ்வொரு பயணத்தின் பாதையைக் கண்காணித்துப் பதிவு செய்ய, கட்டணத் தூரத்தை அளக்க மற்றும் பயணப் பாதுகாப்புக்கு GPS பயன்படுகிறது. Duty ON ஆக இருக்கும்போதும் ஏற்ற பயணங்களின்போதும், நிலையான அறிவிப்புடன் கூடிய foreground service ஆக, "App-ஐ பயன்படுத்தும்போது" (while using the app) துல்லிய இருப்பிட அனுமதியுடன் கண்காணிப்பு இயங்கும்; பின்னணி இருப்பிட அனுமதி கேட்கப்படுவதில்லை.',
    ),
    b.info(
      'The pickup and trip distances on booking cards ("X.X KM AWAY", "X.X KM TRIP") are worked out from GPS by the haversine formula.',
      'புக்கிங் அட்டைகளில் உள்ள ஏறும் இட மற்றும் பயணத் தூரங்கள் ("X.X KM AWAY", "X.X KM TRIP") GPS-லிருந்து haversine சூத்திரம் மூலம் கணக்கிடப்படுகின்றன.',
      'route',
    ),
    b.ban(
      'Disabling location during a trip is prohibited. GPS spoofing or mock locations mean permanent suspension.',
      'பயணத்தின்போது இருப்பிடத்தை அணைப்பது தடைசெய்யப்பட்டுள்ளது. GPS spoofing அல்லது போலி இருப்பிடம் (mock location) பயன்படுத்தினால் நிரந்தர இடைநீக்கம்.',
    ),
    b.commit(
      'Your location is never sold.',
      'உங்கள் இருப்பிடம் ஒருபோதும் விற்கப்படாது.',
      'lock',
    ),
  ]),
  section(20, 'Live Tracking Policy', 'நேரடி கண்காணிப்பு கொள்கை', 'live', [
    b.info(
      'Live tracking runs from acceptance to completion: the position is sent about every 12 seconds while moving and once a minute while stationary. On an outstation trip, positions wait in a durable queue on the phone while there is no network and are sent once it returns.',
      'ஏற்றதிலிருந்து பயணம் முடியும் வரை நேரடிக் கண்காணிப்பு இயங்கும்: நகரும்போது சுமார் 12 விநாடிகளுக்கு ஒருமுறையும், நிற்கும்போது நிமிடத்திற்கு ஒருமுறையும் இருப்பிடம் அனுப்பப்படும். வெளியூர் பயணத்தில் நெட்வொர்க் இல்லாதபோது இருப்பிடங்கள் போனில் உள்ள நிலையான வரிசையில் காத்திருந்து, நெட்வொர்க் திரும்பியதும் அனுப்பப்படும்.',
    ),
    b.info(
      'The admin may access tracking data for safety, oversight and disputes.',
      'பாதுகாப்பு, மேற்பார்வை மற்றும் தகராறுகளுக்காக Admin கண்காணிப்புத் தரவை அணுகலாம்.',
      'shield',
    ),
    b.warn(
      "In an emergency, tracking data may be shared with the police, emergency services or the customer's emergency contact.",
      'அவசர நிலையில், கண்காணிப்புத் தரவு காவல்துறை, அவசர சேவைகள் அல்லது வாடிக்கையாளரின் அவசரத் தொடர்புடன் பகிரப்படலாம்.',
    ),
  ]),
];
