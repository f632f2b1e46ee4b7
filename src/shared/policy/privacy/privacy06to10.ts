/*
 * Builds privacy sections 6 to 10, which cover location, live tracking, the camera and device
 * data, in the same form as the other section modules. The location statements lean on each other:
 * sections 6 and 8 both separate the live position, which each update overwrites, from the route
 * points, which are stored with the trip, and section 7 says when collection starts and stops. A
 * change to how the app tracks a trip therefore usually touches several bullets here, in both
 * languages, and also the tracking rules in the terms.
 */
import { b, section } from '../policyTypes';
import type { PolicySection } from '../policyTypes';

/**
 * Several facts are repeated elsewhere and must be changed together. The interval of about 12
 * seconds while moving stands in section 8 and is also expected in terms section 20. Section 9
 * points to section 31 by number in both texts, so renumbering the policy means editing that
 * bullet by hand; nothing links the two. The number test reads "2,000" in section 8 as 2000 and
 * wants the same in Tamil. "Once a minute" has no digit in English, so the Tamil must spell it in
 * words too: writing it there as a 1 would fail. The quotation marks around "while using the app"
 * belong to a tested phrase.
 */
export const privacy06to10: readonly PolicySection[] = [
  section(6, 'Location Information', 'இருப்பிட தகவல்', 'location', [
    b.info(
      "We use the driver's precise GPS location for the distance badges on bookings, nearest-driver matching, trip tracking, the fare distance and safety.",
      'புக்கிங்குகளில் காட்டப்படும் தூர அடையாளங்கள், அருகிலுள்ள ஓட்டுநரைப் பொருத்துதல், பயணக் கண்காணிப்பு, கட்டணத் தூரம் மற்றும் பாதுகாப்புக்காக ஓட்டுநரின் துல்லியமான GPS இருப்பிடத்தைப் பயன்படுத்துகிறோம்.',
    ),
    b.info(
      'Only your latest live position is kept on the booking: each update overwrites the previous one. During a trip the app also records the route you drive as GPS route points and stores them with the trip. For a completed trip the start and end coordinates and the total GPS distance are retained too.',
      'புக்கிங்கில் உங்கள் சமீபத்திய நேரடி இருப்பிடம் மட்டுமே வைக்கப்படும்: ஒவ்வொரு புதுப்பிப்பும் முந்தையதை மாற்றி எழுதும். பயணத்தின்போது நீங்கள் ஓட்டும் பாதையை App GPS பாதைப் புள்ளிகளாகப் பதிவு செய்து அந்தப் பயணத்துடன் சேமிக்கிறது. முடிந்த பயணத்திற்கு தொடக்க மற்றும் முடிவு இருப்பிடங்களும் மொத்த GPS தூரமும் தக்கவைக்கப்படும்.',
      'route',
    ),
    b.info(
      'Place search, address lookup (geocoding), maps and routes are served by Google Maps Platform, so those requests go to Google.',
      'இடத் தேடல், முகவரி கண்டறிதல் (geocoding), வரைபடங்கள் மற்றும் பாதைகள் Google Maps Platform மூலம் வழங்கப்படுகின்றன; எனவே அந்தக் கோரிக்கைகள் Google-க்குச் செல்லும்.',
      'globe',
    ),
    b.ban(
      "We do not collect location from customers' devices.",
      'வாடிக்கையாளர்களின் சாதனங்களிலிருந்து இருப்பிடத்தை நாங்கள் சேகரிப்பதில்லை.',
    ),
  ]),
  section(7, 'On-Duty & On-Trip Location Collection', 'பணி & பயண நேர இருப்பிட சேகரிப்பு', 'gps', [
    b.info(
      'Your location keeps updating while the app is not visible, but only while Duty is ON or an accepted trip is running. This runs as a foreground service with a persistent notification, so you always know it is active.',
      'App திரையில் தெரியாதபோதும் உங்கள் இருப்பிடம் புதுப்பிக்கப்படும்; ஆனால் Duty ON ஆக இருக்கும்போதோ ஏற்றுக்கொண்ட பயணம் நடக்கும்போதோ மட்டுமே. இது நிலையான அறிவிப்புடன் (persistent notification) கூடிய foreground service ஆக இயங்குவதால், அது செயலில் இருப்பதை நீங்கள் எப்போதும் அறிவீர்கள்.',
    ),
    b.ban(
      'We request only fine and coarse location "while using the app". We never request background location permission.',
      'துல்லியமான மற்றும் தோராயமான இருப்பிட அனுமதியை "App-ஐ பயன்படுத்தும்போது மட்டும்" (while using the app) கேட்கிறோம். பின்னணி இருப்பிட (background location) அனுமதியை ஒருபோதும் கேட்பதில்லை.',
    ),
    b.commit(
      'Collection starts only when you switch Duty ON or start a trip, and stops when you switch Duty OFF or the trip is closed.',
      'நீங்கள் Duty ON செய்யும்போதோ பயணத்தைத் தொடங்கும்போதோ மட்டுமே சேகரிப்பு தொடங்கும்; Duty OFF செய்யும்போதோ பயணம் முடிக்கப்படும்போதோ நின்றுவிடும்.',
      'timer',
    ),
    b.warn(
      'If you revoke the location permission, you cannot go on duty.',
      'இருப்பிட அனுமதியை நீங்கள் திரும்பப் பெற்றால், Duty-க்குச் செல்ல முடியாது.',
    ),
  ]),
  section(8, 'Live Tracking Information', 'நேரடி கண்காணிப்பு தகவல்', 'live', [
    b.info(
      'During an accepted trip your position is sent about every 12 seconds while moving and about once a minute while stationary; each update replaces the previous one on the booking.',
      'ஏற்றுக்கொண்ட பயணத்தின்போது, வாகனம் நகரும்போது சுமார் 12 விநாடிகளுக்கு ஒருமுறையும், நிற்கும்போது சுமார் நிமிடத்திற்கு ஒருமுறையும் உங்கள் இருப்பிடம் அனுப்பப்படும்; ஒவ்வொரு புதுப்பிப்பும் புக்கிங்கில் உள்ள முந்தையதை மாற்றும்.',
    ),
    b.info(
      'For each trip we retain the start, the end, the latest position and the total distance, and the route driven, which the app records as GPS route points stored with the trip. Points not yet sent wait on the phone, also across an app restart; on an outstation trip they wait in a durable queue on the phone (at most the newest 2,000 points) until they are sent.',
      'ஒவ்வொரு பயணத்திற்கும் தொடக்கம், முடிவு, சமீபத்திய இருப்பிடம், மொத்தத் தூரம் மற்றும் ஓட்டிய பாதை தக்கவைக்கப்படும்; அந்தப் பாதையை App GPS பாதைப் புள்ளிகளாகப் பதிவு செய்து பயணத்துடன் சேமிக்கிறது. இன்னும் அனுப்பப்படாத புள்ளிகள் App மறுதொடக்கம் ஆனாலும் போனிலேயே காத்திருக்கும்; வெளியூர் பயணத்தில் அவை அனுப்பப்படும் வரை போனில் உள்ள நிலையான வரிசையில் (அதிகபட்சம் சமீபத்திய 2,000 புள்ளிகள்) காத்திருக்கும்.',
      'route',
    ),
    b.warn(
      'Tracking cannot be switched off during a trip.',
      'பயணத்தின்போது கண்காணிப்பை நிறுத்த முடியாது.',
    ),
  ]),
  section(9, 'Camera & Photo Information', 'கேமரா & புகைப்பட தகவல்', 'camera', [
    b.info(
      'Signup is by manual entry only: you type your details, and no document is photographed or uploaded.',
      'பதிவு (Signup) கையால் உள்ளிடுவதன் மூலம் மட்டுமே: உங்கள் விவரங்களை நீங்கள் தட்டச்சு செய்கிறீர்கள்; எந்த ஆவணமும் புகைப்படம் எடுக்கப்படுவதோ பதிவேற்றப்படுவதோ இல்லை.',
    ),
    b.ban(
      'No photograph is taken anywhere in the app. The camera permission remains declared in the app but is never requested or used.',
      'App-ன் எந்த இடத்திலும் புகைப்படம் எடுக்கப்படுவதில்லை. கேமரா அனுமதி App-ல் அறிவிக்கப்பட்டிருந்தாலும் அது ஒருபோதும் கேட்கப்படுவதோ பயன்படுத்தப்படுவதோ இல்லை.',
    ),
    b.info(
      'Verification is done by a video call outside the app (see section 31).',
      'சரிபார்ப்பு App-க்கு வெளியே வீடியோ அழைப்பு மூலம் செய்யப்படுகிறது (பிரிவு 31 பார்க்கவும்).',
      'verified',
    ),
  ]),
  section(10, 'Device Information', 'சாதன தகவல்', 'phone', [
    b.info(
      'Only three device values are stored on your member record: a random device identifier created at your first login (for single-device login), a session version number and the push notification token.',
      'உங்கள் உறுப்பினர் பதிவில் மூன்று சாதன மதிப்புகள் மட்டுமே சேமிக்கப்படுகின்றன: முதல் உள்நுழைவில் உருவாக்கப்படும் சீரற்ற சாதன அடையாளம் (ஒரே சாதன உள்நுழைவுக்காக), ஒரு session பதிப்பு எண், மற்றும் push அறிவிப்பு token.',
    ),
    b.warn(
      'Single Device Login: when your account logs in on another device, the earlier session is signed out within seconds.',
      'ஒரே சாதன உள்நுழைவு (Single Device Login): உங்கள் கணக்கு வேறு சாதனத்தில் உள்நுழைந்தால், முந்தைய session சில விநாடிகளில் வெளியேற்றப்படும்.',
      'lock',
    ),
    b.ban(
      'The app sends no SMS from your phone.',
      'App உங்கள் போனிலிருந்து எந்த SMS-ஐயும் அனுப்புவதில்லை.',
    ),
  ]),
];
