/*
 * Draws the payout claim from the state of a `RewardClaimModel` and passes the member's input back
 * to it. `RewardClaimScreen` subscribes to the model, and `ClaimBody` picks what to show: a wallet
 * failure, the spinner, or the model's current step. The step components keep no claim data
 * themselves; they read the model when they render and call its methods, whose notifications cause
 * the next render. Amount, number and payout app therefore survive moving between form and
 * confirmation. While a submission is out, the ways back and the "Edit" button are held shut.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBackBlocker } from '../../app/router/routerContext';
import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { useHolder } from '../../shared/state';
import { AppBar, AppCard, AppForm, AppTextField, digitsOnly, FormController, Icon, PrimaryButton, TextButton } from '../../shared/ui';
import { claimAmountPaise, normalizeIndianMobile } from './claimRules';
import type { RewardClaimModel } from './RewardClaimModel';
import { claimStatusLabel, formatPaise, PAYOUT_APPS, payoutAppLabel, WalletColors } from './walletFormat';
import { WalletDetailRow } from './walletPieces';

/**
 * The caller owns the model: it must call `start` for the member, or the spinner stays, and it
 * must dispose of the model. The screen does neither.
 */
export interface RewardClaimScreenProps {
  model: RewardClaimModel;
  /** Leaves the claim screen (back to the wallet). */
  onLeave: () => void;
}

/** A payout claim in three steps: the form, the confirmation, the receipt. */
export function RewardClaimScreen({ model, onLeave }: RewardClaimScreenProps) {
  // This is the only subscription on the screen. The components below take the model as a plain
  // prop and are redrawn because this one is.
  useHolder(model);
  // No way out while a submission is in flight, so its answer is never lost.
  useBackBlocker(model.submitting);
  // The app bar's button calls this handler directly, so it needs its own check of `submitting`
  // besides the blocker above.
  const leave = () => {
    if (!model.submitting) onLeave();
  };
  return (
    <View style={styles.page} testID="reward-claim-screen">
      <AppBar title="Claim Money" onBack={leave} backTestID="reward-claim-back" />
      <ClaimBody model={model} onLeave={onLeave} />
    </View>
  );
}

/**
 * The order of the checks matters. Failure comes first, since a failed wallet also reads as null
 * and would otherwise spin for ever. The open-claim check sits in `FormStep` and not here: once a
 * submission succeeds, the live wallet may report that very claim as open, and the member must
 * still see the receipt.
 */
function ClaimBody({ model, onLeave }: RewardClaimScreenProps) {
  if (model.walletState.kind === 'failed') {
    return (
      <View style={styles.centred}>
        <Text style={styles.message} testID="reward-claim-wallet-error">
          Could not load your wallet. Go back and try again.
        </Text>
      </View>
    );
  }
  // After the check above, a null wallet means it has not arrived yet. `settingsLoaded` also turns
  // true when the settings read fails, so the form then opens with the default minimum.
  if (model.wallet === null || !model.settingsLoaded) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={AppTheme.brandGreen} testID="reward-claim-loading" />
      </View>
    );
  }
  if (model.step === 'done') return <DoneStep model={model} onLeave={onLeave} />;
  if (model.step === 'confirm') return <ConfirmStep model={model} />;
  return <FormStep model={model} />;
}

