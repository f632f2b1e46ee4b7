/*
 * Checks the bundled terms and privacy texts as data, without rendering a screen. One describe
 * block runs the same structural tests for both policies: numbering, headings, bullet count,
 * language, colour and matching numbers. A table of phrases then pins individual rules to a policy
 * and section, and a last test guards the spelling of the product name and the closing signature.
 * The phrase lookup and the signature test find a section by position, so they depend on the
 * sections being in number order, which the first structural test proves.
 */
import { POLICY_DOCUMENTS } from './policyContent';
import { POLICY_COLORS } from './policyTypes';
import type { PolicySection, PolicyType } from './policyTypes';
import { PRIVACY_SECTIONS } from './privacySections';
import { TERMS_SECTIONS } from './termsSections';

/**
 * Matches one character of the Tamil Unicode block, which is enough because Tamil paragraphs also
 * keep Latin words such as "App" or "GPS". It has no g flag, so repeated test() calls carry no
 * position over from one string to the next.
 */
const TAMIL = /[\u0B80-\u0BFF]/;

/**
 * Full headings in page order: the entry at index 0 belongs to section 1. They are written out
 * here instead of being derived from the sections, so renaming, adding or moving a section must be
 * repeated in this list.
 */
const EXPECTED_HEADINGS: Record<PolicyType, readonly string[]> = {
  privacy: [
    'Introduction\nஅறிமுகம்',
    'Information We Collect\nநாங்கள் சேகரிக்கும் தகவல்',
    'Personal Information\nதனிப்பட்ட தகவல்',
    'Driver Information\nஓட்டுநர் தகவல்',
    'Vehicle Information\nவாகன தகவல்',
    'Location Information\nஇருப்பிட தகவல்',
    'On-Duty & On-Trip Location Collection\nபணி & பயண நேர இருப்பிட சேகரிப்பு',
    'Live Tracking Information\nநேரடி கண்காணிப்பு தகவல்',
    'Camera & Photo Information\nகேமரா & புகைப்பட தகவல்',
    'Device Information\nசாதன தகவல்',
    'Booking Information\nமுன்பதிவு தகவல்',
    'Usage Analytics\nபயன்பாட்டு பகுப்பாய்வு',
    'How We Use Information\nதகவல் பயன்பாடு',
    'Driver Matching\nஓட்டுநர் பொருத்தம்',
    'Safety Monitoring\nபாதுகாப்பு கண்காணிப்பு',
    'Customer Support\nவாடிக்கையாளர் ஆதரவு',
    'Notifications & Communications\nஅறிவிப்புகள்',
    'Telegram Integration Disclosure\nடெலிகிராம் ஒருங்கிணைப்பு',
    'Firebase Services Disclosure\nFirebase சேவைகள்',
    'Data Sharing Policy\nதரவு பகிர்வு கொள்கை',
    'Legal Compliance Requests\nசட்ட இணக்க கோரிக்கைகள்',
    'Data Security\nதரவு பாதுகாப்பு',
    'Data Retention\nதரவு தக்கவைப்பு',
    'Data Deletion Process\nதரவு நீக்க செயல்முறை',
    'Account Deletion Rights\nகணக்கு நீக்க உரிமைகள்',
    'User Rights\nபயனர் உரிமைகள்',
    "Children's Privacy\nகுழந்தைகளின் தனியுரிமை",
    'DPDP Act 2023 Compliance\nDPDP சட்டம் 2023',
    'Google Play User Data Compliance\nGoogle Play இணக்கம்',
    'Subscription & Payment Information\nசந்தா & கட்டண தகவல்',
    'Membership Registration & Verification\nஉறுப்பினர் பதிவு & சரிபார்ப்பு',
    'Changes To Policy\nகொள்கை மாற்றங்கள்',
    'Contact Information\nதொடர்பு தகவல்',
  ],
  terms: [
    'Introduction\nஅறிமுகம்',
    'Definitions\nவரையறைகள்',
    'Eligibility Requirements\nதகுதி தேவைகள்',
    'Account Registration\nகணக்கு பதிவு',
    'Driver Verification Requirements\nஓட்டுநர் சரிபார்ப்பு',
    'Customer Responsibilities\nவாடிக்கையாளர் பொறுப்புகள்',
    'Driver Responsibilities\nஓட்டுநர் பொறுப்புகள்',
    'Booking Rules\nமுன்பதிவு விதிகள்',
    'Local Trip Rules\nஉள்ளூர் பயண விதிகள்',
    'Outstation Trip Rules\nவெளியூர் பயண விதிகள்',
    'Permit Service Rules\nஅனுமதி சேவை விதிகள்',
    'Fare & Pricing Policy\nகட்டண கொள்கை',
    'Cancellation Policy\nரத்து கொள்கை',
    'Fare Dispute Policy\nகட்டண தகராறு கொள்கை',
    'Waiting Charges Policy\nகாத்திருப்பு கட்டணம்',
    'Driver Replacement Policy\nஓட்டுநர் மாற்றுக் கொள்கை',
    'Commission Policy\nகமிஷன் கொள்கை',
    'Driver Score System\nஓட்டுநர் மதிப்பெண் முறை',
    'GPS Tracking Policy\nGPS கண்காணிப்பு கொள்கை',
    'Live Tracking Policy\nநேரடி கண்காணிப்பு கொள்கை',
    'Document Verification & Camera Policy\nஆவண சரிபார்ப்பு & கேமரா கொள்கை',
    'Safety Policy\nபாதுகாப்பு கொள்கை',
    'Women & Child Safety\nபெண்கள் & குழந்தைகள் பாதுகாப்பு',
    'Zero Tolerance Harassment Policy\nதுன்புறுத்தல் தண்டனை',
    'Fraud Prevention Policy\nமோசடி தடுப்பு',
    'Prohibited Activities\nதடைசெய்யப்பட்ட செயல்கள்',
    'Account Suspension & Termination\nகணக்கு இடைநிறுத்தம்',
    'Limitation of Liability\nபொறுப்பு வரம்பு',
    'Disclaimer\nமறுப்பு',
    'Indemnification\nஇழப்பீடு',
    'Force Majeure\nஇயற்கை சூழல்',
    'Intellectual Property\nஅறிவுசார் சொத்துரிமை',
    'Dispute Resolution\nதகராறு தீர்வு',
    'Governing Law\nஆளும் சட்டம்',
    'Membership Subscription & App Access\nஉறுப்பினர் சந்தா & செயலி அணுகல்',
    'Subscription Payments & Refund Policy\nசந்தா கட்டணம் & பணத்திரும்பக் கொள்கை',
    'Contact Information\nதொடர்பு தகவல்',
  ],
};

