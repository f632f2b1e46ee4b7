/*
 * Tests the attachment fee page from the stored setting to the end of a payment. The real model
 * and screen run together, while the payment step is a function each test supplies, so no checkout
 * or back end is involved. The first group follows the fee from raw document data to the text
 * shown; the second presses Pay Now and checks what each outcome or thrown error leaves on the
 * page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CallableError } from '../../shared/firebase/cloudFunctions';
import { AppUser } from '../../shared/records/AppUser';
import { CabAttachmentFeeModel, NOT_COMPLETED_MESSAGE, UNCONFIRMED_MESSAGE } from './CabAttachmentFeeModel';
import { CabAttachmentFeeScreen } from './CabAttachmentFeeScreen';
import { commissionSettingsFromDoc } from './CommissionSettings';
import type { AttachmentFeeOutcome } from './RazorpayService';

const member = AppUser.fromData('u1', { name: 'Arun', phone: '+919000000001' });

/**
 * Renders the page around a scripted payment. Passing null as `signedIn` really means no member,
 * because the default applies only to undefined.
 */
function showPage(pay: () => Promise<AttachmentFeeOutcome>, signedIn: AppUser | null = member) {
  const goToDashboard = jest.fn();
  const payStep = jest.fn(pay);
  // An object, so that a test can flip `shown` later and the model's `isShown` sees the change.
  const page = { shown: true };
  const model = new CabAttachmentFeeModel({ member: () => signedIn, pay: payStep, goToDashboard, isShown: () => page.shown });
  render(<CabAttachmentFeeScreen model={model} fee={500} />);
  return { goToDashboard, payStep, model, page };
}

/**
 * The async `act` lets the model's promise steps and the redraws they cause finish before the
 * assertions. It doesn't wait for a payment that is still pending, as the button's handler
 * discards the promise.
 */
const payNow = () => act(async () => fireEvent.press(screen.getByTestId('attachment-fee-pay')));

describe('the fee shown', () => {
  const feeFrom = (data: Record<string, unknown> | undefined) => commissionSettingsFromDoc({ id: 'app', data: () => data }).cabAttachmentFee;

  // NaN has the type number and is caught only by the finite check. The list would become 750 if
  // it were coerced to text, but neither type check accepts it. The text keeps its spaces to show
  // that they are tolerated.
  it.each([
    ['no document', undefined, 0],
    ['no fee in it', { localCommission: 10 }, 0],
    ['a text that is no number', { cabAttachmentFee: 'five hundred' }, 0],
    ['a number that is none', { cabAttachmentFee: Number.NaN }, 0],
    ['a list', { cabAttachmentFee: [750] }, 0],
    ['the text 750', { cabAttachmentFee: ' 750 ' }, 750],
    ['the number 499.6', { cabAttachmentFee: 499.6 }, 499.6],
  ])('with %s reads %p rupees', (_case, data, fee) => {
    expect(feeFrom(data)).toBe(fee);
  });

  // Rounding to whole rupees happens only at display: the setting above still reads 499.6, which
  // shows here as ₹500.
  it.each([
    [0, '₹0'],
    [499.6, '₹500'],
    [750, '₹750'],
  ])('%p rupees show as %p', (fee, text) => {
    const model = new CabAttachmentFeeModel({ member: () => member, pay: async () => 'confirmed', goToDashboard: () => undefined, isShown: () => true });
    render(<CabAttachmentFeeScreen model={model} fee={fee} />);
    expect(screen.getByTestId('attachment-fee-amount')).toHaveTextContent(text);
  });
});

describe('Pay Now', () => {
  it('goes to the dashboard once the back end confirms the payment', async () => {
    const { goToDashboard } = showPage(async () => 'confirmed');
    await payNow();
    expect(goToDashboard).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('attachment-fee-error')).toBeNull();
  });

  // The last two rows check that raw error text stays off the page: the `internal` code and the
  // TypeError are each replaced by a plain sentence, while the back end's own refusal is passed
  // through.
  it.each([
    ['not completed', async () => 'notCompleted' as const, NOT_COMPLETED_MESSAGE],
    ['an order the back end refused', () => Promise.reject(new CallableError('failed-precondition', 'The attachment fee is not set.')), 'Payment failed: The attachment fee is not set.'],
    ['a request that got no answer', () => Promise.reject(new CallableError('internal', 'internal')), 'Payment failed: Could not reach the server. Check your connection and try again.'],
    ['an unexpected exception', () => Promise.reject(new TypeError("Cannot read properties of null (reading 'amount')")), 'Payment failed: Something went wrong. Please try again.'],
  ])('says so when %s, and offers Pay Now again', async (_case, pay, message) => {
    const { goToDashboard } = showPage(pay);
    await payNow();
    expect(screen.getByTestId('attachment-fee-error')).toHaveTextContent(message);
    // A failed payment must also clear the busy state, or the member could not try again.
    expect(screen.getByTestId('attachment-fee-pay')).not.toBeBusy();
    expect(goToDashboard).not.toHaveBeenCalled();
  });

  // The button has to be gone, not just idle: money may already have been taken, and a second
  // press could charge the member twice.
  it('paid but not confirmed: says it will be applied, and offers no second payment', async () => {
    showPage(async () => 'unconfirmed');
    await payNow();
    expect(screen.getByTestId('attachment-fee-error')).toHaveTextContent(UNCONFIRMED_MESSAGE);
    expect(screen.queryByTestId('attachment-fee-pay')).toBeNull();
  });

  // The model returns before setting busy, so the button doesn't stay stuck in its waiting state.
  it('does nothing without a signed-in member', async () => {
    const { payStep } = showPage(async () => 'confirmed', null);
    await payNow();
    expect(payStep).not.toHaveBeenCalled();
    expect(screen.getByTestId('attachment-fee-pay')).not.toBeBusy();
  });

  it('changes nothing and goes nowhere when the page has closed meanwhile', async () => {
    // Holds the pending payment's resolver, so the test decides when the payment ends. The empty
    // function only satisfies the type until the payment step runs.
    let finish: (outcome: AttachmentFeeOutcome) => void = () => undefined;
    const { page, goToDashboard } = showPage(() => new Promise((resolve) => (finish = resolve)));
    // Returns with the payment still running, which the busy check below confirms.
    await payNow();
    expect(screen.getByTestId('attachment-fee-pay')).toBeBusy();
    // Closing comes before the confirmation: the model asks `isShown` once the payment has ended,
    // and must then skip even the move to the dashboard.
    page.shown = false;
    await act(async () => finish('confirmed'));
    expect(goToDashboard).not.toHaveBeenCalled();
  });
});
