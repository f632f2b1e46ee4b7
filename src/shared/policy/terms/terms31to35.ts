/*
 * Sections 31 to 35 cover the legal frame, from events outside anyone's control to governing law,
 * and end with the access rules for subscribers. The last of them is of a different nature: it
 * describes working behaviour of the app, such as which actions need an active subscription, and
 * so must follow changes in that behaviour. The texts are fixed strings with no placeholders,
 * which means names of laws, periods and places are edited directly in both languages.
 * TERMS_SECTIONS takes the group as it stands, between sections 30 and 36.
 */
import { b, section } from '../policyTypes';
import type { PolicySection } from '../policyTypes';

/**
 * Section 33 is a sequence and its entries should keep their order: the internal process answers
 * within 5 working days, and a dispute still open after 30 days moves to arbitration, with urgent
 * court relief left available. Section 35 separates paying from being allowed in. A member
 * suspended under section 27 who pays stays suspended, because a subscription lifts neither a
 * block nor a suspension. Access returns on verification of the payment and not on the attempt,
 * which agrees with section 36, where an unverified payment grants nothing.
 */
export const terms31to35: readonly PolicySection[] = [
  section(31, 'Force Majeure', 'இயற்கை சூழல்', 'storm', [
    b.info(
      'LUMO Travels Network is not liable for events beyond its control, such as natural disasters, epidemics, civil unrest, strikes or network outages.',
      'இயற்கைப் பேரிடர்கள், தொற்றுநோய்கள், உள்நாட்டுக் கலவரம், வேலைநிறுத்தங்கள் அல்லது நெட்வொர்க் முடக்கம் போன்ற கட்டுப்பாட்டுக்கு அப்பாற்பட்ட நிகழ்வுகளுக்கு LUMO Travels Network பொறுப்பல்ல.',
    ),
    b.commit(
      'Obligations for trips that have already begun remain, and essential services and status updates continue where possible.',
      'ஏற்கனவே தொடங்கிய பயணங்களுக்கான கடமைகள் தொடரும்; அத்தியாவசியச் சேவைகளும் நிலை அறிவிப்புகளும் இயன்றவரை தொடரும்.',
    ),
  ]),
  section(32, 'Intellectual Property', 'அறிவுசார் சொத்துரிமை', 'copyright', [
    b.info(
      'All rights in the app belong to LUMO Travels Network or its licensors.',
      'App-ன் அனைத்து உரிமைகளும் LUMO Travels Network அல்லது அதன் உரிமம் வழங்குநர்களுக்குச் சொந்தமானவை.',
    ),
    b.commit(
      'You receive a limited, revocable licence to use the app.',
      'App-ஐப் பயன்படுத்த உங்களுக்கு வரையறுக்கப்பட்ட, திரும்பப் பெறக்கூடிய உரிமம் வழங்கப்படுகிறது.',
    ),
    b.ban(
      'The LUMO name and logo are protected marks and may not be used without permission.',
      'LUMO பெயரும் லோகோவும் பாதுகாக்கப்பட்ட முத்திரைகள்; அனுமதியின்றி பயன்படுத்தக் கூடாது.',
    ),
  ]),
  section(33, 'Dispute Resolution', 'தகராறு தீர்வு', 'scale', [
    b.info(
      'Disputes go first to the internal process, which answers within 5 working days.',
      'தகராறுகள் முதலில் உள் தீர்வு நடைமுறைக்குச் செல்லும்; அது 5 வேலை நாட்களுக்குள் பதில் அளிக்கும்.',
      'support',
    ),
    b.info(
      'A dispute unresolved after 30 days goes to arbitration in Tamil Nadu under the Arbitration and Conciliation Act 1996, conducted in Tamil or English.',
      '30 நாட்களுக்குப் பிறகும் தீராத தகராறு, நடுவர் மற்றும் சமரசச் சட்டம் 1996-ன் கீழ் தமிழ்நாட்டில் நடுவர் மன்றத்திற்குச் செல்லும்; அது தமிழிலோ ஆங்கிலத்திலோ நடத்தப்படும்.',
      'gavel',
    ),
    b.ban(
      'Class actions are not permitted. Urgent relief from a court remains possible.',
      'கூட்டு வழக்குகள் (class actions) அனுமதிக்கப்படாது. அவசர நிவாரணத்திற்கு நீதிமன்றத்தை அணுகும் வாய்ப்பு தொடரும்.',
    ),
  ]),
  section(34, 'Governing Law', 'ஆளும் சட்டம்', 'gavel', [
    b.info(
      'These terms are governed by Indian law, including the IT Act 2000, the Motor Vehicles Act 1988, the Consumer Protection Act 2019, the DPDP Act 2023 and the Tamil Nadu transport rules.',
      'இந்த விதிமுறைகள் இந்தியச் சட்டத்தால் ஆளப்படுகின்றன; அதில் தகவல் தொழில்நுட்பச் சட்டம் 2000, மோட்டார் வாகனச் சட்டம் 1988, நுகர்வோர் பாதுகாப்புச் சட்டம் 2019, DPDP சட்டம் 2023 மற்றும் தமிழ்நாடு போக்குவரத்து விதிகள் அடங்கும்.',
    ),
    b.info(
      'The courts of Chennai have exclusive jurisdiction.',
      'சென்னை நீதிமன்றங்களுக்கு மட்டுமே பிரத்யேக அதிகார வரம்பு உண்டு.',
      'scale',
    ),
    b.commit(
      'Every member must comply with RTO and motor vehicle rules.',
      'ஒவ்வொரு உறுப்பினரும் RTO மற்றும் மோட்டார் வாகன விதிகளுக்கு இணங்க வேண்டும்.',
      'car',
    ),
  ]),
  section(35, 'Membership Subscription & App Access', 'உறுப்பினர் சந்தா & செயலி அணுகல்', 'subscription', [
    b.info(
      'The app is for members only. Going On Duty, creating local bookings and outstation booking actions need an active subscription; they resume automatically once a payment is verified.',
      'இந்த App உறுப்பினர்களுக்கு மட்டுமே. On Duty செல்லுதல், உள்ளூர் புக்கிங் உருவாக்குதல் மற்றும் வெளியூர் புக்கிங் செயல்களுக்கு செயலில் உள்ள சந்தா தேவை; கட்டணம் சரிபார்க்கப்பட்டதும் அவை தானாகவே மீண்டும் இயங்கும்.',
      'lock',
    ),
    b.ban(
      "A subscription grants no role beyond the account's own and does not lift a block or a suspension.",
      'சந்தா உங்கள் கணக்கின் பங்கிற்கு மேல் எந்தப் பங்கையும் தராது; தடை அல்லது இடைநீக்கத்தையும் நீக்காது.',
    ),
    b.info(
      'The plan, the amount with GST and the validity are shown before you pay. Renewal is automatic by mandate until you cancel it; a manual payment covers one period; a failed renewal leaves the subscription unpaid.',
      'கட்டணம் செலுத்தும் முன் திட்டம், GST உடன் தொகை மற்றும் செல்லுபடிக் காலம் காட்டப்படும். நீங்கள் ரத்து செய்யும் வரை mandate மூலம் தானாகப் புதுப்பிக்கப்படும்; கைமுறைக் கட்டணம் ஒரு காலத்திற்கு மட்டுமே; புதுப்பித்தல் தோல்வியடைந்தால் சந்தா செலுத்தப்படாத நிலையில் இருக்கும்.',
      'payment',
    ),
    b.commit(
      'The admin may grant access periods at its discretion.',
      'Admin தன் விருப்பப்படி அணுகல் காலங்களை வழங்கலாம்.',
      'calendar',
    ),
  ]),
];
