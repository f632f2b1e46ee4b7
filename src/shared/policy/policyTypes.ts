// Shapes and colours of the bundled Terms & Conditions and Privacy Policy texts.
// Pure data: the screens map icon names to glyphs and colours to styles.

/** The two policies, in display order. */
export const POLICY_TYPES = ['terms', 'privacy'] as const;

export type PolicyType = (typeof POLICY_TYPES)[number];

/** Text form of a policy type, e.g. "_PolicyType.terms" (used in logs and route keys). */
export function policyTypeName(type: PolicyType): string {
  return `_PolicyType.${type}`;
}

/** Bullet colours by kind of statement. */
export const POLICY_COLORS = {
  /** Information. */
  info: '#2196F3',
  /** Commitments and permissions. */
  commitment: '#2DB84B',
  /** Prohibitions and things the association does not do. */
  prohibition: '#FF4444',
  /** Warnings and penalties. */
  warning: '#FFB300',
} as const;

export type PolicyBulletKind = keyof typeof POLICY_COLORS;
export type PolicyColor = (typeof POLICY_COLORS)[PolicyBulletKind];

/** One paragraph in both languages. */
export interface BilingualText {
  readonly en: string;
  readonly ta: string;
}

export interface PolicyBullet {
  /** Material icon name, e.g. "gavel". */
  readonly icon: string;
  readonly kind: PolicyBulletKind;
  readonly color: PolicyColor;
  /** Bullet texts carry both languages as { en, ta }; the screen shows both or picks by locale. */
  readonly text: BilingualText;
}

export interface PolicySection {
  /** "1" to "37" (terms) or "1" to "33" (privacy). */
  readonly number: string;
  /** English heading, a line break, the Tamil heading. */
  readonly heading: string;
  /** Material icon name. */
  readonly icon: string;
  readonly bullets: readonly PolicyBullet[];
}

/** A line of the important notice card on the rate chart. */
export interface NoticeItem {
  readonly text: string;
  readonly color: string;
  readonly icon?: string;
  /** Phrases of `text` drawn bold in the item's colour (see highlightSpans). */
  readonly boldPhrases: readonly string[];
  /** Emphasised lines get a stronger tint and white, heavier text. */
  readonly emphasised: boolean;
}

export function bullet(kind: PolicyBulletKind, icon: string, en: string, ta: string): PolicyBullet {
  return { icon, kind, color: POLICY_COLORS[kind], text: { en, ta } };
}

export function section(
  number: number,
  headingEn: string,
  headingTa: string,
  icon: string,
  bullets: readonly PolicyBullet[],
): PolicySection {
  return { number: String(number), heading: `${headingEn}\n${headingTa}`, icon, bullets };
}