/**
 * Taken straight from the section modules, not through POLICY_DOCUMENTS, so that the tests can
 * compare the two. The Record type makes a newly added policy type a compile error until it has an
 * entry here.
 */
const SECTIONS: Record<PolicyType, readonly PolicySection[]> = { terms: TERMS_SECTIONS, privacy: PRIVACY_SECTIONS };

/** Whole numbers written in a text ("2,000" counts as 2000), ignoring digits inside words like "AES-256". */
function numbersIn(text: string): Set<string> {
  // The pattern takes a digit and any digits or commas after it, so the match may end in
  // punctuation. The first replace drops a comma standing before three digits, the second a comma
  // left at the end: "2,000" becomes "2000" and "7," becomes "7". Numbers spelled as words, such
  // as "three", are not seen, and the Set keeps a repeated number once.
  return new Set([...text.matchAll(/\d[\d,]*/g)].map((m) => m[0].replace(/,(?=\d{3})/g, '').replace(/,$/, '')));
}

// The counts are fixed by hand, so a section lost from or added to either policy fails even if the
// remaining numbers still run without a gap. A deliberate change needs the count here and the
// heading list updated together.
describe.each<[PolicyType, number]>([
  ['terms', 37],
  ['privacy', 33],
])('%s sections', (type, count) => {
  const sections = SECTIONS[type];

  test(`are ${count}, numbered 1 to ${count} in order, and are the ones the page shows`, () => {
    // Section numbers are strings, hence String(i + 1). For privacy the expected list runs from
    // "1" to "33", so a gap, a duplicate or a swapped pair fails.
    expect(sections.map((s) => s.number)).toEqual(Array.from({ length: count }, (_, i) => String(i + 1)));
    // toBe compares identity, so a copy with equal contents fails too. This ties the other checks,
    // which read the section arrays directly, to what policyDocument() returns.
    expect(POLICY_DOCUMENTS[type].sections).toBe(sections);
  });

  test('carry the fixed headings, English on the first line and Tamil on the second', () => {
    expect(sections.map((s) => s.heading)).toEqual(EXPECTED_HEADINGS[type]);
    for (const s of sections) {
      const lines = s.heading.split('\n');
      // A heading without a line break splits into one part and one with two breaks into three,
      // and both fail here before the Tamil line is examined.
      expect(lines).toHaveLength(2);
      expect(lines[1]).toMatch(TAMIL);
    }
  });

  test('have 2 to 4 bullets, each a paragraph in both languages, coloured by its kind', () => {
    for (const s of sections) {
      // Both bounds are inclusive. Privacy section 14 sits at the lower one with two bullets and
      // section 3 at the upper one with four.
      expect(s.bullets.length).toBeGreaterThanOrEqual(2);
      expect(s.bullets.length).toBeLessThanOrEqual(4);
      for (const item of s.bullets) {
        // Put on both sides of each comparison below, so it can't cause a failure itself but makes
        // the failure output name the paragraph at fault.
        const where = `${type} section ${s.number}: ${item.text.en}`;
        // Trimming makes a text of blanks count as empty.
        expect({ where, en: item.text.en.trim().length > 0 }).toEqual({ where, en: true });
        expect({ where, ta: item.text.ta.trim().length > 0 }).toEqual({ where, ta: true });
        // Catches a paragraph pasted into the wrong language.
        expect({ where, enHasTamil: TAMIL.test(item.text.en) }).toEqual({ where, enHasTamil: false });
        // The Tamil side needs just one Tamil character, while the English side may contain none.
        // Together the two checks also catch swapped arguments in a b helper call, which the
        // compiler accepts because both are strings.
        expect({ where, taHasTamil: TAMIL.test(item.text.ta) }).toEqual({ where, taHasTamil: true });
        // bullet() derives the colour from the kind, so this fails mainly for a bullet object
        // built by hand with a colour of its own.
        expect(item.color).toBe(POLICY_COLORS[item.kind]);
      }
    }
  });

  test('state the same numbers (amounts, periods, counts) in Tamil as in English', () => {
    for (const s of sections) {
      for (const item of s.bullets) {
        const where = `${type} section ${s.number}: ${item.text.en}`;
        // The two languages order their words differently, so the numbers are sorted before
        // comparing. The sort is by text, which is fine as both sides use it. The DPDP paragraph
        // of privacy section 1 gives 2000 and 2023 on both sides, while a Tamil text saying 6 days
        // for an English 7 would fail.
        expect({ where, ta: [...numbersIn(item.text.ta)].sort() }).toEqual({
          where,
          ta: [...numbersIn(item.text.en)].sort(),
        });
      }
    }
  });
});

