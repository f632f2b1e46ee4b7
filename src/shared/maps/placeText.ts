/** Building the address line shown for a map position from the geocoder's and the nearby search's answers. */

const PLUS_CODE = /^[A-Z0-9]{2,8}\+[A-Z0-9]{2,3}$/;

/** Whether the text, trimmed, is a plus code such as "7GXR+2Q" (upper case only). */
export function isPlusCode(text: string): boolean {
  return PLUS_CODE.test(text.trim());
}

/**
 * The address for a map position: the nearby place's name leads, followed by the geocoded address
 * without a leading plus code; the address alone when it already names the place. Nothing when both
 * are empty.
 */
export function joinPlaceAndAddress(
  geocodedAddress: string | null | undefined,
  placeName: string | null | undefined,
): string | null {
  const address = (geocodedAddress ?? '').trim();
  const name = (placeName ?? '').trim();
  if (name === '') return address === '' ? null : address;
  if (address === '') return name;
  if (address.toLowerCase().includes(name.toLowerCase())) return address;
  const parts = address
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (parts.length > 0 && isPlusCode(parts[0]!)) parts.shift();
  return [name, ...parts].join(', ');
}
