/**
 * The outside links of the trip screens (the duty confirmation, the trip screen): calls, a map
 * search and driving directions. The maps links are built on the deployment's maps web address
 * (`mapDirectionsBaseUrl`). Pure.
 */

/** A "tel" link keeping only digits and "+"; none when no digit is left or the number is not available. */
export function telLink(number: string): string | null {
  const dialled = number.replace(/[^\d+]/g, '');
  return /\d/.test(dialled) ? `tel:${dialled}` : null;
}

const withoutTrailingSlash = (base: string) => base.replace(/\/+$/, '');

/** A map search for the whole address; none for an empty one. */
export function mapSearchLink(mapsBase: string, address: string): string | null {
  if (address.trim() === '') return null;
  return `${withoutTrailingSlash(mapsBase)}/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}

/** Driving directions to the pickup; none for an empty one. */
export function directionsLink(mapsBase: string, pickup: string): string | null {
  if (pickup === '') return null;
  return `${withoutTrailingSlash(mapsBase)}/maps?daddr=${encodeURIComponent(pickup)}&dirflg=d`;
}