/** Every rule, amount and period a section must state; looked up in the section's English paragraphs. */
const SPOT_CHECKS: readonly [PolicyType, number, string][] = [
  ['privacy', 1, 'Last Updated: September 2026'],
  ['privacy', 1, 'at least 7 days before'],
  ['privacy', 1, 'DPDP) Act 2023'],
  ['privacy', 3, 'do not collect biometric data'],
  ['privacy', 4, 'retained permanently'],
  ['privacy', 6, 'records the route you drive as GPS route points'],
  ['privacy', 7, '"while using the app"'],
  ['privacy', 7, 'never request background location'],
  ['privacy', 8, 'about every 12 seconds while moving'],
  ['privacy', 8, 'about once a minute while stationary'],
  ['privacy', 8, 'durable queue on the phone'],
  ['privacy', 10, 'within seconds'],
  ['privacy', 11, 'minimum of 3 years'],
  ['privacy', 15, 'at least 1 year'],
  ['privacy', 16, 'retained for 1 year, then deleted or anonymised'],
  ['privacy', 17, 'Android 13 and later'],
  ['privacy', 18, 'the app holds no bot token'],
  ['privacy', 22, 'AES-256'],
  ['privacy', 23, 'a minimum of 5 years'],
  ['privacy', 23, '1-year rolling window'],
  ['privacy', 23, 'open complaints are never deleted'],
  ['privacy', 24, 'within 30 days of a verified request'],
  ['privacy', 24, 'no self-service deletion'],
  ['privacy', 27, 'at least 18 years old'],
  ['privacy', 32, 'at least 7 days before'],
  ['privacy', 33, 'within 2 working days'],
  ['privacy', 33, 'within 30 days'],
  ['privacy', 33, 'effective from June 2026'],
  ['terms', 1, 'Last Updated: September 2026'],
  ['terms', 3, 'at least 21 years old'],
  ['terms', 4, '1 to 3 working days'],
  ['terms', 5, 'Six documents are mandatory'],
  ['terms', 6, "within 10 minutes of the driver's arrival"],
  ['terms', 8, '("NOW")'],
  ['terms', 9, '₹25 per kilometre travelled or the minimum charge, whichever is higher'],
  ['terms', 9, 'a ₹50 penalty'],
  ['terms', 10, 'at least 4 hours ahead'],
  ['terms', 10, 'at least ₹300 or ₹25 per kilometre travelled, whichever is higher'],
  ['terms', 10, 'a penalty of at least ₹300'],
  ['terms', 12, 'at least 7 days ahead'],
  ['terms', 12, 'no surge pricing'],
  ['terms', 13, 'within 2 minutes of booking confirmation'],
  ['terms', 13, 'within 5 minutes of acceptance'],
  ['terms', 13, 'from the 4th'],
  ['terms', 13, 'Drivers pay no money for cancelling'],
  ['terms', 14, 'within 48 hours of trip completion'],
  ['terms', 15, '₹2 per minute'],
  ['terms', 15, 'beyond 30 minutes'],
  ['terms', 15, 'within 24 hours'],
  ['terms', 17, 'within 48 hours of trip completion'],
  ['terms', 18, '+1 for each completed local trip'],
  ['terms', 18, '+5 for each completed outstation trip'],
  ['terms', 18, 'cancellation after the free window −20'],
  ['terms', 18, 'customer complaint upheld −15'],
  ['terms', 18, 'expired document period −10'],
  ['terms', 18, 'unauthorised driver replacement −25'],
  ['terms', 18, 'no-show after acceptance −30'],
  ['terms', 18, 'within 7 days of the change'],
  ['terms', 19, '"X.X KM AWAY", "X.X KM TRIP"'],
  ['terms', 19, 'haversine'],
  ['terms', 20, 'about every 12 seconds while moving and once a minute while stationary'],
  ['terms', 27, 'within 15 days'],
  ['terms', 28, 'paid in the month of the incident'],
  ['terms', 29, '"AS IS" and "AS AVAILABLE"'],
  ['terms', 33, 'within 5 working days'],
  ['terms', 33, 'unresolved after 30 days'],
  ['terms', 33, 'Arbitration and Conciliation Act 1996'],
  ['terms', 34, 'Motor Vehicles Act 1988'],
  ['terms', 34, 'Consumer Protection Act 2019'],
  ['terms', 34, 'courts of Chennai'],
  ['terms', 36, 'No part of a paid period is refunded'],
  ['terms', 37, 'within 2 working days'],
  ['terms', 37, 'effective from June 2026'],
];

