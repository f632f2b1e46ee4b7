/*
 * Builds sections 26 to 30 of the Privacy Policy: user rights, children, the DPDP Act, the Google
 * Play declaration and payments. Each section nests its blocks in the order a reader meets them,
 * usually the main statement first and the limits or promises after it. Several statements lean on
 * other groups: erasure in section 26 is subject to the retention periods of section 23, and the
 * advertising ban in section 29 sits beside the marketing ban in section 17. The finished array
 * goes into PRIVACY_SECTIONS between the groups for 21 to 25 and 31 to 33.
 */
import { b, section } from '../policyTypes';
import type { PolicySection } from '../policyTypes';

/**
 * Quoting varies with the text: strings are single-quoted, but an apostrophe needs either double
 * quotes, as in the title of section 27, or a backslash, as in the Razorpay sentence of section
 * 30; a bare one would end the string early and break the build. The age limit of 18 appears twice
 * in each language within one block, so all four places change together. Section 30 separates
 * three things that are easy to merge when editing: credentials, which stay with the checkout; the
 * payment record, written by server functions after verification; and the name, mobile number and
 * email passed in to pre-fill the form.
 */
export const privacy26to30: readonly PolicySection[] = [
  section(26, 'User Rights', 'பயனர் உரிமைகள்', 'scale', [
    b.commit(
      'You have the right to access your data, to have it corrected, to have it erased (subject to our retention duties), to withdraw consent and to nominate a person to exercise these rights for you.',
      'உங்கள் தரவை அணுக, திருத்தச் செய்ய, நீக்கச் செய்ய (எங்கள் தக்கவைப்புக் கடமைகளுக்கு உட்பட்டு), ஒப்புதலைத் திரும்பப் பெற, மற்றும் உங்கள் சார்பில் இந்த உரிமைகளைப் பயன்படுத்த ஒருவரை நியமிக்க உங்களுக்கு உரிமை உண்டு.',
    ),
    b.ban(
      'No one is discriminated against for exercising these rights.',
      'இந்த உரிமைகளைப் பயன்படுத்துவதற்காக யாரும் பாகுபாடு காட்டப்பட மாட்டார்கள்.',
    ),
  ]),
  section(27, "Children's Privacy", 'குழந்தைகளின் தனியுரிமை', 'child', [
    b.ban(
      'The app is not meant for persons under 18; users must be at least 18 years old to register.',
      'இந்த App 18 வயதுக்குட்பட்டவர்களுக்கானது அல்ல; பதிவு செய்ய பயனர்கள் குறைந்தது 18 வயது நிரம்பியவர்களாக இருக்க வேண்டும்.',
    ),
    b.warn(
      "An account opened by a minor is deactivated, and its data deleted, on a guardian's report.",
      'சிறார் ஒருவர் தொடங்கிய கணக்கு, பாதுகாவலர் தெரிவித்தால் முடக்கப்பட்டு அதன் தரவு நீக்கப்படும்.',
      'delete',
    ),
  ]),
  section(28, 'DPDP Act 2023 Compliance', 'DPDP சட்டம் 2023', 'gavel', [
    b.commit(
      'As data fiduciary, LUMO Travels Network processes personal data lawfully, for stated purposes, keeps it accurate and secure, and erases it when it is no longer needed.',
      'தரவு நம்பகப் பொறுப்பாளர் (data fiduciary) என்ற முறையில், LUMO Travels Network தனிப்பட்ட தரவை சட்டப்படி, குறிப்பிட்ட நோக்கங்களுக்காகச் செயலாக்கி, துல்லியமாகவும் பாதுகாப்பாகவும் வைத்து, தேவையில்லாதபோது நீக்குகிறது.',
    ),
    b.info(
      'Legal bases for processing: your consent, legitimate uses permitted by the Act, and performance of our contract with you. A data protection contact is available through the in-app help centre.',
      'செயலாக்கத்தின் சட்ட அடிப்படைகள்: உங்கள் ஒப்புதல், சட்டம் அனுமதிக்கும் முறையான பயன்பாடுகள், உங்களுடனான எங்கள் ஒப்பந்தத்தை நிறைவேற்றுதல். தரவு பாதுகாப்புத் தொடர்பு App-ன் உதவி மையம் (help centre) மூலம் கிடைக்கும்.',
      'contact',
    ),
    b.commit(
      'In case of a personal data breach, notices are given within the periods set by the DPDP Act and CERT-In.',
      'தனிப்பட்ட தரவு மீறல் ஏற்பட்டால், DPDP சட்டம் மற்றும் CERT-In நிர்ணயித்த காலக்கெடுவுக்குள் அறிவிப்புகள் வழங்கப்படும்.',
      'bell',
    ),
  ]),
  section(29, 'Google Play User Data Compliance', 'Google Play இணக்கம்', 'verified', [
    b.info(
      "Our Google Play Data Safety declaration lists precise location in the foreground only, personal and financial records, and analytics identifiers.",
      'எங்கள் Google Play Data Safety அறிவிப்பில் முன்புறத்தில் (foreground) மட்டுமான துல்லிய இருப்பிடம், தனிப்பட்ட மற்றும் நிதிப் பதிவுகள், analytics அடையாளங்கள் இடம்பெறுகின்றன.',
    ),
    b.commit(
      'Every permission the app asks for is tied to a stated purpose. The declaration is updated with every release.',
      'App கேட்கும் ஒவ்வொரு அனுமதியும் குறிப்பிட்ட நோக்கத்துடன் இணைக்கப்பட்டுள்ளது. ஒவ்வொரு வெளியீட்டிலும் இந்த அறிவிப்பு புதுப்பிக்கப்படும்.',
      'update',
    ),
    b.ban(
      'No data is used for advertising.',
      'எந்தத் தரவும் விளம்பரத்திற்காகப் பயன்படுத்தப்படுவதில்லை.',
    ),
  ]),
  section(30, 'Subscription & Payment Information', 'சந்தா & கட்டண தகவல்', 'payment', [
    b.info(
      'Payments in the app are only for the app subscription and the one-time cab attachment fee, never for rides. Razorpay\'s checkout handles all payment credentials; the app never sees them.',
      'App-ல் கட்டணம் App சந்தா மற்றும் ஒருமுறை செலுத்தும் cab attachment கட்டணத்திற்கு மட்டுமே; பயணங்களுக்கு ஒருபோதும் இல்லை. அனைத்துக் கட்டணச் சான்றுகளையும் Razorpay checkout கையாளுகிறது; App அவற்றைப் பார்ப்பதில்லை.',
    ),
    b.info(
      'For each payment we record the plan, the amount with its base and GST, currency, payment mode, status, Razorpay references and the period covered.',
      'ஒவ்வொரு கட்டணத்திற்கும் திட்டம், அடிப்படைத் தொகை மற்றும் GST உடன் மொத்தத் தொகை, நாணயம், கட்டண முறை, நிலை, Razorpay குறிப்புகள் மற்றும் உள்ளடங்கும் காலம் ஆகியவற்றைப் பதிவு செய்கிறோம்.',
      'archive',
    ),
    b.commit(
      'Payment records are written only by server functions after verification and are read-only in the app.',
      'கட்டணப் பதிவுகள் சரிபார்ப்புக்குப் பிறகு server functions மூலம் மட்டுமே எழுதப்படுகின்றன; App-ல் அவற்றைப் படிக்க மட்டுமே முடியும்.',
      'lock',
    ),
    b.info(
      'Your name, mobile number and email are passed to the checkout to pre-fill it.',
      'Checkout-ஐ முன்கூட்டியே நிரப்ப உங்கள் பெயர், மொபைல் எண் மற்றும் மின்னஞ்சல் அதற்கு அனுப்பப்படுகின்றன.',
      'share',
    ),
  ]),
];
