/** The trip screen's links to other applications: driving directions and the customer's phone. Pure. */

/**
 * Driving directions to an address on the maps site whose scheme and host `base` holds; none for
 * an address that is empty after trimming.
 */
export function directionsLink(base: string, address: string): string | null {
  const destination = address.trim();
  if (destination === '') return null;
  return `${base.replace(/\/+$/, '')}/maps?daddr=${encodeURIComponent(destination)}&dirflg=d`;
}

/** A "tel" link of the number's digits and "+" only; none when no digit is left. */
export function telLink(number: string | null | undefined): string | null {
  const dialled = (number ?? '').replace(/[^\d+]/g, '');
  return /\d/.test(dialled) ? `tel:${dialled}` : null;
}
