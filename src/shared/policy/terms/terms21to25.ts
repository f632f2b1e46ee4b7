/*
 * Conduct rules for sections 21 to 25: identity details, safety, protection of passengers,
 * harassment and fraud. Every entry picks its kind through the builder method, so a prohibition, a
 * warning, a promise and a neutral statement stay distinguishable after the text is built. A third
 * argument, such as 'child' or 'gavel', names a key for that single entry; where it is left out,
 * the choice falls to the builder. TERMS_SECTIONS places the whole group after section 20 without
 * checking numbers, so a section added or dropped here shifts what follows without any error.
 */
import { b, section } from '../policyTypes';
import type { PolicySection } from '../policyTypes';

/**
 * Section 21 describes the app itself: no photos are captured and the camera permission is
 * declared but not requested. A feature that takes pictures would make both language versions
 * untrue, so the text has to change with it. Penalties differ by case and should not be merged:
 * section 23 suspends once a complaint is substantiated, while sexual misconduct in section 24 and
 * fraud in section 25 bring permanent suspension. GPS spoofing is named both here and in section
 * 19 with the same permanent outcome, so the two must keep agreeing.
 */
export const terms21to25: readonly PolicySection[] = [
  section(21, 'Document Verification & Camera Policy', 'ஆவண சரிபார்ப்பு & கேமரா கொள்கை', 'camera', [
    b.info(
      'Your details are entered by hand; the app captures no document photo and no profile photo, and takes no photographs during trips. The camera permission is declared but never requested.',
      'உங்கள் விவரங்கள் கையால் உள்ளிடப்படுகின்றன; App எந்த ஆவணப் புகைப்படத்தையோ சுயவிவரப் புகைப்படத்தையோ எடுப்பதில்லை, பயணங்களின்போதும் புகைப்படம் எடுப்பதில்லை. கேமரா அனுமதி அறிவிக்கப்பட்டிருந்தாலும் ஒருபோதும் கேட்கப்படுவதில்லை.',
    ),
    b.warn(
      'The details you enter and the documents you show on the verification video call must be genuine.',
      'நீங்கள் உள்ளிடும் விவரங்களும் சரிபார்ப்பு வீடியோ அழைப்பில் காட்டும் ஆவணங்களும் உண்மையானவையாக இருக்க வேண்டும்.',
      'document',
    ),
  ]),
  section(22, 'Safety Policy', 'பாதுகாப்பு கொள்கை', 'shield', [
    b.commit(
      'Drive safely and obey traffic law. Keep seatbelts and child locks working, and never carry more passengers than the vehicle is licensed for.',
      'பாதுகாப்பாக ஓட்டுங்கள், போக்குவரத்து விதிகளைப் பின்பற்றுங்கள். சீட் பெல்ட்களும் child lock-களும் சரியாக இயங்க வேண்டும்; வாகனத்திற்கு அனுமதிக்கப்பட்டதை விட அதிகப் பயணிகளை ஒருபோதும் ஏற்றக் கூடாது.',
    ),
    b.ban(
      'Do not use a handheld phone while driving; the booking overlay lets you handle bookings hands-free.',
      'வாகனம் ஓட்டும்போது கையில் போனைப் பயன்படுத்தக் கூடாது; புக்கிங் overlay மூலம் கைகளைப் பயன்படுத்தாமலேயே புக்கிங்குகளைக் கையாளலாம்.',
      'phone',
    ),
    b.warn(
      'Report any incident at once to the admin and to the emergency services, and cooperate with the traffic police and the RTO.',
      'எந்தச் சம்பவத்தையும் உடனே Admin-க்கும் அவசர சேவைகளுக்கும் தெரிவியுங்கள்; போக்குவரத்துக் காவல்துறை மற்றும் RTO-வுடன் ஒத்துழையுங்கள்.',
    ),
  ]),
  section(23, 'Women & Child Safety', 'பெண்கள் & குழந்தைகள் பாதுகாப்பு', 'women', [
    b.commit(
      'Women and children travelling alone receive special protection. A woman passenger may check the driver and vehicle against the details in the app before boarding.',
      'தனியாகப் பயணிக்கும் பெண்களுக்கும் குழந்தைகளுக்கும் சிறப்புப் பாதுகாப்பு உண்டு. பெண் பயணி ஏறும் முன் ஓட்டுநரையும் வாகனத்தையும் App-ல் உள்ள விவரங்களுடன் சரிபார்க்கலாம்.',
    ),
    b.ban(
      'Taking a route that was not agreed, making unauthorised stops and loitering are prohibited.',
      'ஒப்புக்கொள்ளாத பாதையில் செல்வது, அனுமதியற்ற நிறுத்தங்கள் மற்றும் தேவையின்றி சுற்றித் திரிவது தடைசெய்யப்பட்டுள்ளன.',
    ),
    b.warn(
      'Complaints are investigated with priority, and the driver is suspended immediately when a complaint is substantiated.',
      'புகார்கள் முன்னுரிமையுடன் விசாரிக்கப்படும்; புகார் உறுதியானால் ஓட்டுநர் உடனடியாக இடைநீக்கம் செய்யப்படுவார்.',
    ),
    b.info(
      'Minors travel only on bookings managed by a responsible adult.',
      'சிறார்கள் பொறுப்புள்ள பெரியவர் நிர்வகிக்கும் புக்கிங்குகளில் மட்டுமே பயணிக்க வேண்டும்.',
      'child',
    ),
  ]),
  section(24, 'Zero Tolerance Harassment Policy', 'துன்புறுத்தல் தண்டனை', 'block', [
    b.ban(
      'There is zero tolerance for harassment of every kind. Sexual misconduct means permanent suspension and a police complaint.',
      'எந்த வகையான துன்புறுத்தலுக்கும் சிறிதும் சகிப்புத்தன்மை இல்லை. பாலியல் முறைகேடு நிரந்தர இடைநீக்கத்திற்கும் காவல்துறை புகாருக்கும் வழிவகுக்கும்.',
    ),
    b.info(
      'Harassment can be reported round the clock: in the app, to the admin or to the police.',
      'துன்புறுத்தலை எந்நேரமும் தெரிவிக்கலாம்: App-ல், Admin-இடம் அல்லது காவல்துறையிடம்.',
      'support',
    ),
    b.warn(
      'Malicious false complaints against drivers are punished too.',
      'ஓட்டுநர்கள் மீது வேண்டுமென்றே அளிக்கப்படும் போலிப் புகார்களுக்கும் தண்டனை உண்டு.',
    ),
  ]),
  section(25, 'Fraud Prevention Policy', 'மோசடி தடுப்பு', 'fraud', [
    b.ban(
      'Fraud, including fake bookings, GPS spoofing, fare manipulation, fabricated evidence and impersonation, means immediate permanent suspension.',
      'போலி புக்கிங், GPS spoofing, கட்டணக் கையாடல், புனையப்பட்ட ஆதாரம், ஆள்மாறாட்டம் உள்ளிட்ட மோசடிகளுக்கு உடனடி நிரந்தர இடைநீக்கம்.',
    ),
    b.info(
      'Cancellation rates, GPS anomalies and fare discrepancies are monitored automatically and by hand.',
      'ரத்து விகிதங்கள், GPS முரண்பாடுகள் மற்றும் கட்டண வேறுபாடுகள் தானியங்கியாகவும் நேரடியாகவும் கண்காணிக்கப்படுகின்றன.',
      'analytics',
    ),
    b.warn(
      'Fraud cases are recorded and reported to the police.',
      'மோசடி வழக்குகள் பதிவு செய்யப்பட்டு காவல்துறைக்குத் தெரிவிக்கப்படும்.',
      'gavel',
    ),
  ]),
];
