/*
 * Builds sections 6 to 10 of the Terms & Conditions: duties of customers and drivers, then
 * booking, local trip and outstation trip rules. The order runs from general to specific, with
 * section 8 covering bookings as a whole and sections 9 and 10 adding charges for each trip type.
 * Here commit blocks state duties of users, unlike the privacy groups, where they mostly state
 * promises of the operator. Charges and penalties are prose inside strings, so nothing in this
 * module calculates them, and an amount has to be changed by hand in both the English and Tamil
 * text.
 */
import { b, section } from '../policyTypes';
import type { PolicySection } from '../policyTypes';

/**
 * Both cancellation charges take the higher of two amounts. For an outstation trip, 8 km travelled
 * gives 8 × ₹25 = ₹200, so the ₹300 floor applies; 20 km gives ₹500, which replaces it; the two
 * meet at 12 km. A local trip compares the same rate with the minimum charge instead. Driver
 * penalties differ as well: ₹50 local, at least ₹300 outstation. The 10 minutes in section 6 and
 * the free waiting in section 9 both run from the driver's arrival, so they should change
 * together; a customer ready after 25 minutes has 15 chargeable. Section 8 lists its sanctions in
 * escalating order.
 */
export const terms06to10: readonly PolicySection[] = [
  section(6, 'Customer Responsibilities', 'வாடிக்கையாளர் பொறுப்புகள்', 'person', [
    b.info(
      "Customers must give accurate booking details (name, contact number, pickup, drop and time) and be ready within 10 minutes of the driver's arrival.",
      'வாடிக்கையாளர்கள் சரியான புக்கிங் விவரங்களை (பெயர், தொடர்பு எண், ஏறும் இடம், இறங்கும் இடம், நேரம்) தர வேண்டும்; ஓட்டுநர் வந்த 10 நிமிடங்களுக்குள் தயாராக இருக்க வேண்டும்.',
      'timer',
    ),
    b.ban(
      'Abusing drivers or making false bookings is not allowed. Misuse may lead to access being revoked.',
      'ஓட்டுநர்களைத் தவறாக நடத்துவதோ போலி புக்கிங் செய்வதோ அனுமதிக்கப்படாது. தவறான பயன்பாடு அணுகல் ரத்து செய்யப்படுவதற்கு வழிவகுக்கலாம்.',
    ),
    b.commit(
      'Customers are responsible for the safety of the passengers they book for, and of children travelling with them.',
      'தாங்கள் புக் செய்யும் பயணிகளின் பாதுகாப்புக்கும், உடன் பயணிக்கும் குழந்தைகளின் பாதுகாப்புக்கும் வாடிக்கையாளர்களே பொறுப்பு.',
      'child',
    ),
  ]),
  section(7, 'Driver Responsibilities', 'ஓட்டுநர் பொறுப்புகள்', 'badge', [
    b.commit(
      'Keep your vehicle clean and legal, with valid documents. Accept bookings promptly, arrive on time and complete every trip safely, with courteous conduct towards every customer.',
      'உங்கள் வாகனத்தை சுத்தமாகவும், செல்லுபடியான ஆவணங்களுடன் சட்டப்படியும் வைத்திருங்கள். புக்கிங்குகளை உடனே ஏற்று, சரியான நேரத்தில் வந்து, ஒவ்வொரு பயணத்தையும் பாதுகாப்பாக முடியுங்கள்; ஒவ்வொரு வாடிக்கையாளரிடமும் மரியாதையாக நடந்து கொள்ளுங்கள்.',
    ),
    b.ban(
      'Driving under the influence of alcohol or drugs means permanent suspension.',
      'மது அல்லது போதைப்பொருள் உட்கொண்டு வாகனம் ஓட்டினால் நிரந்தர இடைநீக்கம் செய்யப்படும்.',
    ),
    b.warn(
      'Before going on duty, the app must be running with GPS and the required permissions switched on.',
      'Duty-க்குச் செல்லும் முன் App இயங்கிக்கொண்டும், GPS மற்றும் தேவையான அனுமதிகள் இயக்கப்பட்டும் இருக்க வேண்டும்.',
      'gps',
    ),
  ]),
  section(8, 'Booking Rules', 'முன்பதிவு விதிகள்', 'booking', [
    b.info(
      'Bookings are allocated by proximity, availability, Driver Score, vehicle category and the allocation rules. There is no minimum number of bookings. Both immediate ("NOW") and advance bookings are offered.',
      'புக்கிங்குகள் அருகாமை, கிடைக்கும் நிலை, Driver Score, வாகன வகை மற்றும் ஒதுக்கீட்டு விதிகளின்படி ஒதுக்கப்படும். குறைந்தபட்ச புக்கிங் எண்ணிக்கை எதுவும் இல்லை. உடனடி ("NOW") மற்றும் முன்கூட்டிய (advance) புக்கிங்குகள் இரண்டும் உண்டு.',
    ),
    b.commit(
      'An accepted trip must be completed, or reassigned through the office.',
      'ஏற்றுக்கொண்ட பயணத்தை முடிக்க வேண்டும், அல்லது அலுவலகம் மூலம் மாற்றி ஒதுக்க வேண்டும்.',
    ),
    b.ban(
      'Diverting a booking to an outside service is prohibited.',
      'ஒரு புக்கிங்கை வெளிச் சேவைக்குத் திருப்புவது தடைசெய்யப்பட்டுள்ளது.',
    ),
    b.warn(
      'Repeated cancellations after acceptance lead first to a score reduction, then to temporary suspension of booking access, then to permanent suspension.',
      'ஏற்ற பிறகு அடிக்கடி ரத்து செய்தால் முதலில் மதிப்பெண் குறைப்பு, பின்னர் புக்கிங் அணுகலின் தற்காலிக இடைநீக்கம், அதன் பின் நிரந்தர இடைநீக்கம்.',
      'cancel',
    ),
  ]),
  section(9, 'Local Trip Rules', 'உள்ளூர் பயண விதிகள்', 'location', [
    b.info(
      "Local fares come from the approved local tariffs. Waiting is charged after the first 10 free minutes from the driver's arrival.",
      'உள்ளூர் கட்டணங்கள் அங்கீகரிக்கப்பட்ட உள்ளூர் கட்டண அட்டவணையின்படி. ஓட்டுநர் வந்த பிறகு முதல் 10 நிமிடங்கள் இலவசம்; அதன் பின் காத்திருப்புக் கட்டணம் வசூலிக்கப்படும்.',
      'money',
    ),
    b.warn(
      'If the customer cancels after the driver has set out, the charge is ₹25 per kilometre travelled or the minimum charge, whichever is higher.',
      'ஓட்டுநர் புறப்பட்ட பிறகு வாடிக்கையாளர் ரத்து செய்தால், பயணித்த ஒவ்வொரு கிலோமீட்டருக்கும் ₹25 அல்லது குறைந்தபட்சக் கட்டணம், இவற்றில் எது அதிகமோ அது வசூலிக்கப்படும்.',
      'cancel',
    ),
    b.warn(
      'If the driver cancels after acceptance, a ₹50 penalty applies. GPS tracking is mandatory on every local trip.',
      'ஏற்ற பிறகு ஓட்டுநர் ரத்து செய்தால் ₹50 அபராதம் பொருந்தும். ஒவ்வொரு உள்ளூர் பயணத்திலும் GPS கண்காணிப்பு கட்டாயம்.',
    ),
  ]),
  section(10, 'Outstation Trip Rules', 'வெளியூர் பயண விதிகள்', 'route', [
    b.info(
      'Outstation trips need office confirmation at least 4 hours ahead, unless the admin confirms a driver. Return legs are confirmed in advance, and the vehicle must hold permits for the destination.',
      'வெளியூர் பயணங்களுக்கு குறைந்தது 4 மணி நேரம் முன்பே அலுவலக உறுதிப்படுத்தல் தேவை; Admin ஒரு ஓட்டுநரை உறுதிப்படுத்தினால் தவிர. திரும்பும் பயணங்கள் முன்கூட்டியே உறுதிப்படுத்தப்படும்; சேருமிடத்திற்கான அனுமதிகள் வாகனத்திடம் இருக்க வேண்டும்.',
    ),
    b.warn(
      'If the customer cancels after departure, the charge is at least ₹300 or ₹25 per kilometre travelled, whichever is higher. If the driver cancels after acceptance, a penalty of at least ₹300 applies.',
      'புறப்பட்ட பிறகு வாடிக்கையாளர் ரத்து செய்தால், குறைந்தது ₹300 அல்லது பயணித்த ஒவ்வொரு கிலோமீட்டருக்கும் ₹25, இவற்றில் எது அதிகமோ அது வசூலிக்கப்படும். ஏற்ற பிறகு ஓட்டுநர் ரத்து செய்தால் குறைந்தது ₹300 அபராதம் பொருந்தும்.',
      'cancel',
    ),
    b.info(
      'Night halt, tolls, parking and state entry taxes are paid by the customer.',
      'இரவுத் தங்கல், சுங்கக் கட்டணம், வாகன நிறுத்தக் கட்டணம் மற்றும் மாநில நுழைவு வரிகளை வாடிக்கையாளரே செலுத்த வேண்டும்.',
      'money',
    ),
  ]),
];
