// Shapes and colours of the bundled Terms & Conditions and Privacy Policy texts.
// Pure data: the screens map icon names to glyphs and colours to styles.

/** The two policies, in display order. */
export const POLICY_TYPES = ['terms', 'privacy'] as const;

export type PolicyType = (typeof POLICY_TYPES)[number];

/** Text form of a policy type, e.g. "_PolicyType.terms" (used in logs and route keys). */
export function policyTypeName(type: PolicyType): string {
  return `_PolicyType.${type}`;
}

/** The languages every policy paragraph is written in. */
export type PolicyLanguage = 'en' | 'ta';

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

/**
 * Icon names used by the policy texts. A closed list, so the screens can map every one of them to a
 * glyph and a misspelt name fails to compile.
 */
export const POLICY_ICON_NAMES = [
  'info',
  'check',
  'block',
  'warning',
  'gavel',
  'book',
  'person',
  'badge',
  'document',
  'car',
  'location',
  'gps',
  'live',
  'camera',
  'phone',
  'booking',
  'analytics',
  'target',
  'shield',
  'support',
  'bell',
  'send',
  'cloud',
  'share',
  'lock',
  'archive',
  'delete',
  'child',
  'women',
  'verified',
  'payment',
  'refund',
  'subscription',
  'update',
  'contact',
  'route',
  'permit',
  'money',
  'cancel',
  'scale',
  'timer',
  'swap',
  'percent',
  'star',
  'fraud',
  'suspend',
  'storm',
  'copyright',
  'handshake',
  'calendar',
  'globe',
] as const;

export type PolicyIconName = (typeof POLICY_ICON_NAMES)[number];

/** One paragraph in both languages. */
export interface BilingualText {
  readonly en: string;
  readonly ta: string;
}

export interface PolicyBullet {
  readonly icon: PolicyIconName;
  readonly kind: PolicyBulletKind;
  readonly color: PolicyColor;
  /** The paragraph in both languages; the screen shows the one of the app's language. */
  readonly text: BilingualText;
}

export interface PolicySection {
  /** "1" to "37" (terms) or "1" to "33" (privacy). */
  readonly number: string;
  /** English heading, a line break, the Tamil heading. */
  readonly heading: string;
  readonly icon: PolicyIconName;
  readonly bullets: readonly PolicyBullet[];
}

/** A line of the important notice card on the rate chart. */
export interface NoticeItem {
  readonly text: string;
  readonly color: string;
  readonly icon?: PolicyIconName;
  /** Phrases of `text` drawn bold in the item's colour (see highlightSpans). */
  readonly boldPhrases: readonly string[];
  /** Emphasised lines get a stronger tint and white, heavier text. */
  readonly emphasised: boolean;
}

const DEFAULT_BULLET_ICONS: Record<PolicyBulletKind, PolicyIconName> = {
  info: 'info',
  commitment: 'check',
  prohibition: 'block',
  warning: 'warning',
};

export function bullet(kind: PolicyBulletKind, icon: PolicyIconName, en: string, ta: string): PolicyBullet {
  return { icon, kind, color: POLICY_COLORS[kind], text: { en, ta } };
}

/** Short constructors for the section files: kind first, icon optional (a default per kind). */
export const b = {
  info: (en: string, ta: string, icon: PolicyIconName = DEFAULT_BULLET_ICONS.info) => bullet('info', icon, en, ta),
  commit: (en: string, ta: string, icon: PolicyIconName = DEFAULT_BULLET_ICONS.commitment) =>
    bullet('commitment', icon, en, ta),
  ban: (en: string, ta: string, icon: PolicyIconName = DEFAULT_BULLET_ICONS.prohibition) =>
    bullet('prohibition', icon, en, ta),
  warn: (en: string, ta: string, icon: PolicyIconName = DEFAULT_BULLET_ICONS.warning) => bullet('warning', icon, en, ta),
} as const;

export function section(
  number: number,
  headingEn: string,
  headingTa: string,
  icon: PolicyIconName,
  bullets: readonly PolicyBullet[],
): PolicySection {
  return { number: String(number), heading: `${headingEn}\n${headingTa}`, icon, bullets };
}
