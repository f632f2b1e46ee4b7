/*
 * Builds privacy sections 11 to 15: booking records, analytics, the uses of information, driver
 * matching and safety monitoring. The array is created once at load time and the b helpers fill in
 * colour and default icon, so the entries hold just wording, order and a few icon choices.
 * Retention periods are plain text and drive no deletion in this code; changing one here alters
 * the promise shown to users, not how long anything is kept.
 */
import { b, section } from '../policyTypes';
import type { PolicySection } from '../policyTypes';

/**
 * The retention wording "minimum of 3 years" in section 11 and "at least 1 year" in section 15 is
 * looked up by the tests, so a new period means editing both languages and the phrase table. Kind
 * and icon are independent: both of those bullets pass 'archive', but the first is a b.warn and
 * gets #FFB300, while the second is a b.info and gets #2196F3. The b.warn in section 15 passes no
 * icon and falls back to 'warning'. Section 14 has two bullets, the fewest the tests allow, so
 * removing either one means adding another or merging the section and renumbering those after it.
 */
export const privacy11to15: readonly PolicySection[] = [
  section(11, 'Booking Information', 'முன்பதிவு தகவல்', 'booking', [
    b.info(
      'A booking record holds the customer name and mobile number, pickup and drop locations, trip type and vehicle category, the times of booking, acceptance, start and completion, the assigned driver and vehicle, distance, fare and status.',
      'ஒரு புக்கிங் பதிவில் வாடிக்கையாளர் பெயர் மற்றும் மொபைல் எண், ஏறும் மற்றும் இறங்கும் இடங்கள், பயண வகை மற்றும் வாகன வகை, புக்கிங், ஏற்பு, தொடக்கம் மற்றும் முடிவு நேரங்கள், ஒதுக்கப்பட்ட ஓட்டுநர் மற்றும் வாகனம், தூரம், கட்டணம் மற்றும் நிலை ஆகியவை இருக்கும்.',
    ),
    b.warn(
      'Booking data is retained for a minimum of 3 years.',
      'புக்கிங் தரவு குறைந்தபட்சம் 3 ஆண்டுகள் தக்கவைக்கப்படும்.',
      'archive',
    ),
    b.info(
      'Commission records are retained separately from booking records.',
      'கமிஷன் பதிவுகள் புக்கிங் பதிவுகளிலிருந்து தனியாகத் தக்கவைக்கப்படும்.',
      'percent',
    ),
  ]),
  section(12, 'Usage Analytics', 'பயன்பாட்டு பகுப்பாய்வு', 'analytics', [
    b.info(
      'We use only the automatic events of the analytics SDK (such as app opens and screen views); the app logs no custom events.',
      'Analytics SDK தானாகப் பதிவு செய்யும் நிகழ்வுகளை (App திறப்பு, திரைப் பார்வை போன்றவை) மட்டுமே பயன்படுத்துகிறோம்; App எந்த தனிப்பயன் (custom) நிகழ்வையும் பதிவு செய்வதில்லை.',
    ),
    b.ban(
      'No crash-reporting or performance-monitoring SDK is included in the app.',
      'App-ல் crash-reporting அல்லது performance-monitoring SDK எதுவும் சேர்க்கப்படவில்லை.',
    ),
    b.commit(
      'Analytics are used in aggregate only, never to single out a user.',
      'பகுப்பாய்வுகள் மொத்தமாக (aggregate) மட்டுமே பயன்படுத்தப்படும்; ஒரு தனிப் பயனரைக் குறிவைக்க ஒருபோதும் அல்ல.',
    ),
  ]),
  section(13, 'How We Use Information', 'தகவல் பயன்பாடு', 'target', [
    b.info(
      'Primary uses: creating and running bookings, matching drivers, tracking trips, calculating fares, verifying members, managing subscriptions and keeping trips safe.',
      'முதன்மைப் பயன்பாடுகள்: புக்கிங்குகளை உருவாக்குதல் மற்றும் நடத்துதல், ஓட்டுநர்களைப் பொருத்துதல், பயணங்களைக் கண்காணித்தல், கட்டணம் கணக்கிடுதல், உறுப்பினர்களைச் சரிபார்த்தல், சந்தாக்களை நிர்வகித்தல் மற்றும் பயணப் பாதுகாப்பு.',
    ),
    b.info(
      'Secondary operational uses: customer support, handling disputes and complaints, preventing fraud, sending service notifications and improving the app.',
      'இரண்டாம் நிலை செயல்பாட்டுப் பயன்பாடுகள்: வாடிக்கையாளர் ஆதரவு, தகராறுகள் மற்றும் புகார்களைக் கையாளுதல், மோசடி தடுப்பு, சேவை அறிவிப்புகளை அனுப்புதல் மற்றும் App-ஐ மேம்படுத்துதல்.',
      'support',
    ),
    b.ban(
      'We never use your information for advertising, sell it, or use it for political profiling or credit scoring.',
      'உங்கள் தகவலை விளம்பரத்திற்காகப் பயன்படுத்துவதோ, விற்பதோ, அரசியல் விவரக்குறிப்பு (political profiling) அல்லது கடன் மதிப்பீட்டிற்குப் (credit scoring) பயன்படுத்துவதோ ஒருபோதும் இல்லை.',
    ),
  ]),
  section(14, 'Driver Matching', 'ஓட்டுநர் பொருத்தம்', 'handshake', [
    b.info(
      "Matching a booking to a driver uses the driver's distance to the pickup, Driver Score (which gives priority), availability, vehicle category and booking history.",
      'ஒரு புக்கிங்கை ஓட்டுநருடன் பொருத்த, ஏறும் இடத்திற்கு ஓட்டுநரின் தூரம், Driver Score (முன்னுரிமை அளிக்கிறது), கிடைக்கும் நிலை, வாகன வகை மற்றும் புக்கிங் வரலாறு பயன்படுத்தப்படுகின்றன.',
    ),
    b.info(
      "For a booking, the customer receives the driver's name, photo, vehicle make and model and partial registration number, and the driver receives the customer's name, contact number and the pickup and drop locations.",
      'ஒரு புக்கிங்கிற்கு, வாடிக்கையாளர் ஓட்டுநரின் பெயர், புகைப்படம், வாகனத் தயாரிப்பு, மாடல் மற்றும் பதிவு எண்ணின் ஒரு பகுதியைப் பெறுவார்; ஓட்டுநர் வாடிக்கையாளரின் பெயர், தொடர்பு எண், ஏறும் மற்றும் இறங்கும் இடங்களைப் பெறுவார்.',
      'share',
    ),
  ]),
  section(15, 'Safety Monitoring', 'பாதுகாப்பு கண்காணிப்பு', 'shield', [
    b.info(
      'Trips are monitored for route deviations, long stops, emergencies and SOS alerts.',
      'பாதை விலகல், நீண்ட நிறுத்தங்கள், அவசர நிலைகள் மற்றும் SOS எச்சரிக்கைகளுக்காகப் பயணங்கள் கண்காணிக்கப்படுகின்றன.',
    ),
    b.warn(
      'In an emergency, your location may be shared with the police or emergency services.',
      'அவசர நிலையில், உங்கள் இருப்பிடம் காவல்துறை அல்லது அவசர சேவைகளுடன் பகிரப்படலாம்.',
    ),
    b.info(
      'Safety logs are retained for at least 1 year.',
      'பாதுகாப்புப் பதிவுகள் குறைந்தது 1 ஆண்டு தக்கவைக்கப்படும்.',
      'archive',
    ),
  ]),
];
