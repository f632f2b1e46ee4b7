/**
 * The messages button's badge. The count is taken from the listed messages themselves, so the badge
 * and the list never disagree: it clears once every message the member can see is read.
 */
import type { AdminMessage } from './AdminMessage';

export function unreadCountOf(messages: readonly AdminMessage[]): number {
  return messages.reduce((count, message) => (message.read ? count : count + 1), 0);
}

/** What the badge shows for a count; null for no badge. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}
