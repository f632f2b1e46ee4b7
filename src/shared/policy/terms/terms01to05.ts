/*
 * Builds sections 1 to 5 of the Terms & Conditions: acceptance, definitions, eligibility,
 * registration and driver documents. It uses the same section and b helpers as the privacy groups,
 * with English text before Tamil and an optional icon name last, so both policies share the
 * PolicySection type. Section 2 fixes the vocabulary that later terms rely on; Driver Score, for
 * instance, returns in the allocation rules of section 8. Numbering starts again at 1, independent
 * of the Privacy Policy, so a bare section number is ambiguous between the two. The array is
 * assembled once at module load.
 */
import { b, section } from '../policyTypes';
import type { PolicySection } from '../policyTypes';

/**
 * The definitions in section 2 wrap each term in double quotes inside a single-quoted string, so
 * the apostrophe in the commission sentence has to be escaped. That commission is a difference: a
 * customer fare of ₹2,000 and a driver's fare of ₹1,800 leave ₹200 for the Booking Owner. Section
 * 3 sets 21 as the minimum age for drivers, above the general 18 in privacy section 27, so a
 * 19-year-old meets the general limit but not this one. Section 5 spells its count of six as a
 * word in both languages; photo identity is outside it, so adding a document means changing the
 * word too.
 */
