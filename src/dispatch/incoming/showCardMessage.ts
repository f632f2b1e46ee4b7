import { showSnackBar } from '../../shared/ui';
import type { CardMessage } from './BookingCardModel';

/** A card's message as a snack bar: red for an error, green for a success. */
export function showCardMessage({ text, tone, durationMs }: CardMessage): void {
  showSnackBar(text, { error: tone === 'error', success: tone === 'success', durationMs });
}
