/*
 * Keeps a live watch on the member's wallet and shows its available balance on a card that opens
 * the wallet screen. `WalletBalanceCard` supplies the router and the service, and
 * `WalletBalanceCardView` does the work with whatever it is handed. Each watch moves the state
 * from waiting to ready or failed; closing the wallet screen raises `round`, which ends the old
 * watch and starts another.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useRouter } from '../../app/router/routerContext';
import { AppTheme } from '../../app/theme/AppTheme';
import { AppCard, Icon, SymbolLedText, useShown } from '../../shared/ui';
import type { WalletStreamState } from './RewardWalletModel';
import { createRewardWalletService } from './RewardWalletService';
import type { RewardWalletSource } from './RewardWalletService';
import { formatPaise, WalletColors } from './walletFormat';
import { REWARD_WALLET_PATH } from './walletPaths';

export interface WalletBalanceCardDeps {
  source: Pick<RewardWalletSource, 'watchWallet'>;
  /** Opens the wallet screen; settles when it is closed. */
  openWallet(): Promise<unknown>;
}

function useAppCardDeps(): WalletBalanceCardDeps {
  const router = useRouter();
  // The lazy initial state builds the service once per mount. The object must keep its identity,
  // because the view's effect depends on it and a new one at each render would restart the
  // listener.
  const [deps] = useState<WalletBalanceCardDeps>(() => ({
    source: createRewardWalletService(),
    openWallet: () => router.push(REWARD_WALLET_PATH),
  }));
  return deps;
}

/** The dashboard's line of the member's available balance; a tap opens the wallet. */
export function WalletBalanceCard({ uid }: { uid: string }) {
  return <WalletBalanceCardView uid={uid} deps={useAppCardDeps()} />;
}

export function WalletBalanceCardView({ uid, deps }: { uid: string; deps: WalletBalanceCardDeps }) {
  const [state, setState] = useState<WalletStreamState>({ kind: 'waiting' });
  // Each return from the wallet screen listens anew, which also retries after a failure.
  const [round, setRound] = useState(0);
  const isShown = useShown();

  // The returned function stops the listener, so React ends the old watch before starting the next
  // and also on unmount.
  useEffect(() => {
    // Clears the earlier balance or failure, so another member's amount is not shown while the new
    // watch has yet to answer.
    setState({ kind: 'waiting' });
    return deps.source.watchWallet(
      uid,
      (wallet) => setState({ kind: 'ready', wallet }),
      (error) => setState({ kind: 'failed', error }),
    );
  }, [deps, uid, round]);

  const onTap = async () => {
    await deps.openWallet();
    // The card may have left the screen while the wallet was open, hence the check after the wait.
    // The updater form counts from the current round, not the one captured at the tap.
    if (isShown()) setRound((value) => value + 1);
  };

  return (
    <AppCard onTap={() => void onTap()} testID="wallet-balance-card" accessibilityLabel="My Earnings" padding={{ horizontal: 16, vertical: 14 }}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <SymbolLedText text="💰 My Earnings" style={styles.title} iconColor={WalletColors.amber} />
          {state.kind === 'failed' ? (
            <Text style={[styles.balance, { color: WalletColors.amber }]} testID="wallet-balance-text">
              Balance unavailable — tap to retry
            </Text>
          ) : (
            <Text
              style={[styles.balance, { color: state.kind === 'ready' ? WalletColors.brightGreen : AppTheme.colors.greyGreen }]}
              numberOfLines={1}
              adjustsFontSizeToFit
              testID="wallet-balance-text"
            >
              Available Balance: {state.kind === 'ready' ? formatPaise(state.wallet.availablePaise) : '…'}
            </Text>
          )}
        </View>
        <Icon name="chevron-right" size={22} color={AppTheme.colors.greyGreen} />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 4 },
  title: { color: AppTheme.colors.white, fontSize: 15, fontWeight: '700' },
  balance: { fontSize: 14, fontWeight: '600' },
});
