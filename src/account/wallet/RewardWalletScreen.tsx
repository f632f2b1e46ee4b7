/*
 * Draws the member's wallet from a `RewardWalletModel`, which supplies the balances, claim
 * settings and history shown here. The wallet's own state decides between an error, a spinner and
 * the scrolling page; inside that page the history has loading, error and empty states of its own,
 * so balances can show while entries are still on their way. Retries and further pages go back
 * through the model's `retry` and `loadMore`, and navigation goes out through the callbacks.
 * Amounts stay in paise until `formatPaise` turns them into text.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { AppTheme } from '../../app/theme/AppTheme';
import { useHolder } from '../../shared/state';
import { AppBar, AppCard, Icon, PrimaryButton, TextButton } from '../../shared/ui';
import type { IconName } from '../../shared/ui';
import type { RewardWalletModel } from './RewardWalletModel';
import { claimLedgerEntryId } from './walletRecords';
import type { RewardLedgerEntry, RewardWallet } from './walletRecords';
import { formatPaise, formatWalletDateTime, WalletColors } from './walletFormat';
import { WalletErrorState, WalletStatusChip } from './walletPieces';
import { claimSectionOf, ledgerRowView } from './walletViews';

/** How near the end of the list a scroll starts fetching the next page. */
const LOAD_MORE_WITHIN_PX = 300;

export interface RewardWalletScreenProps {
  model: RewardWalletModel;
  onBack: () => void;
  /**
   * Reaches the claim button only while `claimSectionOf` allows a claim.
   */
  openClaim: () => void;
  /**
   * Takes a ledger entry id, not a claim id. History rows pass their own id; the claim in progress
   * has its id converted by `claimLedgerEntryId` first.
   */
  openTransaction: (entryId: string) => void;
}

