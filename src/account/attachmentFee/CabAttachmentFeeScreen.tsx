/**
 * The one-time cab attachment fee (`/driver/attachment-fee`): the fee from the live settings and
 * Pay Now. No screen links here; the page is reached by its address.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { formatRupees } from '../../shared/format/money';
import { useHolder } from '../../shared/state';
import { Icon, PrimaryButton } from '../../shared/ui';
import type { CabAttachmentFeeModel } from './CabAttachmentFeeModel';

/**
 * The model comes from outside and must stay the same object across renders, since it holds the
 * busy and unconfirmed states.
 */
export interface CabAttachmentFeeScreenProps {
  model: CabAttachmentFeeModel;
  /** Rupees; 0 until the settings have been read. */
  fee: number;
}

/**
 * `fee` is for display only. Pay Now doesn't pass it on, so a fee that is late or out of date here
 * does not change what is charged.
 */
export function CabAttachmentFeeScreen({ model, fee }: CabAttachmentFeeScreenProps) {
  // The model's fields are not React state. Without this subscription a payment would start, fail
  // or end with nothing changing on the page.
  useHolder(model);
  const error = model.errorText;
  // Two model fields decide the lower half. After a failed payment the error is red and Pay Now
  // stays; after an unconfirmed one the same text element turns amber and the button is not
  // rendered. The model never sets `awaitingConfirmation` back, so the button stays away as long
  // as this model lives. While a payment runs the button shows busy, and the model itself ignores
  // further presses.
  return (
    <View style={styles.page} testID="attachment-fee-screen">
      <View style={styles.column}>
        <View style={styles.badge}>
          <Icon name="car" size={40} color={AppTheme.colors.brandGreen} />
        </View>
        <Text style={styles.title} role="heading">
          Cab Attachment Fee
        </Text>
        <Text style={styles.line}>A one-time attachment fee is required before you can start receiving bookings.</Text>
        <Text style={styles.fee} testID="attachment-fee-amount">
          {formatRupees(fee, 0)}
        </Text>
        {error !== null ? (
          <Text style={[styles.error, model.awaitingConfirmation ? styles.pending : null]} testID="attachment-fee-error">
            {error}
          </Text>
        ) : null}
        {model.awaitingConfirmation ? null : (
          <PrimaryButton label="Pay Now" onTap={() => void model.payNow()} busy={model.busy} testID="attachment-fee-pay" />
        )}
      </View>
    </View>
  );
}

/**
 * `pending` sets only a colour and is listed after `error` in the style array, so it replaces the
 * red and keeps size and alignment. The badge's radius of 44 is half its side, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground, justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center', gap: 16, width: '100%', maxWidth: 420, alignSelf: 'center' },
  badge: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center', backgroundColor: withAlpha(AppTheme.colors.brandGreen, 0.15) },
  title: { color: AppTheme.colors.white, fontSize: 24, fontWeight: '800' },
  line: { color: AppTheme.colors.paleGreen, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  fee: { color: AppTheme.colors.brandGreen, fontSize: 40, fontWeight: '800' },
  error: { color: AppTheme.colors.dangerRed, fontSize: 14, textAlign: 'center' },
  pending: { color: AppTheme.colors.amber },
});
