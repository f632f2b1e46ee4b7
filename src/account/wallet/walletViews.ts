/** What the wallet screen's claim section and history rows show, decided apart from the views. */
import { LedgerType } from './walletRecords';
import type { RewardLedgerEntry, RewardSettings, RewardWallet } from './walletRecords';
import { claimStatusLabel, entryStatusLabel, formatPaise, MINUS_SIGN, WalletColors, walletStatusColor } from './walletFormat';

export const OPEN_CLAIM_HINT = 'You have a claim in progress. A new claim can be made once it is paid, rejected or cancelled.';

export interface ClaimSection {
  /** Why no claim can be made now; none when "Claim Money" is enabled. */
  readonly hint: string | null;
  readonly canClaim: boolean;
  /** The claim whose entry "View claim in progress" opens. */
  readonly openClaimId: string | null;
}

export function claimSectionOf(wallet: RewardWallet, settings: RewardSettings): ClaimSection {
  let hint: string | null = null;
  if (wallet.openClaimId !== null) hint = OPEN_CLAIM_HINT;
  else if (wallet.availablePaise < settings.minClaimPaise) hint = `Minimum claim is ${formatPaise(settings.minClaimPaise)}.`;
  return { hint, canClaim: hint === null, openClaimId: wallet.openClaimId };
}

export interface WalletChip {
  readonly label: string;
  readonly color: string;
}

export type LedgerIcon = 'card-giftcard' | 'payments' | 'undo' | 'receipt-long';

export interface LedgerRowView {
  readonly icon: LedgerIcon;
  readonly iconColor: string;
  readonly title: string;
  /** Left out when empty. */
  readonly subtitle: string;
  readonly amount: string;
  readonly amountColor: string;
  /** None when there is no label to show. */
  readonly chip: WalletChip | null;
}

function chipOf(label: string, color: string): WalletChip | null {
  return label === '' ? null : { label, color };
}

export const ADJUSTMENT_CHIP: WalletChip = { label: 'Adjustment', color: WalletColors.red };

/** One history row: the sign the type implies, and a neutral row for a type the app does not know. */
export function ledgerRowView(entry: RewardLedgerEntry): LedgerRowView {
  const amount = formatPaise(entry.amountPaise);
  switch (entry.type) {
    case LedgerType.rewardCredit: {
      const chip = chipOf(entryStatusLabel(entry.status), walletStatusColor(entry.status));
      return {
        icon: 'card-giftcard',
        iconColor: walletStatusColor(entry.status),
        title: `${entry.categoryLabel || 'Posting'} reward`,
        subtitle: `Booking ${entry.bookingId}`,
        amount: `+${amount}`,
        amountColor: WalletColors.green,
        chip,
      };
    }
    case LedgerType.claim:
      return {
        icon: 'payments',
        iconColor: walletStatusColor(entry.claimStatus),
        title: `Claim ${entry.claimReference}`,
        subtitle: `To ${entry.payoutMobileMasked}`,
        amount: `${MINUS_SIGN}${amount}`,
        amountColor: '#FFFFFF',
        chip: chipOf(claimStatusLabel(entry.claimStatus), walletStatusColor(entry.claimStatus)),
      };
    case LedgerType.reversal:
      return {
        icon: 'undo',
        iconColor: ADJUSTMENT_CHIP.color,
        title: 'Reward reversed',
        subtitle: entry.reason,
        amount: `${MINUS_SIGN}${amount}`,
        amountColor: '#FFFFFF',
        chip: ADJUSTMENT_CHIP,
      };
    default:
      return { icon: 'receipt-long', iconColor: WalletColors.grey, title: entry.type, subtitle: '', amount, amountColor: '#FFFFFF', chip: null };
  }
}
