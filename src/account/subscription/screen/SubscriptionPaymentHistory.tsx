/** The member's subscription payments, newest first, kept live while shown. */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../app/theme/AppTheme';
import { errorText, logLine } from '../../../platform/log';
import { AppCard, Icon } from '../../../shared/ui';
import type { SubscriptionPayment } from '../SubscriptionPayment';
import type { SubscriptionService } from '../subscriptionService';
import { listedPayments, paymentRowView } from './subscriptionCardView';

/**
 * Taken from the service's own method type, so a changed signature shows up as a type error here
 * and in the fakes of the tests.
 */
export type WatchPayments = SubscriptionService['watchSubscriptionPayments'];

/**
 * `payments` exists only in the `loaded` state, so an empty history cannot be mistaken for one
 * that is still loading or has failed.
 */
type HistoryState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; payments: SubscriptionPayment[] };

export function SubscriptionPaymentHistory({ uid, watch }: { uid: string; watch: WatchPayments }) {
  const [state, setState] = useState<HistoryState>({ kind: 'loading' });
  // The function `watch` returns becomes the effect's cleanup, ending the old listener on unmount
  // or before a new one starts. `watch` is a dependency, so callers must pass a stable function:
  // one created anew in each render would resubscribe every time.
  useEffect(() => {
    // Without this reset, a change of uid would leave the previous member's payments on screen
    // until the new query answers.
    setState({ kind: 'loading' });
    return watch(
      uid,
      (payments) => setState({ kind: 'loaded', payments: listedPayments(payments) }),
      (error) => {
        logLine(`[Subscription] payment history error: ${errorText(error)}`);
        // Replaces rows already shown as well; the cause goes to the log and the member gets a
        // general sentence.
        setState({ kind: 'failed' });
      },
    );
  }, [uid, watch]);

  if (state.kind === 'loading') {
    return <ActivityIndicator color={AppTheme.colors.brandGreen} style={styles.loading} testID="subscription-history-loading" />;
  }
  if (state.kind === 'failed') {
    return <Text style={styles.failed}>Unable to load payment history.</Text>;
  }
  // Counted after `listedPayments` has filtered, so a member whose only record is an unpaid order
  // lands here too.
  if (state.payments.length === 0) {
    return <Text style={styles.empty}>No subscription payments yet.</Text>;
  }
  return (
    <View style={styles.list}>
      {state.payments.map((payment) => (
        <SubscriptionPaymentRow key={payment.id} payment={payment} />
      ))}
    </View>
  );
}

/**
 * `paymentRowView` settles the texts and whether the payment succeeded; this row only lays them
 * out. One colour serves both icon and amount, so whatever is not a success is red in both places.
 */
export function SubscriptionPaymentRow({ payment }: { payment: SubscriptionPayment }) {
  const view = paymentRowView(payment);
  const color = view.success ? AppTheme.colors.brandGreen : AppTheme.colors.dangerRed;
  return (
    <AppCard padding={14} testID="subscription-payment-row">
      <View style={styles.row}>
        <Icon name={view.success ? 'check-circle' : 'error'} size={22} color={color} />
        <View style={styles.lines}>
          <Text style={styles.first}>{view.firstLine}</Text>
          <Text style={styles.second}>{view.secondLine}</Text>
        </View>
        <Text style={[styles.amount, { color }]}>{view.amountText}</Text>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  loading: { marginVertical: 16 },
  failed: { color: AppTheme.colors.dangerRed, fontSize: 14, marginVertical: 8 },
  empty: { color: AppTheme.colors.greyGreen, fontSize: 14, marginVertical: 8 },
  list: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lines: { flex: 1 },
  first: { color: AppTheme.colors.white, fontSize: 14, fontWeight: '600' },
  second: { color: AppTheme.colors.greyGreen, fontSize: 12, marginTop: 2 },
  amount: { fontSize: 15, fontWeight: '700' },
});
