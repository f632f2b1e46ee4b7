/**
 * The subscription page (`/driver/subscription`): price and terms, the member's status, the Pay
 * button with its confirmation sheet, the last attempt's result and the payment history. While the
 * redirect holds the member here it has no way back but paying or logging out.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBackBlocker } from '../../../app/router/routerContext';
import { AppTheme } from '../../../app/theme/AppTheme';
import { formatRupees } from '../../../shared/format/money';
import { useHolder } from '../../../shared/state';
import { AppBar, PrimaryButton, SecondaryButton } from '../../../shared/ui';
import { DEFAULT_PERIOD_DAYS } from '../SubscriptionConfig';
import type { SubscriptionProvider } from '../SubscriptionProvider';
import type { WatchPayments } from './SubscriptionPaymentHistory';
import { SubscriptionPaymentHistory } from './SubscriptionPaymentHistory';
import {
  AutoPayFailedBanner,
  LogoutButton,
  RazorpayTestModeBanner,
  SubscriptionExpiredCard,
  SubscriptionResultBanner,
  SubscriptionTermsCard,
} from './SubscriptionNotices';
import type { SubscriptionScreenModel } from './SubscriptionScreenModel';
import { SubscriptionStatusCard } from './SubscriptionStatusCard';

/**
 * Used with the price below for the terms card only, while no config has arrived. The status card
 * gets a null amount instead, and the button names no price.
 */
const DEFAULT_TERMS_PLAN = 'LUMO Monthly Subscription';
const DEFAULT_TERMS_PRICE = 299;

export interface SubscriptionScreenProps {
  /**
   * Created and kept by the caller. It holds the busy state and the last result, so replacing it
   * during an attempt would lose both from the page.
   */
  model: SubscriptionScreenModel;
  subscription: SubscriptionProvider;
  /** The signed-in member's uid; no history without one. */
  uid: string | null;
  /**
   * Must keep the same identity between renders, since the history resubscribes whenever it
   * changes.
   */
  watchPayments: WatchPayments;
  /**
   * Not handed to the app bar while the page is locked, which takes the back arrow away.
   */
  onBack: () => void;
  onLogout: () => void;
}

export function SubscriptionScreen({ model, subscription, uid, watchPayments, onBack, onLogout }: SubscriptionScreenProps) {
  // Both subscriptions are needed: the model announces progress and results of an attempt, the
  // provider a new status or config, and either can change without the other.
  useHolder(model);
  useHolder(subscription);
  // Read once per render so that the back arrow, the back blocker, the expiry card and Logout
  // agree with each other.
  const locked = model.locked;
  // Removing the arrow does not cover other ways of going back, so the lock is passed on here too.
  // It goes in as an argument because a hook may not be called conditionally.
  useBackBlocker(locked);
  const { status, config } = subscription;
  const periodDays = config?.periodDays ?? DEFAULT_PERIOD_DAYS;
  // Zero stands for "no price yet", so the label below leaves the amount out.
  const planPrice = config?.amount ?? 0;
  const result = model.result;
  // The words depend on two separate facts: a failed renewal at 299 gives "Retry Pay ₹299", an
  // expired member without a config gives "Pay". This is the price before GST; the confirmation
  // sheet shows the full total.
  const payLabel = `${status.renewalFailed ? 'Retry ' : ''}${planPrice > 0 ? `Pay ${formatRupees(planPrice, 0)}` : 'Pay'}`;

  // With a null uid the status card is drawn at once, without waiting for `loaded`, and no history
  // is mounted; an empty uid gets no history either. While a payment awaits confirmation, "Check
  // again" takes the place of Pay, so the member cannot pay twice for the same period from here.
  return (
    <View style={styles.page} testID="subscription-screen">
      <AppBar title="LUMO App Subscription" onBack={locked ? undefined : onBack} backTestID="subscription-back" />
      <ScrollView contentContainerStyle={styles.content}>
        {config?.keyMode === 'test' ? <RazorpayTestModeBanner /> : null}
        {locked ? <SubscriptionExpiredCard /> : null}
        {subscription.loaded || uid === null ? (
          <SubscriptionStatusCard status={status} amount={config?.amount ?? null} periodDays={periodDays} compact={false} showPermanent={status.isPermanent} />
        ) : (
          <ActivityIndicator color={AppTheme.colors.brandGreen} style={styles.statusLoading} testID="subscription-status-loading" />
        )}
        <SubscriptionTermsCard planName={config?.planName ?? DEFAULT_TERMS_PLAN} amount={config?.amount ?? DEFAULT_TERMS_PRICE} periodDays={periodDays} />
        {status.renewalFailed ? <AutoPayFailedBanner reason={status.lastFailureReason} /> : null}
        {model.awaitingConfirmation ? (
          <SecondaryButton label="Check again" icon="refresh" onTap={() => void model.checkAgain()} busy={model.busy} testID="subscription-check-again" />
        ) : (
          <PrimaryButton label={payLabel} onTap={() => void model.payForSubscription()} busy={model.busy} height={52} testID="subscription-pay" />
        )}
        {result !== null ? <SubscriptionResultBanner result={result} /> : null}
        <Text style={styles.heading}>Payment History</Text>
        {uid !== null && uid !== '' ? <SubscriptionPaymentHistory uid={uid} watch={watchPayments} /> : null}
        {locked ? <LogoutButton onPress={onLogout} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  content: { padding: 16, gap: 16 },
  statusLoading: { marginVertical: 24 },
  heading: { color: AppTheme.colors.white, fontSize: 18, fontWeight: '700', marginTop: 8 },
});
