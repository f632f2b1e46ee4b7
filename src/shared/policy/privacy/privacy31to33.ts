/*
 * Builds the closing sections of the Privacy Policy, 31 to 33: what signup collects and how it is
 * verified, how policy changes are announced, and where to send requests. Its array is the last
 * one spread into PRIVACY_SECTIONS, so the final block of section 33, with the effective date,
 * ends the whole policy. A section added at the end would take number 34 and also change the total
 * given in the comment in privacySections.ts.
 */
import { b, section } from '../policyTypes';
import type { PolicySection } from '../policyTypes';

/**
 * Section 32 sets a notice rule that bears on edits to these texts: a material change announced on
 * day 1 takes effect on day 8 at the earliest, while a minor correction may apply at once. Section
 * 33 has two answer times, 2 working days for standard requests and 30 days for complex ones; that
 * second figure is separate from the 30-day deletion limit in section 24, so changing one doesn't
 * imply changing the other.
 */
export const privacy31to33: readonly PolicySection[] = [
  section(31, 'Membership Registration & Verification', 'உறுப்பினர் பதிவு & சரிபார்ப்பு', 'verified', [
    b.info(
      'Signup collects your name, date of birth, OTP-verified mobile number, emergency contact, Aadhaar number, licence number and vehicle details.',
      'பதிவின்போது உங்கள் பெயர், பிறந்த தேதி, OTP மூலம் சரிபார்க்கப்பட்ட மொபைல் எண், அவசரத் தொடர்பு, ஆதார் எண், ஓட்டுநர் உரிம எண் மற்றும் வாகன விவரங்கள் சேகரிக்கப்படுகின்றன.',
    ),
    b.info(
      'Verification is done by a video call outside the app; no document is uploaded.',
      'சரிபார்ப்பு App-க்கு வெளியே வீடியோ அழைப்பு மூலம் செய்யப்படுகிறது; எந்த ஆவணமும் பதிவேற்றப்படுவதில்லை.',
      'camera',
    ),
    b.commit(
      'Access to signup applications is limited to the admin and server functions. A rejected application keeps its reason.',
      'பதிவு விண்ணப்பங்களை Admin மற்றும் server functions மட்டுமே அணுக முடியும். நிராகரிக்கப்பட்ட விண்ணப்பம் அதன் காரணத்துடன் வைக்கப்படும்.',
      'lock',
    ),
  ]),
  section(32, 'Changes To Policy', 'கொள்கை மாற்றங்கள்', 'update', [
    b.commit(
      'Material changes are notified in the app at least 7 days before they take effect; minor corrections may take effect at once.',
      'முக்கிய மாற்றங்கள் நடைமுறைக்கு வருவதற்கு குறைந்தது 7 நாட்களுக்கு முன் App-ல் அறிவிக்கப்படும்; சிறிய திருத்தங்கள் உடனே நடைமுறைக்கு வரலாம்.',
      'bell',
    ),
    b.info(
      'Previous versions of this policy are archived.',
      'இந்தக் கொள்கையின் முந்தைய பதிப்புகள் காப்பகப்படுத்தப்படுகின்றன.',
      'archive',
    ),
    b.warn(
      'Continuing to use the app means you accept the changes. If you disagree, you may ask for your account to be deleted first.',
      'App-ஐ தொடர்ந்து பயன்படுத்துவது மாற்றங்களை ஏற்றுக்கொள்வதாகும். உங்களுக்கு உடன்பாடு இல்லையென்றால், முதலில் உங்கள் கணக்கை நீக்கக் கோரலாம்.',
    ),
  ]),
  section(33, 'Contact Information', 'தொடர்பு தகவல்', 'contact', [
    b.info(
      'Send privacy and data-rights requests through the in-app help centre. Standard requests are answered within 2 working days, complex requests within 30 days.',
      'தனியுரிமை மற்றும் தரவு உரிமைக் கோரிக்கைகளை App-ன் உதவி மையம் (help centre) மூலம் அனுப்பவும். வழக்கமான கோரிக்கைகளுக்கு 2 வேலை நாட்களுக்குள்ளும், சிக்கலான கோரிக்கைகளுக்கு 30 நாட்களுக்குள்ளும் பதில் அளிக்கப்படும்.',
    ),
    b.warn(
      'Report a suspected data breach through the Complaint or Support screen.',
      'தரவு மீறல் சந்தேகம் இருந்தால் Complaint அல்லது Support திரை மூலம் தெரிவிக்கவும்.',
      'support',
    ),
    b.info(
      'This Privacy Policy is effective from June 2026. — LUMO Travels Network',
      'இந்தத் தனியுரிமைக் கொள்கை ஜூன் 2026 முதல் நடைமுறையில் உள்ளது. — LUMO Travels Network',
      'calendar',
    ),
  ]),
];
