/*
 * Shows one wallet transaction as a page with an app bar and, below it, a spinner, an error with
 * "Retry", a not-found message or the details. The model holds the state and the screen only picks
 * the branch that fits it. A loaded entry and its claim go through transactionView, which turns
 * them into the texts, colours and rows that the details part lays out. Presses go back to the
 * model, whose next state brings the next render.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { useHolder } from '../../shared/state';
import { AppBar, AppCard, DangerButton, Icon, SecondaryButton } from '../../shared/ui';
import type { RewardTransactionModel } from './RewardTransactionModel';
import { transactionView } from './transactionView';
import type { TransactionView } from './transactionView';
import { WalletColors } from './walletFormat';
import { StatusHistorySection, WalletDetailRow, WalletStatusChip } from './walletPieces';

/**
 * The screen calls loadTransaction only from "Retry", so whoever creates the model must start the
 * first load; until then the spinner stays.
 */
export interface RewardTransactionScreenProps {
  model: RewardTransactionModel;
  onBack: () => void;
}

/** One ledger entry in full, with the claim behind a claim entry and its cancellation. */
export function RewardTransactionScreen({ model, onBack }: RewardTransactionScreenProps) {
  // The model is one mutable object that keeps its identity, so React sees its changes only
  // through this subscription.
  useHolder(model);
  const load = model.load;
  // The order of the branches matters: entry and claim exist only on a 'loaded' state, so the
  // other two kinds are ruled out first and the null entry after them. A reload after a
  // cancellation sets 'loading' again, which replaces the details with the spinner until the new
  // state is in.
  return (
    <View style={styles.page} testID="reward-transaction-screen">
      <AppBar title="Transaction Details" onBack={onBack} backTestID="reward-transaction-back" />
      {load.kind === 'loading' ? (
        <View style={styles.centred}>
          <ActivityIndicator color={AppTheme.brandGreen} testID="reward-transaction-loading" />
        </View>
      ) : load.kind === 'failed' ? (
        <View style={styles.centred} testID="reward-transaction-error">
          <Text style={styles.message}>Could not load this transaction.</Text>
          <SecondaryButton label="Retry" width={140} onTap={() => void model.loadTransaction()} testID="reward-transaction-retry" />
        </View>
      ) : load.entry === null ? (
        <View style={styles.centred} testID="reward-transaction-missing">
          <Text style={styles.message}>Transaction not found.</Text>
        </View>
      ) : (
        <TransactionDetails view={transactionView(load.entry, load.claim)} model={model} />
      )}
    </View>
  );
}

/**
 * Draws what the view holds and leaves out the chip, the note and the cancel button when their
 * value is null. The model is needed only for the button: its busy flag and the call.
 */
function TransactionDetails({ view, model }: { view: TransactionView; model: RewardTransactionModel }) {
  // Held in a const so that the null check below still counts inside the onTap callback;
  // TypeScript drops such a check on a property there.
  const claim = view.cancellableClaim;
  // A row's label serves as its React key and its test id, so two rows of one view must not share
  // a label.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="reward-transaction-details">
      <View style={styles.header}>
        <View style={[styles.headerIcon, { backgroundColor: withAlpha(view.color, 0.15) }]}>
          <Icon name={view.icon} size={30} color={view.color} />
        </View>
        <Text style={styles.title} testID="reward-transaction-title">
          {view.title}
        </Text>
        <Text style={styles.amount} testID="reward-transaction-amount">
          {view.amount}
        </Text>
        {view.chip !== null ? <WalletStatusChip label={view.chip.label} color={view.chip.color} testID="reward-transaction-chip" /> : null}
      </View>
      <AppCard>
        {view.rows.map((row) => (
          <WalletDetailRow key={row.label} label={row.label} value={row.value} testID={`detail-${row.label}`} />
        ))}
      </AppCard>
      {view.note !== null ? <Text style={styles.note}>{view.note}</Text> : null}
      <StatusHistorySection lines={view.history} />
      {claim !== null ? (
        <DangerButton label="Cancel Claim" busy={model.cancelling} onTap={() => void model.cancelClaim(claim)} testID="reward-transaction-cancel" style={styles.cancel} />
      ) : null}
    </ScrollView>
  );
}

/**
 * The centred style fills the space under the app bar because the page itself has flex 1. The
 * icon's radius of 30 is half its side of 60, which makes it a circle, and paddingBottom overrides
 * the general padding of 16 at the end of the scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  message: { color: AppTheme.colors.paleGreen, fontSize: 15, textAlign: 'center' },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  header: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  headerIcon: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  title: { color: AppTheme.colors.white, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  amount: { color: AppTheme.colors.white, fontSize: 28, fontWeight: '800' },
  note: { color: WalletColors.amber, fontSize: 13 },
  cancel: { marginTop: 8 },
});
