/*
 * Drives the real page and its real model with a driven provider, a scripted history and mocked
 * steps for confirming, paying and leaving, and checks what the member sees and where they are
 * sent. `showPage` wires these together and settles the first promises; a test then changes one
 * source and looks at the screen. `store` reaches the page at once, while `storeQuietly` changes
 * the data without telling the provider, so it takes effect only when something reads it again.
 * That difference proves whether the model refreshed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Timestamp } from 'firebase/firestore';

import { AppUser } from '../../../shared/records/AppUser';
import { SubscriptionPaymentOutcome as Outcome } from '../SubscriptionCheckout';
import type { SubscriptionPaymentResult } from '../SubscriptionCheckout';
import { SubscriptionPayment } from '../SubscriptionPayment';
import { drivenSubscription, TEST_PLAN } from '../subscriptionTestKit';
import type { DrivenSubscription } from '../subscriptionTestKit';
import type { WatchPayments } from './SubscriptionPaymentHistory';
import { SubscriptionScreen } from './SubscriptionScreen';
import { NO_PRICE_MESSAGE, SubscriptionScreenModel } from './SubscriptionScreenModel';

/**
 * Months count from 0, so this is 10 March 2025 at noon, local time.
 */
const NOW = new Date(2025, 2, 10, 12, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const member = AppUser.fromData('u1', { name: 'Bala', phone: '+919000000002' });

/**
 * Built from NOW and not from `Date.now()`, because this line runs at import, before `beforeEach`
 * has replaced the clock. The end falls on 30 March and the last payment on 28 February.
 */
const ACTIVE = { status: 'active', endAt: NOW.getTime() + 20 * DAY, lastPaymentAt: NOW.getTime() - 10 * DAY };
const EXPIRED = { status: 'expired', endAt: NOW.getTime() - 3 * DAY };

beforeEach(() => {
  // Replaces the timers along with the date, so advancing them also moves `Date.now()`; the expiry
  // test depends on both moving together.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

/** A history that never answers unless the test gives it rows or an error. */
function scriptedHistory() {
  // Filled in when the history component subscribes. Until then `give` and `fail` do nothing,
  // thanks to the optional calls below.
  let answer: ((payments: SubscriptionPayment[]) => void) | null = null;
  let fail: ((error: unknown) => void) | null = null;
  const watch: WatchPayments = (_uid, onPayments, onError) => {
    answer = onPayments;
    fail = onError;
    return () => undefined;
  };
  return {
    watch,
    // Rows go through `SubscriptionPayment.fromDoc` like stored documents, with the ids p0, p1 and
    // so on, which keeps the list keys distinct.
    give: (rows: Record<string, unknown>[]) => act(() => answer?.(rows.map((data, index) => SubscriptionPayment.fromDoc({ id: `p${index}`, data: () => data })))),
    fail: () => act(() => fail?.(new Error('permission-denied'))),
  };
}

interface PageOptions {
  driven?: DrivenSubscription;
  requiredMode?: boolean;
  pay?: (member: AppUser) => Promise<SubscriptionPaymentResult>;
}

/**
 * By default the member has expired but is not held on the page, agrees to the sheet, and pays
 * successfully. The default provider is created on each call, so no state passes from one test to
 * the next.
 */
async function showPage({ driven = drivenSubscription({ initial: EXPIRED }), requiredMode = false, pay = async () => ({ outcome: Outcome.activated, message: null }) }: PageOptions = {}) {
  const history = scriptedHistory();
  const goToDashboard = jest.fn();
  const confirm = jest.fn(async () => true);
  const payStep = jest.fn(pay);
  const onLogout = jest.fn();
  // An object and not a plain boolean, because the model asks `isShown` later: a test can set
  // `shown` to false in the middle of a payment.
  const page = { shown: true };
  const model = new SubscriptionScreenModel({ subscription: driven.provider, member: () => member, pay: payStep, confirm, goToDashboard, isShown: () => page.shown }, requiredMode);
  render(<SubscriptionScreen model={model} subscription={driven.provider} uid="u1" watchPayments={history.watch} onBack={() => undefined} onLogout={onLogout} />);
  // Lets promises that are already resolved run their follow-up work before the first assertion.
  await act(async () => undefined);
  return { driven, model, history, goToDashboard, confirm, payStep, onLogout, page };
}

/**
 * Gives the chip labels in screen order, so comparing with an array also proves that no other chip
 * is shown.
 */
const chips = () => screen.queryAllByTestId(/^subscription-chip-/).map((chip) => chip.props.testID.replace('subscription-chip-', ''));
const rowLabels = () => screen.queryAllByTestId(/^subscription-row-/).map((row) => row.props.testID.replace('subscription-row-', ''));
/** The result banner of `tone` says `text` (beside its icon). */
const expectResult = (tone: string, text: string) => expect(within(screen.getByTestId(`subscription-result-${tone}`)).getByText(text)).toBeTruthy();
/**
 * The async `act` waits for the promise chain behind the press, so the result is on screen when it
 * returns. A payment step that has not resolved leaves the model busy.
 */
const tapPay = () => act(async () => fireEvent.press(screen.getByTestId('subscription-pay')));

describe('the page’s states', () => {
  it('loading: no status yet, the history still coming, the terms at their defaults', async () => {
    await showPage({ driven: drivenSubscription({ initial: 'none', config: 'later' }) });
    expect(screen.getByTestId('subscription-status-loading')).toBeTruthy();
    expect(screen.queryByTestId('subscription-status-card')).toBeNull();
    expect(screen.getByTestId('subscription-history-loading')).toBeTruthy();
    // The terms fall back to a default price, but the button below reads just "Pay": it names no
    // amount until the config has arrived.
    expect(screen.getByTestId('subscription-terms-price')).toHaveTextContent('₹299/ 30 Days');
    expect(screen.getByText('LUMO MONTHLY SUBSCRIPTION')).toBeTruthy();
    expect(screen.getByTestId('subscription-pay')).toHaveTextContent('Pay');
    expect(screen.queryByTestId('subscription-test-mode')).toBeNull();
  });

  it('active: valid until its end, no "Permanent", a way back and no lock', async () => {
    await showPage({ driven: drivenSubscription({ initial: ACTIVE }) });
    expect(chips()).toEqual(['Active']);
    expect(rowLabels()).toEqual(['Valid until', 'Last payment']);
    // The text content joins label and value without a space, hence "until30".
    expect(screen.getByTestId('subscription-row-Valid until')).toHaveTextContent('Valid until30 Mar 2025');
    expect(screen.getByTestId('subscription-status-price')).toHaveTextContent('₹299 / 30 Days');
    expect(screen.getByTestId('subscription-pay')).toHaveTextContent('Pay ₹299');
    expect(screen.getByTestId('subscription-back')).toBeTruthy();
    expect(screen.queryByTestId('subscription-expired-card')).toBeNull();
    expect(screen.queryByTestId('subscription-logout')).toBeNull();
    expect(screen.getByTestId('subscription-test-mode')).toBeTruthy();
  });

  it('a permanent grant: "Permanent" beside "Active", and no end date', async () => {
    await showPage({ driven: drivenSubscription({ initial: { ...ACTIVE, isPermanent: true } }) });
    expect(chips()).toEqual(['Active', 'Permanent']);
    // `endAt` is still set in this document; the permanent flag alone must suppress the "Valid
    // until" row.
    expect(rowLabels()).toEqual(['Last payment']);
  });

  it('expiring: the card turns to expired a second after the end, without a new document', async () => {
    await showPage({ driven: drivenSubscription({ initial: { status: 'active', endAt: NOW.getTime() + HOUR } }) });
    expect(chips()).toEqual(['Active']);
    // Nothing is stored here, so only a change driven by the clock can turn the card. The extra
    // second lets the end be passed and not merely reached.
    act(() => jest.advanceTimersByTime(HOUR + 1_000));
    expect(chips()).toEqual(['Expired']);
    expect(rowLabels()).toEqual(['Expired on']);
  });

  // An expired status alone must not lock the page: without required mode the back arrow stays and
  // the expiry card is absent.
  it('expired, not held here: "Expired" with its date, and still a way back', async () => {
    await showPage({ driven: drivenSubscription({ initial: EXPIRED, config: { ...TEST_PLAN, enforcementEnabled: false } }) });
    expect(chips()).toEqual(['Expired']);
    expect(screen.getByTestId('subscription-row-Expired on')).toHaveTextContent('Expired on07 Mar 2025');
    expect(screen.queryByTestId('subscription-expired-card')).toBeNull();
    expect(screen.getByTestId('subscription-back')).toBeTruthy();
  });

  it('required mode: the expiry card and Logout, no way back; unlocked once active by any road', async () => {
    const { driven, onLogout } = await showPage({ requiredMode: true });
    expect(screen.getByTestId('subscription-expired-card')).toHaveTextContent(/Subscription Required/);
    fireEvent.press(screen.getByTestId('subscription-logout'));
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('subscription-back')).toBeNull();
    // No payment is made: a status arriving from elsewhere is enough to lift the lock, and the
    // expiry card, Logout and back arrow must all change with it.
    act(() => driven.store(ACTIVE));
    expect(screen.queryByTestId('subscription-expired-card')).toBeNull();
    expect(screen.queryByTestId('subscription-logout')).toBeNull();
    expect(screen.getByTestId('subscription-back')).toBeTruthy();
  });

  it('a failed renewal: the auto-pay banner with its reason, and "Retry" on the button', async () => {
    await showPage({ driven: drivenSubscription({ initial: { status: 'payment_failed', endAt: NOW.getTime() - DAY, lastFailureReason: 'Mandate revoked' } }) });
    expect(screen.getByTestId('subscription-autopay-failed')).toHaveTextContent(/could not be completed\.Mandate revoked/);
    expect(screen.getByTestId('subscription-pay')).toHaveTextContent('Retry Pay ₹299');
    // The end date is a day past, yet the chip names the failed payment and not the expiry.
    expect(chips()).toEqual(['Payment Failed']);
  });
});

describe('a payment from the page', () => {
  it('activated in required mode: the period of the plan in the message, then the dashboard', async () => {
    // A period of 28 days differs from the default of 30, so the message can only be right if it
    // uses the plan's own period.
    const driven = drivenSubscription({ initial: EXPIRED, config: { ...TEST_PLAN, periodDays: 28 } });
    const { goToDashboard, confirm } = await showPage({
      driven,
      requiredMode: true,
      pay: async () => {
        // The subscription becomes active in the store before the payment step resolves, but the
        // provider is not told and has to read it again.
        driven.storeQuietly(ACTIVE);
        return { outcome: Outcome.activated, message: null };
      },
    });
    await tapPay();
    expect(confirm).toHaveBeenCalledWith(driven.provider.config, false);
    expectResult('success', 'Subscription activated. You are all set for 28 days.');
    expect(goToDashboard).toHaveBeenCalledTimes(1);
  });

  // A cancel takes the same red tone as a failure, and neither may leave for the dashboard.
  it.each([
    ['a failure', { outcome: Outcome.failed, message: 'Card declined by the bank' }, 'error'],
    ['a cancel', { outcome: Outcome.cancelled, message: 'Payment cancelled.' }, 'error'],
  ] as const)('%s: the message in red, and Pay offered again', async (_case, result, tone) => {
    const { goToDashboard } = await showPage({ requiredMode: true, pay: async () => result });
    await tapPay();
    expectResult(tone, result.message);
    expect(screen.getByTestId('subscription-pay')).toBeTruthy();
    expect(goToDashboard).not.toHaveBeenCalled();
  });

  it('paid but not confirmed: says it will be applied, offers a check instead of a second payment', async () => {
    const message = 'Payment could not be verified right now. If money was debited it will be applied automatically — please check again shortly.';
    // Kept apart from a plain failure because money may already have been taken: the page must not
    // invite a second payment while the first is unsettled.
    const { driven, payStep, goToDashboard } = await showPage({ requiredMode: true, pay: async () => ({ outcome: Outcome.verificationFailed, message }) });
    await tapPay();
    expectResult('unconfirmed', message);
    expect(screen.queryByTestId('subscription-pay')).toBeNull();

    // The store still holds the expired status, so this first check must leave the notice in place
    // and go nowhere.
    await act(async () => fireEvent.press(screen.getByTestId('subscription-check-again')));
    expect(screen.getByTestId('subscription-result-unconfirmed')).toBeTruthy();
    expect(goToDashboard).not.toHaveBeenCalled();

    // Now the payment has been applied without notice; the second check has to find it by reading
    // again.
    driven.storeQuietly(ACTIVE);
    await act(async () => fireEvent.press(screen.getByTestId('subscription-check-again')));
    expectResult('success', 'Subscription activated. You are all set for 30 days.');
    expect(screen.queryByTestId('subscription-check-again')).toBeNull();
    expect(goToDashboard).toHaveBeenCalledTimes(1);
    // Still the single payment from the first press: neither check may start another.
    expect(payStep).toHaveBeenCalledTimes(1);
  });

  it('a step that throws: a short message instead of its text, and the page not left busy', async () => {
    // Stands for a programming error inside the payment step. Its text must not reach the member,
    // and the busy state must end although the step threw.
    await showPage({ pay: async () => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'open')")) });
    await tapPay();
    expectResult('error', 'Something went wrong. Please try again.');
    expect(screen.getByTestId('subscription-pay')).not.toBeBusy();
  });

  it('without a price: asks for it again, and keeps the message when it arrives', async () => {
    const driven = drivenSubscription({ initial: EXPIRED, config: 'later' });
    const { payStep } = await showPage({ driven });
    await tapPay();
    expectResult('error', NO_PRICE_MESSAGE);
    // One fetch came before the press, and the press caused the second.
    expect(driven.configFetches()).toBe(2);
    await act(() => driven.giveConfig(TEST_PLAN));
    expect(screen.getByTestId('subscription-pay')).toHaveTextContent('Pay ₹299');
    expect(screen.getByTestId('subscription-terms-price')).toHaveTextContent('₹299/ 30 Days');
    // The arriving config repaints the button and the terms, but must not wipe the result of the
    // last attempt.
    expectResult('error', NO_PRICE_MESSAGE);
    expect(payStep).not.toHaveBeenCalled();
  });

  it('a page left during the attempt changes nothing and goes nowhere', async () => {
    // Holds the promise's `resolve`, so the test decides when the payment ends. It is assigned
    // when the payment step is called, so `finish` has an effect only after the press.
    let finish: (result: SubscriptionPaymentResult) => void = () => undefined;
    const { model, goToDashboard, driven, page } = await showPage({ requiredMode: true, pay: () => new Promise((resolve) => (finish = resolve)) });
    await tapPay();
    expect(model.busy).toBe(true);
    // The component stays mounted; only the answer to `isShown` changes, so it is the model that
    // must notice the member has left.
    page.shown = false;
    driven.storeQuietly(ACTIVE);
    await act(async () => finish({ outcome: Outcome.activated, message: null }));
    expect(goToDashboard).not.toHaveBeenCalled();
    expect(model.result).toBeNull();
    // The store is active by now, so false here shows that the model did not even refresh the
    // provider after the page was left.
    expect(driven.provider.hasActiveSubscription).toBe(false);
  });

  it('a sheet closed without paying starts nothing', async () => {
    const { confirm, payStep } = await showPage();
    // Overrides the default consent for one call only.
    confirm.mockResolvedValueOnce(false);
    await tapPay();
    expect(payStep).not.toHaveBeenCalled();
    expect(screen.queryByTestId(/^subscription-result-/)).toBeNull();
  });
});

describe('the payment history', () => {
  const paidAt = Timestamp.fromDate(new Date(2025, 1, 1));

  it('lists the payments, leaving out unpaid orders', async () => {
    const { history } = await showPage();
    // Amounts are stored in hundredths of a rupee: 35282 is shown as ₹352.82. The `created` order
    // must disappear, and the admin payment, which has no amount, gets a dash.
    history.give([
      { status: 'success', paymentMode: 'manual', totalAmount: 35282, paidAt },
      { status: 'created', totalAmount: 35282 },
      { status: 'success', paymentMode: 'admin', paidAt },
    ]);
    const rows = screen.getAllByTestId('subscription-payment-row');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent(/01 Feb 2025 · Manual.*₹352\.82/);
    expect(rows[1]).toHaveTextContent(/LUMO Admin.*—/);
  });

  // The first case sends a lone unpaid order and not an empty list, so the empty text must follow
  // from the filtered rows. In both cases the Pay button has to remain: the history must not block
  // a payment.
  it.each([
    ['no payments', (history: ReturnType<typeof scriptedHistory>) => history.give([{ status: 'created' }]), 'No subscription payments yet.'],
    ['a failed query', (history: ReturnType<typeof scriptedHistory>) => history.fail(), 'Unable to load payment history.'],
  ])('says so for %s', async (_case, answer, text) => {
    const { history } = await showPage();
    answer(history);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('subscription-pay')).toBeTruthy();
  });
});
