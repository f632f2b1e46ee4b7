/*
 * Builds sections 21 to 25 of the Privacy Policy: legal disclosure, security, retention, the
 * deletion process and the right to ask for deletion. The block kind carries the tone, with commit
 * for promises, warn for consequences or duties of the user, info for facts and ban for what isn't
 * offered. Sections 23, 24 and 25 describe one lifecycle from different angles, so a change in one
 * usually needs a look at the other two. The array is created at module load and spread into
 * PRIVACY_SECTIONS after the group for 16 to 20.
 */
import { b, section } from '../policyTypes';
import type { PolicySection } from '../policyTypes';

/**
 * Several periods here start from different events. Deletion counts 30 days from the verified
 * request, not from the first message: asked on day 1 and verified on day 5, it is due by day 35.
 * Complaints count one year from resolution: filed in month 1 and resolved in month 4, one becomes
 * due for removal in month 16, while an open one has no end date. Trip records stay at least 3
 * years and outlive the account, which is why section 24 lists what is retained beside what is
 * removed. Section 25 adds a precondition: dues, disputes and active trips are settled first.
 */
export const privacy21to25: readonly PolicySection[] = [
  section(21, 'Legal Compliance Requests', 'சட்ட இணக்க கோரிக்கைகள்', 'gavel', [
    b.commit(
      'We disclose information only on valid legal process from courts, the police or other authorities, and we tell the affected users where the law allows.',
      'நீதிமன்றங்கள், காவல்துறை அல்லது பிற அதிகாரிகளின் முறையான சட்ட நடைமுறையின் பேரில் மட்டுமே தகவலை வெளியிடுகிறோம்; சட்டம் அனுமதிக்கும் இடங்களில் பாதிக்கப்பட்ட பயனர்களுக்குத் தெரிவிக்கிறோம்.',
    ),
    b.warn(
      'What may be disclosed: trip GPS records, booking history, identity details, communication logs and device identifiers.',
      'வெளியிடப்படக்கூடியவை: பயண GPS பதிவுகள், புக்கிங் வரலாறு, அடையாள விவரங்கள், தொடர்புப் பதிவுகள் மற்றும் சாதன அடையாளங்கள்.',
    ),
    b.info(
      'Each disclosure is logged.',
      'ஒவ்வொரு வெளியீடும் பதிவு செய்யப்படும்.',
      'archive',
    ),
  ]),
  section(22, 'Data Security', 'தரவு பாதுகாப்பு', 'lock', [
    b.commit(
      'Data is protected by TLS in transit and AES-256 encryption at rest, with Firebase security rules that give role-based access.',
      'தரவு பரிமாற்றத்தில் TLS மூலமும், சேமிப்பில் AES-256 குறியாக்கம் மூலமும், பங்கு அடிப்படையிலான அணுகலைத் தரும் Firebase security rules மூலமும் பாதுகாக்கப்படுகிறது.',
    ),
    b.commit(
      'Admin access is on a need-to-know basis, and it is logged and audited.',
      'நிர்வாக (Admin) அணுகல் தேவையின் அடிப்படையில் மட்டுமே; அது பதிவு செய்யப்பட்டு தணிக்கை செய்யப்படுகிறது.',
      'shield',
    ),
    b.warn(
      'Keep your device, SIM and OTP safe: never share your OTP with anyone.',
      'உங்கள் சாதனம், SIM மற்றும் OTP-ஐப் பாதுகாப்பாக வைத்திருங்கள்: உங்கள் OTP-ஐ யாருடனும் ஒருபோதும் பகிர வேண்டாம்.',
    ),
  ]),
  section(23, 'Data Retention', 'தரவு தக்கவைப்பு', 'archive', [
    b.info(
      'Account and profile data: kept while the account exists and deleted with it. Trip and booking records, with the route stored for each trip: a minimum of 3 years. Safety incident records: a minimum of 5 years.',
      'கணக்கு மற்றும் சுயவிவரத் தரவு: கணக்கு இருக்கும் வரை வைக்கப்பட்டு, அதனுடன் நீக்கப்படும். பயண மற்றும் புக்கிங் பதிவுகள், ஒவ்வொரு பயணத்திற்கும் சேமிக்கப்பட்ட பாதையுடன்: குறைந்தபட்சம் 3 ஆண்டுகள். பாதுகாப்புச் சம்பவப் பதிவுகள்: குறைந்தபட்சம் 5 ஆண்டுகள்.',
    ),
    b.info(
      'Activity and admin logs: a 1-year rolling window; older entries are deleted by a daily job.',
      'செயல்பாடு மற்றும் நிர்வாகப் பதிவுகள்: 1 ஆண்டு சுழற்சிக் காலம்; அதைவிடப் பழைய பதிவுகள் தினசரி இயங்கும் ஒரு பணியால் நீக்கப்படும்.',
      'timer',
    ),
    b.info(
      'Complaints: resolved or closed complaints are deleted by a daily job one year after resolution; open complaints are never deleted.',
      'புகார்கள்: தீர்க்கப்பட்ட அல்லது மூடப்பட்ட புகார்கள் தீர்வுக்கு ஒரு ஆண்டுக்குப் பிறகு தினசரிப் பணியால் நீக்கப்படும்; திறந்த நிலையிலுள்ள புகார்கள் ஒருபோதும் நீக்கப்படுவதில்லை.',
      'support',
    ),
    b.warn(
      'Subscription and payment records are kept as long as Indian law requires.',
      'சந்தா மற்றும் கட்டணப் பதிவுகள் இந்தியச் சட்டம் கோரும் காலம் வரை வைக்கப்படும்.',
      'payment',
    ),
  ]),
  section(24, 'Data Deletion Process', 'தரவு நீக்க செயல்முறை', 'delete', [
    b.info(
      'A verified deletion removes your sign-in credential, your member record and its sub-records (with the push token, device identifier and session), and your signup application with its identity numbers.',
      'சரிபார்க்கப்பட்ட நீக்கம் உங்கள் உள்நுழைவுச் சான்று, உறுப்பினர் பதிவு மற்றும் அதன் துணைப் பதிவுகள் (push token, சாதன அடையாளம் மற்றும் session உடன்), அடையாள எண்களுடன் கூடிய பதிவு விண்ணப்பம் ஆகியவற்றை நீக்கும்.',
    ),
    b.commit(
      'Deletion is completed within 30 days of a verified request. It runs as one server-side operation that reports each step.',
      'சரிபார்க்கப்பட்ட கோரிக்கையிலிருந்து 30 நாட்களுக்குள் நீக்கம் முடிக்கப்படும். இது ஒவ்வொரு படியையும் அறிவிக்கும் ஒரே server-side செயல்பாடாக நடக்கும்.',
      'timer',
    ),
    b.warn(
      'Booking, trip, payment and audit records are retained, as is the index that stops a removed applicant from registering again.',
      'புக்கிங், பயண, கட்டண மற்றும் தணிக்கைப் பதிவுகள் தக்கவைக்கப்படும்; நீக்கப்பட்ட விண்ணப்பதாரர் மீண்டும் பதிவு செய்வதைத் தடுக்கும் குறியீட்டுப் பட்டியலும் (index) தக்கவைக்கப்படும்.',
      'archive',
    ),
    b.ban(
      'There is no self-service deletion in the app: deletion requests go to the admin.',
      'App-ல் நீங்களே நீக்கும் வசதி இல்லை: நீக்கக் கோரிக்கைகள் Admin-க்குச் செல்லும்.',
    ),
  ]),
  section(25, 'Account Deletion Rights', 'கணக்கு நீக்க உரிமைகள்', 'person', [
    b.commit(
      'Every user may ask for the account to be deleted at any time, through support or the helpline.',
      'ஒவ்வொரு பயனரும் எந்த நேரத்திலும் ஆதரவு (support) அல்லது உதவி எண் (helpline) மூலம் கணக்கை நீக்கக் கோரலாம்.',
    ),
    b.warn(
      'Outstanding fees, commission dues, disputes and active trips must be settled first.',
      'நிலுவையிலுள்ள கட்டணங்கள், கமிஷன் பாக்கிகள், தகராறுகள் மற்றும் நடைபெறும் பயணங்கள் முதலில் தீர்க்கப்பட வேண்டும்.',
    ),
    b.warn(
      'Deletion forfeits your Driver Score and standing; registering again needs full verification again.',
      'நீக்கம் உங்கள் Driver Score மற்றும் நிலையை இழக்கச் செய்யும்; மீண்டும் பதிவு செய்ய முழுச் சரிபார்ப்பு மீண்டும் தேவை.',
      'star',
    ),
    b.info(
      'The admin confirms completion through the same channel the request came in.',
      'கோரிக்கை வந்த அதே வழியில் நீக்கம் முடிந்ததை Admin உறுதிப்படுத்துவார்.',
      'check',
    ),
  ]),
];
