/** The association's WhatsApp support chat, opened in WhatsApp (or the browser), outside the app. */
import { openOutsideLink } from '../../platform/outsideLinks';
import type { OpenOutsideLink } from '../../platform/outsideLinks';
import { deploymentSettings } from '../config/deploymentSettings';

/**
 * WhatsApp's click-to-chat link of a number, built from its digits alone (so a setting can never
 * add a path or a query); null for a number without digits.
 */
export function whatsAppChatLink(number: string): string | null {
  const digits = number.replace(/\D/g, '');
  return digits === '' ? null : `https://wa.me/${encodeURIComponent(digits)}`;
}

/** Opens the support chat; when nothing can take the link, nothing happens and nothing is said. */
export async function openSupportChat(
  number: string = deploymentSettings.supportChatNumber,
  open: OpenOutsideLink = openOutsideLink,
): Promise<void> {
  const link = whatsAppChatLink(number);
  if (link === null) return;
  await open(link).catch(() => undefined);
}
