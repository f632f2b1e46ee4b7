/*
 * Sections 26 to 30 set out the consequences side of the terms: what is forbidden, how an account
 * is ended, and how far the network answers for losses. The sections build on each other, since
 * the activities listed first are grounds for the termination described next, and the liability
 * limits are followed by the member's own duty to indemnify. All of it is static content built at
 * import and handed to TERMS_SECTIONS as one run after section 25. Entry order matters inside a
 * section too, because some sentences refer back to the ones above them.
 */
import { b, section } from '../policyTypes';
import type { PolicySection } from '../policyTypes';

/**
 * The closing warning of section 26 says "Any of these", so it has to stay below the three
 * prohibitions it covers. The second entry of section 30 begins "The same applies" and likewise
 * needs the first one above it. Loss of fees is stated in sections 26 and 27 and again for
 * subscriptions in section 36, so a changed refund rule touches all three. The cap in section 28
 * follows the month of the incident: if ₹500 was paid in that month, liability stops at ₹500,
 * whatever was paid in earlier months.
 */
export const terms26to30: readonly PolicySection[] = [
  section(26, 'Prohibited Activities', 'தடைசெய்யப்பட்ட செயல்கள்', 'block', [
    b.ban(
      'Account sharing, multiple accounts, reverse engineering the app, scraping its data and spreading malware are prohibited.',
      'கணக்கைப் பகிர்தல், பல கணக்குகள் வைத்திருத்தல், App-ஐ reverse engineering செய்தல், அதன் தரவை scraping செய்தல் மற்றும் malware பரப்புதல் தடைசெய்யப்பட்டுள்ளன.',
    ),
    b.ban(
      "Diverting customers or soliciting them off the platform, and sharing customers' personal data, are prohibited.",
      'வாடிக்கையாளர்களைத் திசைதிருப்புதல் அல்லது தளத்திற்கு வெளியே அழைத்தல், வாடிக்கையாளர்களின் தனிப்பட்ட தரவைப் பகிர்தல் தடைசெய்யப்பட்டுள்ளன.',
    ),
    b.ban(
      'False complaints, defamation and boycotts are prohibited.',
      'போலிப் புகார்கள், அவதூறு மற்றும் புறக்கணிப்புகள் தடைசெய்யப்பட்டுள்ளன.',
    ),
    b.warn(
      'Any of these may mean immediate termination without refund.',
      'இவற்றில் எதுவும் பணம் திருப்பித் தராமல் உடனடிக் கணக்கு நீக்கத்திற்கு வழிவகுக்கலாம்.',
      'suspend',
    ),
  ]),
  section(27, 'Account Suspension & Termination', 'கணக்கு இடைநிறுத்தம்', 'suspend', [
    b.warn(
      'An account may be suspended temporarily pending investigation of complaints, document discrepancies, suspicious patterns, fee arrears or disputes.',
      'புகார்கள், ஆவண முரண்பாடுகள், சந்தேகத்திற்குரிய செயல்பாடுகள், கட்டண நிலுவை அல்லது தகராறுகள் குறித்த விசாரணை முடியும் வரை கணக்கு தற்காலிகமாக இடைநிறுத்தப்படலாம்.',
    ),
    b.ban(
      'Permanent termination follows fraud, harassment, violence, forgery, commission fraud, repeated serious violations or a court order.',
      'மோசடி, துன்புறுத்தல், வன்முறை, போலி ஆவணம், கமிஷன் மோசடி, மீண்டும் மீண்டும் நிகழும் கடுமையான மீறல்கள் அல்லது நீதிமன்ற உத்தரவு இருந்தால் நிரந்தரக் கணக்கு நீக்கம்.',
    ),
    b.commit(
      'A show-cause notice comes first, except in urgent safety cases. You may appeal in writing within 15 days.',
      'அவசரப் பாதுகாப்பு வழக்குகள் தவிர, முதலில் விளக்கம் கோரும் அறிவிப்பு (show-cause notice) வழங்கப்படும். 15 நாட்களுக்குள் எழுத்து மூலம் மேல்முறையீடு செய்யலாம்.',
      'gavel',
    ),
    b.warn(
      'Fees are not refunded on termination for violations.',
      'மீறல்களுக்காகக் கணக்கு நீக்கப்பட்டால் கட்டணங்கள் திருப்பித் தரப்படாது.',
      'refund',
    ),
  ]),
  section(28, 'Limitation of Liability', 'பொறுப்பு வரம்பு', 'scale', [
    b.ban(
      'LUMO Travels Network is not liable for accidents, lost property, delays, dealings outside the platform or indirect damages.',
      'விபத்துகள், தொலைந்த பொருட்கள், தாமதங்கள், தளத்திற்கு வெளியேயான பரிவர்த்தனைகள் அல்லது மறைமுக இழப்புகளுக்கு LUMO Travels Network பொறுப்பல்ல.',
    ),
    b.warn(
      'Any liability is capped at the platform service fee paid in the month of the incident.',
      'எந்தப் பொறுப்பும் சம்பவம் நடந்த மாதத்தில் செலுத்தப்பட்ட தளச் சேவைக் கட்டணத்திற்கு மட்டுமே வரம்புக்குட்பட்டது.',
      'money',
    ),
    b.info(
      'Each driver bears responsibility for his own conduct and vehicle.',
      'ஒவ்வொரு ஓட்டுநரும் தனது நடத்தைக்கும் வாகனத்திற்கும் தானே பொறுப்பு.',
      'badge',
    ),
  ]),
  section(29, 'Disclaimer', 'மறுப்பு', 'warning', [
    b.info(
      'The app is provided "AS IS" and "AS AVAILABLE".',
      'App "உள்ளபடியே" ("AS IS") மற்றும் "கிடைக்கும்படியே" ("AS AVAILABLE") வழங்கப்படுகிறது.',
    ),
    b.ban(
      'We do not guarantee uninterrupted operation, or the accuracy of map and routing data from outside providers.',
      'தடையற்ற இயக்கத்திற்கோ, வெளி வழங்குநர்களின் வரைபட மற்றும் பாதைத் தரவின் துல்லியத்திற்கோ நாங்கள் உத்தரவாதம் அளிப்பதில்லை.',
    ),
    b.warn(
      'Relying on information in the app is at your own risk.',
      'App-ல் உள்ள தகவலைச் சார்ந்திருப்பது உங்கள் சொந்தப் பொறுப்பில் உள்ளது.',
    ),
  ]),
  section(30, 'Indemnification', 'இழப்பீடு', 'shield', [
    b.warn(
      'You agree to indemnify LUMO Travels Network against claims arising from your negligence or misconduct.',
      'உங்கள் அலட்சியம் அல்லது தவறான நடத்தையால் எழும் கோரிக்கைகளுக்கு எதிராக LUMO Travels Network-க்கு இழப்பீடு வழங்க ஒப்புக்கொள்கிறீர்கள்.',
    ),
    b.warn(
      'The same applies to claims arising from your violation of the rights of others, your violation of the law, and the content you submit.',
      'பிறரின் உரிமைகளை நீங்கள் மீறுவது, சட்டத்தை மீறுவது மற்றும் நீங்கள் சமர்ப்பிக்கும் உள்ளடக்கம் ஆகியவற்றால் எழும் கோரிக்கைகளுக்கும் இது பொருந்தும்.',
      'gavel',
    ),
  ]),
];