function FormStep({ model }: { model: RewardClaimModel }) {
  // One controller lasts as long as this step is mounted. Returning by "Edit" mounts the step anew
  // with a fresh controller, while the typed texts come back from the model. The hook must stay
  // above the early return below, so that it runs on every render.
  const [form] = useState(() => new FormController());
  // Not null here, because `ClaimBody` renders this step only once a wallet has arrived.
  const wallet = model.wallet!;
  // The wallet is live, so this can also replace a half-filled form when a claim is opened
  // elsewhere.
  if (wallet.openClaimId !== null) {
    return (
      <View style={styles.centred}>
        <Text style={styles.message} testID="reward-claim-open-claim">
          You already have a claim in progress. You can make a new claim once it is paid, rejected or cancelled.
        </Text>
      </View>
    );
  }
  // `form.validate()` makes the fields show their messages. The model then checks its own texts
  // again by the same rules, so it does not depend on the form for moving to a valid confirmation.
  const onContinue = () => {
    if (form.validate()) model.continueToConfirm();
  };
  // The amount field takes digits only, so a claim is in whole rupees: with ₹123.45 available, 123
  // is the most that passes. The mobile field allows 14 characters, room for a number typed with
  // its prefix, such as "+91 9876543210". The validators are given the field's text, and the model
  // supplies the balance and the minimum they need.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="reward-claim-form">
      <AppForm controller={form}>
        <AppCard>
          <Text style={styles.cardLabel}>Claimable balance</Text>
          <Text style={styles.balance} testID="reward-claim-balance">
            {formatPaise(wallet.availablePaise)}
          </Text>
        </AppCard>
        <View>
          <AppTextField
            label="Claim amount (₹)"
            value={model.amountText}
            onChanged={(text) => model.setAmountText(text)}
            keyboardType="number"
            inputFormatters={[digitsOnly]}
            prefixIcon={<Text style={styles.prefix}>₹ </Text>}
            validator={(text) => model.amountError(text)}
            testID="reward-claim-amount"
          />
          <Text style={styles.fieldHint}>Minimum {formatPaise(model.settings.minClaimPaise)}</Text>
          <TextButton label="Claim full balance" onTap={() => model.fillFullBalance()} style={styles.fullBalance} testID="reward-claim-full-balance" />
        </View>
        <Text style={styles.heading}>Pay to</Text>
        <View style={styles.chips}>
          {PAYOUT_APPS.map((app) => (
            <PayoutChip key={app} label={payoutAppLabel(app)} selected={model.payoutApp === app} onTap={() => model.setPayoutApp(app)} testID={`reward-claim-app-${app}`} />
          ))}
        </View>
        <AppTextField
          label="GPay / PhonePe registered mobile number"
          value={model.mobileText}
          onChanged={(text) => model.setMobileText(text)}
          keyboardType="phone"
          maxLength={14}
          prefixIcon={<Text style={styles.prefix}>+91 </Text>}
          validator={(text) => model.mobileError(text)}
          testID="reward-claim-mobile"
        />
        <Text style={styles.note}>
          LUMO will verify your claim and send the money manually to this number. Make sure it is registered with the selected app.
        </Text>
        <PrimaryButton label="Continue" onTap={onContinue} testID="reward-claim-continue" />
      </AppForm>
    </ScrollView>
  );
}

/**
 * Holds no selection itself: `selected` comes from the model's single `payoutApp`, so choosing one
 * chip clears the other. The radio role and `aria-checked` tell a screen reader what the check
 * mark and colours show.
 */
function PayoutChip({ label, selected, onTap, testID }: { label: string; selected: boolean; onTap: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onTap}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      testID={testID}
      style={[styles.chip, selected ? styles.chipSelected : null]}
    >
      {selected ? <Icon name="check" size={16} color={AppTheme.brandGreen} /> : null}
      <Text style={[styles.chipLabel, selected ? styles.chipLabelSelected : null]}>{label}</Text>
    </Pressable>
  );
}

