/*
 * The closing group of the terms explains in-app payments and refunds, then tells members where to
 * send questions. It is the last array spread into TERMS_SECTIONS, so its contact section ends the
 * whole document. It holds two sections where the neighbouring groups hold five.
 */
import { b, section } from '../policyTypes';
import type { PolicySection } from '../policyTypes';

/**
 * Section 36 limits in-app payments to the subscription and the attachment fee, which fits section
 * 14, where ride fares are settled in cash; letting the app take fares would contradict both.
 * Refunds have two exceptions, a legal requirement or the association's approval. The 2 working
 * days in section 37 apply to general queries, while disputes have the 5 working days of section
 * 33. The effective date is written into both language strings of the final entry.
 */
export const terms36to37: readonly PolicySection[] = [
  section(36, 'Subscription Payments & Refund Policy', 'சந்தா கட்டணம் & பணத்திரும்பக் கொள்கை', 'refund', [
    b.info(
      'The only payments made in the app are the subscription and the one-time cab attachment fee, never ride fares. Amounts are set and payments verified on our servers through Razorpay.',
      'App-ல் செய்யப்படும் கட்டணங்கள் சந்தா மற்றும் ஒருமுறை செலுத்தும் cab attachment கட்டணம் மட்டுமே; பயணக் கட்டணங்கள் ஒருபோதும் இல்லை. தொகைகள் எங்கள் server-ல் நிர்ணயிக்கப்பட்டு, கட்டணங்கள் Razorpay மூலம் server-ல் சரிபார்க்கப்படுகின்றன.',
      'payment',
    ),
    b.ban(
      'An unverified payment grants nothing. A payment guarantees no trips or earnings.',
      'சரிபார்க்கப்படாத கட்டணம் எதையும் வழங்காது. கட்டணம் செலுத்துவது பயணங்களுக்கோ வருமானத்திற்கோ உத்தரவாதம் அல்ல.',
    ),
    b.warn(
      'Subscription payments and the attachment fee are non-refundable, except where the law requires a refund or the association approves one. No part of a paid period is refunded.',
      'சட்டம் கோரும் இடங்களிலோ சங்கம் ஒப்புதல் அளிக்கும் இடங்களிலோ தவிர, சந்தா கட்டணங்களும் attachment கட்டணமும் திருப்பித் தரப்படாது. செலுத்திய காலத்தின் எந்தப் பகுதிக்கும் பணம் திருப்பித் தரப்படாது.',
      'refund',
    ),
    b.info(
      'Every payment is listed in the subscription payment history with its amount, GST, status and period.',
      'ஒவ்வொரு கட்டணமும் அதன் தொகை, GST, நிலை மற்றும் காலத்துடன் சந்தா கட்டண வரலாற்றில் பட்டியலிடப்படும்.',
      'archive',
    ),
  ]),
  section(37, 'Contact Information', 'தொடர்பு தகவல்', 'contact', [
    b.info(
      'For general queries use in-app support; we answer within 2 working days.',
      'பொதுவான கேள்விகளுக்கு App-ல் உள்ள support-ஐப் பயன்படுத்துங்கள்; 2 வேலை நாட்களுக்குள் பதில் அளிப்போம்.',
      'support',
    ),
    b.info(
      'Send legal and data-protection queries through the help centre.',
      'சட்ட மற்றும் தரவு பாதுகாப்புக் கேள்விகளை உதவி மையம் (help centre) மூலம் அனுப்புங்கள்.',
      'gavel',
    ),
    b.info(
      'These Terms & Conditions are effective from June 2026. — LUMO Travels Network',
      'இந்த விதிமுறைகள் மற்றும் நிபந்தனைகள் ஜூன் 2026 முதல் நடைமுறையில் உள்ளன. — LUMO Travels Network',
      'calendar',
    ),
  ]),
];
