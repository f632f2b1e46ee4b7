/** The outside links of the duty confirmation: calls, a map search and driving directions. Pure. */

const MAPS_HOST = 'https://www.google.com';

/** A "tel" link keeping only digits and "+"; none when no digit is left or the number is not available. */
export function telLink(number: string): string | null {
  const dialled = number.replace(/[^\d+]/g, '');
  return /\d/.test(dialled) ? `tel:${dialled}` : null;
}

/** A map search for the whole address; none for an empty one. */
export function mapSearchLink(address: string): string | null {
  if (address.trim() === '') return null;
  return `${MAPS_HOST}/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}

/** Driving directions to the pickup; none for an empty one. */
export function directionsLink(pickup: string): string | null {
  if (pickup === '') return null;
  return `${MAPS_HOST}/maps?daddr=${encodeURIComponent(pickup)}&dirflg=d`;
}
