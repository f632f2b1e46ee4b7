/** The attachment fee page's own state: whether a payment runs, and what the last one left to say. */
import { errorText, logLine } from '../../platform/log';
import type { AppUser } from '../../shared/records/AppUser';
import { ChangeNotifier } from '../../shared/state';
import { memberTextFor } from '../payments/paymentMessages';
import type { AttachmentFeeOutcome } from './RazorpayService';

export const NOT_COMPLETED_MESSAGE = 'Payment was not completed. Please try again.';
export const NOT_OPENED_MESSAGE = 'Payment failed: The payment screen could not be opened.';
export const UNCONFIRMED_MESSAGE =
  'Your payment could not be confirmed yet. If money was debited it will be applied automatically — please do not pay again.';

export interface CabAttachmentFeeDeps {
  member: () => AppUser | null;
  pay: (member: AppUser) => Promise<AttachmentFeeOutcome>;
  /** Leaves for the dashboard, in place of this page. */
  goToDashboard: () => void;
  /** Whether the page is still shown; a payment that ends after it closed changes nothing. */
  isShown: () => boolean;
}

export class CabAttachmentFeeModel extends ChangeNotifier {
  private _busy = false;
  private _error: string | null = null;
  private _unconfirmed = false;

  constructor(private readonly deps: CabAttachmentFeeDeps) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }

  /** Shown under the fee while set. */
  get errorText(): string | null {
    return this._error;
  }

  /** The checkout took a payment the back end has not confirmed: no second payment is offered. */
  get awaitingConfirmation(): boolean {
    return this._unconfirmed;
  }

  /** Pay Now. */
  async payNow(): Promise<void> {
    const member = this.deps.member();
    if (member === null || this._busy) return;
    this._busy = true;
    this._error = null;
    this.notifyListeners();
    let outcome: AttachmentFeeOutcome | null = null;
    let error: string | null = null;
    try {
      outcome = await this.deps.pay(member);
    } catch (failure) {
      logLine(`[CabAttachmentFee] payment error: ${errorText(failure)}`);
      error = `Payment failed: ${memberTextFor(failure)}`;
    }
    if (!this.deps.isShown()) return;
    if (outcome === 'confirmed') {
      this.deps.goToDashboard();
    } else if (outcome === 'unconfirmed') {
      this._unconfirmed = true;
      error = UNCONFIRMED_MESSAGE;
    } else if (outcome === 'notCompleted') {
      error = NOT_COMPLETED_MESSAGE;
    } else if (outcome === 'notOpened') {
      error = NOT_OPENED_MESSAGE;
    }
    this._busy = false;
    this._error = error;
    this.notifyListeners();
  }
}