export const terms01to05: readonly PolicySection[] = [
  section(1, 'Introduction', 'அறிமுகம்', 'info', [
    b.warn(
      'By using the LUMO app you accept these Terms & Conditions in full. If you do not accept them, do not use the app.',
      'LUMO App-ஐ பயன்படுத்துவதன் மூலம் இந்த விதிமுறைகள் மற்றும் நிபந்தனைகளை முழுமையாக ஏற்றுக்கொள்கிறீர்கள். ஏற்கவில்லையென்றால் App-ஐ பயன்படுத்த வேண்டாம்.',
      'gavel',
    ),
    b.info(
      'LUMO Travels Network connects registered drivers with customers for local, outstation, rental and permit-based trips in Tamil Nadu.',
      'LUMO Travels Network, பதிவு செய்த ஓட்டுநர்களை தமிழ்நாட்டில் உள்ளூர், வெளியூர், வாடகை (rental) மற்றும் அனுமதி (permit) அடிப்படையிலான பயணங்களுக்காக வாடிக்கையாளர்களுடன் இணைக்கிறது.',
      'car',
    ),
    b.info(
      'Last Updated: September 2026. These terms apply to every kind of user: drivers, customers, booking owners and all other members.',
      'கடைசியாக புதுப்பிக்கப்பட்டது (Last Updated): செப்டம்பர் 2026. இந்த விதிமுறைகள் ஓட்டுநர்கள், வாடிக்கையாளர்கள், புக்கிங் உரிமையாளர்கள் மற்றும் பிற உறுப்பினர்கள் என அனைத்து வகைப் பயனர்களுக்கும் பொருந்தும்.',
      'calendar',
    ),
  ]),
  section(2, 'Definitions', 'வரையறைகள்', 'book', [
    b.info(
      '"Association" means LUMO Travels Network. "App" means the LUMO mobile application. "Driver" means a registered member who drives trips. "Customer" means the person who travels. "Booking Owner" means the member who sources and posts a trip.',
      '"சங்கம்" என்பது LUMO Travels Network. "App" என்பது LUMO மொபைல் செயலி. "ஓட்டுநர்" என்பது பயணங்களை ஓட்டும் பதிவு செய்த உறுப்பினர். "வாடிக்கையாளர்" என்பது பயணம் செய்பவர். "புக்கிங் உரிமையாளர்" (Booking Owner) என்பது பயணத்தைப் பெற்று பதிவிடும் உறுப்பினர்.',
    ),
    b.info(
      '"Trip" means a journey booked through the app. "Active Duty" means the time a driver has Duty switched ON and can receive bookings. "Driver Score" means the merit score that sets booking priority. "Overlay" means the booking alert the app shows over other apps.',
      '"பயணம்" என்பது App மூலம் புக் செய்யப்பட்ட பயணம். "Active Duty" என்பது ஓட்டுநர் Duty ON செய்து புக்கிங்குகளைப் பெறக்கூடிய நேரம். "Driver Score" என்பது புக்கிங் முன்னுரிமையை நிர்ணயிக்கும் தகுதி மதிப்பெண். "Overlay" என்பது பிற App-களின் மேல் App காட்டும் புக்கிங் எச்சரிக்கை.',
      'book',
    ),
    b.info(
      '"Outstation Trip" means a trip beyond the local area. "Rental Trip" means a vehicle hired for a set time or distance. "Permit" means the RTO permit a vehicle needs. "Booking Owner Commission" means the customer fare minus the driver\'s fare, due to the Booking Owner.',
      '"வெளியூர் பயணம்" என்பது உள்ளூர் எல்லைக்கு அப்பாற்பட்ட பயணம். "வாடகைப் பயணம்" என்பது குறிப்பிட்ட நேரம் அல்லது தூரத்திற்கு வாகனத்தை அமர்த்துவது. "அனுமதி" (Permit) என்பது வாகனத்திற்குத் தேவையான RTO அனுமதி. "Booking Owner Commission" என்பது வாடிக்கையாளர் கட்டணத்திலிருந்து ஓட்டுநர் கட்டணத்தைக் கழித்த தொகை; அது புக்கிங் உரிமையாளருக்கு உரியது.',
      'percent',
    ),
  ]),
  section(3, 'Eligibility Requirements', 'தகுதி தேவைகள்', 'verified', [
    b.info(
      'Drivers must be at least 21 years old and hold a valid driving licence with the right endorsement for the vehicle, and all permits the vehicle needs.',
      'ஓட்டுநர்கள் குறைந்தது 21 வயது நிரம்பியவர்களாகவும், வாகனத்திற்கு ஏற்ற ஒப்புதலுடன் (endorsement) கூடிய செல்லுபடியான ஓட்டுநர் உரிமமும், வாகனத்திற்குத் தேவையான அனைத்து அனுமதிகளும் கொண்டவர்களாகவும் இருக்க வேண்டும்.',
    ),
    b.ban(
      'A person banned from the platform may not register again under any identity.',
      'தளத்திலிருந்து தடை செய்யப்பட்டவர் எந்த அடையாளத்திலும் மீண்டும் பதிவு செய்யக் கூடாது.',
    ),
    b.warn(
      'Eligibility may be checked again at any time.',
      'தகுதி எந்த நேரத்திலும் மீண்டும் சரிபார்க்கப்படலாம்.',
    ),
  ]),
  section(4, 'Account Registration', 'கணக்கு பதிவு', 'person', [
    b.info(
      'To register you give your name, date of birth, mobile number, emergency contact, identity, licence and vehicle details. You log in with your mobile number and an OTP. Approval takes 1 to 3 working days.',
      'பதிவு செய்ய உங்கள் பெயர், பிறந்த தேதி, மொபைல் எண், அவசரத் தொடர்பு, அடையாளம், உரிமம் மற்றும் வாகன விவரங்களைத் தர வேண்டும். மொபைல் எண் மற்றும் OTP மூலம் உள்நுழைகிறீர்கள். ஒப்புதலுக்கு 1 முதல் 3 வேலை நாட்கள் ஆகும்.',
    ),
    b.warn(
      'Single Device Login: one mobile number and one device per account. Logging in on another device ends the other session.',
      'ஒரே சாதன உள்நுழைவு (Single Device Login): ஒரு கணக்கிற்கு ஒரு மொபைல் எண்ணும் ஒரு சாதனமும் மட்டுமே. வேறு சாதனத்தில் உள்நுழைந்தால் மற்ற session முடிந்துவிடும்.',
      'lock',
    ),
    b.ban(
      'Multiple accounts or false documents mean permanent termination.',
      'பல கணக்குகள் அல்லது போலி ஆவணங்கள் நிரந்தரக் கணக்கு நீக்கத்திற்கு வழிவகுக்கும்.',
    ),
  ]),
  section(5, 'Driver Verification Requirements', 'ஓட்டுநர் சரிபார்ப்பு', 'document', [
    b.info(
      'Six documents are mandatory: driving licence, RC, comprehensive insurance, PUC, fitness certificate and permit. Photo identity (Aadhaar preferred) is entered in the app, not uploaded.',
      'ஆறு ஆவணங்கள் கட்டாயம்: ஓட்டுநர் உரிமம், RC, முழுமையான (comprehensive) காப்பீடு, PUC, தகுதிச் சான்றிதழ் (fitness certificate) மற்றும் அனுமதி (permit). புகைப்பட அடையாளம் (ஆதார் விரும்பத்தக்கது) App-ல் உள்ளிடப்படும்; பதிவேற்றப்படாது.',
    ),
    b.ban(
      'Forged or borrowed documents mean permanent suspension.',
      'போலி அல்லது இரவல் வாங்கிய ஆவணங்கள் நிரந்தர இடைநீக்கத்திற்கு வழிவகுக்கும்.',
    ),
    b.warn(
      'Documents must be renewed before they expire; expired documents restrict your booking access. Documents are re-verified periodically.',
      'ஆவணங்கள் காலாவதியாகும் முன் புதுப்பிக்கப்பட வேண்டும்; காலாவதியான ஆவணங்கள் உங்கள் புக்கிங் அணுகலைக் கட்டுப்படுத்தும். ஆவணங்கள் அவ்வப்போது மீண்டும் சரிபார்க்கப்படும்.',
      'calendar',
    ),
  ]),
];