/** The member's balances, the way to a claim, and the paged transaction history. */
export function RewardWalletScreen({ model, onBack, openClaim, openTransaction }: RewardWalletScreenProps) {
  // Has to stay above the early return below, since React needs the same hooks to run on every
  // render.
  useHolder(model);
  // Without a member there is nothing to load or retry, so the page stays blank instead of showing
  // a spinner or an error. The test id is the same as on the full page.
  if (model.uid === null) return <View style={styles.page} testID="reward-wallet-screen" />;
  const state = model.walletState;

  // Runs for many events during one scroll, so `loadMore` can be called several times in a row
  // near the end and must bear being called while a page is on its way.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The largest offset the list can scroll to. With content of 2000 and a viewport of 800 it is
    // 1200, so loading starts once the offset passes 900. Content shorter than the viewport gives
    // a negative end, and then any scroll event passes the test.
    const end = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
    if (nativeEvent.contentOffset.y > end - LOAD_MORE_WITHIN_PX) void model.loadMore();
  };

  // The app bar stands outside the choice of states, so the way back remains while the wallet
  // loads or has failed. Only the last branch may read `state.wallet`: ruling out `failed` and
  // `waiting` first is what narrows the type to the state that carries it.
  return (
    <View style={styles.page} testID="reward-wallet-screen">
      <AppBar title="Wallet" onBack={onBack} backTestID="reward-wallet-back" />
      {state.kind === 'failed' ? (
        <WalletErrorState message="Could not load your wallet." onRetry={() => model.retry()} testID="reward-wallet-error" />
      ) : state.kind === 'waiting' ? (
        <View style={styles.centred}>
          <ActivityIndicator color={AppTheme.brandGreen} testID="reward-wallet-loading" />
        </View>
      ) : (
        <ScrollView
          testID="reward-wallet-list"
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          onScroll={onScroll}
          scrollEventThrottle={16}
          // The indicator ends at once: the new listeners show their own progress.
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => model.retry()} tintColor={AppTheme.brandGreen} colors={[AppTheme.brandGreen]} />}
        >
          <WalletAmountCard wallet={state.wallet} />
          <WalletBalanceBreakdown wallet={state.wallet} />
          <ClaimSection model={model} wallet={state.wallet} openClaim={openClaim} openTransaction={openTransaction} />
          <Text style={styles.heading}>Transaction History</Text>
          <LedgerHistory model={model} openTransaction={openTransaction} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The gradient is laid absolutely over the whole card and must remain the first child, because
 * later siblings are painted on top of it.
 */
function WalletAmountCard({ wallet }: { wallet: RewardWallet }) {
  const gradient = AppTheme.gradients.brand;
  return (
    <View style={styles.amountCard} testID="wallet-amount-card">
      <LinearGradient colors={gradient.colors} start={gradient.start} end={gradient.end} style={[StyleSheet.absoluteFill, styles.amountFill]} />
      <Icon name="wallet" size={28} color={AppTheme.colors.white} />
      <Text style={styles.amountLabel}>Available Balance</Text>
      <Text style={styles.amount} testID="wallet-available">
        {formatPaise(wallet.availablePaise)}
      </Text>
    </View>
  );
}

/**
 * The wallet amounts shown as tiles; the available balance is left out because it has the card
 * above. Naming the keys keeps `wallet[tile.key]` an amount that `formatPaise` accepts, and a key
 * missing from `RewardWallet` fails to compile.
 */
type AmountKey = 'pendingPaise' | 'onHoldPaise' | 'reservedPaise' | 'totalEarnedPaise' | 'totalPaidPaise';

/**
 * Array order is display order, two tiles to a row, so five entries leave the last one alone on
 * the third row. Each `key` also serves as React key and as part of the test id, so it may appear
 * only once.
 */
const BREAKDOWN: readonly { label: string; key: AmountKey; color: string; icon: IconName }[] = [
  { label: 'Pending Rewards', key: 'pendingPaise', color: WalletColors.blue, icon: 'hourglass-top' },
  { label: 'On Hold', key: 'onHoldPaise', color: WalletColors.amber, icon: 'pause-circle' },
  { label: 'Reserved for Claims', key: 'reservedPaise', color: WalletColors.amber, icon: 'lock' },
  { label: 'Total Earned', key: 'totalEarnedPaise', color: WalletColors.green, icon: 'trending-up' },
  { label: 'Total Paid', key: 'totalPaidPaise', color: WalletColors.lightGreen, icon: 'check-circle' },
];

/**
 * Used both as the flex gap and in the tile width. The two must agree: a larger gap in the style
 * alone would make a pair of tiles too wide for the row and wrap them into one column.
 */
const TILE_GAP = 10;

/**
 * Lays the tiles out in two columns from the measured width of their container, which arrives
 * through `onLayout` after the first render and again when the layout changes, such as on
 * rotation.
 */
function WalletBalanceBreakdown({ wallet }: { wallet: RewardWallet }) {
  const [width, setWidth] = useState(0);
  // A container 360 wide gives (360 - 10) / 2 = 175, and 175 + 10 + 175 fills the row exactly.
  // Until a width is known this is undefined and the percentage style `tileFallback` stands in.
  const tileWidth = width > 0 ? (width - TILE_GAP) / 2 : undefined;
  return (
    <View style={styles.tiles} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="wallet-breakdown">
      {BREAKDOWN.map((tile) => (
        <AppCard key={tile.key} padding={12} style={tileWidth === undefined ? styles.tileFallback : { width: tileWidth }} testID={`wallet-tile-${tile.key}`}>
          <Icon name={tile.icon} size={20} color={tile.color} />
          <Text style={styles.tileLabel} numberOfLines={1} ellipsizeMode="tail">
            {tile.label}
          </Text>
          <Text style={styles.tileAmount}>{formatPaise(wallet[tile.key])}</Text>
        </AppCard>
      ))}
    </View>
  );
}

/**
 * Lays out what `claimSectionOf` decides from the wallet and the settings; the rules of when a
 * claim is possible belong there, not here. The button stays in place without a handler when no
 * claim can be made, while the link and the hint appear only when they have something to show.
 */
function ClaimSection({
  model,
  wallet,
  openClaim,
  openTransaction,
}: {
  model: RewardWalletModel;
  wallet: RewardWallet;
  openClaim: () => void;
  openTransaction: (entryId: string) => void;
}) {
  const section = claimSectionOf(wallet, model.settings);
  // A local constant keeps its non-null type inside the `onTap` callback below, which runs later
  // than the check.
  const openClaimId = section.openClaimId;
  return (
    <View style={styles.claimSection}>
      <PrimaryButton label="Claim Money" onTap={section.canClaim ? openClaim : undefined} icon="payments" testID="wallet-claim-money" />
      {openClaimId !== null ? (
        <TextButton label="View claim in progress" onTap={() => openTransaction(claimLedgerEntryId(openClaimId))} testID="wallet-view-open-claim" />
      ) : null}
      {section.hint !== null ? (
        <Text style={styles.hint} testID="wallet-claim-hint">
          {section.hint}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Loading and failure are tested before emptiness, since an empty list means "no activity" only
 * once the first page has arrived. The error here is the history's own and leaves the balances
 * above in place.
 */
function LedgerHistory({ model, openTransaction }: { model: RewardWalletModel; openTransaction: (entryId: string) => void }) {
  if (model.loadingFirstPage) return <ActivityIndicator color={AppTheme.brandGreen} style={styles.historyProgress} testID="wallet-history-loading" />;
  if (model.historyError !== null) {
    return <WalletErrorState compact message="Could not load your history." onRetry={() => model.retry()} testID="wallet-history-error" />;
  }
  const entries = model.entries;
  if (entries.length === 0) {
    return (
      <View style={styles.empty} testID="wallet-history-empty">
        <Text style={styles.emptyTitle}>No wallet activity yet</Text>
        <Text style={styles.emptyText}>You earn a reward when a booking you posted is accepted by another driver and completed.</Text>
      </View>
    );
  }
  // Entry ids are the React keys, so no entry may appear twice across the merged pages. While a
  // page loads, the spinner takes the place of the button; otherwise the button offers a way to
  // the next page that needs no scrolling.
  return (
    <View testID="wallet-history-list">
      {entries.map((entry) => (
        <RewardLedgerRow key={entry.id} entry={entry} onTap={() => openTransaction(entry.id)} />
      ))}
      {model.loadingMore ? (
        <ActivityIndicator color={AppTheme.brandGreen} size="small" style={styles.historyProgress} testID="wallet-loading-more" />
      ) : model.hasMore ? (
        <TextButton label="Load more" onTap={() => void model.loadMore()} testID="wallet-load-more" />
      ) : null}
    </View>
  );
}

/**
 * Wording, icon and colours come ready from `ledgerRowView`. An empty subtitle and a null chip are
 * left out altogether, so they take up no gap in the row.
 */
function RewardLedgerRow({ entry, onTap }: { entry: RewardLedgerEntry; onTap: () => void }) {
  const row = ledgerRowView(entry);
  return (
    <Pressable onPress={onTap} role="button" testID={`wallet-row-${entry.id}`} style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}>
      <Icon name={row.icon} size={24} color={row.iconColor} />
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {row.title}
        </Text>
        {row.subtitle !== '' ? (
          <Text style={styles.rowSubtitle} numberOfLines={2}>
            {row.subtitle}
          </Text>
        ) : null}
        <Text style={styles.rowDate}>{formatWalletDateTime(entry.createdAt)}</Text>
      </View>
      <View style={styles.rowEnd}>
        <Text style={[styles.rowAmount, { color: row.amountColor }]}>{row.amount}</Text>
        {row.chip !== null ? <WalletStatusChip label={row.chip.label} color={row.chip.color} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * `rowTexts` takes the free width so that long titles wrap instead of pushing the amount off the
 * row. `tileFallback` leaves 4% of the width for the gap: at 360 that is 14.4, enough for the 10
 * needed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  amountCard: { borderRadius: AppTheme.radii.card, padding: 20, gap: 6, overflow: 'hidden' },
  amountFill: { borderRadius: AppTheme.radii.card },
  amountLabel: { color: AppTheme.colors.white, fontSize: 14, opacity: 0.9 },
  amount: { color: AppTheme.colors.white, fontSize: 32, fontWeight: '800' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP },
  tileFallback: { width: '48%' },
  tileLabel: { color: AppTheme.colors.paleGreen, fontSize: 12, marginTop: 6 },
  tileAmount: { color: AppTheme.colors.white, fontSize: 16, fontWeight: '700', marginTop: 2 },
  claimSection: { gap: 8 },
  hint: { color: AppTheme.colors.greyGreen, fontSize: 13, textAlign: 'center' },
  heading: { color: AppTheme.colors.white, fontSize: 17, fontWeight: '700', marginTop: 6 },
  historyProgress: { marginVertical: 16 },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 6 },
  emptyTitle: { color: AppTheme.colors.white, fontSize: 15, fontWeight: '600' },
  emptyText: { color: AppTheme.colors.greyGreen, fontSize: 13, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: AppTheme.colors.border,
  },
  pressed: { opacity: 0.8 },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { color: AppTheme.colors.white, fontSize: 14, fontWeight: '600' },
  rowSubtitle: { color: AppTheme.colors.paleGreen, fontSize: 12 },
  rowDate: { color: AppTheme.colors.greyGreen, fontSize: 11 },
  rowEnd: { alignItems: 'flex-end', gap: 4 },
  rowAmount: { fontSize: 15, fontWeight: '700' },
});
