import type { MaterialIconName } from '../../shared/ui';
import { Icon } from '../../shared/ui';
import type { PolicyIconName } from '../../shared/policy/policyTypes';

/**
 * The policy texts name their icons; each name is drawn as a Material glyph in the bullet's colour,
 * which tells the bullet's kind. The record is total over the names, so a new name cannot be added
 * without its glyph.
 */
export const POLICY_GLYPHS: Readonly<Record<PolicyIconName, MaterialIconName>> = {
  info: 'info',
  check: 'check-circle',
  block: 'block',
  warning: 'warning',
  gavel: 'gavel',
  book: 'menu-book',
  person: 'person',
  badge: 'badge',
  document: 'description',
  car: 'directions-car',
  location: 'location-on',
  gps: 'gps-fixed',
  live: 'sensors',
  camera: 'photo-camera',
  phone: 'phone',
  booking: 'event-note',
  analytics: 'analytics',
  target: 'track-changes',
  shield: 'shield',
  support: 'support-agent',
  bell: 'notifications',
  send: 'send',
  cloud: 'cloud',
  share: 'share',
  lock: 'lock',
  archive: 'archive',
  delete: 'delete',
  child: 'child-care',
  women: 'woman',
  verified: 'verified',
  payment: 'payment',
  refund: 'replay',
  subscription: 'autorenew',
  update: 'system-update',
  contact: 'contact-phone',
  route: 'alt-route',
  permit: 'edit-note',
  money: 'currency-rupee',
  cancel: 'cancel',
  scale: 'balance',
  timer: 'timer',
  swap: 'swap-horiz',
  percent: 'percent',
  star: 'star',
  fraud: 'report',
  suspend: 'pause-circle-filled',
  storm: 'thunderstorm',
  copyright: 'copyright',
  handshake: 'handshake',
  calendar: 'calendar-month',
  globe: 'public',
};

export function PolicyGlyph({ name, size, color }: { name: PolicyIconName; size: number; color: string }) {
  return <Icon name={POLICY_GLYPHS[name]} size={size} color={color} />;
}
