/** The icon of a vehicle category, by the words the back office writes into it. Pure. */
import type { IconName } from '../../shared/ui/Icon';

export const VEHICLE_CATEGORY_ICONS = {
  innova: 'airport-shuttle',
  tavera: 'directions-bus-filled',
  suv: 'time-to-leave',
  sedan: 'directions-car',
  other: 'local-taxi',
} as const satisfies Record<string, IconName>;

export function vehicleCategoryIcon(category: string): IconName {
  const words = category.trim().toLowerCase();
  if (words.includes('innova') || words.includes('crysta')) return VEHICLE_CATEGORY_ICONS.innova;
  if (words.includes('tavera')) return VEHICLE_CATEGORY_ICONS.tavera;
  if (words.includes('suv')) return VEHICLE_CATEGORY_ICONS.suv;
  if (words.includes('etios') || words.includes('sedan')) return VEHICLE_CATEGORY_ICONS.sedan;
  return VEHICLE_CATEGORY_ICONS.other;
}
