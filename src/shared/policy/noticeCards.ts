// Operating-rule cards shown on the rate chart. Fixed texts, shown in both languages whatever
// the app language, because members read them alongside the tariff.
import type { NoticeItem } from './policyTypes';

/**
 * Notice items refer to these by key, so changing a value recolours the items using it.
 */
export const IMPORTANT_NOTICE_COLORS = {
  accent: '#00FF88',
  warning: '#FFB300',
  info: '#2196F3',
  danger: '#FF4444',
} as const;

export const IMPORTANT_NOTICE_TITLE = '🚖 முக்கிய அறிவிப்பு – CC கட்டண விதிமுறைகள்';

/**
 * Each bold phrase must be an exact piece of its item's text, down to spaces, hyphens and the
 * final full stop, because highlightSpans compares plain strings. Edit the text and its phrases
 * together. The first item splits into four spans: plain, bold, plain, bold. It is also the one
 * with an icon, while the others carry an emoji at the start of the text itself. Only the last
 * item, on suspension, is marked as emphasised.
 */
export const IMPORTANT_NOTICE_ITEMS: readonly NoticeItem[] = [
  {
    text: 'நமது LUMO App-ல் கொடுக்கப்பட்டுள்ள Tariff Amount-க்கு சமமான கட்டணத்தில் Travels Owners யாரேனும் Trip போட்டால், அவர்களிடம் CC கட்டணம் வசூலிக்கக் கூடாது.',
    color: IMPORTANT_NOTICE_COLORS.accent,
    icon: 'verified',
    boldPhrases: ['Tariff Amount-க்கு சமமான கட்டணத்தில்', 'CC கட்டணம் வசூலிக்கக் கூடாது.'],
    emphasised: false,
  },
  {
    text: '⚠️ App-ல் குறிப்பிடப்பட்டுள்ள Tariff Amount-ஐ விட அதிகமான தொகையில் Trip போட்டால் மட்டுமே CC கட்டணம் வசூலிக்க வேண்டும்.',
    color: IMPORTANT_NOTICE_COLORS.warning,
    boldPhrases: ['Tariff Amount-ஐ விட அதிகமான தொகையில்', 'மட்டுமே CC கட்டணம் வசூலிக்க வேண்டும்.'],
    emphasised: false,
  },
  {
    text: '📢 நமது App-ல் உள்ள Tariff Amount-க்கு Travels Owner யாரேனும் CC கேட்டால், உடனடியாக Admin-க்கு தெரியப்படுத்தவும்.',
    color: IMPORTANT_NOTICE_COLORS.info,
    boldPhrases: ['உடனடியாக Admin-க்கு தெரியப்படுத்தவும்.'],
    emphasised: false,
  },
  {
    text: '🚫 இந்த விதிமுறைகளை மீறி செயல்படும் உறுப்பினர்களின் Member ID Suspend செய்யப்படும்.',
    color: IMPORTANT_NOTICE_COLORS.danger,
    boldPhrases: ['Member ID Suspend செய்யப்படும்.'],
    emphasised: true,
  },
];

export interface CancellationBullet {
  /**
   * The whole bullet, or the lead-in ending with a colon when sub-bullets follow.
   */
  readonly text: string;
  /** Indented lines under the bullet. */
  readonly subBullets?: readonly string[];
  /** An undotted line closing the sub-bullets (the Tamil block ends with one). */
  readonly closingLine?: string;
}

/**
 * One language's half of the card. The bullets' array order is their reading order.
 */
export interface CancellationBlock {
  readonly title: string;
  readonly bullets: readonly CancellationBullet[];
}

/**
 * Both blocks are required, so the type does not allow a card in one language only. The header is
 * a single string holding both languages.
 */
export interface CancellationPolicyCardContent {
  readonly header: string;
  /** Shown first, then a divider, then the Tamil block. */
  readonly english: CancellationBlock;
  readonly tamil: CancellationBlock;
}

/**
 * The two blocks state the same five points in the same order, but nothing in the types links
 * them. A rule that is added, removed or moved has to be changed in both. The amounts of ₹50 and
 * ₹300 are written inside the sentences, once per language, so a new fee means editing two
 * strings. In the fourth bullet the English lead-in is complete before its list, while the Tamil
 * sentence finishes after the list, which is why only that one has a closing line.
 */
export const CANCELLATION_POLICY_CARD: CancellationPolicyCardContent = {
  header: 'CANCELLATION POLICY / ரத்து விதிமுறைகள்',
  english: {
    title: 'Cancellation Policy',
    bullets: [
      { text: 'Once a booking has been accepted, unnecessary cancellations should be avoided.' },
      {
        text: 'For Local and Outstation bookings, if a booking is accepted and cancelled immediately after confirmation, a cancellation fee of ₹50 may be applicable.',
      },
      {
        text: 'For Advance Bookings, if the booking is cancelled at the last moment or close to the scheduled travel time, a cancellation fee of ₹300 may be applicable.',
      },
      {
        text: 'This policy applies equally to:',
        subBullets: ['Drivers', 'Travels Owners', 'Fleet Operators', 'Booking Members', 'LUMO Network Members'],
      },
      {
        text: 'Repeated cancellations may affect future booking allocations and member credibility within the LUMO network.',
      },
    ],
  },
  tamil: {
    title: 'ரத்து செய்யும் விதிமுறைகள்',
    bullets: [
      { text: 'ஒரு புக்கிங் ஏற்றுக்கொள்ளப்பட்ட பிறகு தேவையற்ற ரத்து செய்வதை தவிர்க்க வேண்டும்.' },
      {
        text: 'லோக்கல் மற்றும் அவுட்ஸ்டேஷன் புக்கிங்குகள் ஏற்றுக்கொண்ட உடனே ரத்து செய்யப்பட்டால் ₹50 வரை ரத்து கட்டணம் பொருந்தலாம்.',
      },
      {
        text: 'அட்வான்ஸ் புக்கிங்குகள் கடைசி நேரத்தில் அல்லது பயண நேரத்திற்கு நெருக்கமாக ரத்து செய்யப்பட்டால் ₹300 வரை ரத்து கட்டணம் பொருந்தலாம்.',
      },
      {
        text: 'இந்த விதிமுறை:',
        subBullets: ['டிரைவர்கள்', 'டிராவல்ஸ் உரிமையாளர்கள்', 'ப்ளீட் ஆபரேட்டர்கள்', 'புக்கிங் உறுப்பினர்கள்', 'LUMO உறுப்பினர்கள்'],
        closingLine: 'அனைவருக்கும் சமமாக பொருந்தும்.',
      },
      {
        text: 'அடிக்கடி புக்கிங் ரத்து செய்வது எதிர்கால புக்கிங் ஒதுக்கீடு மற்றும் உறுப்பினர் நம்பகத்தன்மையை பாதிக்கலாம்.',
      },
    ],
  },
};