function ConfirmStep({ model }: { model: RewardClaimModel }) {
  // Worked out from the same text and by the same function as in the model's `submit()`, so the
  // amount shown is the amount sent: "200" gives 20,000 paise and shows as ₹200. The fallbacks for
  // null cover a case in which `submit()` would send nothing.
  const amount = claimAmountPaise(model.amountText);
  // After a failure the step stays here with the error above the button, and "Submit Claim" serves
  // as the retry. "Edit" loses its handler while a submission is out, because the fields must not
  // change under a request already sent; the model's `edit()` refuses then as well.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="reward-claim-confirm">
      <Text style={styles.title}>Confirm your claim</Text>
      <AppCard>
        <WalletDetailRow label="Amount" value={amount === null ? '' : formatPaise(amount)} testID="confirm-amount" />
        <WalletDetailRow label="Pay via" value={payoutAppLabel(model.payoutApp)} testID="confirm-app" />
        <WalletDetailRow label="Mobile number" value={`+91 ${normalizeIndianMobile(model.mobileText) ?? ''}`} testID="confirm-mobile" />
      </AppCard>
      <Text style={styles.note}>This amount will be reserved from your available balance until the claim is paid, rejected or cancelled.</Text>
      {model.error !== null ? (
        <Text style={styles.error} testID="reward-claim-error">
          {model.error}
        </Text>
      ) : null}
      <PrimaryButton label="Submit Claim" busy={model.submitting} onTap={() => void model.submit()} testID="reward-claim-submit" />
      <TextButton label="Edit" onTap={model.submitting ? undefined : () => model.edit()} testID="reward-claim-edit" />
    </ScrollView>
  );
}

function DoneStep({ model, onLeave }: RewardClaimScreenProps) {
  // The model sets the receipt before it sets the step to 'done' and notifies only after both, so
  // a receipt is present whenever this step renders.
  const receipt = model.receipt!;
  // The amount and status shown are those of the receipt, not of the form, so the member sees what
  // was answered. The reference may be empty; it is passed on as it is, and the row shows a dash
  // for it.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="reward-claim-done">
      <View style={styles.doneHeader}>
        <Icon name="check-circle" size={72} color={WalletColors.green} />
        <Text style={styles.title}>Claim submitted</Text>
      </View>
      <AppCard>
        <WalletDetailRow label="Claim reference" value={receipt.reference} testID="receipt-reference" />
        <WalletDetailRow label="Amount" value={formatPaise(receipt.amountPaise)} testID="receipt-amount" />
        <WalletDetailRow label="Status" value={claimStatusLabel(receipt.status)} testID="receipt-status" />
      </AppCard>
      <Text style={styles.note}>LUMO will verify and pay your claim. You can follow its status in your wallet history.</Text>
      <PrimaryButton label="Back to Wallet" onTap={onLeave} testID="reward-claim-back-to-wallet" />
    </ScrollView>
  );
}

/**
 * `chipSelected` and `chipLabelSelected` hold only what differs from the plain chip. They must
 * come after the base style in the style arrays, since a later entry wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: AppTheme.colors.paleGreen, fontSize: 15, textAlign: 'center', lineHeight: 22 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  cardLabel: { color: AppTheme.colors.paleGreen, fontSize: 13 },
  balance: { color: AppTheme.colors.white, fontSize: 26, fontWeight: '800', marginTop: 4 },
  prefix: { color: AppTheme.colors.white, fontSize: 15 },
  fieldHint: { color: AppTheme.colors.greyGreen, fontSize: 12, marginTop: 6, marginLeft: 12 },
  fullBalance: { alignSelf: 'flex-end' },
  heading: { color: AppTheme.colors.white, fontSize: 14, fontWeight: '600' },
  chips: { flexDirection: 'row', gap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: AppTheme.radii.chip,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
  },
  chipSelected: { borderColor: AppTheme.brandGreen, backgroundColor: withAlpha(AppTheme.brandGreen, 0.15) },
  chipLabel: { color: AppTheme.colors.paleGreen, fontSize: 14 },
  chipLabelSelected: { color: AppTheme.colors.white, fontWeight: '600' },
  note: { color: AppTheme.colors.greyGreen, fontSize: 13, lineHeight: 19 },
  title: { color: AppTheme.colors.white, fontSize: 20, fontWeight: '700' },
  error: { color: AppTheme.colors.dangerRed, fontSize: 14 },
  doneHeader: { alignItems: 'center', gap: 10, paddingTop: 12 },
});
