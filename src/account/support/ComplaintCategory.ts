/** The kinds of complaint a member can file: the key is stored, the label shown. */

export type ComplaintCategory = 'account' | 'payment' | 'booking' | 'other';

interface CategoryEntry {
  readonly key: string;
  readonly label: string;
}

const CATEGORIES: Readonly<Record<ComplaintCategory, CategoryEntry>> = {
  account: { key: 'account', label: 'Account Related Issues' },
  payment: { key: 'payment', label: 'Payment Issues' },
  booking: { key: 'booking', label: 'Booking Related Issues' },
  other: { key: 'other', label: 'Other Issues' },
};

/** In the order the support page lists them. */
export const COMPLAINT_CATEGORIES: readonly ComplaintCategory[] = ['account', 'payment', 'booking', 'other'];

export function complaintCategoryKey(category: ComplaintCategory): string {
  return CATEGORIES[category].key;
}

export function complaintCategoryLabel(category: ComplaintCategory): string {
  return CATEGORIES[category].label;
}

/** How logs and errors name a category, e.g. "ComplaintCategory.booking". */
export function complaintCategoryText(category: ComplaintCategory): string {
  return `ComplaintCategory.${category}`;
}
