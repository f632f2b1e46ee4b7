// What each policy page shows besides its sections: titles, header and footer texts.
import type { PolicyIconName, PolicySection, PolicyType } from './policyTypes';
import { PRIVACY_SECTIONS } from './privacySections';
import { TERMS_SECTIONS } from './termsSections';

export interface PolicyDocument {
  readonly type: PolicyType;
  /** App bar title. */
  readonly title: string;
  /** Shown in the circle of the header card. */
  readonly icon: PolicyIconName;
  /** Header card title: English, a line break, Tamil. */
  readonly headerTitle: string;
  /** Italic acceptance line of the footer card. */
  readonly footer: string;
  readonly sections: readonly PolicySection[];
}

export const ASSOCIATION_SIGNATURE = '🚖 LUMO Travels Network';

export const POLICY_DOCUMENTS: Readonly<Record<PolicyType, PolicyDocument>> = {
  terms: {
    type: 'terms',
    title: 'Terms & Conditions',
    icon: 'gavel',
    headerTitle: 'Terms & Conditions\nவிதிமுறைகள் மற்றும் நிபந்தனைகள்',
    footer: 'LUMO App பயன்படுத்துவதன் மூலம் இந்த Terms & Conditions-ஐ ஏற்றுக்கொள்கிறீர்கள்.',
    sections: TERMS_SECTIONS,
  },
  privacy: {
    type: 'privacy',
    title: 'Privacy Policy',
    icon: 'lock',
    headerTitle: '🔒 Privacy Policy\nதனியுரிமைக் கொள்கை',
    footer: 'LUMO App பயன்படுத்துவதன் மூலம் இந்த Privacy Policy-ஐ ஏற்றுக்கொள்கிறீர்கள்.',
    sections: PRIVACY_SECTIONS,
  },
};

export function policyDocument(type: PolicyType): PolicyDocument {
  return POLICY_DOCUMENTS[type];
}