// Each row becomes a test of its own, so one changed rule doesn't hide the others. Phrases must
// match exactly, including case, quotation marks and the minus sign in rows such as "−20".
test.each(SPOT_CHECKS)('%s section %i states %p', (type, number, phrase) => {
  // Section numbers start at 1 and indexes at 0, so privacy section 33 is read from index 32.
  const s = SECTIONS[type][number - 1];
  // The bullets are joined so that a phrase may stand in any of them. A section that doesn't exist
  // yields undefined, which toContain rejects, so a wrong number in a row fails instead of passing
  // unnoticed.
  expect(s?.bullets.map((item) => item.text.en).join(' ')).toContain(phrase);
});

test('the product is written LUMO and the association signs as LUMO Travels Network', () => {
  // Gathers the bullet paragraphs of both policies in both languages; headings and footers are not
  // part of it.
  const all = [...TERMS_SECTIONS, ...PRIVACY_SECTIONS].flatMap((s) => s.bullets.flatMap((i) => [i.text.en, i.text.ta]));
  // match() returns null for a paragraph that doesn't mention the name, and the fallback to an
  // empty list lets such a paragraph pass.
  for (const text of all) {
    // Any spelling of the product name other than the upper-case one is a slip.
    expect(text.match(/\blumo\b/gi)?.filter((w) => w !== 'LUMO') ?? []).toEqual([]);
  }
  // Index 36 is terms section 37 and index 32 below is privacy section 33, the last of each
  // policy. The signature must be in the final bullet, so a bullet appended after it breaks this
  // test. Only the English text is checked.
  expect(TERMS_SECTIONS[36]?.bullets.at(-1)?.text.en).toContain('— LUMO Travels Network');
  expect(PRIVACY_SECTIONS[32]?.bullets.at(-1)?.text.en).toContain('— LUMO Travels Network');
});
